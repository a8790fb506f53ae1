import { expect, test, type Page } from "@playwright/test";
import { DEMO, signInByApi, zw } from "./helpers";
import { followServiceRequests, settled } from "./settled";

/*
 * The keyboard alone: Tab reaches every control of a screen, in the reading order of a
 * right-to-left page (on one line from right to left), and a dialog keeps the focus inside until
 * it closes, then gives it back to the control that opened it.
 */

interface Stop {
  id: string;
  name: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
  inDialog: boolean;
}

/** Numbers every visible control that Tab should reach; answers their numbers and names. */
async function markControls(page: Page): Promise<Map<string, string>> {
  const marked = await page.evaluate(() => {
    const selector = "a[href], button, input:not([type=hidden]), select, textarea, [tabindex]";
    const found: [string, string][] = [];
    document.querySelectorAll<HTMLElement>(selector).forEach((e, i) => {
      const r = e.getBoundingClientRect();
      const style = getComputedStyle(e);
      const hidden = r.width === 0 || r.height === 0 || style.visibility === "hidden" || e.closest("[inert], [aria-hidden=true]");
      // A roving group (tabs, a radio group) is tabbable itself but hands the focus to its chosen item.
      const roving = ["tablist", "radiogroup", "menubar", "toolbar"].includes(e.getAttribute("role") ?? "");
      const skipped = e.tabIndex < 0 || (e as HTMLButtonElement).disabled || e.hasAttribute("data-radix-focus-guard") || roving;
      // One stop per group of radio buttons: the checked one (or the first).
      const radio = e instanceof HTMLInputElement && e.type === "radio" && !e.checked;
      e.dataset.kb = String(i);
      if (!hidden && !skipped && !radio) found.push([String(i), (e.getAttribute("aria-label") ?? e.innerText ?? e.tagName).trim().slice(0, 40)]);
    });
    return found;
  });
  return new Map(marked);
}

async function focused(page: Page): Promise<Stop | null> {
  return page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    if (!e || e === document.body) return null;
    const r = e.getBoundingClientRect();
    const name = (e.getAttribute("aria-label") ?? e.innerText ?? e.getAttribute("placeholder") ?? e.tagName).trim().slice(0, 40);
    return { id: e.dataset.kb ?? "", name, left: r.left, right: r.right, top: r.top, bottom: r.bottom, inDialog: !!e.closest("[role=dialog]") };
  });
}

/** Presses Tab until the focus comes back to where it started (at most `limit` times). */
async function tabRound(page: Page, limit = 120): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press("Tab");
    const stop = await focused(page);
    if (!stop) continue;
    if (stops.length > 0 && stop.id === stops[0].id && stop.id !== "") break;
    stops.push(stop);
  }
  return stops;
}

/** Two stops on one line (their boxes overlap vertically by most of the smaller height). */
function sameLine(a: Stop, b: Stop): boolean {
  const overlap = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return overlap > 0.6 * Math.min(a.bottom - a.top, b.bottom - b.top);
}

/** Pairs of stops on one line where the later one is to the right of the earlier one. */
function leftToRight(stops: Stop[]): string[] {
  const wrong: string[] = [];
  for (let i = 1; i < stops.length; i++) {
    const [a, b] = [stops[i - 1], stops[i]];
    if (sameLine(a, b) && b.left >= a.right - 1) wrong.push(`"${a.name}" → "${b.name}"`);
  }
  return wrong;
}

const SCREENS = [
  {
    name: "sign-in",
    who: null,
    path: "/#/panel/auth",
    width: 360,
    ready: (page: Page) => expect(page.getByRole("img", { name: "تصویر امنیتی" })).toBeVisible(),
  },
  {
    name: "home",
    who: DEMO.owner,
    path: "/#/panel/dashboard",
    width: 1280,
    ready: (page: Page) => expect(page.getByTestId("figure-totalCustomers")).toBeVisible(),
  },
  {
    name: "customers",
    who: DEMO.owner,
    path: "/#/panel/dukora/contacts",
    width: 360,
    ready: (page: Page) =>
      expect(
        page
          .getByRole("list", { name: zw("مشتری‌ها") })
          .getByRole("listitem")
          .first(),
      ).toBeVisible(),
  },
  {
    name: "administration dashboard",
    who: DEMO.admin,
    path: "/#/panel/dashboard",
    width: 1280,
    ready: (page: Page) => expect(page.getByTestId("bar-chart").first()).toBeVisible(),
  },
] as const;

for (const screen of SCREENS) {
  test(`${screen.name} at ${screen.width} px: Tab reaches every control, right to left on each line`, async ({ page }) => {
    await page.setViewportSize({ width: screen.width, height: 800 });
    if (screen.who) await signInByApi(page, screen.who);
    const underWay = followServiceRequests(page);
    await page.goto(screen.path);
    await screen.ready(page);
    // Every control is in the page once every load has been answered and drawn.
    await settled(page, underWay);
    const controls = await markControls(page);
    const stops = await tabRound(page);
    const reached = new Set(stops.map((s) => s.id));
    expect([...controls].filter(([id]) => !reached.has(id)).map(([, name]) => name)).toEqual([]);
    expect(leftToRight(stops)).toEqual([]);
  });
}

const DIALOGS = [
  { name: "the about dialog", who: DEMO.owner, path: "/#/panel/dashboard", opener: "درباره ما", dialog: "درباره ما", width: 1280 },
  { name: "the customers' filter sheet", who: DEMO.owner, path: "/#/panel/dukora/contacts", opener: "فیلترها", dialog: "فیلترها", width: 360 },
  { name: "the terms dialog", who: null, path: "/#/panel/auth", opener: "مشاهده متن کامل قوانین", dialog: "حریم خصوصی و قوانین", width: 360 },
] as const;

for (const d of DIALOGS) {
  test(`${d.name} keeps the focus inside while open and gives it back when closed`, async ({ page }) => {
    await page.setViewportSize({ width: d.width, height: 800 });
    if (d.who) await signInByApi(page, d.who);
    await page.goto(d.path);
    const opener = page.getByRole("button", { name: zw(d.opener) }).first();
    await opener.focus();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("dialog", { name: zw(d.dialog) })).toBeVisible();
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press(i % 3 === 2 ? "Shift+Tab" : "Tab");
      expect((await focused(page))?.inDialog, `stop ${i + 1}`).toBe(true);
    }
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(opener).toBeFocused();
  });
}

/** Dialogs opened from a row's action menu or from a sheet: the menu or sheet is gone when they close. */
const FROM_MENUS = [
  { name: "a customer's edit dialog, from the row's menu", via: "menu", item: "ویرایش", dialog: zw("ویرایش مخاطب") },
  { name: "a customer's direct message, from the row's menu", via: "menu", item: "ارسال پیام", dialog: /^ارسال پیام به / },
  { name: "a customer's delete confirmation, from the row's menu", via: "menu", item: "حذف", dialog: zw("تأیید حذف") },
  { name: "the new customer dialog, from the add sheet", via: "sheet", item: "مشتری جدید", dialog: zw("افزودن مشتری جدید") },
  { name: "the new group dialog, from the add sheet", via: "sheet", item: "گروه جدید", dialog: zw("ایجاد گروه جدید") },
] as const;

test.describe("dialogs opened from a menu or a sheet give the focus back to the control that opened the menu or sheet", () => {
  for (const [d, close] of FROM_MENUS.flatMap((d) => (["Escape", "بستن"] as const).map((c) => [d, c] as const))) {
    test(`${d.name}, closed by ${close}`, async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 800 });
      await signInByApi(page, DEMO.owner);
      await page.goto("/#/panel/dukora/contacts");
      const rows = page.getByRole("list", { name: zw("مشتری‌ها") }).getByRole("listitem");
      // A customer the direct message can reach (one with a messenger).
      const row = rows.filter({ has: page.getByRole("img") }).first();
      await expect(row).toBeVisible();
      const opener = d.via === "menu" ? row.getByRole("button", { name: /^عملیات / }) : page.getByRole("button", { name: "افزودن جدید" });
      await opener.focus();
      await page.keyboard.press("Enter");
      const item =
        d.via === "menu"
          ? page.getByRole("menuitem", { name: zw(d.item) })
          : page.getByRole("dialog", { name: "افزودن" }).getByRole("button", { name: zw(d.item) });
      await item.focus();
      await page.keyboard.press("Enter");
      const dialog = page.getByRole("dialog", { name: d.dialog });
      await expect(dialog).toBeVisible();
      await expect(page.getByRole("menu")).toHaveCount(0);
      await expect(page.getByRole("dialog")).toHaveCount(1);
      await expect.poll(async () => (await focused(page))?.inDialog).toBe(true);
      if (close === "Escape") await page.keyboard.press("Escape");
      else {
        await dialog.getByRole("button", { name: close }).focus();
        await page.keyboard.press("Enter");
      }
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect(opener).toBeFocused();
    });
  }
});
