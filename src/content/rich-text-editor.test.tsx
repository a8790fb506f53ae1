/*
 * Mounts the rich-text editor in a test DOM, works it with simulated clicks and key presses, and
 * checks the HTML it hands to its owner. The tests start from mount, whose owner stores each
 * handed value and passes it back as the value prop, so the loop between onChange and value is
 * exercised too. Toolbar buttons are found by their accessible name. The cases cover typing,
 * formatting, undo, links, the loading of markup outside the schema, and replacement of the text
 * by the owner.
 */
import "../testing/editor-dom";
import { describe, expect, it, vi } from "vitest";
import { useState } from "react";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { shownToasts } from "../ui/toast";
import { Toaster } from "../ui/toaster";
import { zw } from "../testing/zwnj";
import { advance, stopClock } from "../testing/clock";
import { RichTextEditor } from "./rich-text-editor";

/** The editor inside an owner that keeps its value, as the post form does; `handed` records every change. */
function mount(initial = "", props: { placeholder?: string } = {}, user = userEvent.setup()) {
  // A spy beside the state, so a test can tell "nothing was handed on" from "the same HTML was
  // handed on again".
  const handed = vi.fn<(html: string) => void>();
  // A no-op until Owner renders and binds it to its state setter, which happens before mount
  // returns.
  let replace: (html: string) => void = () => undefined;
  function Owner() {
    const [value, setValue] = useState(initial);
    replace = setValue;
    return (
      <RichTextEditor
        label="خلاصه"
        value={value}
        {...props}
        onChange={(html) => {
          // The stored HTML comes back as the value prop; the editor compares it with its own
          // HTML, finds them equal and leaves the content alone.
          setValue(html);
          handed(html);
        }}
      />
    );
  }
  render(
    <>
      <Toaster />
      <Owner />
    </>,
  );
  const box = screen.getByRole("textbox", { name: "خلاصه" });
  // last() is undefined until something has been handed on. replace runs inside act, so the
  // effects of the new value are flushed before the test goes on.
  return { user, box, handed, last: () => handed.mock.calls.at(-1)?.[0], replace: (html: string) => act(() => replace(html)) };
}

/**
 * Several labels hold a zero-width non-joiner, so names go through zw. getByRole throws unless
 * exactly one button matches.
 */
const tool = (name: string) => screen.getByRole("button", { name: zw(name) });

/** Selects the whole text of the editor. */
async function selectAll(user: ReturnType<typeof userEvent.setup>) {
  // The keys go to the focused element, so the editor must have been clicked first.
  await user.keyboard("{Control>}a{/Control}");
}

describe("rich-text editor", () => {
  it("is right to left, at least the given height, and shows its placeholder while empty", async () => {
    const { box, user } = mount("", { placeholder: "خلاصه‌ای از محتوای مطلب…" });
    expect(box).toHaveAttribute("dir", "rtl");
    // 200 is the default of minHeight; mount passes none here.
    expect(box.getAttribute("style")).toContain("min-height: 200px");
    expect(box.getAttribute("aria-placeholder")).toMatch(zw("خلاصه‌ای از محتوای مطلب…"));
    // The attribute is worked out from the editor's state, and the CSS that draws the placeholder
    // depends on it being "true".
    expect(box).toHaveAttribute("data-empty", "true");
    await user.click(box);
    await user.keyboard("متن");
    await waitFor(() => expect(box).toHaveAttribute("data-empty", "false"));
  });

  it("hands the whole HTML on after typing", async () => {
    const { box, user, last } = mount();
    await user.click(box);
    await user.keyboard("سلام");
    // Typed text reaches the editor through DOM changes that it observes, so the result may come a
    // little later and has to be waited for.
    await waitFor(() => expect(last()).toBe("<p>سلام</p>"));
  });

  // Each row is a tooltip and the HTML expected for one selected word. Inline formats wrap the
  // word, headings replace the paragraph, lists and quotations wrap the paragraph, and alignment,
  // even to the right, is written out as a style.
  it.each<[string, string]>([
    ["ضخیم", "<p><strong>متن</strong></p>"],
    ["کج", "<p><em>متن</em></p>"],
    ["زیرخط", "<p><u>متن</u></p>"],
    ["خط‌خورده", "<p><s>متن</s></p>"],
    ["سرتیتر ۱", "<h1>متن</h1>"],
    ["سرتیتر ۲", "<h2>متن</h2>"],
    ["سرتیتر ۳", "<h3>متن</h3>"],
    ["لیست", "<ul><li><p>متن</p></li></ul>"],
    ["لیست شماره‌دار", "<ol><li><p>متن</p></li></ol>"],
    ["نقل‌قول", "<blockquote><p>متن</p></blockquote>"],
    ["وسط‌چین", '<p style="text-align: center;">متن</p>'],
    ["چپ‌چین", '<p style="text-align: left;">متن</p>'],
    ["راست‌چین", '<p style="text-align: right;">متن</p>'],
  ])("the toolbar's %s changes the HTML handed back to %s and keeps the focus in the text", async (tooltip, html) => {
    const { box, user, last } = mount("<p>متن</p>");
    await user.click(box);
    await selectAll(user);
    await user.click(tool(tooltip));
    // No waiting is needed: a toolbar command hands the HTML on synchronously, straight after its
    // chain has run.
    expect(last()).toBe(html);
    // The focus stays because the button cancels mousedown and the command chain begins with
    // focus().
    expect(box).toHaveFocus();
  });

  it("turns a heading back into a paragraph with متن عادی", async () => {
    const { box, user, last } = mount("<h2>متن</h2>");
    await user.click(box);
    // A cursor is enough here, since the command acts on the block around it; nothing has to be
    // selected.
    await user.click(tool("متن عادی"));
    expect(last()).toBe("<p>متن</p>");
  });

  it.each([
    ["b", "<p><strong>متن</strong></p>"],
    ["i", "<p><em>متن</em></p>"],
    ["u", "<p><u>متن</u></p>"],
  ])("Ctrl+%s formats the selection", async (key, html) => {
    const { box, user, last } = mount("<p>متن</p>");
    await user.click(box);
    await selectAll(user);
    await user.keyboard(`{Control>}${key}{/Control}`);
    // This change arrives through the editor's own update event, not through the toolbar's command
    // path.
    expect(last()).toBe(html);
  });

  it("mirrors the icons drawn for left-to-right text (history arrows, list marks) and no others", () => {
    mount();
    // The names come out in document order, so the expected list also fixes the order of the
    // mirrored buttons.
    const mirrored = screen
      .getAllByRole("button")
      .filter((button) => button.querySelector("svg")?.classList.contains("rtl:-scale-x-100"))
      .map((button) => button.getAttribute("aria-label"));
    expect(mirrored).toEqual(["واگرد", "تکرار", "لیست", "لیست شماره‌دار"]);
  });

  it("undoes the last edit with Ctrl+Z (and the toolbar's واگرد), redoes with Ctrl+Shift+Z, handing each state on", async () => {
    // The user comes from stopClock in place of the default one, so the 600 ms below can pass by
    // advance.
    const { box, user, last } = mount("", {}, stopClock());
    await user.click(box);
    await user.keyboard("یک");
    await waitFor(() => expect(last()).toBe("<p>یک</p>"));
    // Edits further apart than the history's grouping delay (half a second) are separate steps.
    await advance(600);
    await selectAll(user);
    await user.click(tool("ضخیم"));
    expect(last()).toBe("<p><strong>یک</strong></p>");
    // From here the bold goes off and on by keyboard, then off and on by button. If typing and
    // bold formed one history step, the first undo would remove the text as well.
    await user.keyboard("{Control>}z{/Control}");
    expect(last()).toBe("<p>یک</p>");
    await user.keyboard("{Control>}{Shift>}z{/Shift}{/Control}");
    expect(last()).toBe("<p><strong>یک</strong></p>");
    await user.click(tool("واگرد"));
    expect(last()).toBe("<p>یک</p>");
    await user.click(tool("تکرار"));
    expect(last()).toBe("<p><strong>یک</strong></p>");
  });

  it.each<[string, string, string]>([
    ["a web address", " https://example.com/a ", "https://example.com/a"],
    ["a path of the site, so posts link to each other", "/blog/x", "/blog/x"],
    ["a www. address, read as https", "www.example.com/a", "https://www.example.com/a"],
    ["a mail address", "mailto:info@example.com", "mailto:info@example.com"],
  ])("asks for an address and links the selection to %s", async (_case, typed, href) => {
    const ask = vi.spyOn(window, "prompt").mockReturnValue(typed);
    const { box, user, last } = mount("<p>متن</p>");
    await user.click(box);
    await selectAll(user);
    await user.click(tool("لینک"));
    expect(ask).toHaveBeenCalledWith("لینک را وارد کنید:");
    // The selected word stays as the link's text and only gains the mark. The whole string is
    // compared, so the order of the attributes counts too.
    expect(last()).toBe(`<p><a target="_blank" rel="noopener noreferrer nofollow" href="${href}">متن</a></p>`);
  });

  it("with nothing selected, inserts the address as typed, linked to the address it stands for", async () => {
    vi.spyOn(window, "prompt").mockReturnValue("www.example.com");
    const { box, user, last } = mount("");
    await user.click(box);
    await user.click(tool("لینک"));
    expect(last()).toBe('<p><a target="_blank" rel="noopener noreferrer nofollow" href="https://www.example.com">www.example.com</a></p>');
  });

  // The rows cover script and data schemes, one in mixed case after a space, two forms that
  // browsers read as another host (a backslash counts as a slash there), and a relative path
  // without a leading slash.
  it.each(["javascript:alert(1)", " JaVaScRiPt:alert(1)", "data:text/html,<script>alert(1)</script>", "//evil.example/x", "/\\evil.example/x", "blog/x"])(
    "refuses to link to %s",
    async (address) => {
      vi.spyOn(window, "prompt").mockReturnValue(address);
      const { box, user, handed } = mount("<p>متن</p>");
      await user.click(box);
      await selectAll(user);
      await user.click(tool("لینک"));
      // The address is judged before any command runs, so neither the text nor the owner's value
      // changes.
      expect(handed).not.toHaveBeenCalled();
      expect(shownToasts().at(-1)).toMatchObject({ title: "خطا", variant: "destructive" });
    },
  );

  it("does nothing when the address prompt is cancelled", async () => {
    vi.spyOn(window, "prompt").mockReturnValue(null);
    const { box, user, handed } = mount("<p>متن</p>");
    await user.click(box);
    // A cancelled prompt gives null, which takes the same early return as an empty answer; only
    // the focus goes back to the text.
    await user.click(tool("لینک"));
    expect(handed).not.toHaveBeenCalled();
  });

  // Each row is a case name, the HTML given and the HTML kept. Text can outlive its markup: the
  // code block becomes a paragraph, the rule vanishes and the line break turns into a space.
  it.each<[string, string, string]>([
    ["a script", "<p>پیش</p><script>window.hacked = 1</script><p>پس</p>", "<p>پیش</p><p>پس</p>"],
    ["an event-handler attribute", '<p onclick="alert(1)">متن<img src="x" onerror="window.hacked = 1"></p>', "<p>متن</p>"],
    ["a javascript: link", '<p><a href="javascript:alert(1)">متن</a> و <a href=" JaVaScRiPt:alert(1)">دیگر</a></p>', "<p>متن و دیگر</p>"],
    ["a style and a frame", '<p style="color:red" class="x">متن</p><iframe src="https://evil.example"></iframe>', "<p>متن</p>"],
    ["markup outside the toolbar", "<pre><code>کد</code></pre><hr><p>یک<br>دو</p>", "<p>کد</p><p>یک دو</p>"],
  ])("loads HTML with %s clean, and hands the clean HTML back so it is never saved", async (_case, dirty, clean) => {
    const { handed } = mount(dirty);
    // Nothing is typed here: the call comes from the comparison of value and editor HTML on
    // mounting. The owner then stores the clean HTML, the two agree, and the exchange ends.
    await waitFor(() => expect(handed).toHaveBeenLastCalledWith(clean));
    // The property would exist if the script or the image's error handler had run during loading.
    expect((window as { hacked?: number }).hacked).toBeUndefined();
    // Searches the whole document, not just the editor's box.
    expect(document.querySelector("script, iframe, img, [onclick], [onerror]")).toBeNull();
  });

  it("keeps safe links and their addresses", async () => {
    // Five links go in and four come out: the one starting with // keeps its text but loses its
    // link.
    const { box, last } = mount(
      '<p><a href="mailto:info@example.com">ایمیل</a> <a href="tel:+982100000000">تلفن</a> <a href="http://example.com">وب</a> <a href="/blog/x">مطلب</a> <a href="//evil.example">دیگر</a></p>',
    );
    expect([...box.querySelectorAll("a")].map((a) => a.getAttribute("href"))).toEqual([
      "mailto:info@example.com",
      "tel:+982100000000",
      "http://example.com",
      "/blog/x",
    ]);
    // The owner hears of it because the editor's HTML differs from the value given.
    await waitFor(() => expect(last()).toContain('href="tel:+982100000000"'));
  });

  it("replaces its content when the owner's value differs, without disturbing it otherwise", async () => {
    const { box, user, handed, replace } = mount("<p>اول</p>");
    replace("<h2>دوم</h2>");
    await waitFor(() => expect(box.querySelector("h2")?.textContent).toBe("دوم"));
    // The heading fits the schema, so what the editor kept equals the value and nothing goes back;
    // the replacement itself emits no update.
    expect(handed).not.toHaveBeenCalled();
    // The replaced text is no undo step.
    await user.click(box);
    await user.keyboard("{Control>}z{/Control}");
    expect(box.querySelector("h2")?.textContent).toBe("دوم");
    // An empty document is reported as "", so the owner's empty value and the editor agree
    // afterwards.
    replace("");
    await waitFor(() => expect(box.textContent).toBe(""));
  });
});
