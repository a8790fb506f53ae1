/*
 * Serves signing in by mobile number, from security image to tokens, and the completion of a
 * profile. The client fetches an image, posts its answer with a mobile number to be sent a code,
 * then posts that code with the returned code_hash to log in. Codes waiting for login live in one
 * in-memory map, which send_code fills and login empties. Three limiters keep count per number and
 * per client address. Time is read from world.now, so codes and limits follow the same clock.
 */
import { randomBytes, randomInt } from "node:crypto";
import { zValidator } from "@hono/zod-validator";
import { Hono } from "hono";
import type { Sent } from "../../contract/answer";
import { type account as accountAnswer, loginBody, profileBody, sendCodeBody, type codeSent, type signedIn } from "../../contract/auth";
import { fa } from "../../contract/text";
import { DEMO_MOBILES, type Account } from "../accounts";
import { latinDigits } from "../kit";
import { drawCaptcha } from "../captcha";
import { DEFAULT_LIMITS } from "../config";
import { clientIp, fail, requireAccount, text, tooMany, type AppEnv } from "../http";
import { addressKey, SendLimiter } from "../limits";
import { refuseInvalid } from "../validate";
import { isolate } from "../operations";
import type { World } from "../world";

/**
 * Added to the sending time. A code is refused from the exact millisecond it expires: one sent at
 * 0 works at 119,999 and no longer at 120,000.
 */
export const CODE_LIFETIME_MS = 2 * 60 * 1000;
/** Wrong tries that end a code unless the configuration says otherwise. */
export const MAX_CODE_ATTEMPTS = DEFAULT_LIMITS.codeAttempts;
const HOUR_MS = 3600 * 1000;
const MINUTE_MS = 60 * 1000;

/**
 * The kinds of business a profile may name. The profile route also takes an empty value, which
 * means none was given.
 */
export const KASB_TYPES = ["ecommerce", "media", "agency", "blogger", "startup", "corporate", "freelancer", "other"] as const;

export const SIGN_IN_TEXTS = {
  captchaWrong: "کد تصویر امنیتی اشتباه است",
  mobileInvalid: "شماره موبایل معتبر نیست؛ شماره ۱۱ رقمی که با ۰۹ شروع می‌شود را وارد کنید",
  codeExpired: "کد تأیید منقضی شده است؛ دوباره درخواست کنید",
  codeWrong: "کد تأیید اشتباه است",
  tooManyAttempts: "تعداد تلاش‌های ناموفق زیاد بود؛ کد تأیید جدیدی درخواست کنید",
  accountInactive: "حساب کاربری شما غیرفعال است",
  nameRequired: "نام و نام خانوادگی را وارد کنید",
  kasbInvalid: "نوع کسب‌وکار معتبر نیست",
  badBody: "درخواست نامعتبر است",
} as const;

/** The refusal of one code too many asked for from one client address in the hour. */
export function codesFromAddressText(seconds: number): string {
  // Rounded up to whole minutes so the text never names too short a wait: 61 seconds are announced
  // as 2 minutes.
  return `تعداد درخواست‌های کد تأیید از این شبکه زیاد بوده است؛ ${fa(Math.ceil(seconds / 60))} دقیقه دیگر دوباره تلاش کنید.`;
}

/** The refusal of one security image too many for one client address in the minute. */
export function imagesFromAddressText(seconds: number): string {
  return `تعداد درخواست‌های تصویر امنیتی از این شبکه زیاد بوده است؛ ${fa(seconds)} ثانیه دیگر دوباره تلاش کنید.`;
}

/** The refusal of one code too many for a number: wait for the gap, or for the hour's cap to free up. */
export function tooSoonText(reason: "gap" | "window", seconds: number): string {
  // The gap is told in seconds, the hourly window in minutes rounded up.
  return reason === "gap"
    ? `کد تأیید به‌تازگی برای این شماره ارسال شده است؛ ${fa(seconds)} ثانیه دیگر دوباره تلاش کنید.`
    : `تعداد درخواست‌های کد تأیید برای این شماره زیاد بوده است؛ ${fa(Math.ceil(seconds / 60))} دقیقه دیگر دوباره تلاش کنید.`;
}

/**
 * One code waiting for its login, stored under its code_hash. The mobile is already normalised,
 * expires is in milliseconds on the clock of world.now, and attempts counts wrong tries only.
 */
interface PendingCode {
  mobile: string;
  code: string;
  expires: number;
  attempts: number;
}

/** The text trimmed, with Persian and Arabic-Indic digits written as 0-9. */
function trimmedDigits(value: unknown): string {
  return latinDigits(text(value).trim());
}

/** The number in Latin digits, or undefined unless it is an Iranian mobile number (09 and nine digits). */
export function normaliseMobile(value: unknown): string | undefined {
  const latin = trimmedDigits(value);
  // Both ends are anchored, so a number written with +98 in front is refused rather than
  // converted.
  return /^09[0-9]{9}$/.test(latin) ? latin : undefined;
}

/**
 * Copies the fields one by one, so a field later added to Account reaches no client until it is
 * named here. Login and the profile route both answer with it.
 */
function publicAccount(account: Account): Sent<typeof accountAnswer> {
  return {
    guid: account.guid,
    mobile: account.mobile,
    first_name: account.first_name,
    last_name: account.last_name,
    kasb_type: account.kasb_type,
    role: account.role,
    is_active: account.is_active,
    date_joined: account.date_joined,
  };
}

/** Security image, one-time code by "SMS" (the console), sign-in and profile completion. */
export function signInRoutes(world: World) {
  const routes = new Hono<AppEnv>();
  // Keyed by code_hash, not by mobile: a second code for a number does not cancel the first. The
  // map belongs to this call of signInRoutes, so a restart drops the waiting codes.
  const pending = new Map<string, PendingCode>();
  const { config } = world;
  const sends = new SendLimiter({ gapMs: config.codeGapSeconds * 1000, perWindow: config.codesPerHour, windowMs: HOUR_MS }, world.now);
  // A gap of 0 leaves just the hourly cap, so people sharing an address need not wait for each
  // other between two codes.
  const sendsFromAddress = new SendLimiter({ gapMs: 0, perWindow: config.codesPerAddress, windowMs: HOUR_MS }, world.now);
  const imagesForAddress = new SendLimiter({ gapMs: 0, perWindow: config.imagesPerMinute, windowMs: MINUTE_MS }, world.now);

  /** Drops expired codes. All live equally long, so the expired ones are the oldest entries. */
  function sweep(): void {
    const now = world.now();
    for (const [hash, entry] of pending) {
      // A Map is walked in insertion order, so the first live entry ends the loop. Giving codes
      // different lifetimes would break this and leave expired ones behind.
      if (entry.expires > now) return;
      pending.delete(hash);
    }
  }

  routes.get("/captcha/", (c) => {
    const allowed = imagesForAddress.take(addressKey(clientIp(c)));
    if (!allowed.ok) return tooMany(c, imagesFromAddressText(allowed.retryAfterSeconds), allowed.retryAfterSeconds);
    const { id, answer } = world.captchas.issue();
    const png = drawCaptcha(answer);
    // The body is the bare PNG, so the id that must come back as captcha_id travels in a header.
    // no-store keeps a cache from replaying an old image with its old id.
    return c.body(new Uint8Array(png), 200, {
      "Content-Type": "image/png",
      "Cache-Control": "no-store",
      "X-Captcha-Id": id,
    });
  });

  routes.post("/auth/jwt/send_code/", zValidator("json", sendCodeBody, refuseInvalid), (c) => {
    const body = c.req.valid("json");
    if (!world.captchas.check(body.captcha_id, trimmedDigits(body.captcha_value))) return fail(c, 400, SIGN_IN_TEXTS.captchaWrong, { error: "captcha" });
    const mobile = normaliseMobile(body.mobile);
    if (!mobile) return fail(c, 400, SIGN_IN_TEXTS.mobileInvalid, { error: "mobile" });
    // A switched-off account's number is answered like any other: whether a number has an
    // account, and in what state, is told only to whoever holds the number (at login).
    if (!DEMO_MOBILES.has(mobile)) {
      const address = addressKey(clientIp(c));
      // Both limits are checked before either is recorded, so a request refused for its address
      // does not use up the number's allowance. Nothing is awaited in between, so no other request
      // can slip in.
      const forNumber = sends.check(mobile);
      if (!forNumber.ok) return tooMany(c, tooSoonText(forNumber.reason, forNumber.retryAfterSeconds), forNumber.retryAfterSeconds);
      const fromAddress = sendsFromAddress.check(address);
      if (!fromAddress.ok) return tooMany(c, codesFromAddressText(fromAddress.retryAfterSeconds), fromAddress.retryAfterSeconds);
      sends.record(mobile);
      sendsFromAddress.record(address);
    }

    sweep();
    // The upper bound of randomInt is exclusive, giving 10000 to 99999: five digits, without a
    // leading zero that could get lost.
    const code = world.config.fixedCodes ? "12345" : String(randomInt(10000, 100000));
    // Random and not derived from the code, so it reveals nothing about it. 18 bytes make 24
    // base64url characters without padding.
    const codeHash = randomBytes(18).toString("base64url");
    pending.set(codeHash, { mobile, code, expires: world.now() + CODE_LIFETIME_MS, attempts: 0 });
    world.say(`SMS to ${mobile}: sign-in code ${code}`);
    return c.json({ code_hash: codeHash } satisfies Sent<typeof codeSent>);
  });

  routes.post("/auth/jwt/login/", zValidator("json", loginBody, refuseInvalid), (c) => {
    const body = c.req.valid("json");
    const hash = body.code_hash;
    const entry = pending.get(hash);
    // An unknown, used or swept hash gets the same answer as an expired one.
    if (!entry || entry.expires <= world.now()) {
      pending.delete(hash);
      return fail(c, 400, SIGN_IN_TEXTS.codeExpired, { error: "code_expired" });
    }
    const mobile = normaliseMobile(body.mobile);
    const code = trimmedDigits(body.code);
    // The number must match as well as the code. An unreadable number normalises to undefined, so
    // it also counts as a wrong try.
    if (mobile !== entry.mobile || code !== entry.code) {
      entry.attempts += 1;
      // With codeAttempts at 3, the first two wrong tries answer attempts_left 2 and 1, and the
      // third deletes the code.
      if (entry.attempts >= config.codeAttempts) {
        pending.delete(hash);
        return fail(c, 400, SIGN_IN_TEXTS.tooManyAttempts, { error: "too_many_attempts" });
      }
      return fail(c, 400, SIGN_IN_TEXTS.codeWrong, { error: "code_wrong", attempts_left: config.codeAttempts - entry.attempts });
    }
    // Removed before the account is looked at, so a code works once, even when the login is then
    // refused as inactive.
    pending.delete(hash);

    // Must be asked before ensure, after which the number has an account and the welcome credit
    // and sign-up record would be skipped.
    const isNew = world.accounts.byMobile(entry.mobile) === undefined;
    const account = world.accounts.ensure(entry.mobile, new Date(world.now()));
    // A number that signs up gets a small credit to try the service with.
    if (isNew && world.config.welcomeCredit > 0) world.wallets.credit(account.guid, world.config.welcomeCredit, "اعتبار هدیه ثبت‌نام");
    if (isNew) world.operations.record(`کاربر جدید ثبت‌نام کرد: ${isolate(account.mobile)}`, "blue");
    if (!account.is_active) return fail(c, 403, SIGN_IN_TEXTS.accountInactive, { error: "inactive" });
    world.operations.noteSignIn(account.guid, clientIp(c));
    return c.json({
      ...publicAccount(account),
      access_token: world.tokens.issue(account.guid, "access", world.accounts.epochOf(account)),
      refresh_token: world.tokens.issue(account.guid, "refresh", world.accounts.epochOf(account)),
    } satisfies Sent<typeof signedIn>);
  });

  routes.post("/user/user_profile/", requireAccount(world), zValidator("json", profileBody, refuseInvalid), (c) => {
    const body = c.req.valid("json");
    const firstName = (body.first_name ?? "").trim();
    const lastName = (body.last_name ?? "").trim();
    const kasbType = body.kasb_type ?? "";
    if (!firstName || !lastName) return fail(c, 400, SIGN_IN_TEXTS.nameRequired, { error: "names" });
    if (kasbType && !(KASB_TYPES as readonly string[]).includes(kasbType)) return fail(c, 400, SIGN_IN_TEXTS.kasbInvalid, { error: "kasb_type" });
    // Changed only after the checks above, so a refused request leaves the profile as it was. An
    // omitted kasb_type is stored as an empty string, replacing an earlier choice.
    const account = c.get("account");
    account.first_name = firstName;
    account.last_name = lastName;
    account.kasb_type = kasbType;
    return c.json(publicAccount(account));
  });

  return routes;
}
