/*
 * Drives the post editor through the whole blog admin screen, against a fake service that records
 * the requests it gets. Each test sets up the service first, opens the editor with `openEditor`,
 * fills it, and then checks the toasts, the dialog and the recorded requests. The bare import
 * stands first so that it is evaluated before the modules that follow it.
 */
import "../testing/editor-dom";
import { beforeAll, describe, expect, it } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { apiUrl, server } from "../testing/msw";
import { renderScreen } from "../testing/render";
import { wholeText, zw } from "../testing/zwnj";
import { shownToasts } from "../ui/toast";
import { BlogAdminScreen } from "./blog-admin-screen";
import { adminUser, fakeBlogService, managedFile, post } from "./testing/fake-blog-service";

type User = ReturnType<typeof userEvent.setup>;
// The editor's code (loaded lazily by the dialog) is prepared once, before the first test's clock runs.
beforeAll(() => import("./rich-text-editor"), 60_000);
/**
 * Read from the toast list itself, not from the page; undefined while the list is empty.
 */
const lastToast = () => shownToasts().at(-1);

/**
 * The button's name also decides which dialog title to expect: "مطلب جدید" opens one of the same
 * name, while a name such as "ویرایش مطلب p1" opens "ویرایش مطلب". The fake service must be in
 * place before this call, because the screen is rendered here.
 */
async function openEditor(button: string) {
  const user = userEvent.setup({ delay: null });
  renderScreen(<BlogAdminScreen />, { at: "/panel/admin/blog", user: adminUser });
  await user.click(await screen.findByRole("tab", { name: "مطالب" }));
  await user.click(await screen.findByRole("button", { name: button }));
  const form = await screen.findByRole("dialog", { name: zw(button === "مطلب جدید" ? "مطلب جدید" : "ویرایش مطلب") });
  // The editors load lazily, so their text boxes appear after the dialog does. Without this wait,
  // `fill` would look for them at once and could fail.
  await within(form).findByRole("textbox", { name: "متن کامل *" });
  return { user, form };
}

/**
 * For the rich text editors. The click is needed because `keyboard` types into whatever has the
 * focus; it also reads "{" and "[" as the start of a key name, so a text with these needs them
 * doubled.
 */
async function typeIn(user: User, form: HTMLElement, label: string, text: string) {
  const box = within(form).getByRole("textbox", { name: label });
  await user.click(box);
  await user.keyboard(text);
}

/**
 * For plain inputs: the text arrives in one paste, taken literally, and is added at the cursor.
 */
async function put(user: User, field: HTMLElement, text: string) {
  await user.click(field);
  await user.paste(text);
}

/**
 * Skips members that are missing or empty, so it can add text but not clear a field.
 */
async function fill(user: User, form: HTMLElement, fields: { title?: string; slug?: string; sub_title?: string; brief?: string; body?: string }) {
  if (fields.title) await put(user, within(form).getByLabelText("عنوان اصلی *"), fields.title);
  if (fields.slug) await put(user, within(form).getByLabelText("slug"), fields.slug);
  if (fields.sub_title) await put(user, within(form).getByLabelText("زیرعنوان"), fields.sub_title);
  if (fields.brief) await typeIn(user, form, "خلاصه *", fields.brief);
  if (fields.body) await typeIn(user, form, "متن کامل *", fields.body);
}

/**
 * The name must be that of the dialog's own submit button, so tests that edit a post pass "ویرایش
 * مطلب".
 */
const save = (user: User, form: HTMLElement, name = "ایجاد مطلب") => user.click(within(form).getByRole("button", { name }));

describe("post checks", () => {
  // Each row gets one check further than the one before. The first lacks the slug, the sub-title,
  // the summary and the full text, yet only the slug is reported, which fixes the order of the
  // checks.
  it.each([
    [{ title: "عنوان" }, "slug ضروری است!. توجه کنید باید غیرتکراری باشه!"],
    [{ title: "عنوان", slug: "a" }, "خلاصه مطلب الزامی است"],
    [{ title: "عنوان", slug: "a", brief: "خلاصه", body: "متن" }, "زیر عنوان مطلب الزامی است"],
  ])("stops at the first that fails (%j) and sends nothing", async (fields, message) => {
    const service = fakeBlogService();
    const { user, form } = await openEditor("مطلب جدید");
    await fill(user, form, fields);
    await save(user, form);
    // Needs no wait, as the refusal comes from the form and not from the service.
    expect(lastToast()).toMatchObject({ title: "❌ خطا در ایجاد مطلب", description: message, variant: "destructive" });
    expect(service.sent("POST", "/api/blog/posts/")).toEqual([]);
    expect(screen.getByRole("dialog", { name: "مطلب جدید" })).toBeInTheDocument();
  });
});

describe("saving a post", () => {
  it("creates a post with the typed HTML, the ticked category, now as start and no end, then empties the form", async () => {
    const service = fakeBlogService();
    const { user, form } = await openEditor("مطلب جدید");
    await fill(user, form, { title: "پست تازه", slug: "fresh-post", sub_title: "زیر", brief: "خلاصه", body: "متن" });
    await user.click(within(form).getByRole("checkbox", { name: "💻 دسته 2" }));
    // Taken after the form is filled, just before saving, so that the start date is compared with
    // the time of saving.
    const before = Date.now();
    await save(user, form);
    await waitFor(() => expect(service.sent("POST", "/api/blog/posts/")).toHaveLength(1));
    // The wait above guarantees that there is exactly one request to read.
    const body = service.sent("POST", "/api/blog/posts/")[0].body as Record<string, unknown>;
    expect(body).toMatchObject({
      title: "پست تازه",
      slug: "fresh-post",
      sub_title: "زیر",
      brief: "<p>خلاصه</p>",
      body: "<p>متن</p>",
      categories: [2],
      tags: [],
      lang_id: 1,
      cover: null,
      photos: [],
      files: [],
      status: 0,
      active_to_date: null,
    });
    // Allows a start up to 1000 ms before the noted time: for 10000, 9000 passes and 8999 fails. A
    // missing or unreadable date parses to NaN and fails as well.
    expect(Date.parse(body.active_from_date as string)).toBeGreaterThanOrEqual(before - 1000);
    // The two escapes are Unicode isolate marks around the title, which keep its writing direction
    // from disturbing the sentence; they are part of the expected text.
    expect(lastToast()).toMatchObject({ title: "✅ مطلب ایجاد شد", description: 'مطلب "\u2068پست تازه\u2069" با موفقیت ایجاد شد.' });
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(await screen.findByText("پست تازه")).toBeInTheDocument();
    // Opened a second time in the same screen, so values left over from the first post would show
    // here.
    await user.click(screen.getByRole("button", { name: "مطلب جدید" }));
    const again = await screen.findByRole("dialog", { name: "مطلب جدید" });
    expect(within(again).getByLabelText("عنوان اصلی *")).toHaveValue("");
  });

  it("saves an edited post unchanged with PUT, its pictures and attachments kept and lang_id 1", async () => {
    // The stored `lang_id` is 2 so that the 1 expected below can only come from saving, not from
    // the loaded post.
    const service = fakeBlogService({ posts: [post("p1", { lang_id: 2, photos: ["photo-guid-1"], files: ["file-guid-1"], cover: "cover-guid" })] });
    const { user, form } = await openEditor("ویرایش مطلب p1");
    expect(within(form).getByText(zw("تصاویر (1)"))).toBeInTheDocument();
    // Saved with nothing touched: the request shows what loading a post into the form and sending
    // it back preserves.
    await save(user, form, "ویرایش مطلب");
    await waitFor(() => expect(service.sent("PUT", "/api/blog/posts/p1")).toHaveLength(1));
    expect(service.sent("PUT", "/api/blog/posts/p1")[0].body).toMatchObject({
      title: "مطلب p1",
      lang_id: 1,
      photos: ["photo-guid-1"],
      files: ["file-guid-1"],
      cover: "cover-guid",
      categories: [1],
      tags: [1],
      active_from_date: "2025-10-05T06:30:00.000Z",
      active_to_date: null,
    });
    expect(lastToast()?.title).toBe("✅ مطلب ویرایش شد");
  });

  it("shows the service's refusal of a repeated slug and stays open with the values", async () => {
    fakeBlogService();
    // MSW tries the handler added last first, so this must follow the fake service's setup to
    // answer the POST in its place.
    server.use(http.post(apiUrl("/api/blog/posts/"), () => HttpResponse.json({ message: "این slug تکراری است" }, { status: 400 })));
    const { user, form } = await openEditor("مطلب جدید");
    await fill(user, form, { title: "عنوان", slug: "slug-p1", sub_title: "زیر", brief: "خلاصه", body: "متن" });
    await save(user, form);
    // Waits, unlike the form's own checks, because the message comes with the service's answer.
    await waitFor(() => expect(lastToast()).toMatchObject({ title: "خطا", description: "این slug تکراری است" }));
    expect(within(form).getByLabelText("slug")).toHaveValue("slug-p1");
  });

  it("after an edit closed without cancelling, مطلب جدید starts from an empty form", async () => {
    fakeBlogService();
    const { user } = await openEditor("ویرایش مطلب p1");
    // Escape closes the dialog without its cancel button, so the emptying must not depend on that
    // button. The form held the values of p1 until then.
    await user.keyboard("{Escape}");
    await user.click(screen.getByRole("button", { name: "مطلب جدید" }));
    const form = await screen.findByRole("dialog", { name: "مطلب جدید" });
    expect(within(form).getByLabelText("عنوان اصلی *")).toHaveValue("");
  });
});

describe("choosing files and tags", () => {
  it("puts two chosen pictures into the count and shows their first eight characters", async () => {
    const service = fakeBlogService({ files: [managedFile(1), managedFile(2), managedFile(3)] });
    const { user, form } = await openEditor("مطلب جدید");
    await user.click(within(form).getByRole("button", { name: "انتخاب تصاویر" }));
    const picker = await screen.findByRole("dialog", { name: "انتخاب تصاویر" });
    // Waits for the first picture because the list is fetched; the third arrives with the same
    // page, so it is looked up directly.
    await user.click(await within(picker).findByRole("button", { name: "picture-1.png" }));
    await user.click(within(picker).getByRole("button", { name: "picture-3.png" }));
    await user.click(within(picker).getByRole("button", { name: "تأیید و انتخاب (2)" }));
    expect(within(form).getByText(zw("تصاویر (2)"))).toBeInTheDocument();
    // Two guids that differ only later, such as "file-0001-guid" and "file-0003-guid", share their
    // first eight characters, hence two equal texts.
    expect(within(form).getAllByText("file-000...")).toHaveLength(2);
    // Compared as a whole string, so the order of the members counts. Page 1 gives offset (1 - 1)
    // * 10 = 0, and an empty search is left out.
    expect(service.sent("GET", "/api/file_manager/files/")[0].search).toBe("?mimetypes=Image&status=1&limit=10&offset=0");
  });

  it("opens the attachments with their own selection and every type after the cover was chosen", async () => {
    const service = fakeBlogService();
    const { user, form } = await openEditor("مطلب جدید");
    await user.click(within(form).getByRole("button", { name: "انتخاب تصویر کاور" }));
    let picker = await screen.findByRole("dialog", { name: "انتخاب تصویر کاور" });
    await user.click(await within(picker).findByRole("button", { name: "picture-2.png" }));
    await user.click(within(picker).getByRole("button", { name: "تأیید و انتخاب (1)" }));
    expect(within(form).getByText(zw("✅ تصویر کاور انتخاب شده:", { exact: false }))).toHaveTextContent("file-0002-guid");
    expect(within(form).getByRole("button", { name: "تغییر تصویر کاور" })).toBeInTheDocument();
    await user.click(within(form).getByRole("button", { name: zw("انتخاب فایل‌ها") }));
    picker = await screen.findByRole("dialog", { name: zw("انتخاب فایل‌ها") });
    await within(picker).findByRole("button", { name: "picture-2.png" });
    // The picture just chosen as cover is not marked here, so the two pickers do not share a
    // choice.
    expect(within(picker).getByRole("button", { name: "picture-2.png" })).toHaveAttribute("aria-pressed", "false");
    expect(within(picker).getByRole("button", { name: "تأیید و انتخاب (0)" })).toBeDisabled();
    // The last request belongs to this picker, as the cover's came earlier. The type "all" is sent
    // by leaving `mimetypes` out.
    expect(service.sent("GET", "/api/file_manager/files/").at(-1)?.search).toBe("?status=1&limit=10&offset=0");
  });

  it("counts a tag created and chosen in the tag manager, but names only tags of the screen's list", async () => {
    const service = fakeBlogService();
    const { user, form } = await openEditor("مطلب جدید");
    await user.click(within(form).getByRole("button", { name: zw("انتخاب برچسب‌ها") }));
    const manager = await screen.findByRole("dialog", { name: zw("انتخاب برچسب‌ها") });
    await user.click(await within(manager).findByRole("button", { name: /اخبار/ }));
    await user.click(within(manager).getByRole("button", { name: zw("برچسب جدید") }));
    await user.type(within(manager).getByLabelText(zw("نام انگلیسی برچسب")), "Machine Learning");
    await user.type(within(manager).getByLabelText("نام نمایشی"), "یادگیری ماشین");
    await user.click(within(manager).getByRole("button", { name: zw("ایجاد برچسب") }));
    // Creating a tag does not choose it; this click does, which brings the count to 2.
    await user.click(await within(manager).findByRole("button", { name: /یادگیری ماشین/ }));
    await user.click(within(manager).getByRole("button", { name: "انتخاب (2)" }));
    expect(within(form).getByText(zw("برچسب‌ها (2)"))).toBeInTheDocument();
    // The names are siblings of this caption, so the search is made within their common parent.
    const chosen = within(form).getByText(zw("برچسب‌های انتخاب شده:")).parentElement!;
    expect(within(chosen).getByText(wholeText("#اخبار"))).toBeInTheDocument();
    expect(within(chosen).queryByText("#یادگیری ماشین")).not.toBeInTheDocument();
    // The typed "Machine Learning" is sent in lower case with a hyphen for the space. `toEqual`
    // also requires the untouched fields to be sent as empty strings.
    expect(service.sent("POST", "/api/tag_manager/tags/")[0].body).toEqual({
      tag: "machine-learning",
      present_tag: "یادگیری ماشین",
      css_class: "",
      description: "",
      lang_id: 1,
    });
    await user.click(within(form).getByRole("button", { name: zw("مدیریت برچسب‌ها") }));
    const reopened = await screen.findByRole("dialog", { name: zw("انتخاب برچسب‌ها") });
    await user.click(await within(reopened).findByRole("button", { name: /اخبار/ }));
    await user.click(within(reopened).getByRole("button", { name: "انتخاب (1)" }));
    // The manager's result replaces the form's tags and is not added to them: the count goes from
    // 2 to 1.
    expect(within(form).getByText(zw("برچسب‌ها (1)"))).toBeInTheDocument();
  });
});
