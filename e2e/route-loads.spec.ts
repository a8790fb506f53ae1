import { expect, test, type Page } from "@playwright/test";
import { freshMobile, signInByApi } from "./helpers";
import { ROUTE_CASES, VISITOR_MOBILE, type RouteCase } from "./route-cases";

// A request the page sends as a test ends may still be in a route handler: the page closing
// under it is no failure of the test.
test.afterEach(async ({ page }) => page.unrouteAll({ behavior: "ignoreErrors" }));

/**
 * Every route of the route table that loads something for a signed-in visitor starts its first
 * load with the route, in parallel with its screen's code: the screen's chunk is held back, and
 * the route's first request to the service still goes out; the screen draws once its code comes.
 */

/**
 * Per case (by title): the chunk of the screen's code, and the path (or the start of it) of a
 * first load it opens with. The console's screens share one chunk.
 */
const FIRST_LOADS: Record<string, { chunk: string; path: string }> = {
  "home of the business": { chunk: "home-dashboard", path: "/api/dukora/stats/summary/" },
  "home without messenger": { chunk: "home-dashboard", path: "/api/dukora/stats/summary/" },
  "administration dashboard": { chunk: "console-screens", path: "/api/admin/stats/" },
  customers: { chunk: "contacts-screen", path: "/api/dukora/contacts/" },
  "customers locked without messenger": { chunk: "contacts-screen", path: "/api/dukora/contacts/" },
  campaigns: { chunk: "campaigns-screen", path: "/api/dukora/campaigns/" },
  platforms: { chunk: "platforms-screen", path: "/api/dukora/platform-sessions/" },
  "platforms without messenger": { chunk: "platforms-screen", path: "/api/dukora/platform-sessions/" },
  statistics: { chunk: "statistics-screen", path: "/api/dukora/stats/summary/" },
  wallet: { chunk: "wallet-screen", path: "/api/dukora/wallet/" },
  "messages cost": { chunk: "messages-cost-screen", path: "/api/dukora/wallet/messages-cost/" },
  "payment return": { chunk: "wallet-verify-screen", path: "/api/dukora/wallet/verify/" },
  tickets: { chunk: "tickets-screen", path: "/api/ticket/tickets/" },
  blog: { chunk: "console-screens", path: "/api/blog/category/" },
  "relayed messages": { chunk: "console-screens", path: "/api/admin/messages/" },
  "contact requests": { chunk: "console-screens", path: "/api/admin/contacts/" },
  // It asks nothing of its own: its frame's balance is its first load.
  reports: { chunk: "console-screens", path: "/api/dukora/wallet/" },
  users: { chunk: "console-screens", path: "/api/admin/users/" },
  "messenger sessions": { chunk: "console-screens", path: "/api/admin/sessions/" },
  payments: { chunk: "console-screens", path: "/api/admin/wallet-charges/" },
  workers: { chunk: "console-screens", path: "/api/admin/metrics/" },
};

/** Routes opened by someone signed in that are screens of their own (not a redirect, not the not-found page). */
const SIGNED_IN = ROUTE_CASES.filter((c) => c.as !== "guest" && !c.leadsTo);

/** Signs the visitor in; gives the address to open (a new account's own payment order for the return). */
async function visit(page: Page, { as, address }: RouteCase): Promise<string> {
  if (as !== "payer") {
    await signInByApi(page, VISITOR_MOBILE[as as keyof typeof VISITOR_MOBILE]);
    return address;
  }
  const { access_token } = await signInByApi(page, freshMobile());
  const order = await page.context().request.post("/api/dukora/wallet/charge/", {
    headers: { Authorization: `Bearer ${access_token}` },
    data: { amount: 100_000, source: "web" },
  });
  expect(order.ok()).toBeTruthy();
  const { order_guid, authority } = (await order.json()) as { order_guid: string; authority: string };
  return address.replace("{order}", `${encodeURIComponent(order_guid)}?Status=NOK&Authority=${encodeURIComponent(authority)}`);
}

test("every route a signed-in visitor opens has its first load named", () => {
  expect(SIGNED_IN.filter((c) => !FIRST_LOADS[c.title]).map((c) => c.title)).toEqual([]);
});

test.describe.configure({ mode: "parallel" });

for (const routeCase of SIGNED_IN.filter((c) => FIRST_LOADS[c.title])) {
  const { chunk, path } = FIRST_LOADS[routeCase.title];
  test(`${routeCase.title} (${routeCase.route} as ${routeCase.as}) asks for ${path} before its code has arrived`, async ({ page }) => {
    // The chunk's own name and hash (not a chunk whose name only begins the same).
    const code = new RegExp(`/assets/${chunk}-[A-Za-z0-9_-]{8}\\.js$`);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let codeArrived = false;
    page.on("requestfinished", (request) => {
      if (code.test(new URL(request.url()).pathname)) codeArrived = true;
    });
    await page.route(code, async (route) => {
      await held;
      await route.continue();
    });
    const address = await visit(page, routeCase);
    const firstLoad = page.waitForRequest((request) => new URL(request.url()).pathname.startsWith(path), { timeout: 20_000 });
    await page.goto(address);
    await firstLoad;
    expect(codeArrived).toBe(false);
    release();
    await expect.poll(() => codeArrived, { timeout: 20_000 }).toBe(true);
    await expect(page.getByText("خطایی رخ داد!")).toHaveCount(0);
  });
}
