/*
 * Renders the payment pages as HTML strings and passes the payer's choice on to `world.gateway`,
 * which holds all payment state. A GET looks the payment up by its authority and shows either the
 * form or a notice that it is already decided; the form posts back to the same path, and that
 * handler redirects to the return address. Each HTML page goes through `page`, which sets the
 * headers but does not escape the body, so callers must escape payment values first.
 */
import { createHash } from "node:crypto";
import { zValidator } from "@hono/zod-validator";
import { Hono, type Context } from "hono";
import { bodyLimit } from "hono/body-limit";
import { z } from "zod";
import type { GatewayPayment } from "../gateway";
import { refuseInvalid } from "../validate";
import type { World } from "../world";

/**
 * Exactly 36 characters: an "A" and 35 upper-case letters or digits. Anything else gets the same
 * 404 page as an unknown payment.
 */
const authorityParam = z.object({ authority: z.string().regex(/^A[A-Z0-9]{35}$/) });
/**
 * These two values must match the `value` of the buttons in `paymentPage`.
 */
const decisionForm = z.object({ decision: z.enum(["pay", "cancel"]) });

/**
 * Must stay a constant text: the policy admits it by its hash, so the characters between the style
 * tags in `page` have to be exactly these. Even a space added around it there would make browsers
 * drop the style.
 */
const STYLE = `
body{margin:0;min-height:100vh;display:grid;place-items:center;background:#eef2f7;font-family:Vazirmatn,Tahoma,sans-serif;color:#0f172a}
main{width:min(26rem,calc(100% - 2rem));background:#fff;border-radius:1rem;box-shadow:0 10px 30px #0f172a1f;padding:1.5rem;box-sizing:border-box}
h1{font-size:1.25rem;margin:0 0 .25rem}p{margin:.25rem 0;color:#475569;line-height:1.8}
dl{display:grid;grid-template-columns:auto 1fr;gap:.5rem 1rem;margin:1.25rem 0;padding:1rem;background:#f8fafc;border-radius:.75rem}
dt{color:#64748b}dd{margin:0;font-weight:700;overflow-wrap:anywhere}
form{display:flex;gap:.75rem;flex-wrap:wrap}
button,a.button{flex:1;min-width:8rem;min-height:2.75rem;border-radius:.6rem;border:0;font:inherit;font-weight:700;cursor:pointer;text-align:center;text-decoration:none;display:inline-flex;align-items:center;justify-content:center}
.pay{background:#16a34a;color:#fff}.cancel{background:#e2e8f0;color:#0f172a}
.note{font-size:.8rem;margin-top:1rem}`;

/**
 * Computed from `STYLE` at load, so a change to the style needs no change here. The single quotes
 * belong to the policy's syntax.
 */
const STYLE_HASH = `'sha256-${createHash("sha256").update(STYLE).digest("base64")}'`;

/**
 * These go into the HTML unescaped, so they must not contain characters that are special there.
 */
const TEXTS = {
  title: "درگاه پرداخت آزمایشی",
  intro: "این صفحه جای درگاه پرداخت واقعی را می‌گیرد: پولی جابه‌جا نمی‌شود.",
  merchant: "پذیرنده",
  merchantName: "دوکورا زیمپو",
  amount: "مبلغ",
  description: "بابت",
  authority: "شناسه پرداخت",
  pay: "پرداخت",
  cancel: "انصراف",
  note: "پس از پرداخت یا انصراف به برنامه بازگردانده می‌شوید.",
  notFound: "پرداختی با این شناسه یافت نشد.",
  decided: "این پرداخت پیش‌تر انجام یا لغو شده است.",
  back: "بازگشت به برنامه",
} as const;

/**
 * Replaces the five special characters with numeric references, so `<` becomes `&#60;` and `"`
 * becomes `&#34;`. That suits both text and quoted attributes. It runs in one pass, so the `&` of
 * a reference is not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const toman = new Intl.NumberFormat("fa-IR");

/** The page's own policy: no script at all, only its one style block, forms back to itself. */
function policy(formTargets: string[]): string {
  // With no targets, or an empty one, the trim leaves `form-action 'self'` without a trailing
  // space.
  return [
    "default-src 'none'",
    `style-src ${STYLE_HASH}`,
    "img-src 'none'",
    `form-action 'self' ${formTargets.join(" ")}`.trim(),
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join("; ");
}

/** Where the return address leads, as a form-action source (the redirect after the form must be allowed). */
function returnSource(payment: GatewayPayment): string {
  try {
    const url = new URL(payment.returnUrl);
    // A web address gives its origin, without path or query. For an app's own scheme `origin`
    // would be the text "null", so the scheme with its colon, such as `myapp:`, is used instead.
    return url.protocol === "http:" || url.protocol === "https:" ? url.origin : url.protocol;
  } catch {
    // An address that does not parse adds no source, which leaves forms limited to this site.
    return "";
  }
}

/**
 * `payment` only widens the form targets in the policy; what the page shows is entirely in `body`.
 */
function page(c: Context, status: 200 | 404 | 409, body: string, payment?: GatewayPayment) {
  const html = `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<meta name="referrer" content="no-referrer"><title>${TEXTS.title}</title><style>${STYLE}</style></head>
<body><main>${body}</main></body></html>`;
  c.header("Content-Security-Policy", policy(payment ? [returnSource(payment)] : []));
  // The page depends on the payment's state, so a stored copy could offer the buttons again after
  // the decision.
  c.header("Cache-Control", "no-store");
  c.header("X-Content-Type-Options", "nosniff");
  c.header("Referrer-Policy", "no-referrer");
  return c.html(html, status);
}

function paymentPage(c: Context, payment: GatewayPayment) {
  const action = `/gateway/pay/${encodeURIComponent(payment.authority)}`;
  return page(
    c,
    200,
    `<h1>${TEXTS.title}</h1><p>${TEXTS.intro}</p>
<dl><dt>${TEXTS.merchant}</dt><dd>${TEXTS.merchantName}</dd>
<dt>${TEXTS.description}</dt><dd>${escapeHtml(payment.description)}</dd>
<dt>${TEXTS.amount}</dt><dd>${toman.format(payment.price)} تومان</dd>
<dt>${TEXTS.authority}</dt><dd dir="ltr">${escapeHtml(payment.authority)}</dd></dl>
<form method="post" action="${action}">
<button class="pay" type="submit" name="decision" value="pay">${TEXTS.pay}</button>
<button class="cancel" type="submit" name="decision" value="cancel">${TEXTS.cancel}</button>
</form><p class="note">${TEXTS.note}</p>`,
    payment,
  );
}

/**
 * The stand-in payment gateway's pages, outside /api: the payment page with pay and cancel
 * buttons (plain forms, no script), and the decision, which sends the payer back to the return
 * address with "Status" (OK or NOK) and "Authority".
 */
export function gatewayRoutes(world: World) {
  const routes = new Hono();
  const notFound = (c: Context) => page(c, 404, `<h1>${TEXTS.title}</h1><p>${TEXTS.notFound}</p>`);

  routes.get(
    "/gateway/pay/:authority",
    zValidator("param", authorityParam, (r, c) => (r.success ? undefined : notFound(c))),
    (c) => {
      const payment = world.gateway.payment(c.req.valid("param").authority);
      if (!payment) return notFound(c);
      if (payment.state !== "waiting") {
        // The address goes into an attribute, so an `&` between its parameters is escaped; the
        // browser turns it back when the link is followed.
        const back = escapeHtml(world.gateway.returnAddress(payment));
        return page(c, 409, `<h1>${TEXTS.title}</h1><p>${TEXTS.decided}</p><p><a class="button pay" href="${back}">${TEXTS.back}</a></p>`, payment);
      }
      return paymentPage(c, payment);
    },
  );

  // The order matters: the size limit comes before the form is read, and the authority is checked
  // before the decision, so a malformed authority gets the 404 page whatever the form holds.
  routes.post(
    "/gateway/pay/:authority",
    bodyLimit({ maxSize: 4 * 1024, onError: (c) => c.text("Payload too large", 413) }),
    zValidator("param", authorityParam, (r, c) => (r.success ? undefined : notFound(c))),
    zValidator("form", decisionForm, refuseInvalid),
    (c) => {
      const { authority } = c.req.valid("param");
      // Looked up before deciding, so that an unknown authority gets a 404, and kept as the
      // fallback when `decide` returns nothing.
      const current = world.gateway.payment(authority);
      if (!current) return notFound(c);
      const decided = world.gateway.decide(authority, c.req.valid("form").decision === "pay") ?? current;
      // Already decided: the payer goes back with the decision taken the first time.
      return c.redirect(world.gateway.returnAddress(decided), 303);
    },
  );

  return routes;
}
