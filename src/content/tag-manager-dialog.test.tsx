/*
 * Drives the tag dialog against a fake blog service and checks what it shows, sends and hands to
 * its caller. The service is set up before open is called, because the dialog asks for its tags as
 * soon as it renders. Tests that act on the list first wait for a card, since cards appear only
 * after the load. Refused requests are simulated by adding a handler over the fake service.
 */
import { describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { apiUrl, server } from "../testing/msw";
import { renderScreen } from "../testing/render";
import { zw } from "../testing/zwnj";
import { shownToasts } from "../ui/toast";
import { TagManagerDialog, type TagManagerDialogProps } from "./tag-manager-dialog";
import { adminUser, fakeBlogService, tag } from "./testing/fake-blog-service";

/**
 * The first tag's description is the only place where the search for تازه can match.
 */
const TAGS = [
  tag(3, "news", "اخبار", { description: "تازه‌ها" }),
  tag(5, "seo", "سئو"),
  tag(7, "machine-learning", "یادگیری ماشین", { description: undefined }),
];

/**
 * props are spread after the spies, so a test that passes its own onPick or onClose replaces them,
 * and the returned spies then see no calls.
 */
function open(props: Partial<TagManagerDialogProps> = {}) {
  const user = userEvent.setup();
  const onPick = vi.fn();
  const onClose = vi.fn();
  renderScreen(<TagManagerDialog open onClose={onClose} onPick={onPick} {...props} />, { user: adminUser });
  return { user, onPick, onClose, dialog: () => screen.getByRole("dialog", { name: zw(props.title ?? "مدیریت برچسب‌ها") }) };
}

/**
 * Waits for the card, and so for the load. Part of the name is enough, because a card's accessible
 * name also holds its key and description.
 */
const card = (name: string) => screen.findByRole("button", { name: new RegExp(name) });
const lastToast = () => shownToasts().at(-1);

describe("tag manager", () => {
  it("loads the tags when it opens, shows the post's tags as chosen and hands the list to the caller", async () => {
    const service = fakeBlogService({ tags: TAGS });
    const onLoaded = vi.fn();
    // One id is a number and one a string on purpose: "7" must match the tag whose id is 7.
    open({ selected: [3, "7"], onLoaded });
    expect(await card("اخبار")).toHaveAttribute("aria-pressed", "true");
    expect(await card("یادگیری ماشین")).toHaveAttribute("aria-pressed", "true");
    expect(await card("سئو")).toHaveAttribute("aria-pressed", "false");
    // The badge counts the chosen ids, the heading below the tags shown: 2 and 3.
    expect(screen.getByText(zw("2 انتخاب شده"))).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: zw("برچسب‌ها (3)") })).toBeInTheDocument();
    expect(service.sent("GET", "/api/tag_manager/tags/")).toHaveLength(1);
    expect(onLoaded).toHaveBeenCalledWith(TAGS);
  });

  // The rows match by key in another letter case, by description, by display name, and not at all.
  it.each([
    ["NEWS", ["اخبار"]],
    ["تازه", ["اخبار"]],
    ["ماشین", ["یادگیری ماشین"]],
    ["هیچ", []],
  ])("searching %j in the loaded list shows %j without asking the service", async (search, names) => {
    const service = fakeBlogService({ tags: TAGS });
    const { user } = open();
    await card("سئو");
    await user.type(screen.getByRole("searchbox"), search);
    // Cards set aria-pressed, which tells them apart from the dialog's other buttons. queryAll
    // gives an empty list for the row without matches, where getAll would throw.
    const cards = screen.queryAllByRole("button", { pressed: false });
    // The first nested span holds the display name; the key and description follow it.
    expect(cards.map((c) => c.querySelector("span span")?.textContent)).toEqual(names);
    if (names.length === 0) expect(screen.getByText(zw("هیچ برچسبی یافت نشد"))).toBeInTheDocument();
    expect(service.sent("GET", "/api/tag_manager/tags/")).toHaveLength(1);
  });

  it("hands the chosen ids on and closes; confirming with nothing chosen hands an empty list", async () => {
    fakeBlogService({ tags: TAGS });
    const { user, onPick, onClose } = open({ selected: [3] });
    // Tag 3 starts out chosen, so the click takes it off and leaves an empty choice.
    await user.click(await card("اخبار"));
    // The label carries the count, so finding (0) also shows that the click took effect.
    await user.click(screen.getByRole("button", { name: "انتخاب (0)" }));
    expect(onPick).toHaveBeenCalledWith([]);
    expect(onClose).toHaveBeenCalled();
  });

  it("cancels without handing anything on", async () => {
    fakeBlogService({ tags: TAGS });
    const { user, onPick, onClose } = open();
    await user.click(await card("سئو"));
    // The new-tag form has a button of the same name; the last match is the one in the footer.
    await user.click(within(screen.getByRole("dialog")).getAllByRole("button", { name: "انصراف" }).at(-1)!);
    expect(onPick).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalled();
  });

  // The key is lower-cased and spaces become hyphens. A trailing space is not trimmed: "news "
  // gives "news-".
  it.each([
    ["Machine Learning", "machine-learning"],
    ["news ", "news-"],
  ])("creates the tag typed %j with the key %j, puts it first and does not choose it", async (typed, key) => {
    const service = fakeBlogService({ tags: TAGS });
    const { user } = open();
    await card("سئو");
    await user.click(screen.getByRole("button", { name: zw("برچسب جدید") }));
    await user.type(screen.getByLabelText(zw("نام انگلیسی برچسب")), typed);
    await user.type(screen.getByLabelText("نام نمایشی"), "تازه");
    await user.type(screen.getByLabelText("توضیحات"), "توضیح");
    await user.click(screen.getByRole("button", { name: zw("ایجاد برچسب") }));
    // The two escapes are Unicode isolate marks around the name, which keep its direction from
    // disturbing the sentence.
    await waitFor(() => expect(lastToast()).toMatchObject({ title: "✅ برچسب ایجاد شد", description: 'برچسب "\u2068تازه\u2069" با موفقیت ایجاد شد.' }));
    expect(service.sent("POST", "/api/tag_manager/tags/")[0].body).toEqual({ tag: key, present_tag: "تازه", css_class: "", description: "توضیح", lang_id: 1 });
    // Limited to the list's region, so that cards[0] is the first tag and not a button above the
    // list.
    const cards = within(screen.getByRole("region", { name: zw("فهرست برچسب‌ها") })).getAllByRole("button");
    expect(cards[0]).toHaveAccessibleName(new RegExp(`تازه#${key}`));
    expect(cards[0]).toHaveAttribute("aria-pressed", "false");
    // A successful create hides the form and also empties it, as reopening shows.
    expect(screen.queryByLabelText(zw("نام انگلیسی برچسب"))).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: zw("برچسب جدید") }));
    expect(screen.getByLabelText(zw("نام انگلیسی برچسب"))).toHaveValue("");
  });

  it("refuses a blank key or name without sending, and keeps the form after a refused create", async () => {
    const service = fakeBlogService({ tags: TAGS });
    // server.use puts its handler ahead of those already registered, so creating fails while the
    // list still loads.
    server.use(http.post(apiUrl("/api/tag_manager/tags/"), () => HttpResponse.json({ message: "برچسب تکراری است" }, { status: 400 })));
    const { user } = open();
    await card("سئو");
    await user.click(screen.getByRole("button", { name: zw("برچسب جدید") }));
    // Blanks alone count as empty, because the check trims the text.
    await user.type(screen.getByLabelText(zw("نام انگلیسی برچسب")), "   ");
    await user.type(screen.getByLabelText("نام نمایشی"), "خبر");
    await user.click(screen.getByRole("button", { name: zw("ایجاد برچسب") }));
    expect(lastToast()).toMatchObject({ title: "خطا", description: "نام برچسب و نام نمایشی الزامی است", variant: "destructive" });
    expect(service.sent("POST", "/api/tag_manager/tags/")).toEqual([]);
    // user.type appends to what is there, so the blanks have to be removed first.
    await user.clear(screen.getByLabelText(zw("نام انگلیسی برچسب")));
    await user.type(screen.getByLabelText(zw("نام انگلیسی برچسب")), "news");
    await user.click(screen.getByRole("button", { name: zw("ایجاد برچسب") }));
    // The notice shows the service's own message instead of the dialog's general failure text.
    await waitFor(() => expect(lastToast()).toMatchObject({ title: "خطا", description: "برچسب تکراری است" }));
    expect(screen.getByLabelText(zw("نام انگلیسی برچسب"))).toHaveValue("news");
    // "انصراف" of the form hides it and keeps what was typed.
    await user.click(within(screen.getByRole("region", { name: zw("ایجاد برچسب جدید") })).getByRole("button", { name: "انصراف" }));
    await user.click(screen.getByRole("button", { name: zw("برچسب جدید") }));
    expect(screen.getByLabelText("نام نمایشی")).toHaveValue("خبر");
  });

  it("reports a failed load with its own notice", async () => {
    fakeBlogService();
    server.use(http.get(apiUrl("/api/tag_manager/tags/"), () => HttpResponse.json({}, { status: 500 })));
    open();
    // One notice: the dialog's text in place of the client's.
    await waitFor(() =>
      expect(
        shownToasts()
          .filter((t) => t.variant === "destructive")
          .map((t) => [t.title, t.description]),
      ).toEqual([["خطا", "خطا در بارگیری برچسب‌ها"]]),
    );
    // Without data the list counts as empty, so a failed load ends in the same text as a search
    // without matches.
    expect(await screen.findByText(zw("هیچ برچسبی یافت نشد"))).toBeInTheDocument();
  });
});
