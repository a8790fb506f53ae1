import type { APIRequestContext, Page } from "@playwright/test";
import { connectTelegram, freshMobile, signUp } from "./helpers";

/** A fresh account set up through the service: names, a connected Telegram account, one group, one customer. */
export interface FreshBusiness {
  mobile: string;
  /** "{first} {last}", as the frames show it. */
  name: string;
  record: Record<string, unknown>;
  groupName: string;
  customer: string;
}

export async function freshBusiness(
  request: APIRequestContext,
  { first, last, groupName = "مشتریان ویژه", customer = "مشتری" }: { first: string; last: string; groupName?: string; customer?: string },
): Promise<FreshBusiness> {
  const mobile = freshMobile();
  const { user, call } = await signUp(request, mobile);
  await call("POST", "/api/user/user_profile/", { first_name: first, last_name: last });
  await connectTelegram(request, call);
  const group = await call<{ id: number }>("POST", "/api/dukora/contact-groups/", { name: groupName, description: "گروه آزمون", tags: "" });
  await call("POST", "/api/dukora/contacts/", { first_name: customer, last_name: "نمونه", phone_number: freshMobile(), group_id: String(group.id) });
  return { mobile, name: `${first} ${last}`, record: { ...user, first_name: first, last_name: last }, groupName, customer };
}

/** Stores the signed-in record in the page's storage (shared by every tab of its context). */
export async function storeRecord(page: Page, record: Record<string, unknown>): Promise<void> {
  await page.evaluate((text) => localStorage.setItem("user", text), JSON.stringify(record));
}
