/*
 * Checks layout through computed styles and measured boxes rather than screenshots, first in a 360
 * px window and then in a 1280 px one. The helpers read styles, recognise a flipped icon, compare
 * two boxes and open the navigation's sheet; the tests sign in where the screen needs it, bring up
 * the element in question and compare what the browser computed. Each test starts from its own
 * page, so none depends on another having run.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { DEMO, FIXED, freshMobile, signInByApi, signInFresh, zw } from "./helpers";

/** The computed style members of an element (or of its pseudo-element). */
function styleOf(locator: Locator, names: string[], pseudo?: string) {
  // The callback runs in the browser and cannot see this function's variables, so the names and
  // the pseudo-element travel as its argument. Without a pseudo-element, null makes
  // getComputedStyle read the element itself.
  return locator.evaluate(
    (element, [members, which]) => {
      const style = getComputedStyle(element, which ?? null);
      return Object.fromEntries(members.map((m) => [m, style.getPropertyValue(m)]));
    },
    [names, pseudo] as const,
  );
}

/**
 * An icon can be flipped by the scale property or by a transform, and each leaves the other at
 * "none", so both are read. A scale of "-1 1" passes on the first test, a transform of "matrix(-1,
 * 0, 0, 1, 0, 0)" on the second.
 */
const mirrored = async (icon: Locator) => {
  const { scale, transform } = await styleOf(icon, ["scale", "transform"]);
  return scale.trim().startsWith("-1") || transform.startsWith("matrix(-1");
};

/**
 * The comparisons are strict, so boxes that only touch do not overlap: one ending at y = 50 and
 * one starting at y = 50 give 50 < 50, which is false.
 */
const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * The returned locator is resolved only when used, so callers wait for the sheet themselves.
 */
async function openMore(page: Page) {
  await page.getByRole("navigation", { name: "پیمایش بخش" }).getByRole("button", { name: "بیشتر" }).click();
  return page.getByRole("dialog", { name: zw("سایر بخش‌ها") });
}

test.describe("right to left, at 360 px", () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test("the more sheet slides up with tiles of one height and a mirrored sign-out icon", async ({ page }) => {
    await signInFresh(page);
    await page.goto("/#/panel/dukora/platforms");
    const sheet = await openMore(page);
    // The slide-in runs on the sheet itself: its animation exists in the built styles.
    expect((await styleOf(sheet, ["animation-name"]))["animation-name"]).not.toBe("none");
    await expect(sheet).toBeVisible();
    const tiles = sheet.getByRole("listitem").locator("button");
    await expect(tiles).toHaveCount(3);
    // Rounding absorbs fractions of a pixel: 71.6 and 72.3 both become 72 and count as one height.
    const heights = await tiles.evaluateAll((buttons) => buttons.map((b) => Math.round(b.getBoundingClientRect().height)));
    expect(new Set(heights).size, `tile heights ${heights.join(", ")}`).toBe(1);
    expect(await mirrored(sheet.getByRole("button", { name: "خروج از حساب" }).locator("svg"))).toBe(true);
  });

  test("a notice raised inside a dialog leaves the dialog's title readable", async ({ page }) => {
    // A short window: the dialog fills it nearly to the top.
    await page.setViewportSize({ width: 360, height: 520 });
    await signInByApi(page, DEMO.owner);
    await page.goto("/#/panel/dukora/contacts");
    await page.getByRole("button", { name: "افزودن جدید" }).click();
    await page.getByRole("button", { name: "مشتری جدید" }).click();
    const dialog = page.getByRole("dialog", { name: "افزودن مشتری جدید" });
    await dialog.getByRole("button", { name: "افزودن مشتری" }).click();
    const notice = page.getByRole("listitem").filter({ hasText: "لطفاً نام، شماره تلفن و گروه را وارد کنید" });
    await expect(notice).toBeVisible();
    const title = dialog.getByRole("heading", { name: "افزودن مشتری جدید" });
    // boundingBox gives null for an element that is not visible. The check below then fails
    // instead of passing for want of a box, and its message prints both boxes.
    const [noticeBox, titleBox] = [await notice.boundingBox(), await title.boundingBox()];
    expect(noticeBox && titleBox && !overlaps(noticeBox, titleBox), `notice ${JSON.stringify(noticeBox)} title ${JSON.stringify(titleBox)}`).toBe(true);
  });

  test("tabs show the design's focus ring, and the send entry's icon is mirrored", async ({ page }) => {
    await signInByApi(page, DEMO.owner);
    await page.goto("/#/panel/dukora/contacts");
    // The chosen tab (focusing another one would choose it).
    const tab = page.getByRole("tab", { name: zw("مشتری‌ها", { exact: false }) });
    await expect(tab).toBeVisible();
    // The Tab press makes the keyboard the latest input, so the browser treats the scripted focus
    // that follows as keyboard focus and applies focus-visible styles. Without it the ring might
    // not be drawn.
    await page.keyboard.press("Tab");
    await tab.focus();
    const ring = await styleOf(tab, ["outline-style", "outline-width"]);
    expect(ring).toEqual({ "outline-style": "solid", "outline-width": "2px" });
    // The next stop is the tab's panel, which shows the ring too.
    await page.keyboard.press("Tab");
    const panel = page.getByRole("tabpanel");
    await expect(panel).toBeFocused();
    expect(await styleOf(panel, ["outline-style", "outline-width"])).toEqual({ "outline-style": "solid", "outline-width": "2px" });
    await page
      .getByRole("button", { name: /^عملیات/ })
      .first()
      .click();
    expect(await mirrored(page.getByRole("menuitem", { name: "ارسال پیام" }).locator("svg"))).toBe(true);
  });

  test("the code field asks for the telephone keyboard and centres its placeholder", async ({ page }) => {
    await page.goto("/#/panel/auth");
    await expect(page.getByRole("img", { name: "تصویر امنیتی" })).toBeVisible();
    await page.getByLabel("شماره تلفن").fill(freshMobile());
    await page.getByPlaceholder("اعداد تصویر را وارد کنید").fill(FIXED.captcha);
    await page.getByRole("checkbox").check();
    await page.getByRole("button", { name: "ارسال کد تأیید" }).click();
    const code = page.getByPlaceholder("کد ۵ رقمی را وارد کنید");
    await expect(code).toHaveAttribute("inputmode", "tel");
    // The placeholder is a pseudo-element with its own computed style, so its alignment is read
    // apart from that of the typed text.
    expect((await styleOf(code, ["text-align"], "::placeholder"))["text-align"]).toBe("center");
    expect((await styleOf(code, ["text-align"]))["text-align"]).toBe("center");
  });
});

test.describe("on a wide window", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("the campaign editor's message field is right to left like every Persian field, empty or written", async ({ page }) => {
    await signInByApi(page, DEMO.owner);
    await page.goto("/#/panel/dukora/campaigns");
    await page.getByRole("button", { name: "کمپین جدید" }).click();
    const field = page.getByRole("dialog", { name: "ایجاد کمپین جدید" }).getByRole("textbox", { name: "متن پیام 1" });
    // "start" follows the direction, so together with rtl it means the right edge; neither value
    // alone would prove that.
    expect(await styleOf(field, ["direction", "text-align"])).toEqual({ direction: "rtl", "text-align": "start" });
    // The direction is read again with text in the field, because a style tied to the shown
    // placeholder stops applying once something is written.
    await field.fill("سلام، تخفیف ویژه");
    expect(await styleOf(field, ["direction"])).toEqual({ direction: "rtl" });
  });

  test("the contacts sheets keep the section's column width", async ({ page }) => {
    await signInByApi(page, DEMO.owner);
    await page.goto("/#/panel/dukora/contacts");
    // The column is measured before the sheet opens, so the sheet cannot influence the reference.
    const column = await page.locator("main").boundingBox();
    await page.getByRole("button", { name: "فیلترها" }).click();
    const sheet = page.getByRole("dialog", { name: "فیلترها" });
    await expect(sheet).toBeVisible();
    const box = await sheet.boundingBox();
    // One pixel of tolerance allows for fractional layout: beside a column at x = 400 and 480
    // wide, a sheet at 400.5 and 481 wide passes, while one 482 wide fails. A missing box fails
    // too.
    expect(
      box && column && box.width <= column.width + 1 && Math.abs(box.x - column.x) <= 1,
      `sheet ${JSON.stringify(box)} column ${JSON.stringify(column)}`,
    ).toBe(true);
  });
});
