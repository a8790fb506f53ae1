import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { DEMO, signInByApi } from "./helpers";

/**
 * Two entries may share a path and differ only in what ready opens, so the name is what tells them
 * apart in the findings.
 */
interface Screen {
  name: string;
  path: string;
  /** Waits until the screen shows what it loaded (and opens what is to be checked). */
  ready: (page: Page) => Promise<void>;
}

const SCREENS: Screen[] = [
  {
    name: "wallet",
    path: "/#/panel/dukora/wallet",
    ready: async (page) => {
      await expect(
        page
          .getByRole("list", { name: /تراکنش/ })
          .getByRole("listitem")
          .first(),
      ).toBeVisible();
    },
  },
  {
    name: "top-up dialog",
    path: "/#/panel/dukora/wallet",
    ready: async (page) => {
      await page.getByRole("button", { name: "شارژ" }).click();
      await expect(
        page
          .getByRole("dialog")
          .getByRole("button", { name: /تومان$/ })
          .first(),
      ).toBeVisible();
    },
  },
  {
    name: "payment return",
    path: "/#/panel/dukora/wallet/verify/some-order?result=cancelled",
    ready: async (page) => {
      await expect(page.getByRole("heading", { name: "❌ پرداخت ناموفق" })).toBeVisible();
    },
  },
  {
    name: "tickets with a thread",
    path: "/#/panel/tickets",
    ready: async (page) => {
      await page.getByRole("button", { name: /^درخواست فاکتور/ }).click();
      await expect(page.getByPlaceholder("پیام خود را بنویسید…")).toBeVisible();
    },
  },
  {
    name: "new-ticket dialog",
    path: "/#/panel/tickets",
    ready: async (page) => {
      await page.getByRole("button", { name: "تیکت جدید", exact: true }).click();
      await expect(page.getByRole("dialog", { name: "تیکت جدید" })).toBeVisible();
    },
  },
];

for (const width of [360, 1280]) {
  test(`wallet and ticket screens have no WCAG 2.1 A/AA violations at ${width} px`, async ({ browser, baseURL }) => {
    const found: string[] = [];
    for (const screen of SCREENS) {
      const context = await browser.newContext({ baseURL, locale: "fa-IR", viewport: { width, height: 800 } });
      const page = await context.newPage();
      await signInByApi(page, DEMO.owner);
      await page.goto(screen.path);
      await screen.ready(page);
      // A view still fading or sliding in would be read through its own half-drawn layers: the
      // scan waits until every finite animation has ended.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity));
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
      if (overflow > 0) found.push(`${screen.name}: ${overflow} px of horizontal scroll`);
      const { violations, incomplete } = await new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa", "wcag21aa"]).analyze();
      // Behind an open modal the focus trap keeps focus in the dialog, so its hidden backdrop counts as sound.
      const doubtful = incomplete.filter((r) => r.id !== "aria-hidden-focus");
      for (const r of [...violations, ...doubtful]) {
        found.push(`${screen.name}: ${r.id} (${r.impact ?? "review"}) at ${r.nodes.map((n) => n.target.join(" ")).join(" | ")}`);
      }
      await context.close();
    }
    expect(found).toEqual([]);
  });
}
