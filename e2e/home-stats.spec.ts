import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { DEMO, freshMobile, notice, signInByApi, signUp, watchPageErrors, zw } from "./helpers";
import { storeRecord } from "./fresh-business";

/**
 * Subtracting 0x06f0, the code of ۰, turns each Persian digit into its value, and both thousands
 * separators are dropped: "۱٬۲۳۴" becomes "1234". Null becomes an empty text, which Number reads
 * as 0.
 */
const latin = (text: string | null) => (text ?? "").replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0)).replace(/[٬,]/g, "");

/**
 * Needs a loaded panel page, since the token comes from that page's localStorage. The request goes
 * through the browser context, not the page's own code, so the Authorization header has to be set
 * here.
 */
async function summaryOf(page: Page): Promise<Record<string, number>> {
  const user = JSON.parse((await page.evaluate(() => localStorage.getItem("user"))) ?? "{}") as { access_token?: string };
  const reply = await page.context().request.get("/api/dukora/stats/summary/", { headers: { Authorization: `Bearer ${user.access_token}` } });
  expect(reply.ok()).toBeTruthy();
  return (await reply.json()) as Record<string, number>;
}

const tile = (page: Page, field: string) => page.getByTestId(`figure-${field}`);

/**
 * Kept in sessionStorage, so the flag survives a reload of the tab.
 */
const OFFLINE_FLAG = "e2e-offline";

/**
 * Chromium's offline emulation does not reach a document loaded while offline: there
 * navigator.onLine says true (and no "online" event follows), although every request fails.
 * A device reports false. While the test's flag is set, the page is told what the device would say.
 */
async function reportOfflineAcrossReloads(page: Page) {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the first navigation for the panel to see the replaced property from its start.
  await page.addInitScript((flag) => {
    // The browser's own getter is saved before it is replaced; looked up later, it would be the
    // replacement calling itself.
    const own = Object.getOwnPropertyDescriptor(Navigator.prototype, "onLine");
    Object.defineProperty(Navigator.prototype, "onLine", {
      configurable: true,
      get(this: Navigator) {
        // The flag is read at each access, so setting or removing it takes effect without a
        // reload. The native getter needs the Navigator object as its receiver, hence the call
        // with this.
        return sessionStorage.getItem(flag) === "1" ? false : (own?.get?.call(this) as boolean);
      },
    });
  }, OFFLINE_FLAG);
}

test("the demo business's home shows its figures, the same the service computes", async ({ page }) => {
  const errors = watchPageErrors(page);
  await signInByApi(page, DEMO.owner);
  await page.goto("/#/panel/dashboard");
  await expect(page.getByRole("heading", { level: 1, name: "سارا احمدی" })).toBeVisible();
  // Other tests may add and remove the demo business's customers or messages meanwhile: compare one reading with one answer.
  await expect(async () => {
    await page.reload();
    await expect(page.getByTestId("figure-placeholder")).toHaveCount(0);
    const shown = Object.fromEntries(
      await Promise.all(
        ["totalCustomers", "totalGroups", "totalCampaigns", "totalMessagesSent"].map(async (f) => [f, Number(latin(await tile(page, f).textContent()))]),
      ),
    ) as Record<string, number>;
    const summary = await summaryOf(page);
    expect(shown).toEqual({
      totalCustomers: summary.totalCustomers,
      totalGroups: summary.totalGroups,
      totalCampaigns: summary.totalCampaigns,
      totalMessagesSent: summary.totalMessagesSent,
    });
    expect(shown.totalMessagesSent).toBeGreaterThan(300);
  }).toPass({ timeout: 15_000 });
  const { activeCampaigns } = await summaryOf(page);
  // The campaigns tile tells the running ones, and says nothing when none runs.
  if (activeCampaigns > 0) await expect(page.getByText(`${new Intl.NumberFormat("fa-IR").format(activeCampaigns)} فعال`)).toBeVisible();
  else await expect(page.getByText(/^\s*[۰-۹]+ فعال\s*$/)).toHaveCount(0);

  await page.getByRole("button", { name: zw("فعالیت‌ها") }).click();
  await expect(page).toHaveURL(/#\/panel\/dashboard\?tab=activities$/);
  await expect(page.getByRole("list", { name: zw("آخرین فعالیت‌ها") }).getByRole("listitem")).toHaveCount(20);
  await expect(page.getByText("۳۰ مورد")).toBeVisible();
  expect(errors).toEqual([]);
});

test("the statistics screen draws the trend, the platform shares and the first five campaigns", async ({ page }, testInfo) => {
  const errors = watchPageErrors(page);
  await page.setViewportSize({ width: 360, height: 800 });
  await signInByApi(page, DEMO.owner);
  const charts: string[] = [];
  // Registered before the navigation, or the chunk's response could pass unseen.
  page.on("response", (r) => {
    if (/stats-charts-.*\.js$/.test(r.url())) charts.push(r.url());
  });
  await page.goto("/#/panel/dukora/statistics");
  const trend = page.getByTestId("trend-chart");
  await expect(trend.locator(".recharts-area-area")).toHaveCount(3);
  await expect(page.getByTestId("share-chart").locator(".recharts-pie-sector")).toHaveCount(2);
  await expect(page.getByTestId("campaign-chart").locator(".recharts-bar-rectangle")).toHaveCount(5);
  // The charting code arrives with the screen, in its own chunk.
  expect(charts).toHaveLength(1);
  // Axes in Persian digits, legend and tooltip in Persian, right to left.
  const ticks = await trend.locator("svg text").allTextContents();
  // At least one label must be a bare number and one a day with a Persian month name, while no
  // label may contain a Latin digit.
  expect(ticks.some((t) => /^[۰-۹٬]+$/.test(t))).toBe(true);
  expect(ticks.some((t) => /^[۰-۹]+ (آذر|دی|بهمن|اسفند|فروردین|اردیبهشت|خرداد|تیر|مرداد|شهریور|مهر|آبان)$/.test(t))).toBe(true);
  expect(ticks.filter((t) => /[0-9]/.test(t))).toEqual([]);
  await expect(trend.getByText("ناموفق", { exact: true })).toBeVisible();
  // The box is in viewport coordinates, as the mouse expects. A box at (20, 100) measuring 320 by
  // 200 puts the pointer at (180, 180), inside the drawing, which brings up the tooltip.
  const box = (await trend.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.4);
  const tooltip = trend.locator(".recharts-tooltip-wrapper [dir=rtl]");
  await expect(tooltip).toContainText(/موفق:\s*[۰-۹٬]+/);
  await page.screenshot({ path: testInfo.outputPath("statistics-360.png"), fullPage: true });

  await page.getByRole("combobox", { name: "بازه زمانی" }).click();
  await page.getByRole("option", { name: "۹۰ روز" }).click();
  await expect(trend.locator(".recharts-area-area")).toHaveCount(3);
  expect(errors).toEqual([]);
});

for (const width of [360, 1280]) {
  test(`the home, its activities and About, and the statistics have no WCAG 2.1 A/AA violations at ${width} px`, async ({ page }) => {
    test.setTimeout(45_000);
    await page.setViewportSize({ width, height: 800 });
    await signInByApi(page, DEMO.owner);
    const found: string[] = [];
    const scan = async (name: string) => {
      const { violations, incomplete } = await new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa", "wcag21aa"]).analyze();
      const doubtful = [];
      for (const r of incomplete) {
        if (r.id === "aria-hidden-focus") continue;
        // Over a chart's drawing axe cannot tell the background; the chart texts are slate on white.
        const nodes = [];
        for (const n of r.nodes) {
          const inChart =
            r.id === "color-contrast" &&
            (await page
              .locator(n.target.join(" "))
              .first()
              .evaluate((e) => !!e.closest(".recharts-wrapper")));
          if (!inChart) nodes.push(n);
        }
        if (nodes.length) doubtful.push({ ...r, nodes });
      }
      for (const r of [...violations, ...doubtful])
        found.push(`${name}: ${r.id} (${r.impact ?? "review"}) at ${r.nodes.map((n) => n.target.join(" ")).join(" | ")}`);
    };
    await page.goto("/#/panel/dashboard");
    await expect(tile(page, "totalCustomers")).toBeVisible();
    await scan("home");
    await page.getByRole("button", { name: "درباره ما" }).click();
    await expect(page.getByRole("dialog", { name: "درباره ما" })).toBeVisible();
    await scan("about");
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: zw("فعالیت‌ها") }).click();
    await expect(page.getByRole("list", { name: zw("آخرین فعالیت‌ها") }).getByRole("listitem")).toHaveCount(20);
    await scan("activities");
    await page.goto("/#/panel/dukora/statistics");
    await expect(page.getByTestId("campaign-chart").locator(".recharts-bar-rectangle")).toHaveCount(5);
    await scan("statistics");
    expect(found).toEqual([]);
  });
}

test.describe("without a connection", () => {
  // The panel's files are kept by the worker only in a browser that allows it (the other tests block workers).
  test.use({ serviceWorkers: "allow" });

  test("going offline shows the banner and the notices, and a reload opens the home from the kept files and copies", async ({ page, context }) => {
    const errors = watchPageErrors(page);
    await reportOfflineAcrossReloads(page);
    await signInByApi(page, DEMO.owner);
    await page.goto("/#/panel/dashboard?tab=activities");
    const list = page.getByRole("list", { name: zw("آخرین فعالیت‌ها") }).getByRole("listitem");
    await expect(list).toHaveCount(20);
    const first = await list.first().textContent();
    // The worker is in charge, and has kept every built file this page loaded before the connection goes.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const files = performance
            .getEntriesByType("resource")
            .map((entry) => new URL(entry.name))
            .filter((url) => url.origin === location.origin && url.pathname.startsWith("/assets/"));
          const kept = await Promise.all(files.map((url) => caches.match(url.origin + url.pathname)));
          return navigator.serviceWorker.controller !== null && kept.every(Boolean);
        }),
      )
      .toBe(true);

    await context.setOffline(true);
    await expect(page.getByText(zw("حالت آفلاین"))).toBeVisible();
    await expect(notice(page, "⚠️ قطع اتصال")).toBeVisible();
    await expect(notice(page, "اینترنت قطع شده است. برخی اطلاعات ممکن است قدیمی باشند.")).toBeVisible();
    await expect(page.getByRole("button", { name: "به‌روزرسانی" })).toBeEnabled();

    const HOME_LOADS = ["/api/user/stats/", "/api/dukora/stats/summary/", "/api/user/activities/recent/", "/api/dukora/platform-sessions/"];
    const asked: string[] = [];
    const answered: string[] = [];
    page.on("request", (r) => {
      const path = new URL(r.url()).pathname;
      if (HOME_LOADS.includes(path)) asked.push(path);
    });
    page.on("response", (r) => {
      const path = new URL(r.url()).pathname;
      if (HOME_LOADS.includes(path)) answered.push(path);
    });
    await page.evaluate((flag) => sessionStorage.setItem(flag, "1"), OFFLINE_FLAG);
    await page.reload();
    await expect(page.getByText(zw("حالت آفلاین"))).toBeVisible();
    await expect(page.getByText(/^آخرین به‌روزرسانی: [۰-۹]{2}:[۰-۹]{2}:[۰-۹]{2}$/)).toBeVisible();
    await expect(list.first()).toHaveText(first!);
    await expect(page.getByText("۳۰ مورد")).toBeVisible();
    await expect(notice(page, "خطا در ارتباط با سرور").first()).toBeVisible();
    expect(asked).toEqual(["/api/dukora/stats/summary/"]);

    await page.getByRole("button", { name: "خانه" }).click();
    // The connected messengers came from the copy: the figure tiles, not the connection prompt.
    await expect(page.getByRole("region", { name: "آمار کلی" })).toBeVisible();
    await expect(page.getByRole("heading", { name: zw("هنوز به هیچ پیام‌رسانی متصل نیستید!") })).toHaveCount(0);

    // From here on the browser's own flag and events (see reportOfflineAcrossReloads). Each time
    // the connection comes back the three kept loads go to the service again; the summary, which
    // failed at the offline opening, goes once more, at the first return only.
    const KEPT = ["/api/dukora/platform-sessions/", "/api/user/activities/recent/", "/api/user/stats/"];
    const SUMMARY = "/api/dukora/stats/summary/";
    const afterReturns = (returns: number) => [SUMMARY, SUMMARY, ...KEPT.flatMap((path) => Array<string>(returns).fill(path))].sort();
    // A page loaded while the context was offline starts with the browser's flag up, so its first
    // return of the connection fires no event: take the connection up and down once through the
    // browser (the page still reads offline from the flag) and wait until the page has seen it go.
    await page.evaluate(() => addEventListener("offline", () => document.documentElement.setAttribute("data-went-offline", ""), { once: true }));
    await context.setOffline(false);
    await context.setOffline(true);
    await expect(page.locator("html[data-went-offline]")).toHaveCount(1);
    await page.evaluate((flag) => sessionStorage.removeItem(flag), OFFLINE_FLAG);
    await context.setOffline(false);
    await expect(notice(page, "✅ اتصال برقرار شد")).toBeVisible();
    await expect(notice(page, "اینترنت وصل شد. در حال به‌روزرسانی…")).toBeVisible();
    await expect(page.getByText(zw("حالت آفلاین"))).toHaveCount(0);
    await expect.poll(() => [...asked].sort()).toEqual(afterReturns(1));
    // Answered before the connection goes again.
    await expect.poll(() => answered.length).toBe(KEPT.length + 1);

    await context.setOffline(true);
    await expect(notice(page, "⚠️ قطع اتصال").first()).toBeVisible();
    await expect(page.getByText(zw("حالت آفلاین"))).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByText(zw("حالت آفلاین"))).toHaveCount(0);
    await expect.poll(() => [...asked].sort()).toEqual(afterReturns(2));
    await expect.poll(() => answered.length).toBe(2 * KEPT.length + 1);
    expect(errors).toEqual([]);
  });

  test("after a sign-out, the next account opened offline is shown nothing of the one before", async ({ page, context }) => {
    const errors = watchPageErrors(page);
    await reportOfflineAcrossReloads(page);
    const first = await signInByApi(page, DEMO.owner);
    await page.goto("/#/panel/dashboard?tab=activities");
    const list = page.getByRole("list", { name: zw("آخرین فعالیت‌ها") }).getByRole("listitem");
    await expect(list).toHaveCount(20);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    await page.getByRole("button", { name: "خروج" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "خروج" }).click();
    await expect(page.getByRole("heading", { name: "ورود به پنل" })).toBeVisible();

    // The next account signs in on this device and opens the home without a connection.
    const second = await signUp(context.request, freshMobile());
    await second.call("POST", "/api/user/user_profile/", { first_name: "کاربر", last_name: "بعدی", kasb_type: "" });
    await storeRecord(page, { ...second.user, first_name: "کاربر", last_name: "بعدی" });
    await page.evaluate((flag) => {
      sessionStorage.setItem(flag, "1");
      // Only the address changes (the panel does not see it) until the reload opens it.
      history.replaceState(null, "", "/#/panel/dashboard?tab=activities");
    }, OFFLINE_FLAG);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText(zw("حالت آفلاین"))).toBeVisible();
    await expect(page.getByRole("heading", { name: "کاربر بعدی" })).toBeVisible();
    await expect(page.getByText(zw("هنوز فعالیتی ثبت نشده"))).toBeVisible();
    await expect(list).toHaveCount(0);
    const kept = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith("offline_")));
    expect(kept.filter((key) => key.includes(first.guid))).toEqual([]);
    expect(errors).toEqual([]);
  });
});
