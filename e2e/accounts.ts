import { expect, type APIRequestContext, type Page } from "@playwright/test";
import { FIXED } from "./helpers";

/** A number no seeded account has: a new user on every call. */
export function freshNumber(): string {
  return `0912${String(Math.floor(Math.random() * 10_000_000)).padStart(7, "0")}`;
}

async function captcha(request: APIRequestContext): Promise<string> {
  const answer = await request.get("/api/captcha/");
  expect(answer.ok()).toBeTruthy();
  return answer.headers()["x-captcha-id"];
}

/**
 * Signs a new user up through the service with names and a connected Telegram account, and
 * stores the user record before the panel loads (once per test, so reloads keep the session).
 */
export async function signInFreshOwner(page: Page, mobile = freshNumber()): Promise<{ mobile: string; name: string }> {
  const request = page.context().request;
  const sent = await request.post("/api/auth/jwt/send_code/", { data: { mobile, captcha_id: await captcha(request), captcha_value: FIXED.captcha } });
  expect(sent.ok()).toBeTruthy();
  const { code_hash } = (await sent.json()) as { code_hash: string };
  const login = await request.post("/api/auth/jwt/login/", { data: { mobile, code_hash, code: FIXED.sms } });
  expect(login.ok()).toBeTruthy();
  const user = (await login.json()) as Record<string, unknown> & { access_token: string };
  const headers = { Authorization: `Bearer ${user.access_token}` };

  const name = { first_name: "آزمون", last_name: mobile.slice(-4) };
  expect((await request.post("/api/user/user_profile/", { headers, data: name })).ok()).toBeTruthy();
  const started = await request.post("/api/velunor/start-login/", {
    headers,
    data: { platform: 1, phone: mobile, captcha_id: await captcha(request), captcha_text: FIXED.captcha },
  });
  expect(started.ok()).toBeTruthy();
  const { session_id } = (await started.json()) as { session_id: string };
  expect((await request.post("/api/velunor/verify-code/", { headers, data: { session_id, code: FIXED.sms } })).ok()).toBeTruthy();

  await page.addInitScript((record) => {
    if (!sessionStorage.getItem("e2e-signed-in")) {
      localStorage.setItem("user", record);
      sessionStorage.setItem("e2e-signed-in", "1");
    }
  }, JSON.stringify({ ...user, ...name }));
  return { mobile, name: `${name.first_name} ${name.last_name}` };
}
