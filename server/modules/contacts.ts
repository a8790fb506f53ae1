/*
 * Serves the HTTP routes for an account's contacts and contact groups, including bulk import and
 * sending one direct message to a contact. Zod schemas check queries and bodies before a handler
 * runs, and the handlers pass the account's guid and the parsed values to the stores held in
 * `world`. Store results become JSON, an empty 204 or a refusal made by `fail`. Sending a message
 * is the longest path: it finds the contact, checks text and file, charges the wallet, then logs
 * the message, marks it sent and starts the delivery follow-up.
 */
import { zValidator } from "@hono/zod-validator";
import { Hono, type Context, type MiddlewareHandler } from "hono";
import { z } from "zod";
import { IMPORT_LIMIT } from "../contacts";
import { DIRECT_OPEN_UNIT_SECONDS, outcomeOf } from "../delivery";
import { checkUpload, type FileKind } from "../files";
import { fail, requireAccount, type AppContext, type AppEnv } from "../http";
import { anyObject, boundedText, fa, id, idOrNone, pagingQuery, phone, queryNumber, queryText, TEXT_LIMITS } from "../schemas";
import { refuseInvalid } from "../validate";
import type { World } from "../world";

/** Largest attachment of a direct message. */
export const ATTACHMENT_LIMIT_BYTES = 10 * 1024 * 1024;
/** The extensions a direct message's file may have, each with the content it must hold. */
export const ATTACHMENT_TYPES: Readonly<Record<string, FileKind>> = { jpg: "jpeg", jpeg: "jpeg", mp4: "mp4", mp3: "mp3", pdf: "pdf" };

/**
 * The import limit is written into its text from `IMPORT_LIMIT`, but the 10 MB figure and the list
 * of extensions are typed by hand, so they must be edited together with `ATTACHMENT_LIMIT_BYTES`
 * and `ATTACHMENT_TYPES`.
 */
const TEXTS = {
  contactNotFound: "مخاطب یافت نشد.",
  groupNotFound: "گروه یافت نشد.",
  importGroup: "گروه مقصد را انتخاب کنید.",
  importList: "فهرست مخاطبین نامعتبر است.",
  importTooMany: `در هر درخواست حداکثر ${fa(IMPORT_LIMIT)} مخاطب پذیرفته می‌شود.`,
  tooLarge: "حجم فایل ضمیمه نباید بیشتر از ۱۰ مگابایت باشد.",
  badType: "فقط فایل‌های jpg، jpeg، mp4، mp3 و pdf پذیرفته می‌شوند.",
  badContent: "محتوای فایل با پسوند آن هم‌خوانی ندارد؛ فقط فایل‌های jpg، jpeg، mp4، mp3 و pdf پذیرفته می‌شوند.",
  empty: "متن پیام یا فایل را وارد کنید.",
  badPlatform: "پلتفرم انتخاب‌شده برای این مخاطب در دسترس نیست.",
  noBalance: "موجودی کیف پول برای ارسال این پیام کافی نیست.",
} as const;

const name = (label: string) => boundedText(TEXT_LIMITS.name, label).optional();

/** A filter of the list: a decimal id; empty means no filter. */
const filterId = z
  .union([queryNumber, z.literal("")])
  .optional()
  .transform((v) => (v ? Number(v) : undefined));

const listQuery = pagingQuery(10).extend({
  search: queryText(TEXT_LIMITS.search, "متن جستجو"),
  group_id: filterId,
  platform: filterId,
});

const contactBody = z.object({
  first_name: name("نام"),
  last_name: name("نام خانوادگی"),
  phone_number: phone.optional(),
  group_id: idOrNone.optional(),
});

/**
 * Zod objects drop unknown keys by default, so a phone number sent with an edit is discarded
 * silently rather than refused, and never reaches `contacts.update`.
 */
const editBody = contactBody.omit({ phone_number: true });

/** Names longer than the limit are counted as errors of the import, not a refusal of the whole list. */
const importEntry = z.object({ first_name: z.string().optional(), last_name: z.string().optional(), phone_number: z.string() });

/**
 * One entry more than `IMPORT_LIMIT` refuses the whole request. Within an entry, only a missing or
 * non-string phone number or a name of the wrong type does so, since `importEntry` takes any
 * string as a phone number.
 */
const importBody = z.object({
  group_id: idOrNone.optional(),
  generate_name: z.boolean().optional(),
  contacts: z.array(importEntry, { error: TEXTS.importList }).max(IMPORT_LIMIT, { error: TEXTS.importTooMany }),
});

const groupBody = z.object({
  name: boundedText(TEXT_LIMITS.name, "نام گروه").optional(),
  description: boundedText(TEXT_LIMITS.description, "توضیحات").optional(),
  tags: boundedText(TEXT_LIMITS.tags, "تگ‌ها").optional(),
});

const message = boundedText(TEXT_LIMITS.message, "متن پیام");
const textMessage = z.object({ message: message.optional(), platform_contact_id: id });
/**
 * The attachment may also be an empty string, which the send handler treats as no file. `id` is
 * shared with the JSON schema, so it has to accept both JSON values and the strings a form
 * delivers.
 */
const fileMessage = z.object({
  message: message.optional(),
  platform_contact_id: id,
  attachment: z.union([z.instanceof(File), z.literal("")]).optional(),
});

/**
 * Searches within the header instead of comparing it whole, because a multipart content type also
 * carries a boundary parameter.
 */
const isMultipart = (c: Context) => (c.req.header("content-type") ?? "").toLowerCase().includes("multipart/form-data");

/** Runs the validator only for requests of one body kind (the send route takes JSON or a form). */
function onlyWhen<M extends MiddlewareHandler>(test: (c: Context) => boolean, validator: M): M {
  const run: MiddlewareHandler = (c, next) => (test(c) ? (validator as MiddlewareHandler)(c, next) : next());
  return run as M;
}

export function contactsRoutes(world: World) {
  const routes = new Hono<AppEnv>();
  const { contacts } = world;
  // Hono runs handlers in the order they were registered, so these must stay above the routes:
  // `owner` reads the account from the context.
  for (const prefix of ["/dukora/contacts", "/dukora/contact-groups"]) {
    routes.use(prefix, requireAccount(world));
    routes.use(`${prefix}/*`, requireAccount(world));
  }
  // Scopes the store calls to the signed-in account. Calls that take a contact instead of a guid
  // get one that `contacts.find` has already looked up for this owner.
  const owner = (c: AppContext) => c.get("account").guid;

  routes.get("/dukora/contacts/", zValidator("query", listQuery, refuseInvalid), (c) => {
    const query = c.req.valid("query");
    return c.json(
      contacts.list(owner(c), {
        search: query.search,
        groupId: query.group_id,
        platform: query.platform,
        limit: query.limit,
        offset: query.offset,
      }),
    );
  });

  routes.post("/dukora/contacts/", zValidator("json", contactBody, refuseInvalid), (c) => {
    const outcome = contacts.create(owner(c), c.req.valid("json"));
    return outcome.ok ? c.json(outcome.value, 201) : fail(c, outcome.status, outcome.message);
  });

  routes.post("/dukora/contacts/import/", zValidator("json", importBody, refuseInvalid), (c) => {
    const body = c.req.valid("json");
    const groupId = body.group_id;
    // Null and undefined are tested by name rather than by falsiness, so any actual id is decided
    // by `hasGroup`, which looks only among this owner's groups.
    if (groupId === null || groupId === undefined || !contacts.hasGroup(owner(c), groupId)) return fail(c, 400, TEXTS.importGroup);
    const outcome = contacts.importContacts(owner(c), groupId, body.contacts, body.generate_name === true);
    return outcome.ok ? c.json(outcome.value) : fail(c, outcome.status, outcome.message);
  });

  routes.put("/dukora/contacts/:id/", zValidator("json", editBody, refuseInvalid), (c) => {
    const outcome = contacts.update(owner(c), c.req.param("id"), c.req.valid("json"));
    return outcome.ok ? c.json(outcome.value) : fail(c, outcome.status, outcome.message);
  });

  routes.delete("/dukora/contacts/:id/", (c) =>
    contacts.remove(owner(c), c.req.param("id")) ? c.body(null, 204) : fail(c, 404, TEXTS.contactNotFound),
  );

  // JSON for a text alone, a multipart form when a file goes with it. The body limit of the whole
  // /api (the 10 MB file plus room for the form) applies before anything here reads the body.
  routes.post(
    "/dukora/contacts/:id/send-message/",
    onlyWhen((c) => !isMultipart(c), zValidator("json", textMessage, refuseInvalid)),
    onlyWhen(isMultipart, zValidator("form", fileMessage, refuseInvalid)),
    async (c) => {
      const contact = contacts.find(owner(c), c.req.param("id"));
      if (!contact) return fail(c, 404, TEXTS.contactNotFound);
      // Must use the same test as the two `onlyWhen` guards above, since only the validator chosen
      // by that test has stored a result.
      const body = isMultipart(c) ? c.req.valid("form") : c.req.valid("json");
      const text = (body.message ?? "").trim();
      // A JSON body has no attachment key, and an empty string or a zero-byte file counts as no
      // attachment, so such a request still needs text.
      const file = "attachment" in body && body.attachment instanceof File && body.attachment.size > 0 ? body.attachment : undefined;
      let fileName: string | undefined;
      if (file) {
        const checked = await checkUpload(file, ATTACHMENT_TYPES, ATTACHMENT_LIMIT_BYTES);
        if (!checked.ok) {
          if (checked.reason === "too_large") return fail(c, 413, TEXTS.tooLarge);
          return fail(c, 400, checked.reason === "extension" ? TEXTS.badType : TEXTS.badContent);
        }
        fileName = checked.name;
      }
      // The text is trimmed, so a message of spaces alone is refused here unless a file passed its
      // check and set `fileName`.
      if (!text && !fileName) return fail(c, 400, TEXTS.empty);
      const presence = contacts.presence(contact, body.platform_contact_id);
      if (!presence) return fail(c, 400, TEXTS.badPlatform);
      // Read once so that the amount charged, recorded on the message and returned to the client
      // is the same.
      const cost = world.wallets.messageCost;
      // The charge comes after every other refusal, so a request turned down for its contact,
      // file, text or platform costs nothing.
      if (!world.wallets.charge(owner(c), cost, `پیام مستقیم به ${contact.phone_number}`)) return fail(c, 402, TEXTS.noBalance);
      // A direct message goes out at once, from the owner's first account on that messenger.
      const account = world.messengers.accountsOf(owner(c), presence.name)[0];
      // Logged before it is marked sent because the following steps need the new id. The contact
      // name is trimmed for a missing part: "Sara" with an empty last name gives "Sara", without a
      // trailing space.
      const logged = world.messages.add({
        owner: owner(c),
        campaignId: null,
        campaignName: null,
        platform: presence.name,
        platformDisplayName: presence.display_name,
        recipient: contact.phone_number,
        contactName: `${contact.first_name} ${contact.last_name}`.trim(),
        text,
        attachmentName: fileName ?? null,
      });
      world.messages.markSent(logged.id, { cost, accountId: account?.id ?? 0, accountPhone: account?.phone_number ?? "" });
      // The outcome is looked up by a key made from the message id, so id 57 gives `direct|57`;
      // its `opensAfter` is passed on along with the time unit for direct messages.
      world.delivery.followUp(logged, outcomeOf(`direct|${logged.id}`).opensAfter, DIRECT_OPEN_UNIT_SECONDS);
      return c.json({ id: logged.id, status: "sent", cost });
    },
  );

  routes.post("/dukora/contacts/:id/refresh-platforms/", zValidator("json", anyObject, refuseInvalid), (c) => {
    const contact = contacts.find(owner(c), c.req.param("id"));
    if (!contact) return fail(c, 404, TEXTS.contactNotFound);
    // The result is not awaited or reported; the client gets 202 with "started" and no platform
    // data.
    contacts.recheck(contact);
    return c.json({ status: "started" }, 202);
  });

  routes.get("/dukora/contact-groups/", (c) => c.json(contacts.groupList(owner(c))));

  routes.post("/dukora/contact-groups/", zValidator("json", groupBody, refuseInvalid), (c) => {
    const outcome = contacts.createGroup(owner(c), c.req.valid("json"));
    return outcome.ok ? c.json(outcome.value, 201) : fail(c, outcome.status, outcome.message);
  });

  routes.delete("/dukora/contact-groups/:id/", (c) =>
    contacts.removeGroup(owner(c), c.req.param("id")) ? c.body(null, 204) : fail(c, 404, TEXTS.groupNotFound),
  );

  return routes;
}
