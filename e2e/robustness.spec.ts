import { readFileSync } from "node:fs";
import { expect, test, type Page, type Route } from "@playwright/test";
import { answerAll, HTML_PAGE, membersSwapped, pause, retyped, rewriteReal, swapped, textsReplaced } from "./faults";
import { freshMobile, signInByApi, zw } from "./helpers";
import { ROUTE_CASES, VISITOR_MOBILE, type RouteCase } from "./route-cases";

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

/** A wait still shown ("در حال بارگذاری..."): the screen never ended its load. */
const WAITING = /^\s*در حال [^.]{0,40}\.\.\.\s*$/;
const CRASH = "خطایی رخ داد!";

/** What a test watched on its page. */
interface Watch {
  errors: string[];
  pending: Set<string>;
  lastChange: number;
}

function watch(page: Page): Watch {
  const seen: Watch = { errors: [], pending: new Set(), lastChange: Date.now() };
  page.on("pageerror", (error) => seen.errors.push(`uncaught: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error" && !DIAGNOSTICS.some((line) => line.test(message.text()))) seen.errors.push(`console: ${message.text().slice(0, 300)}`);
  });
  const track = (add: boolean) => (request: { url: () => string }) => {
    if (!request.url().includes("/api/")) return;
    if (add) seen.pending.add(request.url());
    else seen.pending.delete(request.url());
    seen.lastChange = Date.now();
  };
  page.on("request", track(true));
  page.on("requestfinished", track(false));
  page.on("requestfailed", track(false));
  return seen;
}

/** Until no request to the service has been under way for a while (follow-up loads included). */
async function quiet(seen: Watch, calm = 300): Promise<void> {
  const until = Date.now() + 15_000;
  while (Date.now() < until) {
    if (seen.pending.size === 0 && Date.now() - seen.lastChange >= calm) return;
    await pause(50);
  }
  throw new Error(`requests still under way: ${[...seen.pending].join(", ")}`);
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
async function drawn(page: Page): Promise<void> {
  const root = page.locator("#root");
  await expect(root).toBeVisible();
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
  await expect.poll(someTextShown, { timeout: 20_000 }).toBe(true);
  // Shown or hidden, the crash screen's words are nowhere in the page.
  expect(await page.evaluate((crash) => document.body.textContent?.includes(crash) ?? false, CRASH)).toBe(false);
}

/** The service's failure is told: the notice area's red notice, or the screen's own alert. */
async function failureShown(page: Page): Promise<void> {
  await expect(page.locator("[data-variant=destructive], #root [role=alert]").first()).toBeVisible();
}

/** The screen ended its wait: no full-screen wait and no placeholder rows are left. */
async function settled(page: Page): Promise<void> {
  // Looked for in the page itself: matching every huge text of the long-text case by locator is slow.
  const waiting = () =>
    page.evaluate(
      (pattern) => [...document.querySelectorAll("body *")].filter((e) => e.childElementCount === 0 && new RegExp(pattern).test(e.textContent ?? "")).length,
      WAITING.source,
    );
  // A busy machine may take long over the layout of the long-text case: both waits get the same time.
  await expect.poll(waiting, { timeout: 20_000 }).toBe(0);
  await expect(page.getByTestId("placeholder-rows")).toHaveCount(0, { timeout: 20_000 });
}

test.describe.configure({ mode: "parallel" });

test("the cases cover every route of the route table", () => {
  const table = readFileSync(new URL("../src/app/routes.tsx", import.meta.url), "utf8");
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
      // Laying out thousands of lines of unbroken text takes its time on a busy machine.
      if (fault.narrow) test.slow();
      if (fault.narrow) await page.setViewportSize({ width: 360, height: 740 });
      const address = await visit(page, routeCase);
      mark("signed in");
      await answerAll(page, fault.answer, routeCase.keep);
      await page.goto(address);
      mark("loaded");
      await quiet(seen);
      mark("quiet");
      await drawn(page);
      await settled(page);
      mark("settled");
      if (fault.failing && !routeCase.still) await failureShown(page);
      if (fault.empty && routeCase.empty) await expect(page.getByText(zw(routeCase.empty)).first()).toBeVisible();
      if (fault.narrow) expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
      await drawn(page);
      expect(seen.errors).toEqual([]);
    });
  }
}

/**
 * Slow answers: every answer arrives 2 s late while the user moves on through the screens of
 * one visitor; the late answers land on screens that no longer show them. The last screen then
 * loads at full speed and must show its own data, untouched by what arrives late.
 */
const SLOW_VISITS: readonly { as: "owner" | "admin"; last: string; shows: RegExp }[] = [
  { as: "owner", last: "/#/panel/dukora/platforms", shows: /^تلگرام$/ },
  { as: "admin", last: "/#/panel/admin/users", shows: /^کاربران فعال$/ },
];

for (const { as, last, shows } of SLOW_VISITS) {
  test(`answers that arrive 2 s late, after the ${as} moved on through every screen, change nothing`, async ({ page }) => {
    test.setTimeout(60_000);
    const seen = watch(page);
    await signInByApi(page, VISITOR_MOBILE[as]);
    let slow = true;
    await answerAll(page, async (route) => {
      if (slow) await pause(2_000);
      await route.fallback();
    });
    const cases = ROUTE_CASES.filter((c) => c.as === as && !c.leadsTo);
    for (const { address } of cases) {
      await page.goto(address);
      await pause(250);
      await drawn(page);
    }
    slow = false;
    await page.goto(last);
    await pause(2_300);
    await drawn(page);
    await settled(page);
    await expect(page.getByText(shows).first()).toBeVisible();
    expect(seen.errors).toEqual([]);
  });
}
