/*
 * These tests drive the messenger connection wizard from the platforms screen: a first connection,
 * a disconnection, and an account that needs a second password. startWizard carries each one as
 * far as the submitted code and returns the dialog, leaving the outcome to the caller. Accounts
 * and phones get random numbers so that runs do not meet each other's data, and the result is read
 * from the platform's card.
 */
import { expect, test, type Page } from "@playwright/test";
import { FIXED, notice, signInByApi, signInFresh, watchPageErrors, zw } from "./helpers";

/** A mobile number no other test uses, so the stand-in's shared state does not leak between tests. */
function uniqueMobile(ending = ""): string {
  // Padding keeps the length fixed: 42 becomes "0000042", so the number has 11 digits with its
  // prefix.
  const digits = String(Math.floor(Math.random() * 1e7)).padStart(7, "0");
  const base = `0912${digits}`;
  // The ending 99 is reserved for the second-password test. Asked for "99", 09121234567 becomes
  // 09121234599; without an ending, a random 09120000099 becomes 09120000091, so an ordinary test
  // does not land in the password step by chance.
  return ending ? base.slice(0, 11 - ending.length) + ending : base.endsWith("99") ? `${base.slice(0, 10)}1` : base;
}

const card = (page: Page, name: string) => page.locator("[data-slot=card]").filter({ has: page.getByRole("heading", { name, exact: true }) });

async function startWizard(page: Page, platform: string, phone: string) {
  // The button has one of two names, for connecting or for adding an account, and the anchors keep
  // a longer name that merely contains one of them from matching.
  await card(page, platform)
    .getByRole("button", { name: /^(اتصال|افزودن حساب)$/ })
    .click();
  const wizard = page.getByRole("dialog");
  await expect(wizard.getByRole("img", { name: "تصویر امنیتی" })).toBeVisible();
  await wizard.getByLabel("شماره موبایل").fill(phone);
  await wizard.getByLabel("متن تصویر امنیتی").fill(FIXED.captcha);
  await wizard.getByRole("button", { name: "ارسال کد" }).click();
  // The code field belongs to the next step, so this fill also waits for the service to accept the
  // phone and the image text.
  await wizard.getByLabel("کد تأیید").fill(FIXED.sms);
  await wizard.getByRole("button", { name: "تأیید و اتصال" }).click();
  return wizard;
}

test("a user without a messenger connects Telegram through the wizard and the section unlocks", async ({ page }) => {
  const errors = watchPageErrors(page);
  // A new account: the seeded user without a messenger stays without one for the next run.
  await signInFresh(page);
  await page.goto("/#/panel/dukora/contacts");
  await expect(page.getByRole("heading", { name: zw("هنوز به پیام‌رسان متصل نیستید") })).toBeVisible();

  await page.getByRole("button", { name: zw("رفتن به پلتفرم‌ها") }).click();
  await expect(page).toHaveURL(/#\/panel\/dukora\/platforms$/);
  const phone = uniqueMobile();
  const wizard = await startWizard(page, "تلگرام", phone);
  await expect(wizard.getByText("اتصال موفق!")).toBeVisible();
  await expect(page.getByRole("dialog")).toBeHidden();
  await expect(card(page, "تلگرام").getByText("1 حساب متصل")).toBeVisible();
  // The card shows the international form: the leading 0 is dropped and +98 put in front, so
  // 09121234567 is shown as +989121234567.
  await expect(card(page, "تلگرام").getByText(`+98${phone.slice(1)}`)).toBeVisible();

  // The frame keeps its answer while it stays; it unlocks when opened again.
  await page.getByRole("button", { name: "بازگشت" }).click();
  // Going back before this address is reached could leave from the wrong history entry.
  await expect(page).toHaveURL(/#\/panel\/dashboard$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/panel\/dukora\/platforms$/);
  const bar = page.getByRole("navigation", { name: "پیمایش بخش" });
  await expect(bar.getByRole("button", { name: zw("مشتری‌ها") })).not.toHaveAttribute("aria-disabled", "true");
  await bar.getByRole("button", { name: zw("مشتری‌ها") }).click();
  await expect(page).toHaveURL(/#\/panel\/dukora\/contacts$/);
  await expect(page.getByRole("heading", { name: zw("هنوز به پیام‌رسان متصل نیستید") })).toBeHidden();
  expect(errors).toEqual([]);
});

test("disconnecting an account removes it from the list", async ({ page }) => {
  await signInByApi(page, uniqueMobile());
  await page.goto("/#/panel/dukora/platforms");
  const phone = uniqueMobile();
  // This form identifies the account in the card, in the disconnect button's name and in the
  // confirmation, so all three are tied to the same phone.
  const shown = `+98${phone.slice(1)}`;
  await startWizard(page, "ایتا", phone);
  await expect(card(page, "ایتا").getByText(shown)).toBeVisible();

  await page.getByRole("button", { name: `قطع اتصال ${shown}` }).click();
  const confirm = page.getByRole("dialog", { name: zw("قطع اتصال پیام‌رسان") });
  await expect(confirm).toContainText(shown);
  await confirm.getByRole("button", { name: "بله، قطع شود" }).click();
  await expect(confirm).toBeHidden();
  await expect(notice(page, "حساب با موفقیت قطع شد")).toBeVisible();
  await expect(card(page, "ایتا").getByText(shown)).toBeHidden();
  await expect(card(page, "ایتا").getByText("آماده اتصال")).toBeVisible();
});

test("an account with a second password is connected through the password step", async ({ page }) => {
  await signInByApi(page, uniqueMobile());
  await page.goto("/#/panel/dukora/platforms");
  // The ending 99 is what leads this connection to the password step; a number from the plain call
  // would skip it.
  const wizard = await startWizard(page, "بله", uniqueMobile("99"));
  await wizard.getByLabel("رمز عبور دوم").fill("00000000");
  await wizard.getByRole("button", { name: "تأیید رمز" }).click();
  // The message may appear in more than one place at once, and first() keeps the locator from
  // failing on several matches.
  await expect(page.getByText("رمز عبور دوم اشتباه است", { exact: true }).first()).toBeVisible();
  // fill replaces the rejected password, so the second attempt is made in the same wizard, without
  // a new code.
  await wizard.getByLabel("رمز عبور دوم").fill(FIXED.secondPassword);
  await wizard.getByRole("button", { name: "تأیید رمز" }).click();
  await expect(wizard.getByText("اتصال موفق!")).toBeVisible();
  await expect(card(page, "بله").getByText("1 حساب متصل")).toBeVisible();
});
