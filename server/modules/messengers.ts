/*
 * Lets a signed-in user list, connect and disconnect messenger accounts over HTTP. The handlers
 * run after the account check, and those that take a body after its validation too; the work
 * itself is done by `world.messengers`, with the caller's guid passed along. Connecting takes two
 * or three calls: the start answers a `session_id`, the client sends it back with the code, and
 * once more with the password when the reply says `needs_2fa`. The login limiter lives as long as
 * the routes built with it.
 */
import { zValidator } from "@hono/zod-validator";
import { Hono } from "hono";
import type { Sent } from "../../contract/answer";
import {
  disconnectBody,
  type disconnected,
  type loginStarted,
  type loginStep,
  type platformSessions,
  startLoginBody,
  verifyCodeBody,
  verifyPasswordBody,
} from "../../contract/messengers";
import { fail, requireAccount, tooMany, type AppContext, type AppEnv } from "../http";
import { SendLimiter } from "../limits";
import { MESSAGES, normalizePhone, type LoginOutcome } from "../messengers";
import { fa } from "../schemas";
import { refuseInvalid } from "../validate";
import type { World } from "../world";

const HOUR_MS = 3600 * 1000;

/** The refusal of one messenger login code too many for a phone number, whoever asks. */
export function loginTooSoonText(reason: "gap" | "window", seconds: number): string {
  // A gap is told in seconds, a window in minutes rounded up, so that nobody is asked back too
  // early: 61 seconds become 2 minutes.
  return reason === "gap"
    ? `کد ورود پیام‌رسان به‌تازگی برای این شماره ارسال شده است؛ ${fa(seconds)} ثانیه دیگر دوباره تلاش کنید.`
    : `تعداد درخواست‌های کد ورود پیام‌رسان برای این شماره زیاد بوده است؛ ${fa(Math.ceil(seconds / 60))} دقیقه دیگر دوباره تلاش کنید.`;
}

/** The user's messenger accounts: the list, logging in to a messenger, disconnecting. */
export function messengerRoutes(world: World) {
  const routes = new Hono<AppEnv>();
  const signedIn = requireAccount(world);
  const { messengers, config } = world;
  // Per phone number, across accounts: each login brings a fresh set of code tries, so the
  // number of logins is what bounds guessing someone else's code.
  const logins = new SendLimiter({ gapMs: config.messengerCodeGapSeconds * 1000, perWindow: config.messengerCodesPerHour, windowMs: HOUR_MS }, world.now);

  routes.get("/dukora/platform-sessions/", signedIn, (c) => c.json(messengers.platformSessions(c.get("account").guid) satisfies Sent<typeof platformSessions>));

  routes.post("/velunor/start-login/", signedIn, zValidator("json", startLoginBody, refuseInvalid), (c) => {
    const body = c.req.valid("json");
    // The image answer comes first, so a wrong one is refused before the number's allowance is
    // even looked at.
    if (!world.captchas.check(body.captcha_id, body.captcha_text)) return fail(c, 400, MESSAGES.badCaptcha);
    const number = normalizePhone(body.phone);
    // A phone that normalizes to nothing has no key to be counted under; it goes on to
    // `startLogin`, which gets the phone as typed.
    const allowed = number ? logins.check(number) : { ok: true as const };
    if (!allowed.ok) return tooMany(c, loginTooSoonText(allowed.reason, allowed.retryAfterSeconds), allowed.retryAfterSeconds);
    const outcome = messengers.startLogin(c.get("account").guid, body.platform, body.phone);
    if (!outcome.ok) return fail(c, outcome.status, outcome.message);
    // Counted only once the start has succeeded, so a login that `startLogin` refuses uses up none
    // of the number's allowance.
    if (number) logins.record(number);
    return c.json({ session_id: outcome.session_id } satisfies Sent<typeof loginStarted>);
  });

  const answer = (c: AppContext, outcome: LoginOutcome) => {
    if (!outcome.ok) return fail(c, outcome.status, outcome.message);
    // Tested by the key being there, not by its value. The reply is a 200 with `connected: false`:
    // not an error, but a call for the password step.
    if ("needs_2fa" in outcome) return c.json({ connected: false, needs_2fa: true } satisfies Sent<typeof loginStep>);
    return c.json({ connected: true, session: { id: outcome.account.id, phone_number: outcome.account.phone_number } } satisfies Sent<typeof loginStep>);
  };

  routes.post("/velunor/verify-code/", signedIn, zValidator("json", verifyCodeBody, refuseInvalid), (c) => {
    const body = c.req.valid("json");
    return answer(c, messengers.verifyCode(c.get("account").guid, body.session_id, body.code));
  });

  routes.post("/velunor/verify-2fa/", signedIn, zValidator("json", verifyPasswordBody, refuseInvalid), (c) => {
    const body = c.req.valid("json");
    return answer(c, messengers.verifyPassword(c.get("account").guid, body.session_id, body.password));
  });

  routes.post("/dukora/logout/", signedIn, zValidator("json", disconnectBody, refuseInvalid), (c) => {
    if (!messengers.disconnect(c.get("account").guid, c.req.valid("json").session_id)) return fail(c, 404, MESSAGES.noAccount);
    // The client reads `connected: true` as "the disconnect went through".
    return c.json({ connected: true } satisfies Sent<typeof disconnected>);
  });

  return routes;
}
