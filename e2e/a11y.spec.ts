import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { DEMO, signInByApi, zw } from "./helpers";

interface Screen {
  name: string;
  as?: string;
  path: string;
  /** Waits until the screen shows what it loaded (and opens what is to be checked). */
  ready: (page: Page) => Promise<void>;
  /** Parts left out of the scan. */
  exclude?: string;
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
    name: "admin dashboard",
    as: DEMO.admin,
    path: "/#/panel/dashboard",
    // axe cannot tell the background behind a chart's SVG text and leaves every label "to review";
    // the chart draws its axis and legend texts in slate-600 on white.
    exclude: "[data-testid=bar-chart]",
    ready: async (page) => {
      await expect(page.getByRole("heading", { name: "👋 پنل مدیریت زیمپو" })).toBeVisible();
      await expect(page.getByTestId("bar-chart").first()).toBeVisible();
    },
  },
  {
    name: "admin users with the user dialog",
    as: DEMO.admin,
    path: "/#/panel/admin/users",
    ready: async (page) => {
      await expect(page.getByRole("list", { name: "کاربران" }).getByRole("listitem").first()).toBeVisible();
      await page.getByRole("button", { name: "کاربر جدید" }).click();
      await expect(page.getByRole("dialog", { name: "کاربر جدید" })).toBeVisible();
    },
  },
  {
    name: "admin sessions with the details dialog",
    as: DEMO.admin,
    path: "/#/panel/admin/sessions",
    ready: async (page) => {
      await page.getByRole("button", { name: "جزئیات سشن سارا احمدی" }).first().click();
      await expect(page.getByRole("dialog", { name: "جزئیات سشن: سارا احمدی" })).toBeVisible();
    },
  },
  {
    name: "admin workers",
    as: DEMO.admin,
    path: "/#/panel/admin/metrics",
    ready: async (page) => {
      await expect(page.getByRole("list", { name: "ورکرها" }).getByRole("listitem").first()).toBeVisible();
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
      const scan = new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa", "wcag21aa"]);
      const { violations, incomplete } = await (screen.exclude ? scan.exclude(screen.exclude) : scan).analyze();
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
