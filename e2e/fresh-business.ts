import { expect, type APIRequestContext, type Page } from "@playwright/test";
import { FIXED } from "./helpers";

/** A fresh account set up through the service: names, a connected Telegram account, one group, one customer. */
export interface FreshBusiness {
  mobile: string;
  /** "{first} {last}", as the frames show it. */
  name: string;
  record: Record<string, unknown>;
  groupName: string;
  customer: string;
}

export function freshMobile(): string {
  const digits = String(Math.floor(Math.random() * 1e7)).padStart(7, "0");
  return `0912${digits.endsWith("99") ? `${digits.slice(0, 6)}1` : digits}`;
}

async function imageId(request: APIRequestContext): Promise<string> {
  const image = await request.get("/api/captcha/");
  expect(image.ok()).toBeTruthy();
  return image.headers()["x-captcha-id"];
}

export async function freshBusiness(
  request: APIRequestContext,
  { first, last, groupName = "مشتریان ویژه", customer = "مشتری" }: { first: string; last: string; groupName?: string; customer?: string },
): Promise<FreshBusiness> {
  const mobile = freshMobile();
  const sent = await request.post("/api/auth/jwt/send_code/", { data: { mobile, captcha_id: await imageId(request), captcha_value: FIXED.captcha } });
  expect(sent.ok()).toBeTruthy();
  const { code_hash } = (await sent.json()) as { code_hash: string };
  const login = await request.post("/api/auth/jwt/login/", { data: { mobile, code_hash, code: FIXED.sms } });
  expect(login.ok()).toBeTruthy();
  const record = (await login.json()) as Record<string, unknown>;
  const headers = { Authorization: `Bearer ${String(record.access_token)}` };
  const call = async (path: string, data: object) => {
    const answer = await request.post(path, { data, headers });
    expect(answer.ok(), `${path}: ${answer.status()}`).toBeTruthy();
    return (await answer.json()) as Record<string, unknown>;
  };

  await call("/api/user/user_profile/", { first_name: first, last_name: last });
  const start = await call("/api/velunor/start-login/", { platform: 1, phone: freshMobile(), captcha_id: await imageId(request), captcha_text: FIXED.captcha });
  expect(await call("/api/velunor/verify-code/", { session_id: start.session_id, code: FIXED.sms })).toMatchObject({ connected: true });
  const group = await call("/api/dukora/contact-groups/", { name: groupName, description: "گروه آزمون", tags: "" });
  await call("/api/dukora/contacts/", { first_name: customer, last_name: "نمونه", phone_number: freshMobile(), group_id: String(group.id) });
  return { mobile, name: `${first} ${last}`, record: { ...record, first_name: first, last_name: last }, groupName, customer };
}

/** Stores the signed-in record in the page's storage (shared by every tab of its context). */
export async function storeRecord(page: Page, record: Record<string, unknown>): Promise<void> {
  await page.evaluate((text) => localStorage.setItem("user", text), JSON.stringify(record));
}
