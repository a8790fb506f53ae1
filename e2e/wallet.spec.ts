import { readFile } from "node:fs/promises";
import { expect, test, type Page } from "@playwright/test";
import { signInFresh, watchPageErrors, zw } from "./helpers";

/** Opens the wallet, orders the amount and lands on the stand-in gateway's page. */
async function orderTopUp(page: Page, amount: string) {
  // Expects a signed-in account with an untouched balance. The amount is passed in Persian digits
  // with separators, as the screen draws it, because it becomes part of the button's name.
  await page.goto("/#/panel/dukora/wallet");
  // A new number starts with the welcome credit.
  await expect(page.getByTestId("wallet-card-balance")).toHaveText("۱۰٬۰۰۰ تومان");
  await page.getByRole("button", { name: "شارژ" }).click();
  const dialog = page.getByRole("dialog", { name: "شارژ کیف پول" });
  await dialog.getByRole("button", { name: `${amount} تومان` }).click();
  await expect(page.getByRole("heading", { name: zw("درگاه پرداخت آزمایشی") })).toBeVisible();
  await expect(page.getByText(`${amount} تومان`)).toBeVisible();
}

/** Fails on any Content-Security-Policy violation of the pages visited. */
async function watchPolicy(page: Page): Promise<string[]> {
  const violations: string[] = [];
  // The exposed function and the init script both outlast navigations, so the way from the panel
  // to the gateway and back is covered. Call this before the first page opens.
  await page.exposeFunction("reportViolation", (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (e) => {
      // The cast is needed because the window type does not know the exposed function; its promise
      // is deliberately not awaited inside the event handler.
      void (window as unknown as { reportViolation: (t: string) => Promise<void> }).reportViolation(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  // The caller receives the live array, which keeps filling while the test runs, so it should be
  // compared only at the end.
  return violations;
}

test("a new owner tops up at the gateway, returns to the verified payment and finds the deposit in the wallet", async ({ page }) => {
  const errors = watchPageErrors(page);
  const violations = await watchPolicy(page);
  await signInFresh(page, { telegram: true });
  await orderTopUp(page, "۱۰۰٬۰۰۰");

  await page.getByRole("button", { name: "پرداخت" }).click();
  await expect(page).toHaveURL(/#\/panel\/dukora\/wallet\/verify\/[^?]+\?Status=OK&Authority=A/);
  await expect(page.getByRole("heading", { name: "✅ پرداخت موفق!" })).toBeVisible();
  const details = page.getByRole("region", { name: "جزئیات شارژ" });
  await expect(details.getByText("۱۰۰٬۰۰۰ تومان")).toHaveCount(1);
  await expect(details.getByText("۱۱۰٬۰۰۰ تومان")).toHaveCount(1);
  await expect(page.getByText("کیف پول شما با موفقیت شارژ شد.")).toBeVisible();
  // The gateway's tracking code, as the verification gives it.
  await expect(page.getByText("کد پیگیری")).toBeVisible();
  const trackingCode = (await page.getByText("کد پیگیری").locator("xpath=following-sibling::dd").textContent())?.trim() ?? "";
  expect(trackingCode).toMatch(/^\d{9}$/);

  // Coming back to the same return (a reload) verifies again without charging twice.
  await page.reload();
  await expect(page.getByRole("heading", { name: "✅ پرداخت موفق!" })).toBeVisible();
  await expect(details.getByText("۱۱۰٬۰۰۰ تومان")).toHaveCount(1);

  await page.getByRole("button", { name: "بازگشت به کیف پول" }).click();
  await expect(page.getByTestId("wallet-card-balance")).toHaveText("۱۱۰٬۰۰۰ تومان");
  const rows = page.getByRole("list", { name: zw("تراکنش‌ها") }).getByRole("listitem");
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toHaveAttribute("data-colour", "green");
  await expect(rows.first()).toContainText("شارژ کیف پول");
  await expect(rows.first().getByTestId("transaction-amount")).toHaveText("+۱۰۰٬۰۰۰");

  // The transactions as a spreadsheet file: the mark, Persian headers, the amount as a number.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "دریافت فایل CSV" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^wallet-transactions-\d{4}-\d\d-\d\d\.csv$/);
  const bytes = await readFile(await file.path());
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const lines = bytes.toString("utf8").slice(1).trim().split("\r\n");
  expect(lines[0]).toBe("زمان,نوع,شرح,مبلغ (تومان)");
  expect(lines).toHaveLength(3);
  expect(lines[1]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d,.+,100000$/);
  expect(lines[1]).toContain(trackingCode);
  expect(errors).toEqual([]);
  expect(violations).toEqual([]);
});

test("cancelling at the gateway shows the cancelled outcome and leaves the balance as it was", async ({ page }) => {
  const errors = watchPageErrors(page);
  await signInFresh(page, { telegram: true });
  await orderTopUp(page, "۵۰٬۰۰۰");

  await page.getByRole("button", { name: "انصراف" }).click();
  await expect(page).toHaveURL(/\?Status=NOK&Authority=A/);
  await expect(page.getByRole("heading", { name: "❌ پرداخت ناموفق" })).toBeVisible();
  await expect(page.getByText("پرداخت توسط کاربر لغو شد.")).toBeVisible();
  await page.getByRole("button", { name: "بازگشت به کیف پول" }).click();
  // Had the cancelled order been credited, the card would show 60,000.
  await expect(page.getByTestId("wallet-card-balance")).toHaveText("۱۰٬۰۰۰ تومان");
  // Only the welcome credit: the cancelled payment added nothing.
  const rows = page.getByRole("list", { name: zw("تراکنش‌ها") }).getByRole("listitem");
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).not.toContainText("شارژ کیف پول");
  expect(errors).toEqual([]);
});
