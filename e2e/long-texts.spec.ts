import { expect, test, type Locator, type Page } from "@playwright/test";
import { freshBusiness, storeRecord } from "./fresh-business";
import { watchPageErrors, zw } from "./helpers";

// A 54-character group name without a break, and a 100,000-character customer name.
const LONG = "مشتریانویژهفروشگاه".repeat(3);
const HUGE = "ن".repeat(100_000);

/** The page does not scroll sideways at 360 px. */
async function fitsWidth(page: Page) {
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
}

/** A dialog or sheet lies inside the window and has nothing wider than itself. */
async function fitsWindow(box: Locator) {
  const { left, right, scroll, client } = await box.evaluate((el) => {
    const rect = el.getBoundingClientRect();
    return { left: rect.left, right: rect.right, scroll: el.scrollWidth, client: el.clientWidth };
  });
  expect(left).toBeGreaterThanOrEqual(0);
  expect(right).toBeLessThanOrEqual(360);
  expect(scroll).toBeLessThanOrEqual(client);
}

/** Rewrites the service's answers for one path, as an odd service (or a proxy) might send them. */
async function rewrite(page: Page, path: string, change: (body: unknown) => unknown) {
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      const answer = await route.fetch();
      await route.fulfill({ response: answer, json: change(await answer.json()) });
    },
  );
}

async function openContacts(page: Page, groupName: string) {
  const business = await freshBusiness(page.context().request, { first: "سارا", last: "آزمون", groupName, customer: "پریسا" });
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto("/favicon.svg");
  await storeRecord(page, business.record);
  await page.goto("/#/panel/dukora/contacts");
  return business;
}

test("a 54-character unbroken group name keeps the customers screen and its dialogs within 360 px", async ({ page }) => {
  const errors = watchPageErrors(page);
  await rewrite(page, "/api/dukora/contact-groups/", (groups) => (groups as { name: string }[]).map((g) => ({ ...g, name: LONG })));
  await openContacts(page, "ویژه");
  const row = page.getByRole("list", { name: zw("مشتری‌ها") }).getByRole("listitem");
  await expect(row.getByText(LONG)).toBeVisible();
  await fitsWidth(page);

  await page.getByRole("tab", { name: /گروه/ }).click();
  await expect(page.getByRole("list", { name: /گروه/ }).getByText(LONG)).toBeVisible();
  await fitsWidth(page);

  await page.getByRole("tab", { name: zw("مشتری‌ها", { exact: false }) }).click();
  await page.getByRole("button", { name: "فیلترها" }).click();
  const sheet = page.getByRole("dialog", { name: "فیلترها" });
  await sheet.getByRole("combobox", { name: "گروه" }).click();
  await expect(page.getByRole("option", { name: LONG })).toBeVisible();
  await fitsWindow(page.getByRole("listbox"));
  // Choosing the group filters the list (500 ms later): the row is used once that page is in.
  const filtered = page.waitForResponse((answer) => answer.url().includes("group_id="));
  await page.getByRole("option", { name: LONG }).click();
  await expect(sheet.getByRole("combobox", { name: "گروه" })).toContainText(LONG);
  await fitsWindow(sheet);
  await sheet.getByRole("button", { name: "اعمال" }).click();
  await filtered;
  await expect(row.getByText(LONG)).toBeVisible();
  await fitsWidth(page);

  await row.getByRole("button", { name: /^عملیات/ }).click();
  await page.getByRole("menuitem", { name: "ویرایش" }).click();
  const edit = page.getByRole("dialog", { name: "ویرایش مخاطب" });
  await expect(edit.getByRole("combobox", { name: "گروه" })).toContainText(LONG);
  await fitsWindow(edit);
  expect(errors).toEqual([]);
});

test("a 100,000-character customer name and a long platform name never blank a screen", async ({ page }) => {
  // Every lookup by role reads the 100,000-character name.
  test.slow();
  const errors = watchPageErrors(page);
  await rewrite(page, "/api/dukora/contacts/", (body) => {
    const page1 = body as { results: { first_name: string }[] };
    return { ...page1, results: page1.results.map((c) => ({ ...c, first_name: HUGE })) };
  });
  await rewrite(page, "/api/dukora/platform-sessions/", (list) => (list as { display_name: string }[]).map((p) => ({ ...p, display_name: `${p.display_name}${LONG}` })));
  await openContacts(page, "ویژه");
  const row = page.getByRole("list", { name: zw("مشتری‌ها") }).getByRole("listitem");
  await expect(row).toHaveCount(1);
  await expect(row.getByText("ویژه")).toBeVisible();
  await expect(page.getByRole("heading", { name: zw("مشتری‌ها") })).toBeVisible();
  await fitsWidth(page);

  await row.getByRole("button", { name: /^عملیات/ }).click();
  await page.getByRole("menuitem", { name: "ویرایش" }).click();
  const edit = page.getByRole("dialog", { name: "ویرایش مخاطب" });
  await expect(edit.getByRole("button", { name: "ذخیره تغییرات" })).toBeVisible();
  await fitsWindow(edit);
  await edit.getByRole("button", { name: "انصراف" }).click();

  await page.goto("/#/panel/dukora/platforms");
  const card = page.locator("[data-slot=card]").filter({ hasText: "۱ حساب متصل" }).or(page.locator("[data-slot=card]").filter({ hasText: "1 حساب متصل" }));
  await expect(card).toBeVisible();
  await fitsWidth(page);
  await card.getByRole("button", { name: "افزودن حساب" }).click();
  const wizard = page.getByRole("dialog");
  await expect(wizard.getByRole("img", { name: "تصویر امنیتی" })).toBeVisible();
  await fitsWindow(wizard);
  expect(errors).toEqual([]);
});
