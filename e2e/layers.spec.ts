/*
 * Checks which layer Escape closes when a dialog and a notice are open together: one press per
 * layer, dialog first.
 */
import { expect, test } from "@playwright/test";
import { DEMO, signInByApi, zw } from "./helpers";

test("Escape closes the open dialog before the notice raised above it", async ({ page }) => {
  await signInByApi(page, DEMO.owner);
  await page.goto("/#/panel/dukora/contacts");
  await page.getByRole("button", { name: "افزودن جدید" }).click();
  await page
    .getByRole("dialog", { name: "افزودن" })
    .getByRole("button", { name: zw("مشتری جدید") })
    .click();
  const dialog = page.getByRole("dialog", { name: zw("افزودن مشتری جدید") });
  await expect(dialog).toBeVisible();
  // Saving with nothing typed is refused with a notice; nothing is sent.
  await dialog.getByRole("button", { name: "افزودن مشتری", exact: true }).click();
  const notice = page.getByRole("listitem").filter({ hasText: "لطفاً نام، شماره تلفن و گروه را وارد کنید" });
  await expect(notice).toBeVisible();
  // Focus must be inside the dialog before Escape is pressed, and it is polled because it may
  // settle after the notice appears.
  await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);

  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  await expect(notice).toBeVisible();
  // Focus lands on the button that opened the add sheet, since the sheet's own entry is gone by
  // now.
  await expect(page.getByRole("button", { name: "افزودن جدید" })).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(notice).toHaveCount(0);
});
