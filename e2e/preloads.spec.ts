import { expect, test, type Page } from "@playwright/test";
import { DEMO, signInByApi } from "./helpers";

/** The page's module scripts, and the preload links that point at one of them (a module already loaded). */
async function preloadsOfLoadedScripts(page: Page): Promise<{ scripts: string[]; preloadedAgain: string[] }> {
  return page.evaluate(() => {
    const scripts = [...document.querySelectorAll<HTMLScriptElement>("script[type=module][src]")].map((s) => s.src);
    const preloads = [...document.querySelectorAll<HTMLLinkElement>("link[rel=modulepreload], link[rel=preload][as=script]")].map((l) => l.href);
    return { scripts, preloadedAgain: preloads.filter((href) => scripts.includes(href)) };
  });
}

/** Error events of the page's links (Firefox fires one on a preload link of a module already loaded). */
async function watchLinkErrors(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const failed: string[] = [];
    (window as unknown as { linkErrors: string[] }).linkErrors = failed;
    document.addEventListener("error", (e) => void (e.target instanceof HTMLLinkElement && failed.push(`${e.target.rel} ${e.target.href}`)), true);
  });
  return () => page.evaluate(() => (window as unknown as { linkErrors: string[] }).linkErrors);
}

test.describe("the code's preload links name only code still to come, never a module the page has loaded", () => {
  test("opening the statistics", async ({ page }) => {
    const linkErrors = await watchLinkErrors(page);
    await signInByApi(page, DEMO.owner);
    await page.goto("/#/panel/dukora/statistics");
    await expect(page.getByTestId("trend-chart").locator(".recharts-area-area")).toHaveCount(3);
    const { scripts, preloadedAgain } = await preloadsOfLoadedScripts(page);
    // The page's first script and the entry.
    expect(scripts.map((src) => new URL(src).pathname.replace(/-[\w-]+\.js$/, ""))).toEqual(["/assets/early", "/assets/index"]);
    expect(preloadedAgain).toEqual([]);
    expect(await linkErrors()).toEqual([]);
  });

  test("the console's dashboard after a reload", async ({ page }) => {
    const linkErrors = await watchLinkErrors(page);
    await signInByApi(page, DEMO.admin);
    await page.goto("/#/panel/dashboard");
    await expect(page.getByTestId("bar-chart").first()).toBeVisible();
    await page.reload();
    await expect(page.getByTestId("bar-chart").first()).toBeVisible();
    const { scripts, preloadedAgain } = await preloadsOfLoadedScripts(page);
    // The page's first script and the entry.
    expect(scripts.map((src) => new URL(src).pathname.replace(/-[\w-]+\.js$/, ""))).toEqual(["/assets/early", "/assets/index"]);
    expect(preloadedAgain).toEqual([]);
    expect(await linkErrors()).toEqual([]);
  });
});
