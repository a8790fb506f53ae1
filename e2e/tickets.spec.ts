import { expect, test } from "@playwright/test";
import { DEMO, notice, signInByApi, signInFresh, watchPageErrors, zw } from "./helpers";

test("a ticket is opened, answered by support a little later, and replied to", async ({ page }) => {
  const errors = watchPageErrors(page);
  const { name, call } = await signInFresh(page, { telegram: true });
  await page.goto("/#/panel/tickets");
  await expect(page.getByText(zw("هنوز تیکتی ثبت نکرده‌اید"))).toBeVisible();

  await page.getByRole("button", { name: "تیکت جدید" }).click();
  const dialog = page.getByRole("dialog", { name: "تیکت جدید" });
  await dialog.getByPlaceholder("موضوع تیکت").fill("سؤال درباره شارژ");
  await dialog.getByPlaceholder("متن درخواست خود را بنویسید…").fill("سلام\nچطور فاکتور بگیرم؟");
  await dialog.getByRole("button", { name: "ثبت تیکت" }).click();
  await expect(notice(page, "تیکت شما با موفقیت ثبت شد.")).toBeVisible();
  await expect(dialog).toBeHidden();

  const card = page.getByRole("button", { name: /^سؤال درباره شارژ/ });
  await expect(card).toContainText("باز");
  // Support answers a second later (the stand-in's delay in the browser tests); once the service
  // holds the answer, the screen's own refresh shows it.
  const answered = async () =>
    (await call<{ results: { subject: string; status: number }[] }>("GET", "/api/ticket/tickets/")).results.find((t) => t.subject === "سؤال درباره شارژ")
      ?.status;
  await expect.poll(answered).toBe(2);
  await page.getByRole("button", { name: "به‌روزرسانی" }).click();
  await expect(card).toContainText("پاسخ داده شده");

  await card.click();
  const messages = page.getByRole("list", { name: zw("پیام‌های تیکت") }).getByRole("listitem");
  await expect(messages).toHaveCount(2);
  await expect(messages.nth(0)).toContainText(name);
  await expect(messages.nth(1)).toHaveAttribute("data-side", "support");
  await expect(messages.nth(1)).toContainText("پشتیبان");

  await page.getByPlaceholder("پیام خود را بنویسید…").fill("ممنون از پاسخ شما");
  await page.getByRole("button", { name: "ارسال" }).click();
  await expect(notice(page, "پیام شما ثبت شد.")).toBeVisible();
  await expect(messages.nth(2)).toContainText("ممنون از پاسخ شما");
  // The ticket is open again until support answers this message too, a second later: the list,
  // loaded again after the reply, shows it open with three messages, or (if it was read after that
  // second) answered with four.
  await expect(card).toHaveText(/^(?=.*باز)(?=.*۳ پیام)|^(?=.*پاسخ داده شده)(?=.*۴ پیام)/s);
  // Once support has answered the reply too, the screen's refresh brings the answer into the open thread.
  await expect.poll(answered).toBe(2);
  await page.getByRole("button", { name: "به‌روزرسانی" }).click();
  await expect(messages).toHaveCount(4);
  await expect(messages.nth(3)).toHaveAttribute("data-side", "support");
  expect(errors).toEqual([]);
});

test("a file from support opens in a new window for the ticket's owner, and its address alone is refused", async ({ page, context }) => {
  const errors = watchPageErrors(page);
  // Reading a ticket changes nothing: the seeded business's closed ticket carries a file.
  await signInByApi(page, DEMO.owner);
  await page.goto("/#/panel/tickets");
  await page.getByRole("button", { name: /^مشکل در اتصال حساب ایتا/ }).click();
  const link = page.getByRole("link", { name: "مشاهده فایل" });
  const address = await link.getAttribute("href");
  expect((await context.request.get(address!)).status()).toBe(401);

  const [popup] = await Promise.all([page.waitForEvent("popup"), link.click()]);
  await expect(popup.locator("body")).toContainText("راهنمای اتصال حساب ایتا");
  expect(popup.url()).toMatch(/^blob:/);
  expect(errors).toEqual([]);
});
