/*
 * Lets the console list the website's contact requests, change their status, answer them and
 * delete them. Validators refuse malformed input before a handler runs; the handler then works on
 * the shared `contactRequests` store and records answers, deletions and moves to pending in
 * `operations`. Unknown ids end in 404 with nothing recorded.
 */
import { zValidator } from "@hono/zod-validator";
import { Hono } from "hono";
import { z } from "zod";
import { RECORD_STATUS, RECORD_STATUS_CODES, type RecordStatusCode } from "../contact-requests";
import { fail, type AppEnv } from "../http";
import { boundedText, id, pagingQuery, queryText, TEXT_LIMITS } from "../schemas";
import { refuseInvalid } from "../validate";
import type { World } from "../world";

export const CONTACT_TEXTS = {
  notFound: "تماس یافت نشد.",
  replyRequired: "متن پاسخ را بنویسید.",
  answered: "پاسخ ثبت شد.",
  statusChanged: "وضعیت تماس تغییر کرد.",
  deleted: "تماس حذف شد.",
} as const;

/**
 * Query values arrive as text, so the codes are matched as strings; the cast is there because
 * `z.enum` wants a non-empty tuple.
 */
const codeText = z.enum(RECORD_STATUS_CODES.map(String) as [string, ...string[]]);

const contactsQuery = pagingQuery(10).extend({
  search: queryText(TEXT_LIMITS.search, "متن جستجو"),
  status: codeText.transform(Number).optional(),
});

/**
 * Takes 7 as well as "7". The number branch lets any integer through, so the refinement is what
 * refuses 4; a list such as [7] fits neither branch.
 */
const statusCode = z.union([z.number().int(), codeText.transform(Number)]).refine((n) => RECORD_STATUS_CODES.includes(n as RecordStatusCode));

/**
 * The reply stays optional here because only an answer needs one, which the handler checks once it
 * knows the status.
 */
const statusBody = z.object({
  status: statusCode,
  reply_message: boundedText(TEXT_LIMITS.message, "پاسخ").optional(),
});

const idParam = z.object({ id });

/** The website's contact requests: the list, the status (an answer among them), deletion. */
export function adminContactsRoutes(world: World) {
  const routes = new Hono<AppEnv>();
  const { contactRequests, operations } = world;

  routes.get("/contacts/", zValidator("query", contactsQuery, refuseInvalid), (c) => {
    const { limit, offset, search, status } = c.req.valid("query");
    // A search of nothing but spaces becomes undefined and so doesn't narrow the list.
    return c.json(contactRequests.list({ search: search?.trim() || undefined, status }, { limit, offset }));
  });

  routes.put("/contacts/:id/status/", zValidator("param", idParam, refuseInvalid), zValidator("json", statusBody, refuseInvalid), (c) => {
    const contactId = c.req.valid("param").id;
    const { status, reply_message: reply } = c.req.valid("json");
    const current = contactRequests.get(contactId);
    if (!current) return fail(c, 404, CONTACT_TEXTS.notFound, { success: false });
    const answering = status === RECORD_STATUS.ANSWERED;
    // Checked before the store is touched, so a refused answer changes nothing. Trimming serves
    // the test only; the reply is stored as typed.
    if (answering && (reply ?? "").trim() === "") return fail(c, 400, CONTACT_TEXTS.replyRequired, { success: false });
    // A reply sent along with any other status is dropped.
    const changed = contactRequests.setStatus(contactId, status as RecordStatusCode, answering ? reply : undefined);
    if (answering) operations.record(`به پیام «${current.name}» از فرم تماس پاسخ داده شد`, "green");
    else if (status === RECORD_STATUS.PENDING && current.status !== status) operations.record(`پیام «${current.name}» از فرم تماس در انتظار پاسخ قرار گرفت`, "yellow");
    return c.json({ success: true, message: answering ? CONTACT_TEXTS.answered : CONTACT_TEXTS.statusChanged, data: changed });
  });

  routes.delete("/contacts/:id/", zValidator("param", idParam, refuseInvalid), (c) => {
    // `remove` hands back the deleted request, which still supplies the name for the activity
    // text.
    const removed = contactRequests.remove(c.req.valid("param").id);
    if (!removed) return fail(c, 404, CONTACT_TEXTS.notFound, { success: false });
    operations.record(`پیام «${removed.name}» از فرم تماس حذف شد`, "red");
    return c.json({ success: true, message: CONTACT_TEXTS.deleted });
  });

  return routes;
}
