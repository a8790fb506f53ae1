import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Browser, type Page } from "@playwright/test";
import { GROUPS, type Group, type Who } from "./a11y-screens";
import { DEMO, freshMobile, signInByApi, signInFresh } from "./helpers";

/*
 * Every screen of the route table, at 360 and 1280 px, with each of its dialogs, sheets and menus
 * open, scanned by axe against WCAG 2.2 A/AA. One test per group of screens and width: the groups
 * run in parallel, each in one signed-in context.
 */

const TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];
const WIDTHS = [360, 1280] as const;

async function signIn(page: Page, who: Who) {
  if (who === "owner") await signInByApi(page, DEMO.owner);
  else if (who === "no messenger") await signInByApi(page, DEMO.fresh);
  else if (who === "admin") await signInByApi(page, DEMO.admin);
  else if (who === "newcomer") await signInByApi(page, freshMobile());
  else if (who === "fresh business") await signInFresh(page);
}

/** Waits until no entrance animation runs (the endless ones of spinners aside). */
async function settle(page: Page) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity));
}

/**
 * What axe leaves to review and is sound: the focus-edge catchers of an open dialog or list
 * (hidden, focusable, handing the focus on at once), a menu button's reference to its open menu
 * (which axe does not follow), and text whose background axe cannot tell:
 * over a chart's drawing (the legend and axis texts, all slate on white), or over a dialog's own
 * white where the dialog overlaps the page.
 */
async function unsure(page: Page, r: { id: string; nodes: { target: unknown[]; html: string; any: { data?: unknown }[] }[] }): Promise<boolean> {
  if (r.id === "aria-hidden-focus") return r.nodes.every((n) => n.html.startsWith("<span data-radix-focus-guard"));
  // An open menu's button names its menu, which axe leaves unread: it is checked here.
  if (r.id === "aria-valid-attr-value") {
    for (const n of r.nodes) {
      const named = await page
        .locator(n.target.map(String).join(" "))
        .first()
        .evaluate((e) => {
          const id = e.getAttribute("aria-controls");
          return e.hasAttribute("aria-haspopup") && !!id && !!document.getElementById(id);
        });
      if (!named) return false;
    }
    return true;
  }
  // With a list box open the rest of the page is hidden from assistive technology for a moment,
  // so axe finds no heading or landmark to skip to; the page itself has them (scanned closed).
  if (r.id === "bypass") return (await page.getByRole("listbox").count()) > 0;
  if (r.id !== "color-contrast") return false;
  for (const n of r.nodes) {
    const why = n.any.map((a) => (a.data as { messageKey?: string } | null)?.messageKey ?? "");
    if (why.includes("elmPartiallyObscuring")) continue;
    // Text in or under the fixed header or foot bar (whose own background is white): axe cannot
    // tell what lies behind a fixed box, and the text is scanned where the page shows it.
    const obscured = why.includes("bgOverlap") || why.includes("elmPartiallyObscured");
    if (obscured && (await page.locator(n.target.map(String).join(" ")).first().evaluate(nearFixedBar))) continue;
    const overChart = await page
      .locator(n.target.map(String).join(" "))
      .first()
      .evaluate((e) => !!e.closest(".recharts-wrapper"));
    if (!overChart) return false;
  }
  return true;
}

/** Whether the element is inside a fixed or sticky box, or such a box (a bar, a notice) lies over part of it. */
function nearFixedBar(e: Element): boolean {
  const r = e.getBoundingClientRect();
  const fixed = (o: Element) => ["fixed", "sticky"].includes(getComputedStyle(o).position);
  for (let o = e.parentElement; o; o = o.parentElement) if (fixed(o)) return true;
  return [...document.body.querySelectorAll("*")].some((o) => {
    if (o.contains(e) || e.contains(o) || !fixed(o)) return false;
    const b = o.getBoundingClientRect();
    return b.width > 0 && b.height > 0 && b.left < r.right && b.right > r.left && b.top < r.bottom && b.bottom > r.top;
  });
}

async function scan(page: Page, what: string, width: number, only?: string): Promise<string[]> {
  if (!only) await settle(page);
  const found: string[] = [];
  const axe = new AxeBuilder({ page }).withTags(TAGS);
  const { violations, incomplete } = await (only ? axe.include(only) : axe).analyze();
  const doubtful = [];
  for (const r of incomplete) if (!(await unsure(page, r))) doubtful.push(r);
  for (const r of [...violations, ...doubtful]) {
    const kind = violations.includes(r) ? (r.impact ?? "violation") : "to review";
    found.push(
      `${what}: ${r.id} (${kind}) at ${r.nodes.map((n) => `${n.target.join(" ")} — ${(n.failureSummary ?? "").replace(/\s+/g, " ").slice(0, 200)}`).join(" | ")}`,
    );
  }
  const sideways = await page.evaluate(() => {
    const wide = [document.documentElement, ...document.querySelectorAll("[role=dialog]")].filter((e) => e.scrollWidth > e.clientWidth + 1);
    return wide.map(
      (e) => `${e.tagName.toLowerCase()}${e.getAttribute("role") ? `[role=${e.getAttribute("role")}]` : ""} by ${e.scrollWidth - e.clientWidth} px`,
    );
  });
  for (const s of sideways) found.push(`${what}: scrolls sideways at ${width} px (${s})`);
  return found;
}

async function closeAll(page: Page) {
  const open = page.locator("[role=dialog], [role=menu], [role=listbox]");
  const layers = async () => [await open.count(), await page.locator("[data-variant]").count()];
  // One Escape closes the topmost layer (a notice shown above a dialog, too): the next one is
  // pressed once it has gone.
  for (let left = await layers(); left[0] > 0; left = await layers()) {
    await page.keyboard.press("Escape");
    await expect.poll(layers).not.toEqual(left);
  }
}

async function runGroup(browser: Browser, baseURL: string | undefined, group: Group, width: number): Promise<{ found: string[]; scanned: string[] }> {
  const context = await browser.newContext({ baseURL, locale: "fa-IR", viewport: { width, height: 800 } });
  const found: string[] = [];
  const scanned: string[] = [];
  const first = await context.newPage();
  await signIn(first, group.who);
  for (const screen of group.screens) {
    if (screen.width && screen.width !== width) continue;
    const page = screen.ownPage ? await context.newPage() : first;
    if (screen.ownPage) await screen.ownPage(page);
    await page.goto(screen.path);
    const openings = screen.openings ?? [];
    await screen.ready(page);
    found.push(...(await scan(page, screen.name, width)));
    scanned.push(screen.name);
    for (const opening of openings) {
      if (opening.width && opening.width !== width) continue;
      await opening.open(page);
      found.push(...(await scan(page, `${screen.name} / ${opening.name}`, width, opening.only)));
      scanned.push(`${screen.name} / ${opening.name}`);
      await (opening.close ?? closeAll)(page);
    }
    if (screen.ownPage) await page.close();
  }
  await context.close();
  return { found, scanned };
}

for (const group of GROUPS) {
  for (const width of WIDTHS) {
    test(`${group.name} at ${width} px: no WCAG 2.2 A/AA violation with every dialog open`, async ({ browser, baseURL }) => {
      test.setTimeout(120_000);
      const { found, scanned } = await runGroup(browser, baseURL, group, width);
      test.info().annotations.push({ type: "scanned", description: `${scanned.length}: ${scanned.join(", ")}` });
      expect(found).toEqual([]);
    });
  }
}
