/*
 * Drives the blog administration screen in a real browser and checks the outcome twice: in the
 * page, and in the records the service returns. Each test signs in first, because both the panel
 * and the token used for direct requests depend on the signed-in user kept in localStorage. The
 * first test builds one post with everything it refers to, then edits and deletes it, each stage
 * using what the stage before created. The others cover access by an ordinary user, accessibility
 * of the dialogs at two widths, and the survival of pictures and attachments through an edit.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { gradientPng } from "../server/png";
import { DEMO, notice, signInByApi, watchPageErrors, zw } from "./helpers";

/** A suffix no other run uses, so the test passes again and again against one running service. */
const unique = () => `${Date.now().toString(36)}${Math.floor(Math.random() * 1e4).toString(36)}`;

/**
 * The assertion retries until the notice appears or the expect timeout ends, so callers also use
 * it to wait for the service's answer before going on.
 */
async function noticeShown(page: Page, title: string) {
  await expect(notice(page, zw(title))).toBeVisible();
}

/** The service's posts, read with the signed-in administrator's token. */
async function servicePosts(
  page: Page,
): Promise<{ title: string; body: string; cover: string | null; tags: { id: number }[]; categories: { id: number }[] }[]> {
  // localStorage can only be read inside the page, so the page must already be on the
  // application's origin and signed in. With no stored user the token is undefined, and the header
  // then reads "Bearer undefined".
  const token = await page.evaluate(() => (JSON.parse(localStorage.getItem("user") ?? "{}") as { access_token?: string }).access_token);
  const answer = await page.request.get("/api/blog/posts/", { headers: { Authorization: `Bearer ${token}` } });
  expect(answer.ok()).toBeTruthy();
  // `never[]` is assignable to the declared array type, so the compiler accepts the answer
  // unchecked; a changed field shows up only in the assertions of the tests.
  return ((await answer.json()) as { results: never[] }).results;
}

test("the administrator creates a category and a tag, uploads a cover, writes, finds, edits and deletes a post", async ({ page }) => {
  test.setTimeout(60_000);
  // Started before sign-in and navigation, so the empty list expected at the end covers the whole
  // run.
  const errors = watchPageErrors(page);
  // One suffix goes into the category, the slug, the tag and the cover's file name, so each
  // locator below finds this run's record among those left by others.
  const id = unique();
  const categoryName = `دسته ${id}`;
  const title = `مطلب آزمون ${id}`;
  await signInByApi(page, DEMO.admin);
  await page.goto("/#/panel/admin/blog");

  // A category.
  await page.getByRole("button", { name: zw("دسته‌بندی جدید") }).click();
  const categoryDialog = page.getByRole("dialog", { name: zw("دسته‌بندی جدید") });
  await categoryDialog.getByLabel("نام انگلیسی").fill(`e2e-${id}`);
  await categoryDialog.getByLabel("نام فارسی").fill(categoryName);
  await categoryDialog.getByLabel("آیکون").fill("🧪");
  await categoryDialog.getByRole("button", { name: "ایجاد" }).click();
  await noticeShown(page, "دسته‌بندی ایجاد شد");
  await expect(page.getByRole("list", { name: zw("دسته‌بندی‌ها") }).getByText(categoryName)).toBeVisible();

  // The post editor: its code comes only now.
  await page.getByRole("tab", { name: "مطالب" }).click();
  await page.getByRole("button", { name: "مطلب جدید" }).click();
  const editor = page.getByRole("dialog", { name: "مطلب جدید" });
  await editor.getByLabel("slug").fill(`e2e-post-${id}`);
  await editor.getByLabel("عنوان اصلی *").fill(title);
  await editor.getByLabel("زیرعنوان").fill("زیرعنوان آزمون");
  // The summary is typed through the page's keyboard, which writes to whatever has focus; the
  // click has to come first.
  await editor.getByRole("textbox", { name: "خلاصه *" }).click();
  await page.keyboard.type("خلاصهٔ آزمون");

  // The body: a bold heading, then a line with a link.
  const body = editor.getByRole("textbox", { name: "متن کامل *" });
  await body.click();
  await page.keyboard.type("سرتیتر پررنگ");
  // `nth(1)` counts from zero and takes the second button of this name in the editor. The check on
  // `body` below confirms that it acted on the full text.
  await editor.getByRole("button", { name: "سرتیتر ۲" }).nth(1).click();
  await page.keyboard.press("ControlOrMeta+a");
  await page.keyboard.press("ControlOrMeta+b");
  // End collapses the selection made by select-all. Without it, Enter would replace the selected
  // heading instead of opening a line after it.
  await page.keyboard.press("End");
  await page.keyboard.press("Enter");
  // The new line goes on in bold: turned off for the link's text.
  await page.keyboard.press("ControlOrMeta+b");
  await page.keyboard.type("پیوند");
  // Selects from the caret back to the start of the line, which is just the word typed, so the
  // link covers that word and nothing of the heading.
  await page.keyboard.press("Shift+Home");
  // The handler must exist before the click that opens the prompt, since Playwright dismisses a
  // dialog nobody listens for. `once` keeps it from answering later dialogs.
  page.once("dialog", (dialog) => void dialog.accept("https://example.com/e2e"));
  await editor.getByRole("button", { name: "لینک" }).nth(1).click();
  await expect(body.locator("h2 strong")).toHaveText("سرتیتر پررنگ");
  await expect(body.getByRole("link", { name: "پیوند" })).toHaveAttribute("href", "https://example.com/e2e");

  // The checkbox is named by icon and Persian name together, so finding it also shows that both
  // values entered in the category dialog were kept.
  await editor.getByRole("checkbox", { name: zw(`🧪 ${categoryName}`) }).check();

  // A tag, created in the tag manager and chosen.
  await editor.getByRole("button", { name: zw("انتخاب برچسب‌ها") }).click();
  const tags = page.getByRole("dialog", { name: zw("انتخاب برچسب‌ها") });
  await tags.getByRole("button", { name: zw("برچسب جدید") }).click();
  await tags.getByLabel(zw("نام انگلیسی برچسب")).fill(`E2E Tag ${id}`);
  await tags.getByLabel("نام نمایشی").fill(`برچسب ${id}`);
  await tags.getByRole("button", { name: zw("ایجاد برچسب") }).click();
  await noticeShown(page, "✅ برچسب ایجاد شد");
  // The tag is found by a lower-case, hyphenated form of the name entered: "E2E Tag x1" is looked
  // up as "e2e-tag-x1". The suffix consists of base-36 digits, so it needs no escaping in the
  // pattern.
  await tags.getByRole("button", { name: new RegExp(`e2e-tag-${id}`) }).click();
  await tags.getByRole("button", { name: "انتخاب (1)" }).click();
  await expect(editor.getByText(zw("برچسب‌ها (1)"))).toBeVisible();

  // A cover picture, uploaded in the file manager and chosen.
  await editor.getByRole("button", { name: "انتخاب تصویر کاور" }).click();
  const files = page.getByRole("dialog", { name: "انتخاب تصویر کاور" });
  await expect(files.getByRole("combobox", { name: "نوع فایل" })).toHaveText("تصاویر");
  const cover = `cover-${id}.png`;
  // The picture is generated in memory, 64 pixels wide and 36 high, so no fixture file is needed
  // and its width can be recognised once the browser has decoded it.
  await files
    .getByTestId("file-upload-input")
    .setInputFiles({ name: cover, mimeType: "image/png", buffer: Buffer.from(gradientPng(64, 36, [37, 99, 235], [219, 39, 119])) });
  await noticeShown(page, "✅ فایل آپلود شد");
  const card = files.getByRole("button", { name: cover });
  // `complete` is also true for an image that failed to load, so the width of 64 is the real
  // proof. The width is read once without retrying, hence this wait before it.
  await expect(card.locator("img")).toHaveJSProperty("complete", true);
  expect(await card.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);
  await card.click();
  await files.getByRole("button", { name: "تأیید و انتخاب (1)" }).click();
  await expect(editor.getByText(zw("✅ تصویر کاور انتخاب شده:", { exact: false }))).toBeVisible();

  await editor.getByRole("button", { name: "ایجاد مطلب" }).click();
  await noticeShown(page, "✅ مطلب ایجاد شد");
  await expect(editor).toBeHidden();

  // Found in the list, and saved as written.
  const item = page.getByRole("list", { name: "مطالب" }).getByRole("listitem").filter({ hasText: title });
  // Exactly one match also rules out a post saved twice by the single click.
  await expect(item).toHaveCount(1);
  await expect(item).toContainText("خلاصهٔ آزمون");
  await expect(item).toContainText(zw("📂 1 دسته‌بندی", { exact: false }));
  // If no post has this title, `saved` is undefined and the checks below fail on it rather than
  // being skipped. It is kept for comparison after the edit.
  const saved = (await servicePosts(page)).find((p) => p.title === title);
  expect(saved?.body).toContain("<h2><strong>سرتیتر پررنگ</strong></h2>");
  // The pattern leaves room for further attributes before and after `href`, so only the address
  // and the link's text are fixed.
  expect(saved?.body).toMatch(/<a [^>]*href="https:\/\/example\.com\/e2e"[^>]*>پیوند<\/a>/);
  expect(saved?.cover).toBeTruthy();
  expect(saved?.tags).toHaveLength(1);

  // Edited.
  await item.getByRole("button", { name: `ویرایش ${title}` }).click();
  const edit = page.getByRole("dialog", { name: "ویرایش مطلب" });
  // Waits until the form holds the stored title; only then is it overwritten, so the edit starts
  // from a loaded post.
  await expect(edit.getByLabel("عنوان اصلی *")).toHaveValue(title);
  await expect(edit.getByText(zw("برچسب‌ها (1)"))).toBeVisible();
  await edit.getByLabel("عنوان اصلی *").fill(`${title} ویرایش‌شده`);
  await edit.getByRole("button", { name: "ویرایش مطلب" }).click();
  await noticeShown(page, "✅ مطلب ویرایش شد");
  const edited = page
    .getByRole("list", { name: "مطالب" })
    .getByRole("listitem")
    .filter({ hasText: `${title} ویرایش‌شده` });
  await expect(edited).toHaveCount(1);
  const afterEdit = (await servicePosts(page)).find((p) => p.title === `${title} ویرایش‌شده`);
  // Only the title was changed, so cover and body must equal the values read before the edit.
  expect(afterEdit?.cover).toBe(saved?.cover);
  expect(afterEdit?.body).toBe(saved?.body);

  // Deleted, then the category too.
  await edited.getByRole("button", { name: `حذف ${title} ویرایش‌شده` }).click();
  await page.getByRole("dialog", { name: "آیا مطمئن هستید؟" }).getByRole("button", { name: "بله، حذف کن" }).click();
  await noticeShown(page, "✅ مطلب مورد نظر حذف شد");
  // The text match accepts substrings, so this one check covers the first title and the edited
  // one, which begins with it.
  await expect(page.getByRole("list", { name: "مطالب" }).getByText(title)).toHaveCount(0);
  await page.getByRole("tab", { name: zw("دسته‌بندی‌ها") }).click();
  await page.getByRole("button", { name: `حذف ${categoryName}` }).click();
  await page.getByRole("dialog", { name: "آیا مطمئن هستید؟" }).getByRole("button", { name: "بله، حذف کن" }).click();
  await noticeShown(page, "دسته‌بندی مورد نظر با موفقیت حذف شد");
  await expect(page.getByRole("list", { name: zw("دسته‌بندی‌ها") }).getByText(categoryName)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("an ordinary user opening the blog is sent away; stored files come with their own media type and nosniff", async ({ page }) => {
  await signInByApi(page, DEMO.owner);
  await page.goto("/#/panel/admin/blog");
  // "/" leads to sign-in, which sends a signed-in user on to the home screen.
  await expect(page).toHaveURL(/#\/panel\/dashboard$/);
  // An absence check passes at once on a page still loading, so it means something only after the
  // URL above has settled.
  await expect(page.getByRole("heading", { name: zw("مدیریت وبلاگ سایت") })).toHaveCount(0);
  // Requested without the Authorization header. `nosniff` tells the browser to keep to the
  // declared type and not guess another from the content.
  const seeded = await page.request.get("/media/files/seed-file-1.png");
  expect(seeded.headers()["content-type"]).toBe("image/png");
  expect(seeded.headers()["x-content-type-options"]).toBe("nosniff");
});

// The loop registers two separate tests, one for each width, so a failure names the width it
// belongs to.
for (const width of [360, 1280]) {
  test(`the blog's dialogs have no WCAG 2.1 A/AA violations at ${width} px`, async ({ page }) => {
    test.setTimeout(60_000);
    await page.setViewportSize({ width, height: 800 });
    await signInByApi(page, DEMO.admin);
    await page.goto("/#/panel/admin/blog");
    // Findings are gathered over all four dialogs and compared once at the end, so one run reports
    // them together instead of stopping at the first.
    const found: string[] = [];
    const check = async (name: string) => {
      // `incomplete` holds the rules axe could not decide. They count as findings too, except
      // those `unsure` lets through.
      const { violations, incomplete } = await new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa", "wcag21aa"]).analyze();
      // Behind an open modal the focus trap keeps focus in the dialog, so its hidden backdrop counts as sound;
      // and a dialog's text over the page behind it leaves axe unsure of the background ("partially obscuring"),
      // which is the dialog's own white.
      const unsure = (r: (typeof incomplete)[number]) =>
        r.id === "aria-hidden-focus" ||
        (r.id === "color-contrast" &&
          r.nodes.every((n) => n.any.some((a) => (a.data as { messageKey?: string } | null)?.messageKey === "elmPartiallyObscuring")));
      for (const r of [...violations, ...incomplete.filter((i) => !unsure(i))]) {
        found.push(`${name}: ${r.id} (${r.impact ?? "review"}) at ${r.nodes.map((n) => `${n.target.join(" ")} ${n.failureSummary ?? ""}`).join(" | ")}`);
      }
    };
    await page.getByRole("button", { name: zw("دسته‌بندی جدید") }).click();
    // Scanning before the dialog is visible would examine only the page behind it; each `check`
    // therefore follows such a wait.
    await expect(page.getByRole("dialog", { name: zw("دسته‌بندی جدید") })).toBeVisible();
    await check("category dialog");
    await page.keyboard.press("Escape");
    await page.getByRole("tab", { name: "مطالب" }).click();
    await page.getByRole("button", { name: "مطلب جدید" }).click();
    await expect(page.getByRole("dialog").getByRole("textbox", { name: "متن کامل *" })).toBeVisible();
    await check("post editor");
    await page.getByRole("button", { name: "انتخاب تصویر کاور" }).click();
    // Waits for a stored file and not just the dialog, so the scan sees the file cards as well.
    await expect(page.getByRole("dialog", { name: "انتخاب تصویر کاور" }).getByRole("button", { name: "cover-news.png" })).toBeVisible();
    await check("file manager");
    // Closed with its own cancel button, which leaves the post editor open underneath for the tag
    // step.
    await page.getByRole("dialog", { name: "انتخاب تصویر کاور" }).getByRole("button", { name: "انصراف" }).click();
    await page.getByRole("button", { name: zw("انتخاب برچسب‌ها") }).click();
    await page.getByRole("button", { name: zw("برچسب جدید") }).click();
    await expect(page.getByRole("dialog", { name: zw("انتخاب برچسب‌ها") }).getByText("#news")).toBeVisible();
    await check("tag manager");
    expect(found).toEqual([]);
  });
}

test("editing a post keeps its pictures and attachments", async ({ page }) => {
  const id = unique();
  const title = `مطلب با پیوست ${id}`;
  await signInByApi(page, DEMO.admin);
  await page.goto("/#/panel/admin/blog");
  const token = await page.evaluate(() => (JSON.parse(localStorage.getItem("user") ?? "{}") as { access_token?: string }).access_token);
  const auth = { Authorization: `Bearer ${token}` };
  // Returns the file's guid, the value by which the post created below refers to its cover, photos
  // and files.
  const upload = async (name: string) => {
    const answer = await page.request.post("/api/file_manager/files/", {
      headers: auth,
      multipart: { file: { name, mimeType: "image/png", buffer: Buffer.from(gradientPng(8, 8, [0, 0, 0], [255, 255, 255])) }, description: name, status: "1" },
    });
    expect(answer.ok()).toBeTruthy();
    return ((await answer.json()) as { guid: string }).guid;
  };
  // Two uploads give two different guids, so a photo saved in the place of an attachment would be
  // noticed.
  const [photo, attachment] = [await upload(`photo-${id}.png`), await upload(`attachment-${id}.png`)];
  const created = await page.request.post("/api/blog/posts/", {
    headers: auth,
    data: {
      title,
      slug: `kept-${id}`,
      sub_title: "زیر",
      brief: "<p>خلاصه</p>",
      body: "<p>متن</p>",
      categories: [],
      tags: [],
      lang_id: 1,
      cover: photo,
      photos: [photo],
      files: [attachment],
      status: 0,
      is_pinned: false,
      active_from_date: new Date().toISOString(),
      active_to_date: null,
    },
  });
  expect(created.ok()).toBeTruthy();

  // The post was made after the page had read its list: the page reads it again.
  await page.reload();
  await page.getByRole("tab", { name: "مطالب" }).click();
  const item = page.getByRole("list", { name: "مطالب" }).getByRole("listitem").filter({ hasText: title });
  await item.getByRole("button", { name: `ویرایش ${title}` }).click();
  const edit = page.getByRole("dialog", { name: "ویرایش مطلب" });
  // The editor must show the existing picture before anything is saved; the edit below touches
  // nothing but the title.
  await expect(edit.getByText("تصاویر (1)")).toBeVisible();
  await edit.getByLabel("عنوان اصلی *").fill(`${title} ویرایش‌شده`);
  await edit.getByRole("button", { name: "ویرایش مطلب" }).click();
  await noticeShown(page, "✅ مطلب ویرایش شد");
  // The cast goes through `unknown` because the type returned by `servicePosts` does not declare
  // `photos` and `files`.
  const saved = (await servicePosts(page)).find((p) => p.title === `${title} ویرایش‌شده`) as unknown as
    { cover: string; photos: unknown[]; files: unknown[] } | undefined;
  // Accepts entries given as plain guids or as objects holding one. A missing list becomes empty
  // and so fails the comparison instead of throwing.
  const guids = (list: unknown[] | undefined) => (list ?? []).map((entry) => (typeof entry === "string" ? entry : (entry as { guid: string }).guid));
  expect([saved?.cover, guids(saved?.photos), guids(saved?.files)]).toEqual([photo, [photo], [attachment]]);
});
