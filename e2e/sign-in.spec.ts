/*
 * Drives the sign-in screen in a real browser along three paths: a new number that still has to
 * complete its profile, the administrator's number, and a wrong image answer. The first two share
 * a helper that stops at the click on the last button, so each test states for itself where the
 * visitor lands. The third fills in the form itself, because it has to end at the refusal. Where
 * page errors are collected, the watcher starts before the first navigation and its list is
 * compared at the end.
 */
import { expect, test, type Page } from "@playwright/test";
import { DEMO, FIXED, watchPageErrors, zw } from "./helpers";

/**
 * Both widths are read in one evaluate call, so they describe the same layout. Equal widths pass;
 * at 360 px a scroll width of 361 fails.
 */
async function fitsWidth(page: Page) {
  const { scroll, client } = await page.evaluate(() => ({ scroll: document.documentElement.scrollWidth, client: document.documentElement.clientWidth }));
  expect(scroll).toBeLessThanOrEqual(client);
}

/** Signs in through the screen with the fixed image answer and SMS code. */
async function signIn(page: Page, mobile: string, checkWidth = false) {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "ورود به پنل" })).toBeVisible();
  await expect(page.getByRole("img", { name: "تصویر امنیتی" })).toBeVisible();
  await page.getByLabel("شماره تلفن").fill(mobile);
  await page.getByPlaceholder("اعداد تصویر را وارد کنید").fill(FIXED.captcha);
  await page.getByRole("checkbox").check();
  if (checkWidth) await fitsWidth(page);
  await page.getByRole("button", { name: "ارسال کد تأیید" }).click();

  const code = page.getByPlaceholder("کد ۵ رقمی را وارد کنید");
  await expect(code).toBeVisible();
  // The exact match wants the number as a text of its own, not as part of a longer sentence.
  await expect(page.getByText(mobile, { exact: true })).toBeVisible();
  if (checkWidth) await fitsWidth(page);
  await code.fill(FIXED.sms);
  await page.getByRole("button", { name: "ورود", exact: true }).click();
}

test("a new number signs in at 360 px, completes the profile and reaches the home", async ({ page }) => {
  const errors = watchPageErrors(page);
  await page.setViewportSize({ width: 360, height: 740 });
  // Pads a random number below ten million to seven digits, so 42 becomes 09350000042 and the
  // length is always eleven. The test counts on a number without a profile, since a completed one
  // would not meet the form below.
  const mobile = `0935${String(Math.floor(Math.random() * 1e7)).padStart(7, "0")}`;
  await signIn(page, mobile, true);

  await expect(page.getByRole("heading", { name: "تکمیل اطلاعات" })).toBeVisible();
  // The profile form is already shown at the home's address, so the address alone does not prove
  // that the profile is complete; the heading's disappearance further down does.
  await expect(page).toHaveURL(/#\/panel\/dashboard$/);
  await fitsWidth(page);
  // Without the exact match this label would also find the family name field, whose label begins
  // with the same word.
  await page.getByLabel("نام", { exact: true }).fill("مینا");
  await page.getByLabel("نام خانوادگی").fill("کاظمی");
  await page.getByRole("combobox", { name: zw("نوع کسب‌وکار") }).click();
  await page.getByRole("option", { name: "استارتاپ" }).click();
  await page.getByRole("button", { name: "ثبت اطلاعات" }).click();

  await expect(page.getByRole("heading", { level: 1, name: "مینا کاظمی" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "تکمیل اطلاعات" })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("the administrator lands on the administrator home, and a reload keeps the session", async ({ page }) => {
  const errors = watchPageErrors(page);
  await signIn(page, DEMO.admin);
  await expect(page.getByRole("heading", { name: "👋 پنل مدیریت زیمپو" })).toBeVisible();
  await page.reload();
  await expect(page.getByRole("heading", { name: "👋 پنل مدیریت زیمپو" })).toBeVisible();
  // Only the hash differs, so the loaded document stays and the panel's own routing has to send a
  // signed-in visitor back home.
  await page.goto("/#/panel/auth");
  await expect(page).toHaveURL(/#\/panel\/dashboard$/);
  expect(errors).toEqual([]);
});

test("a wrong image answer is refused with the service's message and a new image", async ({ page }) => {
  await page.goto("/#/panel/auth");
  const image = page.getByRole("img", { name: "تصویر امنیتی" });
  await expect(image).toBeVisible();
  const first = await image.getAttribute("src");
  await page.getByLabel("شماره تلفن").fill(DEMO.owner);
  await page.getByPlaceholder("اعداد تصویر را وارد کنید").fill("9999");
  await page.getByRole("checkbox").check();
  await page.getByRole("button", { name: "ارسال کد تأیید" }).click();
  await expect(page.getByText("کد تصویر امنیتی اشتباه است").first()).toBeVisible();
  // The assertion retries until the source differs from the one read before submitting, so an
  // image that arrives after the message still passes.
  await expect(image).not.toHaveAttribute("src", first ?? "");
  await expect(page.getByPlaceholder("اعداد تصویر را وارد کنید")).toHaveValue("");
});
