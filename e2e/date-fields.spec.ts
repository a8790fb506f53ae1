import { expect, test, type Locator } from "@playwright/test";
import { DEMO, signInByApi } from "./helpers";

/**
 * How many dark pixels (text) the field draws left of its calendar button: an empty field
 * draws none, whatever stand-in value its engine would show (WebKit draws today's date in grey).
 */
async function ink(field: Locator): Promise<number> {
  const png = (await field.screenshot({ animations: "disabled", caret: "hide" })).toString("base64");
  return field.page().evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    [canvas.width, canvas.height] = [image.width, image.height];
    const context = canvas.getContext("2d")!;
    context.drawImage(image, 0, 0);
    // The field's text, inside its border, left of the calendar button at its end.
    const { data: pixels } = context.getImageData(4, 4, Math.floor(image.width * 0.75), image.height - 8);
    let dark = 0;
    for (let i = 0; i < pixels.length; i += 4) if (0.3 * pixels[i] + 0.59 * pixels[i + 1] + 0.11 * pixels[i + 2] < 140) dark++;
    return dark;
  }, png);
}

test("an empty date and time field looks empty; it shows its parts while typed in, and a date once it has one", async ({ page }) => {
  await signInByApi(page, DEMO.admin);
  await page.goto("/#/panel/admin/blog");
  await page.getByRole("tab", { name: "مطالب" }).click();
  await page.getByRole("button", { name: "مطلب جدید" }).click();
  const editor = page.getByRole("dialog", { name: "مطلب جدید" });
  const [start, end] = [editor.getByLabel("تاریخ شروع انتشار"), editor.getByLabel("تاریخ پایان انتشار")];
  await expect(end).toHaveValue("");
  await end.scrollIntoViewIfNeeded();
  expect(await ink(end)).toBe(0);

  await end.focus();
  await expect.poll(() => ink(end)).toBeGreaterThan(0);

  await start.fill("2026-03-21T09:30");
  await end.focus();
  await expect(start).toHaveAttribute("data-empty", "false");
  expect(await ink(start)).toBeGreaterThan(0);
  await start.fill("");
  await expect(start).toHaveAttribute("data-empty", "true");
  await start.blur();
  await expect.poll(() => ink(start)).toBe(0);
});
