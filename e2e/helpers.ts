import { expect, type APIRequestContext, type Page } from "@playwright/test";

/** Demo numbers seeded by the stand-in. */
export const DEMO = { owner: "09120000001", fresh: "09120000002", admin: "09120000009" } as const;

/** Under STANDIN_FIXED_CODES every security image reads this and every SMS code is this. */
export const FIXED = { captcha: "1234", sms: "12345", secondPassword: "12345678" } as const;

/**
 * A mobile number no test has used: it signs up as a new account, so a test that changes data
 * leaves the seeded demo accounts as they were and can run again against the same service.
 * (Never ending in 99, which the stand-in gives a second messenger password.)
 */
export function freshMobile(prefix = "0912"): string {
  for (;;) {
    const number = `${prefix}${String(Math.floor(Math.random() * 1e7)).padStart(7, "0")}`;
    if (!number.endsWith("99") && !/^0912000000\d$/.test(number)) return number;
  }
}

export interface SignedIn {
  mobile: string;
  access_token: string;
  refresh_token: string;
  guid: string;
}

/**
 * Signs in through the service (not the screen) and stores the user record before the
 * panel loads, for tests whose subject is another screen. `prepare` runs first with the new
 * session and may hand back members to store with the record (names set by the service).
 */
export async function signInByApi(page: Page, mobile: string, prepare?: (user: SignedIn) => Promise<Record<string, unknown>>): Promise<SignedIn> {
  const request = page.context().request;
  const captcha = await request.get("/api/captcha/");
  expect(captcha.ok()).toBeTruthy();
  const captchaId = captcha.headers()["x-captcha-id"];
  const sent = await request.post("/api/auth/jwt/send_code/", { data: { mobile, captcha_id: captchaId, captcha_value: FIXED.captcha } });
  expect(sent.ok()).toBeTruthy();
  const { code_hash } = (await sent.json()) as { code_hash: string };
  const login = await request.post("/api/auth/jwt/login/", { data: { mobile, code_hash, code: FIXED.sms } });
  expect(login.ok()).toBeTruthy();
  const signedIn = (await login.json()) as SignedIn;
  const user = { ...signedIn, ...(prepare ? await prepare({ ...signedIn, mobile }) : {}) };
  await page.addInitScript((record) => {
    if (!sessionStorage.getItem("e2e-signed-in")) {
      localStorage.setItem("user", record);
      sessionStorage.setItem("e2e-signed-in", "1");
    }
  }, JSON.stringify(user));
  return { ...user, mobile };
}

export interface FreshAccount {
  mobile: string;
  /** "آزمون تازه": the names the account was given. */
  name: string;
  /** The Authorization header of this account, for calls whose refusal a test checks. */
  auth: { Authorization: string };
  /** Calls the service as this account. */
  call<T = unknown>(method: "GET" | "POST", path: string, data?: unknown): Promise<T>;
}

/**
 * A new account signed in by API, with names (so the home is the dashboard, not the profile
 * form) and, when asked, a connected Telegram account (so the section's screens are open).
 */
export async function signInFresh(page: Page, { telegram = false }: { telegram?: boolean } = {}): Promise<FreshAccount> {
  const request = page.context().request;
  let auth = { Authorization: "" };
  const call = async <T,>(method: "GET" | "POST", path: string, data?: unknown): Promise<T> => {
    const answer = await request.fetch(path, { method, data, headers: auth });
    expect(answer.ok(), `${method} ${path}: ${answer.status()} ${await answer.text()}`).toBeTruthy();
    return (await answer.json()) as T;
  };
  const names = { first_name: "آزمون", last_name: "تازه" };
  const { mobile } = await signInByApi(page, freshMobile(), async (user) => {
    auth = { Authorization: `Bearer ${user.access_token}` };
    await call("POST", "/api/user/user_profile/", { ...names, kasb_type: "" });
    if (telegram) await connectTelegram(request, call);
    return names;
  });
  return { mobile, name: `${names.first_name} ${names.last_name}`, auth, call };
}

/** Connects a new Telegram account of the signed-in user through the service. */
async function connectTelegram(request: APIRequestContext, call: <T>(method: "GET" | "POST", path: string, data?: unknown) => Promise<T>) {
  const platforms = await call<{ id: number; name: string }[]>("GET", "/api/dukora/platform-sessions/");
  const captcha = await request.get("/api/captcha/");
  const started = await call<{ session_id: string }>("POST", "/api/velunor/start-login/", {
    platform: platforms.find((p) => p.name === "Telegram")?.id,
    phone: freshMobile(),
    captcha_id: captcha.headers()["x-captcha-id"],
    captcha_text: FIXED.captcha,
  });
  await call("POST", "/api/velunor/verify-code/", { session_id: started.session_id, code: FIXED.sms });
}

/** Fails the test on any uncaught page error. */
export function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

const ZWNJ = /\u200c/g;

/** A Persian text matched with or without zero-width non-joiners (whole text unless exact is false). */
export function zw(text: string, { exact = true }: { exact?: boolean } = {}): RegExp {
  const body = [...text.replace(ZWNJ, "")].map((c) => c.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")).join("\u200c?");
  return new RegExp(exact ? `^\\s*${body}\\s*$` : body);
}
