/*
 * These tests follow the panel's start-up and the on-demand loading of its screens, using
 * Playwright's request events and routes to hold, count or abort what the page fetches. Listeners
 * and routes are set before the navigation they concern, because requests already sent are not
 * reported again. Signed-in tests pass through openDashboard, whose wait for the customers link
 * also marks the point where the menu can be used.
 */
import { expect, test, type Page } from "@playwright/test";
import { DEMO, signInByApi, watchPageErrors, zw } from "./helpers";

// A request the page sends as a test ends may still be in a route handler: the page closing
// under it is no failure of the test.
test.afterEach(async ({ page }) => page.unrouteAll({ behavior: "ignoreErrors" }));

/**
 * The middle part accepts whatever the build puts there, and there is no start anchor, so the same
 * pattern matches a bare path when counting and a full address when routing.
 */
const CONTACTS_CHUNK = /\/assets\/contacts-screen-[^/]+\.js$/;

/** Script files the page fetched, by path. */
function scriptsFetched(page: Page): string[] {
  const fetched: string[] = [];
  // The array returned below is live: it is empty at first and grows with later requests, so call
  // this before navigating and read it after the step under test.
  page.on("request", (request) => {
    if (request.resourceType() === "script") fetched.push(new URL(request.url()).pathname);
  });
  return fetched;
}

async function openDashboard(page: Page) {
  await signInByApi(page, DEMO.owner);
  await page.goto("/#/panel/dashboard");
  await expect(page.getByRole("link", { name: zw("مشتری‌ها") })).toBeVisible();
}

test("the page shows the brand before any script runs, then the sign-in form; the settings are read once", async ({ page }) => {
  // The promise's executor runs at once, so the resolver has replaced this empty function before
  // the route or the test can use it.
  let releaseScripts: () => void = () => undefined;
  const scriptsHeld = new Promise<void>((resolve) => (releaseScripts = resolve));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await scriptsHeld;
    await route.continue();
  });
  const settingsReads: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/config.json") settingsReads.push(request.resourceType());
  });
  // Waiting for the default load event would hang here: the held script delays it, and the script
  // is released only after this call returns.
  await page.goto("/#/panel/auth", { waitUntil: "commit" });
  await expect(page.getByRole("status", { name: "در حال بارگذاری…" })).toBeVisible();
  await expect(page.getByText("دوکورا زیمپو")).toBeVisible();
  releaseScripts();
  await expect(page.getByLabel("شماره تلفن")).toBeVisible();
  await expect(page.getByText("دوکورا زیمپو")).toHaveCount(0);
  expect(settingsReads).toHaveLength(1);
});

test("a screen opened through its route fetches its code then and draws", async ({ page }) => {
  const errors = watchPageErrors(page);
  const scripts = scriptsFetched(page);
  await openDashboard(page);
  // Without this empty baseline, the single fetch counted after the click could have happened with
  // the dashboard.
  expect(scripts.filter((s) => CONTACTS_CHUNK.test(s))).toEqual([]);
  await page.getByRole("link", { name: zw("مشتری‌ها") }).click();
  await expect(
    page
      .getByRole("listitem")
      .filter({ hasText: /09[0-9]{9}/ })
      .first(),
  ).toBeVisible();
  expect(scripts.filter((s) => CONTACTS_CHUNK.test(s))).toHaveLength(1);
  expect(errors).toEqual([]);
});

test("a screen whose code fails to load shows the Persian failure screen; reloading brings the screen", async ({ page }) => {
  await page.route(CONTACTS_CHUNK, (route) => route.abort());
  await openDashboard(page);
  await page.getByRole("link", { name: zw("مشتری‌ها") }).click();
  await expect(page.getByRole("heading", { name: "خطایی رخ داد!" })).toBeVisible();
  // The route has to go before the reload button is pressed, or the new attempt would be aborted
  // too.
  await page.unroute(CONTACTS_CHUNK);
  await page.getByRole("button", { name: "بارگذاری مجدد" }).click();
  await expect(
    page
      .getByRole("listitem")
      .filter({ hasText: /09[0-9]{9}/ })
      .first(),
  ).toBeVisible();
});

test("each screen titles the page after itself, through the client's own moves and a reload", async ({ page }) => {
  await page.goto("/#/panel/auth");
  await expect(page).toHaveTitle(zw("ورود به پنل — دوکورا زیمپو"));
  await signInByApi(page, DEMO.owner);
  await page.goto("/#/panel/dashboard");
  // Moving between two hash addresses keeps the same document, so the reload is what starts the
  // panel afresh after the sign-in.
  await page.reload();
  await expect(page.getByRole("link", { name: zw("مشتری‌ها") })).toBeVisible();
  await expect(page).toHaveTitle("داشبورد — دوکورا زیمپو");
  await page.getByRole("link", { name: zw("مشتری‌ها") }).click();
  await expect(page).toHaveTitle(zw("مشتری‌ها — دوکورا زیمپو"));
  await page.goto("/#/panel/nowhere");
  await expect(page).toHaveTitle("صفحه پیدا نشد — دوکورا زیمپو");
});
