import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { DEMO, signInByApi, zw } from "./helpers";

interface Screen {
  name: string;
  as?: string;
  path: string;
  /** Waits until the screen shows what it loaded (and opens what is to be checked). */
  ready: (page: Page) => Promise<void>;
}

const SCREENS: Screen[] = [
  {
    name: "sign-in",
    path: "/#/panel/auth",
    ready: async (page) => {
      await expect(page.getByRole("img", { name: "تصویر امنیتی" })).toBeVisible();
    },
  },
  {
    name: "contacts",
    as: DEMO.owner,
    path: "/#/panel/dukora/contacts",
    ready: async (page) => {
      await expect(page.getByRole("tab", { name: zw("مشتری‌ها", { exact: false }) })).toBeVisible();
      await expect(page.getByTestId("placeholder-rows")).toHaveCount(0);
    },
  },
  {
    name: "platforms",
    as: DEMO.owner,
    path: "/#/panel/dukora/platforms",
    ready: async (page) => {
      await expect(page.getByRole("heading", { name: "تلگرام", exact: true })).toBeVisible();
    },
  },
  {
    name: "connection wizard",
    as: DEMO.owner,
    path: "/#/panel/dukora/platforms",
    ready: async (page) => {
      await page.getByRole("button", { name: "اتصال", exact: true }).first().click();
      await expect(page.getByRole("dialog").getByRole("img", { name: "تصویر امنیتی" })).toBeVisible();
    },
  },
  {
    name: "admin placeholder",
    as: DEMO.admin,
    path: "/#/panel/admin/users",
    ready: async (page) => {
      await expect(page.getByRole("heading", { name: "مدیریت کاربران", level: 1 })).toBeVisible();
      await expect(page.getByTestId("wallet-balance").first()).toBeAttached();
    },
  },
];

for (const width of [360, 1280]) {
  test(`key screens have no WCAG 2.1 A/AA violations at ${width} px`, async ({ browser, baseURL }) => {
    // Five screens, each in a context of its own, with a full scan: more than one test's time.
    test.setTimeout(90_000);
    const found: string[] = [];
    for (const screen of SCREENS) {
      const context = await browser.newContext({ baseURL, locale: "fa-IR", viewport: { width, height: 800 } });
      const page = await context.newPage();
      if (screen.as) await signInByApi(page, screen.as);
      await page.goto(screen.path);
      await screen.ready(page);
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
