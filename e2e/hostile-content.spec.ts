import { expect, test, type Page } from "@playwright/test";
import { answerAll, rewriteReal, textsReplaced } from "./faults";
import { signInByApi, type SignedIn } from "./helpers";
import { ROUTE_CASES, VISITOR_MOBILE, type RouteCase, type Visitor } from "./route-cases";
import { followServiceRequests, settled } from "./settled";

// A request the page sends as a test ends may still be in a route handler: the page closing
// under it is no failure of the test.
test.afterEach(async ({ page }) => page.unrouteAll({ behavior: "ignoreErrors" }));

/**
 * Every screen that shows what the service sends, with every text of every answer replaced by
 * markup and every address by a script address. The markup shows as text, nothing runs, no
 * element takes an address that is not http(s) or the panel's own, and the session's tokens
 * appear in no request address, console line or page address.
 */

const MARKUP = '<img src=x onerror="window.__hostile=1"><script>window.__hostile=2</script>\u202Eعکس';
const SCRIPT_ADDRESS = "javascript:window.__hostile=3";

/** An address-like text (a link, a picture, a file) becomes a script address; any other text markup. */
const hostile = (was: string) => (/^(https?:|\/|www\.)/i.test(was) ? SCRIPT_ADDRESS : MARKUP);

/** Screens that show no text of the service's own: there the markup cannot be looked for. */
const NO_SERVER_TEXT = new Set([
  "sign-in",
  "home of the business", // figures and the stored names; the activities are a tab away
  "home without messenger",
  "customers locked without messenger",
  "reports", // fixed figures
  "workers", // counts, states and the platforms' own names
]);

interface Seen {
  addresses: string[];
  console: string[];
  errors: string[];
}

function watch(page: Page): Seen {
  const seen: Seen = { addresses: [], console: [], errors: [] };
  page.on("request", (request) => seen.addresses.push(request.url()));
  page.on("console", (message) => seen.console.push(message.text()));
  page.on("pageerror", (error) => seen.errors.push(error.message));
  return seen;
}

/** Addresses the page's elements carry that are neither http(s) nor the panel's own (relative, #, blob:, data: pictures). */
async function unsafeAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("[href], [src], [action], [formaction]")]
      .flatMap((el) => ["href", "src", "action", "formaction"].map((name) => el.getAttribute(name)))
      .filter((value): value is string => value !== null)
      .filter((value) => /^\s*[a-z][a-z0-9+.-]*:/i.test(value) && !/^\s*(https?|blob|data|mailto|tel):/i.test(value)),
  );
}

test.describe.configure({ mode: "parallel" });

const CASES = ROUTE_CASES.filter((c): c is RouteCase & { as: Exclude<Visitor, "payer"> } => !c.leadsTo && c.as !== "payer" && !c.still);

for (const routeCase of CASES) {
  test(`${routeCase.title} (${routeCase.route} as ${routeCase.as}) shows hostile texts literally and opens no script address`, async ({ page }) => {
    const seen = watch(page);
    let tokens: string[] = [];
    if (routeCase.as !== "guest") {
      const user: SignedIn = await signInByApi(page, VISITOR_MOBILE[routeCase.as]);
      tokens = [user.access_token, user.refresh_token].filter((t): t is string => typeof t === "string" && t.length > 0);
    }
    await answerAll(page, (route) => rewriteReal(route, (body) => textsReplaced(body, hostile)), routeCase.keep);
    const underWay = followServiceRequests(page);
    await page.goto(routeCase.address);
    // Every answer is in and drawn before the page is searched for what the markup could have done.
    await settled(page, underWay);
    if (!NO_SERVER_TEXT.has(routeCase.title)) {
      await expect.poll(() => page.evaluate(() => document.body.innerText)).toContain('<img src=x onerror="window.__hostile=1">');
    }

    expect(await page.evaluate(() => (window as { __hostile?: unknown }).__hostile)).toBeUndefined();
    expect(await page.locator('img[src="x"], #root script').count()).toBe(0);
    expect(await unsafeAddresses(page)).toEqual([]);
    for (const token of tokens) {
      expect(seen.addresses.filter((address) => address.includes(token))).toEqual([]);
      expect(seen.console.filter((line) => line.includes(token))).toEqual([]);
      expect(page.url()).not.toContain(token);
    }
    expect(seen.errors).toEqual([]);
  });
}
