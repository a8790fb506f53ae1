/*
 * Answers the admin console's requests about contact requests: a filtered page, a status change
 * and a deletion. Validators run first, so the handlers read only parsed parameters and bodies,
 * and invalid input goes to `refuseInvalid`. The handlers then work on the shared
 * `contactRequests` store and note answers, returns to pending and deletions in the `operations`
 * log. An unknown id ends with 404 before anything is changed or logged.
 */
import { zValidator } from "@hono/zod-validator";
import { Hono } from "hono";
import type * as answers from "../../contract/admin-contacts";
import { contactRequestParams, contactRequestsQuery, contactRequestStatusBody } from "../../contract/admin-contacts";
import type { Sent } from "../../contract/answer";
import { RECORD_STATUS } from "../contact-requests";
import { fail, type AppEnv } from "../http";
import { refuseInvalid } from "../validate";
import type { World } from "../world";

export const CONTACT_TEXTS = {
  notFound: "تماس یافت نشد.",
  replyRequired: "متن پاسخ را بنویسید.",
  answered: "پاسخ ثبت شد.",
  statusChanged: "وضعیت تماس تغییر کرد.",
  deleted: "تماس حذف شد.",
} as const;

/** The website's contact requests: the list, the status (an answer among them), deletion. */
export function adminContactsRoutes(world: World) {
  const routes = new Hono<AppEnv>();
  const { contactRequests, operations } = world;

  routes.get("/contacts/", zValidator("query", contactRequestsQuery, refuseInvalid), (c) => {
    const { limit, offset, search, status } = c.req.valid("query");
    // A search of spaces only becomes undefined, so the store gets no search at all: " ali " turns
    // into "ali", "   " into undefined.
    return c.json(contactRequests.list({ search: search?.trim() || undefined, status }, { limit, offset }) satisfies Sent<typeof answers.contactRequestPage>);
  });

  routes.put(
    "/contacts/:id/status/",
    zValidator("param", contactRequestParams, refuseInvalid),
    zValidator("json", contactRequestStatusBody, refuseInvalid),
    (c) => {
      const contactId = c.req.valid("param").id;
      const { status, reply_message: reply } = c.req.valid("json");
      const current = contactRequests.get(contactId);
      if (!current) return fail(c, 404, CONTACT_TEXTS.notFound, { success: false });
      const answering = status === RECORD_STATUS.ANSWERED;
      // Checked before `setStatus`, so a refused answer leaves the request as it was. A reply of
      // blanks counts as missing.
      if (answering && (reply ?? "").trim() === "") return fail(c, 400, CONTACT_TEXTS.replyRequired, { success: false });
      // A reply sent along with a status other than answered is dropped here.
      const changed = contactRequests.setStatus(contactId, status, answering ? reply : undefined);
      // An answer is logged each time, even for a request answered before. Statuses other than
      // answered and pending leave no entry.
      if (answering) operations.record(`به پیام «${current.name}» از فرم تماس پاسخ داده شد`, "green");
      else if (status === RECORD_STATUS.PENDING && current.status !== status)
        operations.record(`پیام «${current.name}» از فرم تماس در انتظار پاسخ قرار گرفت`, "yellow");
      return c.json({ success: true, message: answering ? CONTACT_TEXTS.answered : CONTACT_TEXTS.statusChanged, data: changed } satisfies Sent<
        typeof answers.statusChanged
      >);
    },
  );

  routes.delete("/contacts/:id/", zValidator("param", contactRequestParams, refuseInvalid), (c) => {
    const removed = contactRequests.remove(c.req.valid("param").id);
    if (!removed) return fail(c, 404, CONTACT_TEXTS.notFound, { success: false });
    // `remove` hands back the deleted record, which is why its name can still go into the log.
    operations.record(`پیام «${removed.name}» از فرم تماس حذف شد`, "red");
    return c.json({ success: true, message: CONTACT_TEXTS.deleted } satisfies Sent<typeof answers.contactRequestEndpoints.deleteRequest.answer>);
  });

  return routes;
}
