/*
 * Runs the blog administration screen as a user would, against a fake service that answers its
 * requests and records them. A test first sets up the service, replaces single answers where it
 * needs a failure, then renders the screen and works through its tabs, dialogs and buttons.
 * Results are checked on three sides: what the page shows, which notices were raised, and which
 * requests were sent with what body. Texts are compared without regard to zero-width non-joiners
 * where the Persian wording may carry them.
 */
import "../testing/editor-dom";
import { describe, expect, it } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { apiUrl, server } from "../testing/msw";
import { renderScreen } from "../testing/render";
import { withoutZwnj, zw } from "../testing/zwnj";
import { shownToasts } from "../ui/toast";
import { BlogAdminScreen } from "./blog-admin-screen";
import { adminUser, category, fakeBlogService, post } from "./testing/fake-blog-service";

/**
 * Call it after the service is set up, because the screen requests its lists as soon as it is
 * rendered. The `user` passed in is the account the screen runs under; the `user` returned is the
 * user-event session that clicks and types.
 */
function open(user = adminUser) {
  const events = userEvent.setup();
  const view = renderScreen(<BlogAdminScreen />, { at: "/panel/admin/blog", user });
  return { user: events, ...view };
}

/**
 * The newest notice exactly as raised, or undefined when there is none. Use `lastNotice` with
 * `plain` when the expected wording may contain non-joiners.
 */
const lastToast = () => shownToasts().at(-1);
/** The notices' texts without zero-width non-joiners, to compare with the expected ones (also without). */
const notices = () => shownToasts().map((t) => ({ ...t, title: withoutZwnj(t.title), description: withoutZwnj(t.description) }));
const lastNotice = () => notices().at(-1);
/**
 * Strips an expected text the same way `notices` strips the raised ones, so both sides of a
 * comparison have the same form.
 */
const plain = (text: string) => withoutZwnj(text);
const dialog = (title: string) => screen.findByRole("dialog", { name: zw(title) });

describe("loading", () => {
  it("loads tags, categories and posts together and lists the categories", async () => {
    const service = fakeBlogService();
    open();
    const list = await screen.findByRole("list", { name: zw("دسته‌بندی‌ها") });
    const [first, second] = within(list).getAllByRole("listitem");
    expect(within(first).getByText("دسته 1")).toBeInTheDocument();
    expect(within(first).getByText("توضیح 1")).toBeInTheDocument();
    expect(within(first).getByText("2 مطلب")).toBeInTheDocument();
    expect(within(first).getByText(zw("نمایش در منو"))).toBeInTheDocument();
    expect(within(second).getByText("0 مطلب")).toBeInTheDocument();
    expect(within(second).queryByText(zw("نمایش در منو"))).not.toBeInTheDocument();
    // The paths are sorted because parallel requests have no fixed order. Comparing the whole list
    // also fails on a fourth request, such as one list loaded twice.
    expect(service.requests.map((r) => r.path).sort()).toEqual(["/api/blog/category/", "/api/blog/posts/", "/api/tag_manager/tags/"]);
    expect(screen.getByRole("heading", { name: zw("مدیریت وبلاگ سایت") })).toBeInTheDocument();
    expect(screen.getByRole("link", { name: zw("بازگشت به داشبورد") })).toHaveAttribute("href", "/panel/dashboard");
  });

  it("shows the empty lists' texts", async () => {
    fakeBlogService({ categories: [], posts: [], tags: [] });
    const { user } = open();
    expect(await screen.findByText(zw("هیچ دسته‌بندی‌ای یافت نشد"))).toBeInTheDocument();
    await user.click(screen.getByRole("tab", { name: "مطالب" }));
    expect(await screen.findByText("هیچ مطلبی یافت نشد")).toBeInTheDocument();
  });

  it("reports a failed tag load with its own notice, and a failed category load only with the client's", async () => {
    fakeBlogService();
    // Registered after the fake service, so these handlers are matched before its own; the posts
    // request is still answered by the fake.
    server.use(
      http.get(apiUrl("/api/tag_manager/tags/"), () => HttpResponse.json({ message: "سرویس برچسب در دسترس نیست" }, { status: 503 })),
      http.get(apiUrl("/api/blog/category/"), () => HttpResponse.json({ message: "خطای دسته" }, { status: 500 })),
    );
    open();
    await waitFor(() => expect(shownToasts().some((t) => t.title === "خطا" && t.description === "سرویس برچسب در دسترس نیست")).toBe(true));
    const titles = notices().map((t) => [t.title, t.description]);
    // The title tells the two sources apart: «خطا» belongs to the tag load's own notice, «خطا:»
    // with a colon to the client's. Filtering by description ignores the order of arrival and
    // shows that neither failure is reported twice.
    expect(titles.filter(([, d]) => d === "سرویس برچسب در دسترس نیست")).toEqual([["خطا", "سرویس برچسب در دسترس نیست"]]);
    expect(titles.filter(([, d]) => d === "خطای دسته")).toEqual([["خطا:", "خطای دسته"]]);
    // A failed category load ends in the same text as an empty list.
    expect(await screen.findByText(zw("هیچ دسته‌بندی‌ای یافت نشد"))).toBeInTheDocument();
  });
});

describe("categories", () => {
  it("refuses an empty English name without sending anything", async () => {
    const service = fakeBlogService();
    const { user } = open();
    await screen.findByText("دسته 1");
    await user.click(screen.getByRole("button", { name: zw("دسته‌بندی جدید") }));
    const form = await dialog("دسته‌بندی جدید");
    // With the Persian name filled in, the English one is the missing field that the refusal must
    // name.
    await user.type(within(form).getByLabelText("نام فارسی"), "طراحی");
    await user.click(within(form).getByRole("button", { name: "ایجاد" }));
    expect(lastNotice()).toMatchObject({ title: plain("خطا در ایجاد دسته‌بندی"), variant: "destructive" });
    expect(lastToast()?.description).toMatch(zw("عنوان دسته‌بندی به انگلیسی الزامی است"));
    // The refusal happens before any request, and the form keeps what was typed so that the user
    // can add the missing name.
    expect(service.sent("POST", "/api/blog/category/")).toEqual([]);
    expect(within(form).getByLabelText("نام فارسی")).toHaveValue("طراحی");
  });

  it("creates a category with lang_id 1, closes, empties the form and reloads the list", async () => {
    const service = fakeBlogService();
    const { user } = open();
    await screen.findByText("دسته 1");
    await user.click(screen.getByRole("button", { name: zw("دسته‌بندی جدید") }));
    const form = await dialog("دسته‌بندی جدید");
    await user.type(within(form).getByLabelText("نام انگلیسی"), "design");
    await user.type(within(form).getByLabelText("نام فارسی"), "طراحی");
    await user.type(within(form).getByLabelText("آیکون"), "🎨");
    // The box starts checked in a new form, so this click clears it and the body below carries
    // `show_in_menu: false`.
    await user.click(within(form).getByRole("checkbox", { name: zw("نمایش در منوی سایت") }));
    await user.click(within(form).getByRole("button", { name: "ایجاد" }));
    // A text query does not match an input's value, so the name still standing in the form cannot
    // satisfy this; it has to be drawn as text.
    expect(await screen.findByText("طراحی")).toBeInTheDocument();
    // Full equality covers the untouched fields as well: `parent_id` 0, empty `description` and
    // `css_class`, and `status` 1. The single entry shows that one click sent one request.
    expect(service.sent("POST", "/api/blog/category/").map((r) => r.body)).toEqual([
      { name: "design", present_name: "طراحی", parent_id: 0, description: "", css_class: "", icon: "🎨", lang_id: 1, show_in_menu: false, status: 1 },
    ]);
    // The name sits between the Unicode isolate marks U+2068 and U+2069, which keep its writing
    // direction from disturbing the quotes and words around it. They are part of the expected
    // text.
    expect(lastNotice()).toMatchObject({ title: plain("دسته‌بندی ایجاد شد"), description: plain('دسته‌بندی "\u2068طراحی\u2069" با موفقیت ایجاد شد.') });
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // One load at opening and one after the creation make two.
    expect(service.sent("GET", "/api/blog/category/")).toHaveLength(2);
  });

  it("edits a category with PUT to its id, lang_id 1 whatever it had", async () => {
    // The record starts with `lang_id` 2, so the 1 expected in the PUT body cannot simply be the
    // old value sent back.
    const service = fakeBlogService({ categories: [category(5, { lang_id: 2, present_name: "فناوری" })] });
    const { user } = open();
    await user.click(await screen.findByRole("button", { name: "ویرایش فناوری" }));
    const form = await dialog("ویرایش دسته‌بندی");
    expect(within(form).getByLabelText("نام انگلیسی")).toHaveValue("cat-5");
    // Typing appends to what a field holds, so the loaded name has to be cleared first.
    await user.clear(within(form).getByLabelText("نام فارسی"));
    await user.type(within(form).getByLabelText("نام فارسی"), "تکنولوژی");
    await user.click(within(form).getByRole("button", { name: "ویرایش" }));
    await waitFor(() => expect(service.sent("PUT", "/api/blog/category/5")).toHaveLength(1));
    expect(service.sent("PUT", "/api/blog/category/5")[0].body).toMatchObject({ id: 5, name: "cat-5", present_name: "تکنولوژی", lang_id: 1 });
    expect(await screen.findByText("تکنولوژی")).toBeInTheDocument();
  });

  it("keeps the dialog open with what was typed when the service refuses", async () => {
    fakeBlogService();
    // Replaces the creation answer alone; the lists still load from the fake, so the dialog opens
    // over a normal screen.
    server.use(http.post(apiUrl("/api/blog/category/"), () => HttpResponse.json({ message: "نام تکراری است" }, { status: 400 })));
    const { user } = open();
    await screen.findByText("دسته 1");
    await user.click(screen.getByRole("button", { name: zw("دسته‌بندی جدید") }));
    const form = await dialog("دسته‌بندی جدید");
    await user.type(within(form).getByLabelText("نام انگلیسی"), "cat-1");
    await user.type(within(form).getByLabelText("نام فارسی"), "تکراری");
    await user.click(within(form).getByRole("button", { name: "ایجاد" }));
    await waitFor(() => expect(lastNotice()).toMatchObject({ title: "خطا", description: "نام تکراری است" }));
    expect(within(form).getByLabelText("نام انگلیسی")).toHaveValue("cat-1");
    // Enabled again after the refusal, so the corrected form can be sent from the same dialog.
    expect(within(form).getByRole("button", { name: "ایجاد" })).toBeEnabled();
  });

  // Each row gives a phrase for the test's title and the accessible name of the button that leaves
  // the edit dialog. Both ways out must drop the edited category's values, or they would turn up
  // in the form for a new one.
  it.each([
    ["cancelling an edit", "انصراف"],
    ["closing an edit otherwise", "بستن"],
  ])("after %s, دسته‌بندی جدید opens an empty form", async (_how, button) => {
    const service = fakeBlogService();
    const { user } = open();
    await user.click(await screen.findByRole("button", { name: "ویرایش دسته 1" }));
    await user.click(within(await dialog("ویرایش دسته‌بندی")).getByRole("button", { name: button }));
    await user.click(screen.getByRole("button", { name: zw("دسته‌بندی جدید") }));
    const form = await dialog("دسته‌بندی جدید");
    expect(within(form).getByLabelText("نام انگلیسی")).toHaveValue("");
    expect(within(form).getByLabelText("نام فارسی")).toHaveValue("");
    // Checked is the default of an empty form, so an emptied form does not mean every field is
    // blank or off.
    expect(within(form).getByRole("checkbox", { name: zw("نمایش در منوی سایت") })).toBeChecked();
    expect(service.sent("PUT", "/api/blog/category/1")).toEqual([]);
  });

  // Unlike an edit, an unfinished new category survives closing with Escape: "half" is still there
  // when the dialog opens again.
  it("keeps a new category's typing when the dialog is closed without cancelling", async () => {
    fakeBlogService();
    const { user } = open();
    await screen.findByText("دسته 1");
    await user.click(screen.getByRole("button", { name: zw("دسته‌بندی جدید") }));
    await user.type(within(await dialog("دسته‌بندی جدید")).getByLabelText("نام انگلیسی"), "half");
    await user.keyboard("{Escape}");
    await user.click(screen.getByRole("button", { name: zw("دسته‌بندی جدید") }));
    expect(within(await dialog("دسته‌بندی جدید")).getByLabelText("نام انگلیسی")).toHaveValue("half");
  });

  it("deletes a category after confirmation and reloads the list", async () => {
    const service = fakeBlogService();
    const { user } = open();
    await user.click(await screen.findByRole("button", { name: "حذف دسته 2" }));
    const ask = await dialog("آیا مطمئن هستید؟");
    expect(ask).toHaveTextContent(zw("این عملیات قابل بازگشت نیست. آیا واقعاً می‌خواهید این مورد را حذف کنید؟", { exact: false }));
    // Answering no closes the question without a request. The same button then asks again, and the
    // DELETE count of 1 further down belongs to the second answer alone.
    await user.click(within(ask).getByRole("button", { name: "خیر" }));
    expect(service.sent("DELETE", "/api/blog/category/2")).toEqual([]);
    await user.click(screen.getByRole("button", { name: "حذف دسته 2" }));
    await user.click(within(await dialog("آیا مطمئن هستید؟")).getByRole("button", { name: "بله، حذف کن" }));
    await waitFor(() => expect(screen.queryByText("دسته 2")).not.toBeInTheDocument());
    expect(service.sent("DELETE", "/api/blog/category/2")).toHaveLength(1);
    expect(lastNotice()).toMatchObject({
      title: plain("دسته‌بندی مورد نظر با موفقیت حذف شد"),
      description: plain('دسته‌بندی "\u2068دسته 2\u2069" با موفقیت حذف شد.'),
    });
  });
});

describe("posts", () => {
  it("lists each post with its badge, sup-title, brief as plain text and a line of date, author and categories", async () => {
    fakeBlogService({
      posts: [
        post("p1", {
          is_pinned: true,
          sup_title: "خبر",
          brief: '<p>خلاصه <strong>پررنگ</strong></p><img src=x onerror="window.hacked=1"><script>window.hacked=1</script>',
          categories: [{ id: 1 }, { id: 2 }],
        }),
      ],
    });
    const { user } = open();
    await user.click(await screen.findByRole("tab", { name: "مطالب" }));
    const item = within(await screen.findByRole("list", { name: "مطالب" })).getByRole("listitem");
    expect(within(item).getByText("ثابت")).toBeInTheDocument();
    expect(within(item).getByText("خبر")).toBeInTheDocument();
    expect(within(item).getByText("خلاصه پررنگ")).toBeInTheDocument();
    expect(item.querySelector("strong, img, script")).toBeNull();
    // The expected date is formatted here instead of being written out, so it follows the locale
    // data and time zone of the machine running the test.
    expect(
      within(item).getByText(
        `📅 ${new Intl.DateTimeFormat("fa-IR", { year: "numeric", month: "long", day: "numeric" }).format(new Date("2025-10-05T06:30:00.000Z"))}`,
      ),
    ).toBeInTheDocument();
    expect(within(item).getByText("👤 نویسنده: مدیر سامانه")).toBeInTheDocument();
    expect(within(item).getByText(zw("📂 2 دسته‌بندی"))).toBeInTheDocument();
    // Stays undefined as long as neither the image's error handler nor the script has run.
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it("deletes a post after confirmation and reloads the list without it", async () => {
    // Two posts are needed: one to delete, and one that stays in the list and can take the focus.
    const service = fakeBlogService({ posts: [post("p1"), post("p2")] });
    const { user } = open();
    await user.click(await screen.findByRole("tab", { name: "مطالب" }));
    await user.click(await screen.findByRole("button", { name: "حذف مطلب p1" }));
    await user.click(within(await dialog("آیا مطمئن هستید؟")).getByRole("button", { name: "بله، حذف کن" }));
    await waitFor(() => expect(screen.queryByText("مطلب p1")).not.toBeInTheDocument());
    expect(screen.getByText("مطلب p2")).toBeInTheDocument();
    // The focus moves to the next post, not to the page.
    await waitFor(() => expect(screen.getByRole("button", { name: "ویرایش مطلب p2" })).toHaveFocus());
    expect(lastToast()?.title).toBe("✅ مطلب مورد نظر حذف شد");
    // The posts load once with the screen and once more after the deletion.
    expect(service.sent("GET", "/api/blog/posts/")).toHaveLength(2);
  });

  it("reports a refused post delete with its message", async () => {
    fakeBlogService();
    // `:guid` matches whichever post is deleted, and the 409 leaves the fake's list untouched.
    server.use(http.delete(apiUrl("/api/blog/posts/:guid"), () => HttpResponse.json({ message: "حذف ممکن نیست" }, { status: 409 })));
    const { user } = open();
    await user.click(await screen.findByRole("tab", { name: "مطالب" }));
    await user.click(await screen.findByRole("button", { name: "حذف مطلب p1" }));
    await user.click(within(await dialog("آیا مطمئن هستید؟")).getByRole("button", { name: "بله، حذف کن" }));
    await waitFor(() => expect(lastToast()).toMatchObject({ title: "خطا", description: "حذف ممکن نیست", variant: "destructive" }));
    expect(screen.getByText("مطلب p1")).toBeInTheDocument();
    // The post is still listed, so the focus returns to the button that opened the question, where
    // the deletion can be tried again.
    await waitFor(() => expect(screen.getByRole("button", { name: "حذف مطلب p1" })).toHaveFocus());
  });
});
