import { Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { IMPORT_LIMIT } from "../contacts";
import { DIRECT_OPEN_UNIT_SECONDS, outcomeOf } from "../delivery";
import { fail, paging, readJson, requireAccount, text, type AppContext, type AppEnv } from "../http";
import type { World } from "../world";

/** Largest attachment of a direct message. */
export const ATTACHMENT_LIMIT_BYTES = 10 * 1024 * 1024;
export const ATTACHMENT_TYPES = ["jpg", "jpeg", "mp4", "mp3", "pdf"];

const TEXTS = {
  badBody: "درخواست نامعتبر است.",
  contactNotFound: "مخاطب یافت نشد.",
  groupNotFound: "گروه یافت نشد.",
  importGroup: "گروه مقصد را انتخاب کنید.",
  importList: "فهرست مخاطبین نامعتبر است.",
  importTooMany: `در هر درخواست حداکثر ${IMPORT_LIMIT} مخاطب پذیرفته می‌شود.`,
  tooLarge: "حجم فایل ضمیمه نباید بیشتر از ۱۰ مگابایت باشد.",
  badType: "فقط فایل‌های jpg، jpeg، mp4، mp3 و pdf پذیرفته می‌شوند.",
  empty: "متن پیام یا فایل را وارد کنید.",
  badPlatform: "پلتفرم انتخاب‌شده برای این مخاطب در دسترس نیست.",
  noBalance: "موجودی کیف پول برای ارسال این پیام کافی نیست.",
} as const;

interface Outgoing {
  message: string;
  platformContactId: unknown;
  attachment?: File;
}

/** The message of a send request, JSON or multipart; a text when the request is refused. */
async function readOutgoing(c: AppContext): Promise<Outgoing | string> {
  const type = c.req.header("content-type") ?? "";
  if (!type.includes("multipart/form-data")) {
    const body = await readJson(c);
    if (!body) return TEXTS.badBody;
    return { message: text(body.message).trim(), platformContactId: body.platform_contact_id };
  }
  let form: Record<string, string | File>;
  try {
    form = await c.req.parseBody();
  } catch {
    return TEXTS.badBody;
  }
  const attachment = form.attachment;
  const file = attachment instanceof File && attachment.size > 0 ? attachment : undefined;
  if (file) {
    if (file.size > ATTACHMENT_LIMIT_BYTES) return TEXTS.tooLarge;
    const extension = /\.([^.]+)$/.exec(file.name)?.[1]?.toLowerCase() ?? "";
    if (!ATTACHMENT_TYPES.includes(extension)) return TEXTS.badType;
  }
  return { message: text(form.message).trim(), platformContactId: form.platform_contact_id, attachment: file };
}

export function contactsRoutes(world: World) {
  const routes = new Hono<AppEnv>();
  const { contacts } = world;
  for (const prefix of ["/dukora/contacts", "/dukora/contact-groups"]) {
    routes.use(prefix, requireAccount(world));
    routes.use(`${prefix}/*`, requireAccount(world));
  }
  const owner = (c: AppContext) => c.get("account").guid;

  routes.get("/dukora/contacts/", (c) => {
    const { limit, offset } = paging(c, 10);
    return c.json(
      contacts.list(owner(c), {
        search: c.req.query("search"),
        groupId: c.req.query("group_id"),
        platform: c.req.query("platform"),
        limit,
        offset,
      }),
    );
  });

  routes.post("/dukora/contacts/", async (c) => {
    const body = await readJson(c);
    if (!body) return fail(c, 400, TEXTS.badBody);
    const outcome = contacts.create(owner(c), body);
    return outcome.ok ? c.json(outcome.value, 201) : fail(c, outcome.status, outcome.message);
  });

  routes.post("/dukora/contacts/import/", async (c) => {
    const body = await readJson(c);
    if (!body) return fail(c, 400, TEXTS.badBody);
    const groupId = typeof body.group_id === "number" ? body.group_id : Number.parseInt(text(body.group_id), 10);
    if (!Number.isInteger(groupId) || !contacts.hasGroup(owner(c), groupId)) return fail(c, 400, TEXTS.importGroup);
    if (!Array.isArray(body.contacts)) return fail(c, 400, TEXTS.importList);
    if (body.contacts.length > IMPORT_LIMIT) return fail(c, 400, TEXTS.importTooMany);
    return c.json(contacts.importContacts(owner(c), groupId, body.contacts, body.generate_name === true));
  });

  routes.put("/dukora/contacts/:id/", async (c) => {
    const body = await readJson(c);
    if (!body) return fail(c, 400, TEXTS.badBody);
    const outcome = contacts.update(owner(c), c.req.param("id"), body);
    return outcome.ok ? c.json(outcome.value) : fail(c, outcome.status, outcome.message);
  });

  routes.delete("/dukora/contacts/:id/", (c) =>
    contacts.remove(owner(c), c.req.param("id")) ? c.body(null, 204) : fail(c, 404, TEXTS.contactNotFound),
  );

  routes.post(
    "/dukora/contacts/:id/send-message/",
    bodyLimit({ maxSize: ATTACHMENT_LIMIT_BYTES + 1024 * 1024, onError: (c) => fail(c, 413, TEXTS.tooLarge) }),
    async (c) => {
      const contact = contacts.find(owner(c), c.req.param("id"));
      if (!contact) return fail(c, 404, TEXTS.contactNotFound);
      const outgoing = await readOutgoing(c);
      if (typeof outgoing === "string") return fail(c, 400, outgoing);
      if (!outgoing.message && !outgoing.attachment) return fail(c, 400, TEXTS.empty);
      const presence = contacts.presence(contact, outgoing.platformContactId);
      if (!presence) return fail(c, 400, TEXTS.badPlatform);
      const cost = world.wallets.messageCost;
      if (!world.wallets.charge(owner(c), cost, `پیام مستقیم به ${contact.phone_number}`)) return fail(c, 402, TEXTS.noBalance);
      // A direct message goes out at once, from the owner's first account on that messenger.
      const account = world.messengers.accountsOf(owner(c), presence.name)[0];
      const logged = world.messages.add({
        owner: owner(c),
        campaignId: null,
        campaignName: null,
        platform: presence.name,
        platformDisplayName: presence.display_name,
        recipient: contact.phone_number,
        contactName: `${contact.first_name} ${contact.last_name}`.trim(),
        text: outgoing.message,
        attachmentName: outgoing.attachment?.name ?? null,
      });
      world.messages.markSent(logged.id, { cost, accountId: account?.id ?? 0, accountPhone: account?.phone_number ?? "" });
      world.delivery.followUp(logged, outcomeOf(`direct|${logged.id}`).opensAfter, DIRECT_OPEN_UNIT_SECONDS);
      return c.json({ id: logged.id, status: "sent", cost });
    },
  );

  routes.post("/dukora/contacts/:id/refresh-platforms/", (c) => {
    const contact = contacts.find(owner(c), c.req.param("id"));
    if (!contact) return fail(c, 404, TEXTS.contactNotFound);
    contacts.recheck(contact);
    return c.json({ status: "started" }, 202);
  });

  routes.get("/dukora/contact-groups/", (c) => c.json(contacts.groupList(owner(c))));

  routes.post("/dukora/contact-groups/", async (c) => {
    const body = await readJson(c);
    if (!body) return fail(c, 400, TEXTS.badBody);
    const outcome = contacts.createGroup(owner(c), body);
    return outcome.ok ? c.json(outcome.value, 201) : fail(c, outcome.status, outcome.message);
  });

  routes.delete("/dukora/contact-groups/:id/", (c) =>
    contacts.removeGroup(owner(c), c.req.param("id")) ? c.body(null, 204) : fail(c, 404, TEXTS.groupNotFound),
  );

  return routes;
}
