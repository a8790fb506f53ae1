/*
 * This test lets the service worker take control of the page, visits screens that read account
 * data, and then inspects what the browser's caches hold. Each cached address is checked against
 * the build folder on disk, so the built files must be the ones being served. The last part goes
 * offline and asks for service paths directly, which shows whether anything answers in the
 * network's place.
 */
import { existsSync, statSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { DEMO, signInByApi, watchPageErrors } from "./helpers";

const distDir = process.env.BUILD_OUT_DIR ?? "dist";

/** Every address in the page's caches, as the worker keeps them. */
async function keptAddresses(): Promise<string[]> {
  // page.evaluate sends this function to the browser as source text, so it can use only browser
  // globals and its own variables.
  const addresses: string[] = [];
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) addresses.push(request.url);
  }
  return addresses;
}

test.describe("the offline worker", () => {
  test.use({ serviceWorkers: "allow" });

  test("keeps the panel's own built files and no answer of the service, so nothing of an account stays in the browser's caches", async ({
    page,
    context,
    baseURL,
  }) => {
    const errors = watchPageErrors(page);
    // Only reads: the seeded business's screens call the service for everything they show.
    await signInByApi(page, DEMO.owner);
    await page.goto("/#/panel/dashboard");
    // Ready means that a worker is active, not that it controls this page; a page loaded before
    // the worker may stay uncontrolled until the reload below.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // From here on the worker sees every request of the page.
    const home = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/user/activities/recent/" && r.ok());
    await page.reload();
    await home;
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    for (const [address, answer] of [
      ["/#/panel/dukora/wallet", "/api/dukora/wallet/transactions/"],
      ["/#/panel/tickets", "/api/ticket/tickets/"],
    ] as const) {
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === answer && r.ok());
      await page.goto(address);
      await answered;
    }

    const kept = await page.evaluate(keptAddresses);
    // An empty cache would pass the filter below without proving anything, so a minimum number of
    // entries is required first.
    expect(kept.length).toBeGreaterThan(10);
    const origin = new URL(baseURL!).origin;
    const notFiles = kept.filter((address) => {
      const url = new URL(address);
      if (url.origin !== origin) return true;
      // The path is looked up in the build folder without its query. An entry for "/" leads to the
      // folder itself, which exists but is no file, so it would be reported.
      const file = join(distDir, decodeURIComponent(url.pathname));
      return /^\/(api|gateway|media)\//.test(url.pathname) || url.pathname === "/config.json" || !existsSync(file) || !statSync(file).isFile();
    });
    expect(notFiles).toEqual([]);

    // Without a connection nothing answers for the service or the deployment's settings.
    await context.setOffline(true);
    // fetch rejects only when no response arrives. A cached answer, even an error page, would give
    // a line such as "/config.json 200" and break the comparison.
    const offline = await page.evaluate(() =>
      Promise.all(
        ["/api/dukora/wallet/", "/api/ticket/tickets/", "/api/health/", "/config.json"].map((path) =>
          fetch(path, {
            headers: { Authorization: `Bearer ${(JSON.parse(localStorage.getItem("user") ?? "{}") as { access_token?: string }).access_token}` },
          }).then(
            (r) => `${path} ${r.status}`,
            () => `${path} failed`,
          ),
        ),
      ),
    );
    expect(offline).toEqual(["/api/dukora/wallet/ failed", "/api/ticket/tickets/ failed", "/api/health/ failed", "/config.json failed"]);
    await context.setOffline(false);
    expect(errors).toEqual([]);
  });
});
