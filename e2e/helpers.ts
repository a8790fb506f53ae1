import { expect, type APIRequestContext, type Locator, type Page } from "@playwright/test";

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

/** Calls the service as one account; fails the test on a failing answer. */
export type Call = <T = unknown>(method: "GET" | "POST", path: string, data?: unknown) => Promise<T>;

export interface Session {
  /** The sign-in answer, as the panel stores it. */
  user: SignedIn & Record<string, unknown>;
  /** The Authorization header of this account, for calls whose refusal a test checks. */
  auth: { Authorization: string };
  call: Call;
}

/** A new security image's id (every image reads FIXED.captcha under STANDIN_FIXED_CODES). */
export async function imageId(request: APIRequestContext): Promise<string> {
  const captcha = await request.get("/api/captcha/");
  expect(captcha.ok()).toBeTruthy();
  return captcha.headers()["x-captcha-id"];
}

/** Signs a number in through the service (a number no one has signs up). */
export async function signUp(request: APIRequestContext, mobile: string): Promise<Session> {
  const sent = await request.post("/api/auth/jwt/send_code/", { data: { mobile, captcha_id: await imageId(request), captcha_value: FIXED.captcha } });
  expect(sent.ok()).toBeTruthy();
  const { code_hash } = (await sent.json()) as { code_hash: string };
  const login = await request.post("/api/auth/jwt/login/", { data: { mobile, code_hash, code: FIXED.sms } });
  expect(login.ok()).toBeTruthy();
  const user = { ...((await login.json()) as SignedIn & Record<string, unknown>), mobile };
  const auth = { Authorization: `Bearer ${user.access_token}` };
  const call: Call = async <T>(method: "GET" | "POST", path: string, data?: unknown): Promise<T> => {
    const answer = await request.fetch(path, { method, data, headers: auth });
    expect(answer.ok(), `${method} ${path}: ${answer.status()} ${await answer.text()}`).toBeTruthy();
    return (await answer.json()) as T;
  };
  return { user, auth, call };
}

/** Stores the user record before the panel loads, once per test, so reloads keep the session. */
async function storeBeforeLoad(page: Page, user: Record<string, unknown>): Promise<void> {
  await page.addInitScript((record) => {
    if (!sessionStorage.getItem("e2e-signed-in")) {
      localStorage.setItem("user", record);
      sessionStorage.setItem("e2e-signed-in", "1");
    }
  }, JSON.stringify(user));
}

/**
 * Signs in through the service (not the screen) and stores the user record before the
 * panel loads, for tests whose subject is another screen. `prepare` runs first with the new
 * session and may hand back members to store with the record (names set by the service).
 */
export async function signInByApi(page: Page, mobile: string, prepare?: (session: Session) => Promise<Record<string, unknown>>): Promise<SignedIn> {
  const session = await signUp(page.context().request, mobile);
  const user = { ...session.user, ...(prepare ? await prepare(session) : {}) };
  await storeBeforeLoad(page, user);
  return { ...user, mobile };
}

export interface FreshAccount {
  mobile: string;
  /** "{first} {last}": the names the account was given ("آزمون تازه" unless asked). */
  name: string;
  /** The Authorization header of this account, for calls whose refusal a test checks. */
  auth: { Authorization: string };
  /** Calls the service as this account. */
  call: Call;
}

/**
 * A new account signed in by API, with names (so the home is the dashboard, not the profile
 * form) and, when asked, a connected Telegram account (so the section's screens are open).
 */
export async function signInFresh(
  page: Page,
  { telegram = false, first = "آزمون", last = "تازه" }: { telegram?: boolean; first?: string; last?: string } = {},
): Promise<FreshAccount> {
  const names = { first_name: first, last_name: last };
  let session: Session | undefined;
  const { mobile } = await signInByApi(page, freshMobile(), async (s) => {
    session = s;
    await s.call("POST", "/api/user/user_profile/", { ...names, kasb_type: "" });
    if (telegram) await connectTelegram(page.context().request, s.call);
    return names;
  });
  if (!session) throw new Error("no session");
  return { mobile, name: `${first} ${last}`, auth: session.auth, call: session.call };
}

/** Connects a new Telegram account of the signed-in user through the service. */
export async function connectTelegram(request: APIRequestContext, call: Call): Promise<void> {
  const platforms = await call<{ id: number; name: string }[]>("GET", "/api/dukora/platform-sessions/");
  const started = await call<{ session_id: string }>("POST", "/api/velunor/start-login/", {
    platform: platforms.find((p) => p.name === "Telegram")?.id,
    phone: freshMobile(),
    captcha_id: await imageId(request),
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

/**
 * A text (a title or a description) of a notice shown in the notice area. For about a second the
 * notice area also hands screen readers a hidden copy of each new notice, outside the area and
 * behind the area's name: a lookup of the whole page finds that copy too.
 */
export function notice(page: Page, text: string | RegExp): Locator {
  return page.locator("[data-variant]").getByText(text, { exact: true });
}

const ZWNJ = /\u200c/g;

/** A Persian text matched with or without zero-width non-joiners (whole text unless exact is false). */
export function zw(text: string, { exact = true }: { exact?: boolean } = {}): RegExp {
  const body = [...text.replace(ZWNJ, "")].map((c) => c.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")).join("\u200c?");
  return new RegExp(exact ? `^\\s*${body}\\s*$` : body);
}
