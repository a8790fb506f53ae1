/*
 * Accepts contact messages from anyone, without a sign-in, and stores them for the console to
 * read. A posted body passes the schema check, then a per-address allowance, and is then recorded
 * and answered with its id. The limiter lives as long as the routes, so its counts carry over from
 * one request to the next.
 */
import { zValidator } from "@hono/zod-validator";
import { Hono } from "hono";
import { type formReceived, WEBSITE_FORM_TEXTS, websiteContactForm } from "../../contract/admin-contacts";
import type { Sent } from "../../contract/answer";
import { clientIp, fail } from "../http";
import { SendLimiter } from "../limits";
import { refuseInvalid } from "../validate";
import type { World } from "../world";

export const WEBSITE_CONTACT_TEXTS = {
  received: "پیام شما دریافت شد؛ به‌زودی پاسخ می‌دهیم.",
  ...WEBSITE_FORM_TEXTS,
  tooMany: "پیام‌های زیادی از این نشانی رسیده است؛ کمی بعد دوباره بفرستید.",
} as const;

/**
 * The public website's contact form (the website itself is not part of the panel): anyone may
 * send a request, at most 30 in ten minutes from one address. The panel's console reads them.
 */
export function websiteContactRoutes(world: World) {
  const routes = new Hono();
  const limiter = new SendLimiter({ gapMs: 0, perWindow: 30, windowMs: 10 * 60 * 1000 }, world.now);

  routes.post("/website/contact-requests/", zValidator("json", websiteContactForm, refuseInvalid), (c) => {
    const form = c.req.valid("json");
    const ip = clientIp(c);
    // Taken after validation, so a malformed body costs no allowance. Requests whose address is
    // not known share the single "unknown" allowance and are refused together once it is used up.
    const allowance = limiter.take(ip || "unknown");
    if (!allowance.ok) {
      c.header("Retry-After", String(allowance.retryAfterSeconds));
      return fail(c, 429, WEBSITE_CONTACT_TEXTS.tooMany);
    }
    const record = world.contactRequests.add({
      name: form.name.trim(),
      email: form.email,
      phone: form.phone?.trim() ?? "",
      subject: form.subject?.trim() ?? "",
      message: form.message.trim(),
      ip,
    });
    return c.json({ success: true, message: WEBSITE_CONTACT_TEXTS.received, id: record.id } satisfies Sent<typeof formReceived>, 201);
  });

  return routes;
}
