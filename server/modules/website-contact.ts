/*
 * Takes contact requests from visitors without a token, limits them by sender address and stores
 * them in the world. Validation comes first, so a form that is refused there uses up none of the
 * sender's allowance.
 */
import { zValidator } from "@hono/zod-validator";
import { Hono } from "hono";
import { z } from "zod";
import { clientIp, fail } from "../http";
import { SendLimiter } from "../limits";
import { boundedText, phone, TEXT_LIMITS } from "../schemas";
import { refuseInvalid } from "../validate";
import type { World } from "../world";

export const WEBSITE_CONTACT_TEXTS = {
  received: "پیام شما دریافت شد؛ به‌زودی پاسخ می‌دهیم.",
  nameRequired: "نام را بنویسید.",
  emailInvalid: "نشانی ایمیل معتبر نیست.",
  messageRequired: "متن پیام را بنویسید.",
  tooMany: "پیام‌های زیادی از این نشانی رسیده است؛ کمی بعد دوباره بفرستید.",
} as const;

/**
 * The length limit alone would let a text of blanks through, so the trimmed text must not be empty
 * either.
 */
const required = (max: number, label: string, empty: string) => boundedText(max, label).refine((t) => t.trim() !== "", { error: empty });

const contactForm = z.object({
  name: required(TEXT_LIMITS.name, "نام", WEBSITE_CONTACT_TEXTS.nameRequired),
  email: z.email({ error: WEBSITE_CONTACT_TEXTS.emailInvalid }).max(254, { error: WEBSITE_CONTACT_TEXTS.emailInvalid }),
  phone: phone.optional(),
  subject: boundedText(200, "موضوع").optional(),
  message: required(TEXT_LIMITS.message, "پیام", WEBSITE_CONTACT_TEXTS.messageRequired),
});

/**
 * The public website's contact form (the website itself is not part of the panel): anyone may
 * send a request, at most 30 in ten minutes from one address. The panel's console reads them.
 */
export function websiteContactRoutes(world: World) {
  const routes = new Hono();
  // Created once per call of this function and shared by its requests; creating it inside the
  // handler would start a new count every time.
  const limiter = new SendLimiter({ gapMs: 0, perWindow: 30, windowMs: 10 * 60 * 1000 }, world.now);

  routes.post("/website/contact-requests/", zValidator("json", contactForm, refuseInvalid), (c) => {
    const form = c.req.valid("json");
    const ip = clientIp(c);
    // Senders whose address cannot be determined share one allowance under "unknown".
    const allowance = limiter.take(ip || "unknown");
    if (!allowance.ok) {
      c.header("Retry-After", String(allowance.retryAfterSeconds));
      return fail(c, 429, WEBSITE_CONTACT_TEXTS.tooMany);
    }
    // Optional fields left out are stored as empty strings, so readers of a record need not handle
    // undefined. The stored ip stays empty when unknown.
    const record = world.contactRequests.add({
      name: form.name.trim(),
      email: form.email,
      phone: form.phone?.trim() ?? "",
      subject: form.subject?.trim() ?? "",
      message: form.message.trim(),
      ip,
    });
    return c.json({ success: true, message: WEBSITE_CONTACT_TEXTS.received, id: record.id }, 201);
  });

  return routes;
}
