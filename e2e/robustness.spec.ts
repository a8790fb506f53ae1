import { readFileSync } from "node:fs";
import { expect, test, type Page, type Route } from "@playwright/test";
import { answerAll, HTML_PAGE, membersSwapped, retyped, rewriteReal, swapped, textsReplaced } from "./faults";
import { freshMobile, signInByApi, zw } from "./helpers";
import { ROUTE_CASES, VISITOR_MOBILE, type RouteCase } from "./route-cases";
import { followServiceRequests, settled, type UnderWay } from "./settled";

// A request the page sends as a test ends may still be in a route handler: the page closing
// under it is no failure of the test.
test.afterEach(async ({ page }) => page.unrouteAll({ behavior: "ignoreErrors" }));

/**
 * Every route of the route table, opened while the service's answers are malformed. Whatever
 * comes back, the screen is drawn (never blank, never the crash screen), ends its wait with its
 * empty state or an error notice, and nothing fails uncaught.
 */

interface Fault {
  name: string;
  answer: (route: Route) => Promise<void>;
  /** The loads fail: an error notice is shown. */
  failing?: boolean;
  /** The answers hold nothing: the screen's empty state is shown. */
  empty?: boolean;
  /** Opened at 360 px: the page must not scroll sideways (an unbroken text widens nothing). */
  narrow?: boolean;
}

/** An unbroken text far longer than any line: it must wrap or be cut, never widen or freeze a screen. */
const LONG = "ن".repeat(5_000);

const FAULTS: readonly Fault[] = [
  { name: "wrong types", answer: (route) => rewriteReal(route, retyped) },
  { name: "null", empty: true, answer: (route) => route.fulfill({ status: 200, contentType: "application/json", body: "null" }) },
  { name: "[] for objects, {} for lists", empty: true, answer: (route) => rewriteReal(route, swapped) },
  { name: "members of the other container type", answer: (route) => rewriteReal(route, membersSwapped) },
  // A 2xx page that is not JSON, like a captive portal's (the same result as an empty or broken JSON body).
  { name: "HTML page for JSON", failing: true, answer: (route) => route.fulfill({ status: 200, contentType: "text/html", body: HTML_PAGE }) },
  // No content type, no body: the call succeeds with empty text.
  { name: "empty body", empty: true, answer: (route) => route.fulfill({ status: 200, headers: {}, body: "" }) },
  {
    name: "502 with an HTML page",
    failing: true,
    answer: (route) => route.fulfill({ status: 502, contentType: "text/html", body: "<html><body><h1>502 Bad Gateway</h1></body></html>" }),
  },
  { name: "5,000-character texts", narrow: true, answer: (route) => rewriteReal(route, (body) => textsReplaced(body, () => LONG)) },
];

/**
 * The console errors the client writes on purpose, in English, when an answer cannot be used
 * (and Chromium's own line for an answer with a failing status). Anything else fails the test;
 * "Error caught by boundary:", "Route failed:", "Uncaught failure:" and "Unhandled rejection:"
 * mean a crash.
 */
const DIAGNOSTICS: readonly RegExp[] = [
  /^Failed to load resource: the server responded with a status of \d+/,
  /^Token refresh failed:/,
  /^Request failed:/,
  /^Error fetching admin dashboard data:/,
  /^Error loading (users|sessions|platforms|workers):/,
  /^Statistics load failed:/,
  /^Campaign preview failed:/,
  /^Error (saving to|reading from) cache:/,
];

const CRASH = "خطایی رخ داد!";

/** What a test watched on its page: its unexpected errors and its requests to the service under way. */
interface Watch {
  errors: string[];
  underWay: UnderWay;
}

function watch(page: Page): Watch {
  const seen: Watch = { errors: [], underWay: followServiceRequests(page) };
  page.on("pageerror", (error) => seen.errors.push(`uncaught: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error" && !DIAGNOSTICS.some((line) => line.test(message.text()))) seen.errors.push(`console: ${message.text().slice(0, 300)}`);
  });
  return seen;
}

/** Signs the visitor in and gives the address to open. */
async function visit(page: Page, { as, address }: RouteCase): Promise<string> {
  if (as === "guest") return address;
  if (as !== "payer") {
    await signInByApi(page, VISITOR_MOBILE[as]);
    return address;
  }
  // A new account with a top-up order of its own, back from the gateway without paying.
  const { access_token } = await signInByApi(page, freshMobile());
  const order = await page.context().request.post("/api/dukora/wallet/charge/", {
    headers: { Authorization: `Bearer ${access_token}` },
    data: { amount: 100_000, source: "web" },
  });
  expect(order.ok()).toBeTruthy();
  const { order_guid, authority } = (await order.json()) as { order_guid: string; authority: string };
  return address.replace("{order}", `${encodeURIComponent(order_guid)}?Status=NOK&Authority=${encodeURIComponent(authority)}`);
}

/** Something is drawn, with text, and it is not the crash screen (also not behind a dialog). */
async function drawn(page: Page, { timeout }: { timeout?: number } = {}): Promise<void> {
  const root = page.locator("#root");
  await expect(root).toBeVisible({ timeout });
  // The first visible text is looked for in the page: reading the whole text of a page full of
  // long texts (innerText) takes seconds on a busy machine.
  const someTextShown = () =>
    page.evaluate(() => {
      const texts = document.createTreeWalker(document.getElementById("root") ?? document.body, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        if (node.textContent?.trim() && node.parentElement?.checkVisibility()) return true;
      }
      return false;
    });
  await expect.poll(someTextShown, { timeout }).toBe(true);
  // Shown or hidden, the crash screen's words are nowhere in the page.
  expect(await page.evaluate((crash) => document.body.textContent?.includes(crash) ?? false, CRASH)).toBe(false);
}

/** The service's failure is told: the notice area's red notice, or the screen's own alert. */
async function failureShown(page: Page): Promise<void> {
  await expect(page.locator("[data-variant=destructive], #root [role=alert]").first()).toBeVisible();
}

test.describe.configure({ mode: "parallel" });

test("the cases cover every route of the route table", () => {
  // The table's sign-in routes are in the first page's file, the rest in the table's own.
  const table = ["../src/app/first-routes.tsx", "../src/app/routes.tsx"].map((file) => readFileSync(new URL(file, import.meta.url), "utf8")).join("\n");
  const routes = [...table.matchAll(/\bpath: "([^"]+)"/g)].map((match) => match[1]);
  expect(routes.length).toBeGreaterThan(20);
  expect(routes.filter((route) => !ROUTE_CASES.some((c) => c.route === route))).toEqual([]);
  expect(ROUTE_CASES.filter((c) => !routes.includes(c.route)).map((c) => c.route)).toEqual([]);
});

for (const routeCase of ROUTE_CASES.filter((c) => c.leadsTo)) {
  test(`${routeCase.title} (${routeCase.route}) leads to ${routeCase.leadsTo}`, async ({ page }) => {
    const seen = watch(page);
    await page.goto(await visit(page, routeCase));
    await expect(page).toHaveURL(new RegExp(`#${routeCase.leadsTo}$`));
    await drawn(page);
    expect(seen.errors).toEqual([]);
  });
}

for (const routeCase of ROUTE_CASES.filter((c) => !c.leadsTo)) {
  for (const fault of routeCase.still ? FAULTS.slice(0, 1) : FAULTS) {
    test(`${routeCase.title} (${routeCase.route} as ${routeCase.as}) under ${fault.name}`, async ({ page }) => {
      const t0 = Date.now();
      const mark = (what: string) => process.env.E2E_TIMING && console.log(what, Date.now() - t0);
      const seen = watch(page);
      // Chromium shapes an unbroken run of Persian letters again for every line it tries: a screen
      // showing dozens of 5,000-letter texts is busy laying them out for seconds (0.3 s for
      // 1,000 letters, 1.7 s for 2,500, 5.6 s for 5,000 on the users screen of a busy machine).
      // The page itself is busy then, not waiting: there the waits last as long as the test may.
      const patience = fault.narrow ? { timeout: 0 } : {};
      if (fault.narrow) test.slow();
      if (fault.narrow) await page.setViewportSize({ width: 360, height: 740 });
      const address = await visit(page, routeCase);
      mark("signed in");
      await answerAll(page, fault.answer, routeCase.keep);
      await page.goto(address);
      mark("loaded");
      await drawn(page, patience);
      await settled(page, seen.underWay, patience);
      mark("settled");
      if (fault.failing && !routeCase.still) await failureShown(page);
      if (fault.empty && routeCase.empty) await expect(page.getByText(zw(routeCase.empty)).first()).toBeVisible();
      if (fault.narrow) expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
      await drawn(page, patience);
      expect(seen.errors).toEqual([]);
    });
  }
}

/**
 * Late answers: every answer is held while the user moves on through the screens of one visitor,
 * and let go only once the user has reached the last screen; the late answers land on screens
 * that no longer show them. The last screen, whose own loads are not held, must show its own
 * data, untouched by what arrives late.
 */
const SLOW_VISITS: readonly { as: "owner" | "admin"; last: string; shows: RegExp }[] = [
  { as: "owner", last: "/#/panel/dukora/platforms", shows: /^تلگرام$/ },
  { as: "admin", last: "/#/panel/admin/users", shows: /^کاربران فعال$/ },
];

/** What the page shows: each screen its own, even while it waits for its answers. */
const shown = (page: Page) => page.evaluate(() => document.getElementById("root")?.innerText ?? "");

for (const { as, last, shows } of SLOW_VISITS) {
  test(`answers that arrive late, after the ${as} moved on through every screen, change nothing`, async ({ page }) => {
    const seen = watch(page);
    await signInByApi(page, VISITOR_MOBILE[as]);
    const held: Route[] = [];
    let holding = true;
    await answerAll(page, async (route) => {
      if (holding) held.push(route);
      else await route.fallback();
    });
    const cases = ROUTE_CASES.filter((c) => c.as === as && !c.leadsTo);
    for (const { address } of cases) {
      const before = await shown(page);
      await page.goto(address);
      // The user moves on once the screen is drawn, waiting for its answers (a screen's code
      // comes with its route: until then the screen before stays).
      await expect.poll(() => shown(page)).not.toBe(before);
      await drawn(page);
    }
    expect(held.length).toBeGreaterThan(cases.length);
    holding = false;
    await page.goto(last);
    // The held answers arrive now, while the last screen loads.
    for (const route of held) void route.fallback().catch(() => undefined);
    await drawn(page);
    await settled(page, seen.underWay);
    await expect(page).toHaveURL(new RegExp(`${last}$`));
    await expect(page.getByText(shows).first()).toBeVisible();
    expect(seen.errors).toEqual([]);
  });
}
