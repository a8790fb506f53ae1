/*
 * These tests feed extreme names to the panel and measure the drawn result: overflow at a 360 px
 * width, clipping, and the order of letters. Names are swapped in the service's answers by
 * rewrite, which must be in place before the screen asks for its data. openContacts then prepares
 * a business and a narrow window, and the fits helpers or letters read the geometry from the live
 * page. The tests that watch page errors compare them at the end, so a screen that draws but
 * throws still fails.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { freshBusiness, storeRecord } from "./fresh-business";
import { DEMO, signInByApi, watchPageErrors, zw } from "./helpers";

// A request the page sends as a test ends may still be in a route handler: the page closing
// under it is no failure of the test.
test.afterEach(async ({ page }) => page.unrouteAll({ behavior: "ignoreErrors" }));

// A 54-character group name without a break, and a 100,000-character customer name.
const LONG = "مشتریانویژهفروشگاه".repeat(3);
const HUGE = "ن".repeat(100_000);

/** The page does not scroll sideways at 360 px. */
async function fitsWidth(page: Page) {
  // The root's scrollWidth is at least the window's width and grows with overflowing content, so
  // 360 passes and 361 fails. The limit means something only after openContacts has set the window
  // to 360 px.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
}

/** A dialog or sheet lies inside the window and has nothing wider than itself. */
async function fitsWindow(box: Locator) {
  // All four numbers come from one evaluation, so they describe the same layout even if the box is
  // moving.
  const { left, right, scroll, client } = await box.evaluate((el) => {
    const rect = el.getBoundingClientRect();
    return { left: rect.left, right: rect.right, scroll: el.scrollWidth, client: el.clientWidth };
  });
  expect(left).toBeGreaterThanOrEqual(0);
  expect(right).toBeLessThanOrEqual(360);
  // Content that overflows inside the box leaves its edges where they were, so the two checks
  // above would miss it; it shows as a scrollWidth above clientWidth.
  expect(scroll).toBeLessThanOrEqual(client);
}

/** Rewrites the service's answers for one path, as an odd service (or a proxy) might send them. */
async function rewrite(page: Page, path: string, change: (body: unknown) => unknown) {
  // Only the path is compared, so a request with a query, such as one filtered by group_id, is
  // rewritten as well.
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      // The real service still handles the request. Its status and headers are passed on and only
      // the body is replaced, so the answer has to be JSON or parsing throws.
      const answer = await route.fetch();
      await route.fulfill({ response: answer, json: change(await answer.json()) });
    },
  );
}

async function openContacts(page: Page, groupName: string) {
  const business = await freshBusiness(page.context().request, { first: "سارا", last: "آزمون", groupName, customer: "پریسا" });
  await page.setViewportSize({ width: 360, height: 740 });
  // Opening the icon puts the page on the panel's origin without starting the panel, so the record
  // can be stored first. The next goto changes the path as well as the hash, which makes it a full
  // load that starts with that record.
  await page.goto("/favicon.svg");
  await storeRecord(page, business.record);
  await page.goto("/#/panel/dukora/contacts");
  return business;
}

test("a 54-character unbroken group name keeps the customers screen and its dialogs within 360 px", async ({ page }) => {
  const errors = watchPageErrors(page);
  // Every group gets the same name, so the single-element locators below rely on the business
  // having just one group.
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
  // The wait was registered before the option was clicked, so an answer that arrives while the
  // sheet is being measured still counts.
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
    // Spreading the body keeps its other fields, and only first_name changes in each result, so
    // the rest of the row stays as the service sent it.
    const page1 = body as { results: { first_name: string }[] };
    return { ...page1, results: page1.results.map((c) => ({ ...c, first_name: HUGE })) };
  });
  await rewrite(page, "/api/dukora/platform-sessions/", (list) =>
    (list as { display_name: string }[]).map((p) => ({ ...p, display_name: `${p.display_name}${LONG}` })),
  );
  await openContacts(page, "ویژه");
  const row = page.getByRole("list", { name: zw("مشتری‌ها") }).getByRole("listitem");
  // The row is found by its place in the list and not by the huge name, and the group name below
  // shows that the rest of the row was drawn too.
  await expect(row).toHaveCount(1);
  await expect(row.getByText("ویژه")).toBeVisible();
  await expect(page.getByRole("heading", { name: zw("مشتری‌ها") })).toBeVisible();
  await fitsWidth(page);

  await row.getByRole("button", { name: /^عملیات/ }).click();
  await page.getByRole("menuitem", { name: "ویرایش" }).click();
  const edit = page.getByRole("dialog", { name: "ویرایش مخاطب" });
  await expect(edit.getByRole("button", { name: "ذخیره تغییرات" })).toBeVisible();
  await fitsWindow(edit);
  // The next goto changes only the hash and keeps the document, so the dialog is closed here
  // instead of being left to the route change.
  await edit.getByRole("button", { name: "انصراف" }).click();

  await page.goto("/#/panel/dukora/platforms");
  // The count may be written with a Persian or a Latin digit, so either form selects the card.
  // Together they must match one card, as the steps below act on a single element.
  const card = page
    .locator("[data-slot=card]")
    .filter({ hasText: "۱ حساب متصل" })
    .or(page.locator("[data-slot=card]").filter({ hasText: "1 حساب متصل" }));
  await expect(card).toBeVisible();
  await fitsWidth(page);
  await card.getByRole("button", { name: "افزودن حساب" }).click();
  const wizard = page.getByRole("dialog");
  await expect(wizard.getByRole("img", { name: "تصویر امنیتی" })).toBeVisible();
  await fitsWindow(wizard);
  expect(errors).toEqual([]);
});

// A long Latin name, and a name that starts with a right-to-left override (U+202E).
const LATIN = "Maximilian-Alexander Wolfeschlegelsteinhausen-Bergerdorff";
/**
 * Written as an escape because the character itself is invisible. It forces what follows to run
 * right to left, so "exe.gpj" is displayed as "jpg.exe".
 */
const OVERRIDE = "\u202Eexe.gpj";

/** Where the characters at these places of the element's first text that holds `text` are drawn. */
function letters(box: Locator, text: string, at: number[]) {
  // The function runs in the browser and sees only what is passed in, hence the text and places as
  // an argument. The text must lie within one text node: if markup splits it, no node matches.
  return box.evaluate(
    (element, [wanted, places]) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const start = node.textContent?.indexOf(wanted) ?? -1;
        if (start < 0) continue;
        // A range reports where a letter is laid out even when overflow hides it, so its position
        // is compared with the parent's box to tell whether it can be seen.
        const frame = (node.parentElement as Element).getBoundingClientRect();
        return places.map((i) => {
          const range = document.createRange();
          // Each range covers one character: for text that starts at offset 10, place 1 gives the
          // range 11 to 12.
          range.setStart(node, start + i);
          range.setEnd(node, start + i + 1);
          const { left, right } = range.getBoundingClientRect();
          // One pixel of slack absorbs fractional layout: with a frame starting at 100, a letter
          // at 99.4 is inside and one at 98.5 is not.
          return { left, right, inside: left >= frame.left - 1 && right <= frame.right + 1 };
        });
      }
      // With no match the caller's destructured letters are undefined, and the test fails on
      // reading them.
      return [];
    },
    [text, at] as const,
  );
}

test("a long Latin customer name is cut at its end, not at its start, and keeps its own order", async ({ page }) => {
  const errors = watchPageErrors(page);
  await rewrite(page, "/api/dukora/contacts/", (body) => {
    const page1 = body as { results: { first_name: string; last_name: string }[] };
    // The empty last name leaves the Latin text as the whole name, so no Persian word affects its
    // direction or its cut.
    return { ...page1, results: page1.results.map((c) => ({ ...c, first_name: LATIN, last_name: "" })) };
  });
  await openContacts(page, "ویژه");
  const row = page.getByRole("list", { name: zw("مشتری‌ها") }).getByRole("listitem");
  const name = row.getByText(LATIN);
  await expect(name).toBeVisible();
  // Places 0 and 1 are "M" and "a". In a right-to-left line an overlong Latin name can spill out
  // on the left, which would hide the "M" first.
  const [first, second] = await letters(name, LATIN, [0, 1]);
  expect(first.inside, "the name's first letter is shown").toBe(true);
  expect(first.left).toBeLessThan(second.left);
  await fitsWidth(page);
  expect(errors).toEqual([]);
});

test("a user's name with a right-to-left override leaves the console's text after it in its own order", async ({ page }) => {
  const errors = watchPageErrors(page);
  await rewrite(page, "/api/admin/users/", (body) => {
    const page1 = body as { results?: { first_name: string; last_name: string; kasb_type: string }[] };
    // Only the first user changes, so one row carries the name. An answer without results becomes
    // an empty list instead of throwing in the route handler.
    return { ...page1, results: (page1.results ?? []).map((u, i) => (i === 0 ? { ...u, first_name: OVERRIDE, last_name: "", kasb_type: "online-shop" } : u)) };
  });
  await signInByApi(page, DEMO.admin);
  await page.goto("/#/panel/admin/users");
  const row = page.getByRole("listitem", { name: OVERRIDE });
  await expect(row).toContainText("online-shop");
  // The business type after the name reads left to right: its "o" is drawn before its "n".
  const [o, n] = await letters(row, "online-shop", [0, 1]);
  // An override that leaked out of the name would reverse the business type as well and put "n" to
  // the left of "o".
  expect(o.left).toBeLessThan(n.left);
  expect(errors).toEqual([]);
});
