/*
 * These tests push the service past its limits and check that its refusal reaches the screen. The
 * first uses up a number's hourly codes by direct calls and makes the refused request through the
 * form. The second enters wrong codes in the connection wizard until the attempt ends, then shows
 * that the right code is refused as well. Both use fresh numbers, since the limits count earlier
 * requests.
 */
import { expect, test, type Page } from "@playwright/test";
import { FIXED, freshMobile, signInByApi, zw } from "./helpers";

async function askForCode(page: Page, mobile: string) {
  // The form is filled only once the image is shown, so the typed text goes with an image that has
  // arrived.
  await expect(page.getByRole("img", { name: "تصویر امنیتی" })).toBeVisible();
  await page.getByLabel("شماره تلفن").fill(mobile);
  await page.getByPlaceholder("اعداد تصویر را وارد کنید").fill(FIXED.captcha);
  await page.getByRole("checkbox").check();
  await page.getByRole("button", { name: "ارسال کد تأیید" }).click();
}

test("the sign-in screen shows the service's message when a number has asked for too many codes", async ({ page }) => {
  const mobile = freshMobile("0935");
  // The browser tests' service lets a number ask again at once, but not more than five times an hour.
  const request = page.context().request;
  // Five requests reach the limit without passing it, so the form's request is the sixth and the
  // first to be refused.
  for (let i = 0; i < 5; i++) {
    const captcha = await request.get("/api/captcha/");
    // Each request takes a new image and sends back the id from its header, so no image is used
    // twice.
    const sent = await request.post("/api/auth/jwt/send_code/", {
      data: { mobile, captcha_id: captcha.headers()["x-captcha-id"], captcha_value: FIXED.captcha },
    });
    // A failed request here might not count towards the limit, and the form's request could then
    // be accepted.
    expect(sent.ok()).toBeTruthy();
  }
  await page.goto("/#/panel/auth");
  await askForCode(page, mobile);
  // The banner holds the message until the next image arrives; the notice stays a while longer.
  await expect(page.getByText(zw("تعداد درخواست‌های کد تأیید برای این شماره زیاد بوده است", { exact: false })).first()).toBeVisible();
  await expect(page.getByText(/دقیقه دیگر دوباره تلاش کنید/).first()).toBeVisible();
  // The code field staying hidden shows that the form did not move on to the next step despite the
  // refusal.
  await expect(page.getByPlaceholder("کد ۵ رقمی را وارد کنید")).toBeHidden();
});

test("the connection wizard ends the attempt after too many wrong codes, and the right code no longer connects", async ({ page }) => {
  await signInByApi(page, freshMobile());
  await page.goto("/#/panel/dukora/platforms");
  const card = page.locator("[data-slot=card]").filter({ has: page.getByRole("heading", { name: "تلگرام", exact: true }) });
  await card.getByRole("button", { name: /^(اتصال|افزودن حساب)$/ }).click();
  const wizard = page.getByRole("dialog");
  await expect(wizard.getByRole("img", { name: "تصویر امنیتی" })).toBeVisible();
  await wizard.getByLabel("شماره موبایل").fill(freshMobile());
  await wizard.getByLabel("متن تصویر امنیتی").fill(FIXED.captcha);
  await wizard.getByRole("button", { name: "ارسال کد" }).click();

  const code = wizard.getByLabel("کد تأیید");
  const confirm = wizard.getByRole("button", { name: "تأیید و اتصال" });
  for (let i = 1; i <= 5; i++) {
    // This gives five different five-digit codes, 00001 to 00005; none of them may equal
    // FIXED.sms, or the wizard would connect early.
    await code.fill(`0000${i}`);
    // Each wrong code is answered before the next one is typed.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/velunor/verify-code/");
    await confirm.click();
    await answered;
    // The button is usable again once the screen has dealt with the answer, so the next code is
    // not typed into a form that is still busy.
    await expect(confirm).toBeEnabled();
  }
  await expect(page.getByText(zw("تعداد تلاش‌های ناموفق زیاد بود؛ اتصال این حساب را از ابتدا شروع کنید", { exact: false })).first()).toBeVisible();

  await code.fill(FIXED.sms);
  await confirm.click();
  await expect(page.getByText("نشست ورود یافت نشد یا منقضی شده است؛ دوباره شروع کنید").first()).toBeVisible();
  // An absence check passes at once, so it comes after the refusal is visible; placed earlier, it
  // could pass before the answer arrived.
  await expect(wizard.getByText("اتصال موفق!")).toHaveCount(0);

  await wizard.getByRole("button", { name: "انصراف" }).click();
  await expect(card.getByText("آماده اتصال")).toBeVisible();
});
