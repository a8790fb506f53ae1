/*
 * Runs the contacts screen end to end in a real browser: adding, finding, editing, messaging and
 * deleting a customer, re-checking its messengers, filling and deleting a group, and importing a
 * phone's address book. A test first derives a phone number from the clock and its own seed, then
 * openContacts signs in a new account, creates its groups and loads the screen. From there the
 * test works through labels and roles, confirming a change by its notice before reading the list.
 * Searches go through one helper that waits for the matching answer, so rows are not read while an
 * older result is still drawn.
 */
import { expect, test, type Page } from "@playwright/test";
import { existsOn } from "../server/contacts";
import { notice, signInFresh, watchPageErrors, zw, type FreshAccount } from "./helpers";
import { installNativeShell } from "./native-shell";

// Each test walks a whole flow (a new account, its messenger and groups first): on a busy machine
// that takes longer than one short test.
test.describe.configure({ timeout: 60_000 });

/** A mobile number no other test uses, on which the simulated Telegram finds an account when asked. */
function uniqueNumber(seed: string, onTelegram = false): string {
  // Without onTelegram the first candidate is returned at once. Otherwise the loop goes on until
  // existsOn accepts one; the step of 7,919 shares no factor with 10,000,000, so retries do not
  // soon come back to the same digits.
  for (let i = 0; ; i++) {
    // The seed is folded into a number starting from 7, so "a" gives 7 * 31 + 97 = 314, which
    // keeps tests started in the same millisecond apart. A remainder of 4210 is padded to
    // "0004210" and gives 09360004210; without the padding the number would be too short.
    const digits = String((Date.now() + i * 7_919 + [...seed].reduce((s, c) => s * 31 + c.charCodeAt(0), 7)) % 10_000_000).padStart(7, "0");
    const number = `0936${digits}`;
    if (!onTelegram || existsOn(number, "Telegram")) return number;
  }
}

/**
 * Opens the contacts screen of a new account with a connected Telegram account and the given
 * groups, so what a test adds, changes or deletes touches no other test's data (and the suite
 * runs again and again against one service).
 */
async function openContacts(page: Page, groups: string[] = ["مشتریان ویژه"]): Promise<FreshAccount> {
  const account = await signInFresh(page, { telegram: true });
  // Created before the screen is opened, so its first load already has the groups. A refused
  // request fails the test here and not later at a missing option.
  for (const name of groups) await account.call("POST", "/api/dukora/contact-groups/", { name, description: "آزمون", tags: "" });
  await page.goto("/#/panel/dukora/contacts");
  // The tab's name goes on with a count, as in "(۱)", so a whole-text match would not find it.
  await expect(page.getByRole("tab", { name: zw("مشتری‌ها", { exact: false }) })).toBeVisible();
  return account;
}

/** Types a search and waits until its page has been drawn (the rows shown before it go while it loads). */
async function search(page: Page, text: string) {
  // The wait is set up before the text is typed, or a quick answer could pass unseen. Comparing
  // the decoded search parameter skips answers to other searches. Searching again for text already
  // in the box may send no request and would then time out here.
  const answered = page.waitForResponse((r) => r.url().includes("/api/dukora/contacts/?") && new URL(r.url()).searchParams.get("search") === text);
  await page.getByRole("searchbox", { name: "جستجو" }).fill(text);
  await answered;
  await expect(page.getByTestId("placeholder-rows")).toHaveCount(0);
}

/**
 * A text given as a string must match the whole notice, and two visible notices with the same text
 * would fail the check as ambiguous.
 */
async function toast(page: Page, text: string | RegExp) {
  await expect(notice(page, text)).toBeVisible();
}

test("the owner adds a customer to a group, finds, edits, messages and deletes it", async ({ page }) => {
  const errors = watchPageErrors(page);
  // The number must exist on Telegram, because the message dialog is later expected to have that
  // messenger already chosen.
  const phone = uniqueNumber("lifecycle", true);
  const first = `آزمون${phone.slice(-5)}`;
  await openContacts(page);

  await page.getByRole("button", { name: "افزودن جدید" }).click();
  await page.getByRole("button", { name: "مشتری جدید" }).click();
  const add = page.getByRole("dialog", { name: "افزودن مشتری جدید" });
  await add.getByLabel("نام *").fill(first);
  await add.getByLabel("نام خانوادگی").fill("نمونه");
  await add.getByLabel("شماره تلفن *").fill(phone);
  await add.getByRole("combobox", { name: "گروه *" }).click();
  await page.getByRole("option", { name: /^مشتریان ویژه/ }).click();
  await add.getByRole("button", { name: "افزودن مشتری" }).click();
  await toast(page, "مخاطب جدید اضافه شد");
  await expect(add).toBeHidden();

  await search(page, first);
  // The locator is resolved anew at each use, so it survives redraws. It goes by the phone number,
  // which the edit below leaves alone.
  const row = page.getByRole("listitem").filter({ hasText: phone });
  await expect(row).toHaveCount(1);
  await expect(row.getByText("مشتریان ویژه")).toBeVisible();
  await expect(page.getByRole("tab", { name: zw("مشتری‌ها (۱)") })).toBeVisible();

  await row.getByRole("button", { name: /^عملیات/ }).click();
  await page.getByRole("menuitem", { name: "ویرایش" }).click();
  const edit = page.getByRole("dialog", { name: "ویرایش مخاطب" });
  await edit.getByLabel("نام خانوادگی").fill("ویرایش‌شده");
  await edit.getByRole("button", { name: "ذخیره تغییرات" }).click();
  await toast(page, "مخاطب ویرایش شد");
  // The search for the first name is still active, and only the last name changed, so the row
  // stays in the results.
  await expect(row).toContainText("ویرایش‌شده");

  await row.getByRole("button", { name: /^عملیات/ }).click();
  await page.getByRole("menuitem", { name: "ارسال پیام" }).click();
  const message = page.getByRole("dialog", { name: /^ارسال پیام به/ });
  await expect(message.getByRole("button", { name: /تلگرام/ })).toHaveAttribute("aria-pressed", "true");
  await message.getByLabel("متن پیام (اختیاری با فایل)").fill("  سلام، سفارش شما آماده است  ");
  // The attachment is built in memory from eight bytes, so no file is needed on disk.
  await message.getByLabel("فایل ضمیمه (اختیاری)").setInputFiles({ name: "factor.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4") });
  await expect(message.getByText("factor.pdf")).toBeVisible();
  await message.getByRole("button", { name: "ارسال" }).click();
  // A new account starts with the welcome credit, which pays for the message.
  await toast(page, "پیام با موفقیت ارسال شد.");
  await expect(message).toBeHidden();

  await row.getByRole("button", { name: /^عملیات/ }).click();
  await page.getByRole("menuitem", { name: "حذف" }).click();
  await page.getByRole("dialog", { name: "تأیید حذف" }).getByRole("button", { name: "حذف" }).click();
  await toast(page, "مخاطب حذف شد");
  await expect(page.getByText(zw("مشتری‌ای یافت نشد"))).toBeVisible();
  // Compared last, so that errors from the whole flow, sign-in included, are counted.
  expect(errors).toEqual([]);
});

test("a new customer shows the messengers its number was found on, and a re-check starts from its row", async ({ page }) => {
  const phone = uniqueNumber("recheck", true);
  await openContacts(page, ["مشتریان جدید"]);
  await page.getByRole("button", { name: "افزودن جدید" }).click();
  await page.getByRole("button", { name: "مشتری جدید" }).click();
  const add = page.getByRole("dialog", { name: "افزودن مشتری جدید" });
  await add.getByLabel("نام *").fill(`بررسی${phone.slice(-5)}`);
  await add.getByLabel("شماره تلفن *").fill(phone);
  await add.getByRole("combobox", { name: "گروه *" }).click();
  await page.getByRole("option", { name: /^مشتریان جدید/ }).click();
  await add.getByRole("button", { name: "افزودن مشتری" }).click();
  await toast(page, "مخاطب جدید اضافه شد");
  await search(page, phone);
  const row = page.getByRole("listitem").filter({ hasText: phone });
  // The icon must show before any re-check is asked for; a number not chosen for Telegram would
  // make this a matter of luck.
  await expect(row.getByRole("img", { name: "Telegram" })).toBeVisible();
  await row.getByRole("button", { name: /^عملیات/ }).click();
  await page.getByRole("menuitem", { name: "به‌روزرسانی" }).click();
  // Only the start of the re-check is confirmed, not its result.
  await toast(page, zw("بررسی پلتفرم‌ها آغاز شد."));
});

test("a new group is filled and deleted; its customer stays, without a group", async ({ page }) => {
  const errors = watchPageErrors(page);
  const phone = uniqueNumber("group");
  const name = `گروه${phone.slice(-5)}`;
  await openContacts(page);

  await page.getByRole("tab", { name: zw("گروه‌ها", { exact: false }) }).click();
  await page.getByRole("button", { name: "گروه جدید" }).click();
  const create = page.getByRole("dialog", { name: "ایجاد گروه جدید" });
  await create.getByLabel("نام گروه *").fill(name);
  await create.getByLabel(zw("تگ‌ها (اختیاری)")).fill("VIP, قدیمی");
  await create.getByRole("button", { name: "ایجاد گروه" }).click();
  await toast(page, "گروه جدید ایجاد شد");
  // Customer rows also show their group's name, so this locator means the group only while the
  // groups tab is open.
  const groupRow = page.getByRole("listitem").filter({ hasText: name });
  await expect(groupRow).toContainText("0 عضو");

  await page.getByRole("tab", { name: zw("مشتری‌ها", { exact: false }) }).click();
  await page.getByRole("button", { name: "افزودن جدید" }).click();
  await page.getByRole("button", { name: "مشتری جدید" }).click();
  const add = page.getByRole("dialog", { name: "افزودن مشتری جدید" });
  await add.getByLabel("نام *").fill(`عضو${phone.slice(-5)}`);
  await add.getByLabel("شماره تلفن *").fill(phone);
  await add.getByRole("combobox", { name: "گروه *" }).click();
  // The new group must be offered here, with its count of 0, without a page reload.
  await page.getByRole("option", { name: `${name} (0 عضو)` }).click();
  await add.getByRole("button", { name: "افزودن مشتری" }).click();
  await toast(page, "مخاطب جدید اضافه شد");
  await search(page, phone);
  const row = page.getByRole("listitem").filter({ hasText: phone });
  await expect(row.getByText(name)).toBeVisible();

  await page.getByRole("tab", { name: zw("گروه‌ها", { exact: false }) }).click();
  await expect(groupRow).toContainText("1 عضو");
  await groupRow.getByRole("button", { name: `حذف ${name}` }).click();
  await page.getByRole("dialog", { name: "تأیید حذف" }).getByRole("button", { name: "حذف" }).click();
  await toast(page, "گروه حذف شد");
  await expect(groupRow).toHaveCount(0);

  await page.getByRole("tab", { name: zw("مشتری‌ها", { exact: false }) }).click();
  await expect(row.getByText("—")).toBeVisible();
  // The dash was first read from the open page; after the reload it comes from a fresh load, which
  // shows the customer was kept without its group.
  await page.reload();
  await search(page, phone);
  await expect(row).toHaveCount(1);
  await expect(row.getByText("—")).toBeVisible();
  expect(errors).toEqual([]);
});

test("inside the Android shell the address book is imported into a group", async ({ page }) => {
  const base = uniqueNumber("import");
  // Twelve distinct numbers, 13 apart. The remainder wraps at seven digits: with base 09369999990,
  // i = 1 gives 10,000,003, then 3, then 09370000003. The 0937 prefix keeps them clear of
  // uniqueNumber's 0936 range.
  const numbers = Array.from({ length: 12 }, (_, i) => `0937${String((Number(base.slice(4)) + i * 13) % 10_000_000).padStart(7, "0")}`);
  // Part of the twelve imported names only, so one search finds exactly those.
  const tag = `imp${base.slice(-6)}`;
  const book = [
    ...numbers.map((n, i) => ({ name: { display: `  وارد   ${tag}x${i} ` }, phones: [{ number: `+98 ${n.slice(1, 4)} ${n.slice(4)}`, type: "mobile" }] })),
    { name: { given: "تکراری" }, phones: [{ number: numbers[0] }] },
    { name: { given: "ثابت" }, phones: [{ number: "(021) 555-1234" }] },
    { name: { given: "کوتاه" }, phones: [{ number: "12-34" }] },
  ];
  // Must come before openContacts, which loads the panel, so the shell is in place by then.
  await installNativeShell(page, book);
  await openContacts(page, ["خریداران عمده"]);
  await page.getByRole("button", { name: "افزودن جدید" }).click();
  await page.getByRole("button", { name: "وارد کردن از مخاطبین گوشی" }).click();
  const dialog = page.getByRole("dialog", { name: "وارد کردن از مخاطبین گوشی" });
  // 12 distinct mobiles, the repeat of the first is another key (leading 0), the landline: 14 read.
  await expect(dialog.getByText("۱۴ شماره از مخاطبین گوشی خوانده شد")).toBeVisible();
  // Six more out of 14 means the preview lists eight. The entry with only four digits is not among
  // the 14.
  await expect(dialog.getByText("و ۶ مخاطب دیگر…")).toBeVisible();
  await dialog.getByRole("combobox", { name: "انتخاب گروه *" }).click();
  await page.getByRole("option", { name: "خریداران عمده" }).click();
  await dialog.getByRole("button", { name: "افزودن ۱۴ مخاطب" }).click();
  // The repeated number and the landline are refused by the service.
  await toast(page, "۱۲ مخاطب اضافه شد (۲ خطا)");
  await search(page, tag);
  // 14 read less the 2 refused leaves 12.
  await expect(page.getByRole("tab", { name: zw("مشتری‌ها (۱۲)") })).toBeVisible();
});
