/*
 * Walks a new owner through sign-up, connecting Telegram and creating a group while recording
 * whatever the browser blocks under the Content Security Policy. Two recorders are set up before
 * the first page load: a listener inside the page and a reader of the console. The steps in
 * between matter only for the code they make the page run, and the recorders are compared with
 * nothing at the end.
 */
import { expect, test } from "@playwright/test";
import { FIXED, freshMobile, watchPageErrors, zw } from "./helpers";

test("sign-in, customers, platforms and the connection wizard run under the page policy without a violation", async ({ page }) => {
  const errors = watchPageErrors(page);
  // Every violation of every page load of this tab, kept across the reloads the panel makes.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts on each load, so early violations are caught
    // as well. The list lives in sessionStorage because a variable would be lost with each reload.
    document.addEventListener("securitypolicyviolation", (event) => {
      const seen = JSON.parse(sessionStorage.getItem("violations") ?? "[]") as string[];
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
      sessionStorage.setItem("violations", JSON.stringify(seen));
    });
  });
  const reported: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("Content Security Policy")) reported.push(message.text());
  });

  const answer = await page.goto("/");
  // Browsers ignore frame-ancestors in a meta element, so this directive has to arrive in the
  // response header; the next check reads the policy in the page itself.
  expect(answer?.headers()["content-security-policy"]).toContain("frame-ancestors 'none'");
  expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content")).toContain("form-action 'self'");

  await expect(page.getByRole("img", { name: "تصویر امنیتی" })).toBeVisible();
  await page.getByLabel("شماره تلفن").fill(freshMobile());
  await page.getByPlaceholder("اعداد تصویر را وارد کنید").fill(FIXED.captcha);
  await page.getByRole("checkbox").check();
  await page.getByRole("button", { name: "ارسال کد تأیید" }).click();
  await page.getByPlaceholder("کد ۵ رقمی را وارد کنید").fill(FIXED.sms);
  await page.getByRole("button", { name: "ورود", exact: true }).click();

  // Needs the exact match, since the label of the family name field contains this word too.
  await page.getByLabel("نام", { exact: true }).fill("نگار");
  await page.getByLabel("نام خانوادگی").fill("سیاستی");
  await page.getByRole("button", { name: "ثبت اطلاعات" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "نگار سیاستی" })).toBeVisible();

  await page.getByRole("link", { name: zw("پلتفرم‌ها") }).click();
  // Finds the card by its heading, so the connect button below is Telegram's and not another
  // platform's.
  const telegram = page.locator("[data-slot=card]").filter({ has: page.getByRole("heading", { name: "تلگرام", exact: true }) });
  await telegram.getByRole("button", { name: "اتصال" }).click();
  const wizard = page.getByRole("dialog");
  await expect(wizard.getByRole("img", { name: "تصویر امنیتی" })).toBeVisible();
  await wizard.getByLabel("شماره موبایل").fill(freshMobile());
  await wizard.getByLabel("متن تصویر امنیتی").fill(FIXED.captcha);
  await wizard.getByRole("button", { name: "ارسال کد" }).click();
  await wizard.getByLabel("کد تأیید").fill(FIXED.sms);
  await wizard.getByRole("button", { name: "تأیید و اتصال" }).click();
  await expect(wizard.getByText("اتصال موفق!")).toBeVisible();
  await expect(page.getByRole("dialog")).toBeHidden();

  await page.goto("/#/panel/dukora/contacts");
  // Going to an address that differs only after the # loads no new document; the reload makes the
  // page start again under the policy.
  await page.reload();
  await expect(page.getByText(zw("مشتری‌ای یافت نشد"))).toBeVisible();
  await page.getByRole("button", { name: "افزودن جدید" }).click();
  await page.getByRole("button", { name: "گروه جدید" }).click();
  const group = page.getByRole("dialog", { name: "ایجاد گروه جدید" });
  await group.getByLabel("نام گروه *").fill("مشتریان سیاست");
  await group.getByLabel("توضیحات *").fill("گروه آزمون");
  await group.getByRole("button", { name: "ایجاد گروه" }).click();
  await expect(group).toBeHidden();
  await page.getByRole("tab", { name: /گروه/ }).click();
  await expect(page.getByText("مشتریان سیاست")).toBeVisible();

  // The key is first written when a violation occurs, so null means the listener recorded none.
  expect(await page.evaluate(() => sessionStorage.getItem("violations"))).toBeNull();
  expect(reported).toEqual([]);
  expect(errors).toEqual([]);
});
