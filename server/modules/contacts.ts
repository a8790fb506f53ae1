/*
 * Builds the Hono routes for an account's contacts and contact groups, including import and
 * sending one direct message. Requests pass the account check first, then the route's validators,
 * and then a handler that hands the account's guid to the stores in `world`. The stores decide the
 * outcome; handlers mostly turn it into a status code and a JSON body. Sending a message is the
 * longest path: it joins contacts, upload checks, the wallet, messenger accounts, the message log
 * and delivery, and the order of those steps matters.
 */
import { zValidator } from "@hono/zod-validator";
import { Hono, type Context, type MiddlewareHandler } from "hono";
import type { Sent } from "../../contract/answer";
import { anyObject } from "../../contract/common";
import type * as answers from "../../contract/customers";
import {
  contactBody,
  contactEditBody,
  contactParams,
  contactsQuery,
  CUSTOMER_REQUEST_TEXTS,
  fileMessageForm,
  groupBody,
  groupParams,
  importBody,
  textMessageBody,
} from "../../contract/customers";
import { DIRECT_OPEN_UNIT_SECONDS, outcomeOf } from "../delivery";
import { checkUpload, type FileKind } from "../files";
import { fail, requireAccount, type AppContext, type AppEnv } from "../http";
import { notFoundUnless, refuseInvalid } from "../validate";
import type { World } from "../world";

/** Largest attachment of a direct message. */
export const ATTACHMENT_LIMIT_BYTES = 10 * 1024 * 1024;
/** The extensions a direct message's file may have, each with the content it must hold. */
export const ATTACHMENT_TYPES: Readonly<Record<string, FileKind>> = { jpg: "jpeg", jpeg: "jpeg", mp4: "mp4", mp3: "mp3", pdf: "pdf" };

/**
 * Spread order matters: a key in `CUSTOMER_REQUEST_TEXTS` would replace a same-named one above it,
 * while the entries below the spread win over it.
 */
const TEXTS = {
  contactNotFound: "مخاطب یافت نشد.",
  groupNotFound: "گروه یافت نشد.",
  importGroup: "گروه مقصد را انتخاب کنید.",
  ...CUSTOMER_REQUEST_TEXTS,
  tooLarge: "حجم فایل ضمیمه نباید بیشتر از ۱۰ مگابایت باشد.",
  badType: "فقط فایل‌های jpg، jpeg، mp4، mp3 و pdf پذیرفته می‌شوند.",
  badContent: "محتوای فایل با پسوند آن هم‌خوانی ندارد؛ فقط فایل‌های jpg، jpeg، mp4، mp3 و pdf پذیرفته می‌شوند.",
  empty: "متن پیام یا فایل را وارد کنید.",
  badPlatform: "پلتفرم انتخاب‌شده برای این مخاطب در دسترس نیست.",
  noBalance: "موجودی کیف پول برای ارسال این پیام کافی نیست.",
} as const;

/**
 * The header is searched rather than compared because a multipart type carries a boundary
 * parameter after it. A request without a content type counts as not multipart.
 */
const isMultipart = (c: Context) => (c.req.header("content-type") ?? "").toLowerCase().includes("multipart/form-data");

/** Runs the validator only for requests of one body kind (the send route takes JSON or a form). */
function onlyWhen<M extends MiddlewareHandler>(test: (c: Context) => boolean, validator: M): M {
  // When the test fails, the validator is skipped and stores no data, yet the cast keeps its full
  // type. The compiler therefore can't tell which body was validated, and the handler must repeat
  // the same test before calling `c.req.valid`.
  const run: MiddlewareHandler = (c, next) => (test(c) ? (validator as MiddlewareHandler)(c, next) : next());
  return run as M;
}

export function contactsRoutes(world: World) {
  const routes = new Hono<AppEnv>();
  const { contacts } = world;
  // Hono runs matching handlers in registration order, so this loop has to stay above the routes.
  // A route registered before it would reach `owner` without the account check having run.
  for (const prefix of ["/dukora/contacts", "/dukora/contact-groups"]) {
    routes.use(prefix, requireAccount(world));
    routes.use(`${prefix}/*`, requireAccount(world));
  }
  const owner = (c: AppContext) => c.get("account").guid;

  routes.get("/dukora/contacts/", zValidator("query", contactsQuery, refuseInvalid), (c) => {
    const query = c.req.valid("query");
    return c.json(
      contacts.list(owner(c), {
        search: query.search,
        groupId: query.group_id,
        platform: query.platform,
        limit: query.limit,
        offset: query.offset,
      }) satisfies Sent<typeof answers.contactPage>,
    );
  });

  routes.post("/dukora/contacts/", zValidator("json", contactBody, refuseInvalid), (c) => {
    const outcome = contacts.create(owner(c), c.req.valid("json"));
    return outcome.ok ? c.json(outcome.value satisfies Sent<typeof answers.contact>, 201) : fail(c, outcome.status, outcome.message);
  });

  routes.post("/dukora/contacts/import/", zValidator("json", importBody, refuseInvalid), (c) => {
    const body = c.req.valid("json");
    const groupId = body.group_id;
    // Comparing with null and undefined explicitly lets a group id of 0 go on to `hasGroup`
    // instead of counting as missing. An unknown group is a 400 here, because it comes from the
    // body and not from the path.
    if (groupId === null || groupId === undefined || !contacts.hasGroup(owner(c), groupId)) return fail(c, 400, TEXTS.importGroup);
    // An omitted or null `generate_name` becomes false.
    const outcome = contacts.importContacts(owner(c), groupId, body.contacts, body.generate_name === true);
    return outcome.ok ? c.json(outcome.value satisfies Sent<typeof answers.importOutcome>) : fail(c, outcome.status, outcome.message);
  });

  const contactParam = zValidator("param", contactParams, notFoundUnless(TEXTS.contactNotFound));

  // The body is validated before the id, so a request with both wrong gets the answer about its
  // body.
  routes.put("/dukora/contacts/:id/", zValidator("json", contactEditBody, refuseInvalid), contactParam, (c) => {
    const outcome = contacts.update(owner(c), c.req.valid("param").id, c.req.valid("json"));
    return outcome.ok ? c.json(outcome.value satisfies Sent<typeof answers.contact>) : fail(c, outcome.status, outcome.message);
  });

  routes.delete("/dukora/contacts/:id/", contactParam, (c) =>
    contacts.remove(owner(c), c.req.valid("param").id) ? c.body(null, 204) : fail(c, 404, TEXTS.contactNotFound),
  );

  // JSON for a text alone, a multipart form when a file goes with it. The body limit of the whole
  // /api (the 10 MB file plus room for the form) applies before anything here reads the body.
  routes.post(
    "/dukora/contacts/:id/send-message/",
    onlyWhen((c) => !isMultipart(c), zValidator("json", textMessageBody, refuseInvalid)),
    onlyWhen(isMultipart, zValidator("form", fileMessageForm, refuseInvalid)),
    contactParam,
    async (c) => {
      const contact = contacts.find(owner(c), c.req.valid("param").id);
      if (!contact) return fail(c, 404, TEXTS.contactNotFound);
      // Must use the same test as the two `onlyWhen` validators above, since just one of them has
      // stored a body.
      const body = isMultipart(c) ? c.req.valid("form") : c.req.valid("json");
      const text = (body.message ?? "").trim();
      // A form can carry an empty file part when no file was picked; the size check treats that as
      // no attachment. The `in` check is needed because the two body types differ.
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
      // Either part is enough: a file with no text passes, while a message of only spaces was
      // trimmed to nothing and is refused unless a file came with it.
      if (!text && !fileName) return fail(c, 400, TEXTS.empty);
      // `presence` gets no owner, so it relies on the contact having been found under this account
      // above.
      const presence = contacts.presence(contact, body.platform_contact_id);
      if (!presence) return fail(c, 400, TEXTS.badPlatform);
      // Read once, so the amount charged, logged and returned is the same.
      const cost = world.wallets.messageCost;
      // The charge is the last step that can refuse the request. New checks belong above it,
      // because nothing below gives the amount back.
      if (!world.wallets.charge(owner(c), cost, `پیام مستقیم به ${contact.phone_number}`)) return fail(c, 402, TEXTS.noBalance);
      // A direct message goes out at once, from the owner's first account on that messenger.
      const account = world.messengers.accountsOf(owner(c), presence.name)[0];
      // Logged before it is marked sent, because the new id is needed by the steps that follow.
      // Trimming the joined name drops the stray space when one half is empty: "Sara" and "" give
      // "Sara".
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
      // If the owner has no account on that messenger, the id falls back to 0 and the phone to an
      // empty string.
      world.messages.markSent(logged.id, { cost, accountId: account?.id ?? 0, accountPhone: account?.phone_number ?? "" });
      // The outcome is looked up by a key built from the message id, so message 42 uses
      // `direct|42`.
      world.delivery.followUp(logged, outcomeOf(`direct|${logged.id}`).opensAfter, DIRECT_OPEN_UNIT_SECONDS);
      return c.json({ id: logged.id, status: "sent", cost } satisfies Sent<typeof answers.messageSent>);
    },
  );

  // The body must pass `anyObject`, but its content is not read. The 202 reports only that the
  // recheck was started; its result is not part of the answer.
  routes.post("/dukora/contacts/:id/refresh-platforms/", zValidator("json", anyObject, refuseInvalid), contactParam, (c) => {
    const contact = contacts.find(owner(c), c.req.valid("param").id);
    if (!contact) return fail(c, 404, TEXTS.contactNotFound);
    contacts.recheck(contact);
    return c.json({ status: "started" } satisfies Sent<typeof answers.recheckStarted>, 202);
  });

  routes.get("/dukora/contact-groups/", (c) => c.json(contacts.groupList(owner(c)) satisfies Sent<typeof answers.contactGroups>));

  routes.post("/dukora/contact-groups/", zValidator("json", groupBody, refuseInvalid), (c) => {
    const outcome = contacts.createGroup(owner(c), c.req.valid("json"));
    return outcome.ok ? c.json(outcome.value satisfies Sent<typeof answers.contactGroup>, 201) : fail(c, outcome.status, outcome.message);
  });

  // An id that fails validation and a group that `removeGroup` does not remove share the same
  // not-found text.
  routes.delete("/dukora/contact-groups/:id/", zValidator("param", groupParams, notFoundUnless(TEXTS.groupNotFound)), (c) =>
    contacts.removeGroup(owner(c), c.req.valid("param").id) ? c.body(null, 204) : fail(c, 404, TEXTS.groupNotFound),
  );

  return routes;
}
