import { expect, type Page } from "@playwright/test";

/** Demo numbers seeded by the stand-in. */
export const DEMO = { owner: "09120000001", fresh: "09120000002", admin: "09120000009" } as const;

/** Under STANDIN_FIXED_CODES every security image reads this and every SMS code is this. */
export const FIXED = { captcha: "1234", sms: "12345", secondPassword: "12345678" } as const;

/**
 * Signs in through the service (not the screen) and stores the user record before the
 * panel loads, for tests whose subject is another screen.
 */
export async function signInByApi(page: Page, mobile: string): Promise<{ access_token: string; guid: string }> {
  const request = page.context().request;
  const captcha = await request.get("/api/captcha/");
  expect(captcha.ok()).toBeTruthy();
  const captchaId = captcha.headers()["x-captcha-id"];
  const sent = await request.post("/api/auth/jwt/send_code/", { data: { mobile, captcha_id: captchaId, captcha_value: FIXED.captcha } });
  expect(sent.ok()).toBeTruthy();
  const { code_hash } = (await sent.json()) as { code_hash: string };
  const login = await request.post("/api/auth/jwt/login/", { data: { mobile, code_hash, code: FIXED.sms } });
  expect(login.ok()).toBeTruthy();
  const user = (await login.json()) as { access_token: string; guid: string };
  await page.addInitScript((record) => {
    if (!sessionStorage.getItem("e2e-signed-in")) {
      localStorage.setItem("user", record);
      sessionStorage.setItem("e2e-signed-in", "1");
    }
  }, JSON.stringify(user));
  return user;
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

/** A mobile number no other test uses (never ending in 99, which asks for a second password). */
export function freshMobile(prefix = "0912"): string {
  const number = `${prefix}${String(Math.floor(Math.random() * 1e7)).padStart(7, "0")}`;
  return number.endsWith("99") ? `${number.slice(0, 10)}1` : number;
}
