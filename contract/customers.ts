/*
 * Declares the customer and group requests of the service as plain data: path templates, the
 * schemas of what is sent and the schemas of what is answered, joined per request in
 * `customerEndpoints`. The path builders fill the same templates that the table holds unfilled, so
 * a changed path reaches both. The constants are evaluated from top to bottom when the module
 * loads, so a schema or text has to stand below whatever it is built from.
 */
import * as z from "zod/mini";
import * as a from "./answer";
import { anyObject, fillPath, id, idOrNone, type Id, paging, pathId, phone, queryNumber, queryText, TEXT_LIMITS } from "./common";
import type { Endpoints } from "./endpoint";
import { boundedText, cleanText, fa } from "./text";

/** Customers and their groups: the contact page, editing, import, direct messages and the platform re-check. */

export const CUSTOMER_PATHS = {
  contacts: "/api/dukora/contacts/",
  contact: "/api/dukora/contacts/{id}/",
  importContacts: "/api/dukora/contacts/import/",
  sendMessage: "/api/dukora/contacts/{id}/send-message/",
  refreshPlatforms: "/api/dukora/contacts/{id}/refresh-platforms/",
  groups: "/api/dukora/contact-groups/",
  group: "/api/dukora/contact-groups/{id}/",
} as const;

/**
 * The key `id` has to match the `{id}` written in the template; renaming the placeholder means
 * changing the builders and the params schemas with it.
 */
export const contactPath = (contactId: Id) => fillPath(CUSTOMER_PATHS.contact, { id: contactId });
export const sendMessagePath = (contactId: Id) => fillPath(CUSTOMER_PATHS.sendMessage, { id: contactId });
export const refreshPlatformsPath = (contactId: Id) => fillPath(CUSTOMER_PATHS.refreshPlatforms, { id: contactId });
export const groupPath = (groupId: Id) => fillPath(CUSTOMER_PATHS.group, { id: groupId });

/** Most contacts one import request takes. */
export const CONTACT_IMPORT_LIMIT = 300;

/**
 * `fa` runs once at load and writes the limit in Persian digits (300 becomes ۳۰۰), so the message
 * follows `CONTACT_IMPORT_LIMIT`, which must be declared above it.
 */
export const CUSTOMER_REQUEST_TEXTS = {
  importList: "فهرست مخاطبین نامعتبر است.",
  importTooMany: `در هر درخواست حداکثر ${fa(CONTACT_IMPORT_LIMIT)} مخاطب پذیرفته می‌شود.`,
} as const;

// Requests

/** A filter of the list: a decimal id; empty means no filter. */
const filterId = z.pipe(
  z.optional(z.union([queryNumber, z.literal("")])),
  z.transform((value) => (value ? Number(value) : undefined)),
);

/**
 * Adds three members to the shared paging ones. An absent filter and an empty one both come out as
 * undefined: `?group_id=&platform=3` gives no group and the number 3 for the platform.
 */
export const contactsQuery = z.extend(paging({ limit: 10 }), {
  search: queryText(TEXT_LIMITS.search, "متن جستجو"),
  group_id: filterId,
  platform: filterId,
});

/**
 * Lets the member be missing, but null is refused. An empty text passes, since there is an upper
 * bound and no lower one; the length is measured after invisible controls are removed.
 */
const name = (label: string) => z.optional(boundedText(TEXT_LIMITS.name, label));

/**
 * Every member is optional, so `{}` parses and a handler cannot count on a number being there.
 * `contactEditBody` is derived from this object: a member added here becomes editable too, while a
 * `phone_number` sent with an edit is dropped without a refusal, as zod objects strip unknown
 * keys.
 */
export const contactBody = z.object({
  first_name: name("نام"),
  last_name: name("نام خانوادگی"),
  phone_number: z.optional(phone),
  group_id: z.optional(idOrNone),
});

/** Only the members that changed; the number is not changed. */
export const contactEditBody = z.omit(contactBody, { phone_number: true });

/** Names longer than the limit are counted as errors of the import, not a refusal of the whole list. */
const importEntry = z.object({ first_name: z.optional(cleanText), last_name: z.optional(cleanText), phone_number: z.string() });

/**
 * A list of 300 entries passes and one of 301 refuses the whole request. `contacts` itself is
 * required, though it may be empty. An entry's number need only be a string here, so a badly
 * written one does not turn away the rest of the list.
 */
export const importBody = z.object({
  group_id: z.optional(idOrNone),
  generate_name: z.optional(z.boolean()),
  contacts: z
    .array(importEntry, { error: CUSTOMER_REQUEST_TEXTS.importList })
    .check(z.maxLength(CONTACT_IMPORT_LIMIT, { error: CUSTOMER_REQUEST_TEXTS.importTooMany })),
});

/**
 * `tags` goes in as one text, so its bound covers the whole of it, commas included; `contactGroup`
 * gives the tags back as a list.
 */
export const groupBody = z.object({
  name: z.optional(boundedText(TEXT_LIMITS.name, "نام گروه")),
  description: z.optional(boundedText(TEXT_LIMITS.description, "توضیحات")),
  tags: z.optional(boundedText(TEXT_LIMITS.tags, "تگ‌ها")),
});

/**
 * Shared by the JSON body and the form, so both have one bound and one refusal. Both leave it
 * optional: a request with nothing but `platform_contact_id` parses.
 */
const messageText = boundedText(TEXT_LIMITS.message, "متن پیام");

/** A direct message without a file (JSON). */
export const textMessageBody = z.object({ message: z.optional(messageText), platform_contact_id: id });
/** A direct message with a file (a multipart form). */
export const fileMessageForm = z.object({
  message: z.optional(messageText),
  platform_contact_id: id,
  attachment: z.optional(z.union([z.instanceof(File), z.literal("")])),
});

export const contactParams = z.object({ id: pathId });
export const groupParams = z.object({ id: pathId });

// Answers

/** One messenger through which a contact can be messaged; `id` is sent back as `platform_contact_id`. */
export const contactPlatform = a.object({ id: a.id(), name: a.text(), display_name: a.text() });

/**
 * Adding, editing and the paged list all answer with this schema, so a change here alters all
 * three.
 */
export const contact = a.object({
  id: a.id(),
  first_name: a.text(),
  last_name: a.text(),
  phone_number: a.text(),
  /** null (or missing): no group. */
  group_id: a.mayOmit(a.nullable(a.id())),
  /** Names of the messengers on which the number was found. */
  platforms: a.mayOmit(a.list(a.text())),
  /** Missing when none is known yet: read as none. */
  platform_details: a.mayOmit(a.list(contactPlatform)),
});
/**
 * Built from the very object the endpoint table names as `answer`, so reading and the declared
 * contract change together.
 */
export const readContact = a.reader(contact);

export const contactPage = a.object({ results: a.mayOmit(a.list(contact)), count: a.mayOmit(a.count()) });
export const readContactPage = a.reader(contactPage);

export const contactGroup = a.object({
  id: a.id(),
  name: a.text(),
  description: a.maybe(a.text()),
  tags: a.mayOmit(a.list(a.text())),
  /** Contacts in the group. */
  count: a.mayOmit(a.count()),
});
export const readContactGroup = a.reader(contactGroup);

/** Every group of the user, not paged. */
export const contactGroups = a.list(contactGroup);
export const readContactGroups = a.reader(contactGroups);

/** Repeated and bad numbers count as errors. */
export const importOutcome = a.object({ added_count: a.count(), error_count: a.count() });
export const readImportOutcome = a.reader(importOutcome);

export const messageSent = a.object({ id: a.id(), status: a.text(), cost: a.amount() });
export const recheckStarted = a.object({ status: a.text() });

export type Contact = a.Read<typeof contact>;
export type ContactPlatform = a.Read<typeof contactPlatform>;
export type ContactGroup = a.Read<typeof contactGroup>;
export type ContactPage = a.Read<typeof contactPage>;

/**
 * `satisfies` checks each entry against `Endpoint` while `as const` keeps the literal methods and
 * paths in the type. Two entries may share a path and differ by method, as `contacts` and
 * `addContact` do. The keys matter outside this table: `allEndpoints` hands them out as `name`.
 */
export const customerEndpoints = {
  contacts: {
    method: "GET",
    path: CUSTOMER_PATHS.contacts,
    summary: "One page of the user's customers, newest first, searched in names and numbers.",
    access: "user",
    query: contactsQuery,
    answer: contactPage,
  },
  addContact: {
    method: "POST",
    path: CUSTOMER_PATHS.contacts,
    summary: "Adds a customer (the number in any common form; stored as 09xxxxxxxxx).",
    access: "user",
    body: contactBody,
    answer: contact,
    status: 201,
  },
  importContacts: {
    method: "POST",
    path: CUSTOMER_PATHS.importContacts,
    summary: "Adds many customers to one group.",
    access: "user",
    body: importBody,
    answer: importOutcome,
  },
  editContact: {
    method: "PUT",
    path: CUSTOMER_PATHS.contact,
    summary: "Changes a customer's names or group.",
    access: "user",
    params: contactParams,
    body: contactEditBody,
    answer: contact,
  },
  deleteContact: {
    method: "DELETE",
    path: CUSTOMER_PATHS.contact,
    summary: "Deletes a customer.",
    access: "user",
    params: contactParams,
    answer: "empty",
    status: 204,
  },
  sendMessage: {
    method: "POST",
    path: CUSTOMER_PATHS.sendMessage,
    summary:
      "Sends a direct message (a text, a file or both) through one of the customer's messengers, paid from the wallet. JSON, or a multipart form with a file.",
    access: "user",
    params: contactParams,
    body: textMessageBody,
    form: fileMessageForm,
    answer: messageSent,
  },
  refreshPlatforms: {
    method: "POST",
    path: CUSTOMER_PATHS.refreshPlatforms,
    summary: "Checks again on which messengers the customer's number exists; the result shows at a later load.",
    access: "user",
    params: contactParams,
    body: anyObject,
    answer: recheckStarted,
    status: 202,
  },
  groups: { method: "GET", path: CUSTOMER_PATHS.groups, summary: "Every group of the user.", access: "user", answer: contactGroups },
  createGroup: {
    method: "POST",
    path: CUSTOMER_PATHS.groups,
    summary: "Creates a group; `tags` comma-separated.",
    access: "user",
    body: groupBody,
    answer: contactGroup,
    status: 201,
  },
  deleteGroup: {
    method: "DELETE",
    path: CUSTOMER_PATHS.group,
    summary: "Deletes a group; its customers stay, without a group.",
    access: "user",
    params: groupParams,
    answer: "empty",
    status: 204,
  },
} as const satisfies Endpoints;
