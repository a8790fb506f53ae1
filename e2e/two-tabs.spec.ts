import { expect, test, type Page } from "@playwright/test";
import { freshBusiness, storeRecord } from "./fresh-business";
import { FIXED, watchPageErrors, zw } from "./helpers";

/**
 * Watches, from the first drawn frame on, whether the page ever shows the first user's name
 * together with the second user's customer.
 */
async function watchForMix(page: Page, firstName: string, secondCustomer: string) {
  await page.addInitScript(
    ([name, customer]) => {
      const check = () => {
        const text = document.body?.innerText ?? "";
        if (text.includes(name) && text.includes(customer)) sessionStorage.setItem("mixed", "1");
      };
      new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
    },
    [firstName, secondCustomer],
  );
  return async () => page.evaluate(() => sessionStorage.getItem("mixed"));
}

test("a second tab follows a sign-out and a sign-in as another user in the first tab", async ({ browser, request }) => {
  const tag = String(Date.now()).slice(-6);
  const first = await freshBusiness(request, { first: `اول${tag}`, last: "آزمون", customer: `مشتری‌اول${tag}` });
  const second = await freshBusiness(request, { first: `دوم${tag}`, last: "آزمون", customer: `مشتری‌دوم${tag}` });

  const context = await browser.newContext();
  const one = await context.newPage();
  const two = await context.newPage();
  const errors = [watchPageErrors(one), watchPageErrors(two)];
  const mixed = await watchForMix(two, first.name, second.customer);

  // The record goes into the context's storage from a page of the origin that is not the panel.
  await one.goto("/favicon.svg");
  await storeRecord(one, first.record);
  for (const page of [one, two]) {
    await page.goto("/#/panel/dukora/contacts");
    await expect(page.getByText(first.name)).toBeVisible();
    await expect(page.getByText(`${first.customer} نمونه`)).toBeVisible();
  }

  // Tab 1 signs out: tab 2 starts again at the sign-in screen.
  await one.getByRole("button", { name: "منوی بیشتر" }).click();
  await one.getByRole("button", { name: "خروج از حساب" }).click();
  await expect(one).toHaveURL(/#\/panel\/auth$/);
  await expect(two).toHaveURL(/#\/panel\/auth$/);
  await expect(two.getByRole("heading", { name: "ورود به پنل" })).toBeVisible();

  // Tab 1 signs in as the second user through the screen: tab 2 follows to that user's home.
  await one.getByLabel("شماره تلفن").fill(second.mobile);
  await expect(one.getByRole("img", { name: "تصویر امنیتی" })).toBeVisible();
  await one.getByPlaceholder("اعداد تصویر را وارد کنید").fill(FIXED.captcha);
  await one.getByRole("checkbox").check();
  await one.getByRole("button", { name: "ارسال کد تأیید" }).click();
  await one.getByPlaceholder("کد ۵ رقمی را وارد کنید").fill(FIXED.sms);
  await one.getByRole("button", { name: "ورود", exact: true }).click();
  await expect(one).toHaveURL(/#\/panel\/dashboard$/);

  await expect(two).toHaveURL(/#\/panel\/dashboard$/);
  await expect(two.getByRole("heading", { level: 1, name: second.name })).toBeVisible();
  await two.getByRole("link", { name: zw("مشتری‌ها") }).click();
  await expect(two.getByText(`${second.customer} نمونه`)).toBeVisible();
  await expect(two.getByText(second.name)).toBeVisible();
  await expect(two.getByText(first.name)).toHaveCount(0);
  await expect(two.getByText(`${first.customer} نمونه`)).toHaveCount(0);

  expect(await mixed()).toBeNull();
  expect(errors).toEqual([[], []]);
  await context.close();
});
