/*
 * Drives the panel through its hash addresses in a real browser, checking where start addresses
 * land, what an unknown address shows, and that known routes open without crashing. The route walk
 * keeps one page for a whole visitor, so errors and requests under way accumulate across routes.
 * Each stop must settle before its screen is judged and the next address opened.
 */
import { expect, test, type Page } from "@playwright/test";
import { DEMO, signInByApi, watchPageErrors, zw } from "./helpers";
import { followServiceRequests, settled } from "./settled";

/** Every address of the route table (the verify route with a sample order). */
const ROUTES = [
  "/panel/auth",
  "/panel/dashboard",
  "/panel/dukora",
  "/panel/dukora/contacts",
  "/panel/dukora/campaigns",
  "/panel/dukora/platforms",
  "/panel/dukora/statistics",
  "/panel/dukora/wallet",
  "/panel/dukora/messages-cost",
  "/panel/dukora/wallet/verify/order-1?Status=NOK&Authority=A1",
  "/panel/tickets",
  "/panel/admin/blog",
  "/panel/admin/messages",
  "/panel/admin/contacts",
  "/panel/admin/reports",
  "/panel/admin/users",
  "/panel/admin/sessions",
  "/panel/admin/payments",
  "/panel/admin/metrics",
];

/**
 * Gives the fragment with its leading "#" and any query inside it, as in "#/panel/unknown?x=1".
 */
const address = (page: Page) => page.evaluate(() => window.location.hash);

test("'/' and '/panel' lead to the sign-in address without staying in the history", async ({ page }) => {
  await page.goto("/");
  await expect.poll(() => address(page)).toBe("#/panel/auth");

  for (const start of ["#/", "#/panel"]) {
    // Puts a known entry in the history: had the redirect kept the start address as an entry,
    // going back would land there and not on this one.
    await page.goto("/#/panel/unknown");
    await expect(page.getByText(zw("متأسفیم! صفحه‌ای که به دنبال آن هستید پیدا نشد."))).toBeVisible();
    await page.evaluate((hash) => (window.location.hash = hash), start);
    await expect.poll(() => address(page)).toBe("#/panel/auth");
    await page.goBack();
    await expect.poll(() => address(page), start).toBe("#/panel/unknown");
  }
});

test("an unknown address shows the English not-found screen, and a reload keeps the address", async ({ page }) => {
  const errors = watchPageErrors(page);
  await page.goto("/#/panel/unknown?x=1");
  await expect(page.getByRole("heading", { name: "404" })).toBeVisible();
  await expect(page.getByRole("link", { name: "بازگشت به صفحه اصلی" })).toBeVisible();
  await page.reload();
  expect(await address(page)).toBe("#/panel/unknown?x=1");
  await expect(page.getByRole("heading", { name: "404" })).toBeVisible();
  await page.getByRole("link", { name: "بازگشت به صفحه اصلی" }).click();
  await expect.poll(() => address(page)).toBe("#/panel/auth");
  expect(errors).toEqual([]);
});

for (const who of ["signed out", "owner", "admin"] as const) {
  test(`every route answers without an uncaught page error or a crash screen (${who})`, async ({ page }) => {
    if (who !== "signed out") await signInByApi(page, DEMO[who]);
    const errors = watchPageErrors(page);
    // Must listen before the first address opens, or requests already sent would be missed and the
    // wait could end early.
    const underWay = followServiceRequests(page);
    for (const route of ROUTES) {
      await page.goto(`/#${route}`);
      // Without this wait, a late answer's error would arise under a later route, or after the
      // last check.
      await settled(page, underWay);
      await expect(page.locator("#root")).not.toBeEmpty();
      // The route is passed as the message, so a failure names the address in the loop.
      await expect(page.getByText("خطایی رخ داد!"), route).toHaveCount(0);
      await expect(page.getByText(zw("متأسفیم! صفحه‌ای که به دنبال آن هستید پیدا نشد.")), route).toHaveCount(0);
    }
    expect(errors).toEqual([]);
  });
}
