/*
 * Pairs the zod schemas for what a request may carry with the answer members for what comes back.
 * One list of state codes feeds both sides: a filter sent as "7" leaves its schema as the number
 * 7, and strict answers are held to the same codes. The readers turn an answer of unknown shape
 * into a record without throwing. The endpoint table joins these pieces by direct reference on
 * loading, so everything it names has to be declared above it.
 */
import * as z from "zod/mini";
import * as a from "./answer";
import { fillPath, id, type Id, paging, phone, queryText, TEXT_LIMITS } from "./common";
import type { Endpoints } from "./endpoint";
import { boundedText, requiredText } from "./text";

/** Customer contact requests: the website's form, and the console's list, status changes (an answer among them) and deletion. */

export const CONTACT_REQUEST_PATHS = {
  requests: "/api/admin/contacts/",
  status: "/api/admin/contacts/{id}/status/",
  request: "/api/admin/contacts/{id}/",
  websiteForm: "/api/website/contact-requests/",
} as const;

export const contactRequestStatusPath = (requestId: Id) => fillPath(CONTACT_REQUEST_PATHS.status, { id: requestId });
export const contactRequestPath = (requestId: Id) => fillPath(CONTACT_REQUEST_PATHS.request, { id: requestId });

/** 0 new, 1 active, 2 inactive, 3 deleted, 5 hidden, 7 answered, 8 waiting for an answer. */
export const CONTACT_REQUEST_STATES = [0, 1, 2, 3, 5, 7, 8] as const;
export type ContactRequestState = (typeof CONTACT_REQUEST_STATES)[number];
/**
 * `z.enum` needs texts in a non-empty tuple, while `map` is typed as a plain array; the cast holds
 * as long as the state list has an entry. The filter and the body both turn the matched text back
 * into a number: "5" becomes 5, while "4" and "05" are refused.
 */
const stateTexts = CONTACT_REQUEST_STATES.map(String) as [string, ...string[]];

export const WEBSITE_FORM_TEXTS = {
  nameRequired: "نام را بنویسید.",
  emailInvalid: "نشانی ایمیل معتبر نیست.",
  messageRequired: "متن پیام را بنویسید.",
} as const;

// Requests

export const contactRequestsQuery = z.extend(paging({ limit: 10 }), {
  search: queryText(TEXT_LIMITS.search, "متن جستجو"),
  status: z.optional(
    z.pipe(
      z.enum(stateTexts),
      z.transform((text) => Number(text) as ContactRequestState),
    ),
  ),
});

/** A state code, as a number or its text. */
const stateCode = z.union([
  z.literal(CONTACT_REQUEST_STATES),
  z.pipe(
    z.enum(stateTexts),
    z.transform((text) => Number(text) as ContactRequestState),
  ),
]);

/** `reply_message` is needed (not blank) when the state is 7, answered. */
export const contactRequestStatusBody = z.object({
  status: stateCode,
  reply_message: z.optional(boundedText(TEXT_LIMITS.message, "پاسخ")),
});
export const contactRequestParams = z.object({ id });

/**
 * The e-mail passes two checks that share one message, so a malformed address and one of 255
 * characters give the same text; 254 characters still pass.
 */
export const websiteContactForm = z.object({
  name: requiredText(TEXT_LIMITS.name, "نام", WEBSITE_FORM_TEXTS.nameRequired),
  email: z.email({ error: WEBSITE_FORM_TEXTS.emailInvalid }).check(z.maxLength(254, { error: WEBSITE_FORM_TEXTS.emailInvalid })),
  phone: z.optional(phone),
  subject: z.optional(boundedText(200, "موضوع")),
  message: requiredText(TEXT_LIMITS.message, "پیام", WEBSITE_FORM_TEXTS.messageRequired),
});

// Answers

export const contactRequest = a.object({
  id: a.id(),
  name: a.text(),
  email: a.text(),
  phone: a.mayOmit(a.text()),
  subject: a.mayOmit(a.text()),
  message: a.text(),
  ip: a.text(),
  status: a.code(CONTACT_REQUEST_STATES),
  reply_message: a.maybe(a.nullable(a.text())),
  created_at: a.moment(),
  updated_at: a.moment(),
});
/**
 * Entries that are not objects are dropped on reading while `count` stays as sent, so the list can
 * be shorter than the count suggests.
 */
export const contactRequestPage = a.object({ results: a.mayOmit(a.list(contactRequest)), count: a.mayOmit(a.count()) });
export const readContactRequestPage = a.reader(contactRequestPage);

/**
 * `data` reads as undefined when it is missing or not an object, so test it before using the
 * request.
 */
export const statusChanged = a.object({ success: a.flag(), message: a.text(), data: a.maybe(contactRequest) });
export const readStatusChanged = a.reader(statusChanged);

const done = a.object({ success: a.flag(), message: a.text() });

export const formReceived = a.object({ success: a.flag(), message: a.text(), id: a.id() });

/**
 * Taken from the reading side, so `status` is `number | null` and not `ContactRequestState`: an
 * unlisted 9 reads as 9, and 2.5 as null.
 */
export type ContactRequest = a.Read<typeof contactRequest>;

export const contactRequestEndpoints = {
  requests: {
    method: "GET",
    path: CONTACT_REQUEST_PATHS.requests,
    summary: "One page of the contact requests, newest first, searched in name, e-mail, subject and message.",
    access: "admin",
    query: contactRequestsQuery,
    answer: contactRequestPage,
  },
  changeStatus: {
    method: "PUT",
    path: CONTACT_REQUEST_PATHS.status,
    summary: "Changes a request's state; 7 (answered) with the answer.",
    access: "admin",
    params: contactRequestParams,
    body: contactRequestStatusBody,
    answer: statusChanged,
  },
  deleteRequest: {
    method: "DELETE",
    path: CONTACT_REQUEST_PATHS.request,
    summary: "Deletes a request.",
    access: "admin",
    params: contactRequestParams,
    answer: done,
  },
  websiteForm: {
    method: "POST",
    path: CONTACT_REQUEST_PATHS.websiteForm,
    summary: "The public website's contact form (at most 30 requests in ten minutes from one address).",
    access: "public",
    body: websiteContactForm,
    answer: formReceived,
    status: 201,
  },
} as const satisfies Endpoints;
