/*
 * Drives the rendered campaigns screen and its editor as a user would, against a mocked HTTP
 * service, and checks visible text, toasts and recorded requests. A test first installs the
 * answers with `service()`, then mounts the screen with `open()`, because mounting already sends
 * requests. `service()` returns a log that fills as requests arrive, so tests compare exact
 * queries and form parts after acting. Tests that need a failure add a further handler with
 * `server.use`, which msw tries before the earlier ones. The last group also steps a stopped clock
 * to check when the list is read again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { advance, stopClock } from "../testing/clock";
import { renderScreen } from "../testing/render";
import { apiUrl, server } from "../testing/msw";
import { wholeText, zw } from "../testing/zwnj";
import { shownToasts } from "../ui/toast";
import { CampaignsScreen } from "./campaigns-screen";
import type { Campaign, CampaignDetail, CampaignPreviewEntry } from "./campaign-types";

/**
 * The member counts feed the cost estimate while no platform is chosen: 30 + 45 = 75 messages.
 */
const GROUPS = [
  { id: 1, name: "ویژه", count: 30 },
  { id: 2, name: "عمده", count: 45 },
];
/**
 * Ids are mixed on purpose of the id rule: 1 is a number and "2" a text, so a comparison that
 * skips `sameId` breaks on one of them. The third platform is not connected, and the editor lists
 * it as a disabled option.
 */
const PLATFORMS = [
  { id: 1, name: "Telegram", display_name: "تلگرام", is_available: true, connected: true },
  { id: "2", name: "Eita", display_name: "ایتا", is_available: true, connected: true },
  { id: 3, name: "Bale", display_name: "بله", is_available: true, connected: false },
];
/**
 * Keyed by the text of the platform id, whichever type the request carries. The contact counts,
 * 120 and 40, differ from the group member counts, so a test can tell which of the two the
 * estimate used. Account ids mix numbers and texts as well.
 */
const PREVIEW: Record<string, CampaignPreviewEntry> = {
  "1": {
    platform_id: 1,
    sessions: [
      { id: 101, phone_number: "+989120000001", entity_username: "sara_shop" },
      { id: "105", phone_number: "+989350000005", entity_username: "" },
    ],
    session_count: 2,
    contact_count: 120,
  },
  "2": { platform_id: "2", sessions: [{ id: 102, phone_number: "+989120000001" }], session_count: 1, contact_count: 40 },
};

/**
 * A completed campaign by default, so a list of these gives the screen no reason to read it again.
 * `extra` is spread last and therefore overrides any default, the name included.
 */
function campaign(id: number, extra: Partial<Campaign> = {}): Campaign {
  return {
    id,
    name: `کمپین ${id}`,
    status_str: "completed",
    message: JSON.stringify([`متن ${id}`]),
    sent_messages: 4,
    pending_messages: 0,
    success_messages: 3,
    failed_messages: 1,
    created_at: "2026-03-01T08:00:00Z",
    targetAudience: "ویژه، عمده",
    platforms: ["تلگرام", "ایتا"],
    ...extra,
  };
}

/**
 * The function forms are called for each request, so a test can change the answer midway by
 * changing a variable the function reads.
 */
interface Fixture {
  campaigns?: Campaign[] | ((url: URL) => Campaign[]);
  /**
   * When left out, the count is the length of the returned page, which gives a list that fits on
   * one page as long as the page holds ten or fewer.
   */
  count?: number | ((url: URL) => number);
  balance?: number | (() => number);
  messageCost?: number;
  detail?: CampaignDetail;
  /**
   * Replaces the 201 answer of the create request. The form is recorded before this runs, so
   * refused attempts appear in `created` too.
   */
  create?: () => Response;
}

/** Answers the screen and the editor; records what was asked and sent. */
function service({ campaigns = [campaign(1)], count, balance = 250_000, messageCost = 150, detail, create }: Fixture = {}) {
  // One live object, changed by the handlers below. Tests must read it after the request they wait
  // for, or inside `waitFor`, since a length taken earlier is only a snapshot.
  const seen = { pages: [] as URL[], previews: [] as unknown[], created: [] as [string, string][][], deleted: [] as string[], wallets: 0 };
  server.use(
    http.get(apiUrl("/api/dukora/campaigns/"), ({ request }) => {
      const url = new URL(request.url);
      // Logged before the answer is built. A handler added later that answers this path itself
      // bypasses this line, so it has to push to `pages` on its own to keep the count right.
      seen.pages.push(url);
      const results = typeof campaigns === "function" ? campaigns(url) : campaigns;
      return HttpResponse.json({ results, count: typeof count === "function" ? count(url) : (count ?? results.length) });
    }),
    http.get(apiUrl("/api/dukora/campaigns/:id/"), () => HttpResponse.json(detail ?? {})),
    http.delete(apiUrl("/api/dukora/campaigns/:id/"), ({ params }) => {
      seen.deleted.push(String(params.id));
      return new HttpResponse(null, { status: 204 });
    }),
    http.post(apiUrl("/api/dukora/campaigns/"), async ({ request }) => {
      const form = await request.formData();
      // Keeps the parts as ordered pairs instead of an object, so a test can check their order as
      // well as their values. A file is reduced to its name to stay comparable as text.
      seen.created.push([...form.entries()].map(([k, v]) => [k, typeof v === "string" ? v : `file:${v.name}`]));
      return create ? create() : HttpResponse.json({ id: 99 }, { status: 201 });
    }),
    http.post(apiUrl("/api/dukora/campaign-preview/"), async ({ request }) => {
      const body = (await request.json()) as { platforms: unknown[] };
      seen.previews.push(body);
      // Answers one entry per requested platform, in the order asked: [1, "2"] gives both entries.
      // An id without an entry yields undefined, which `filter(Boolean)` drops.
      return HttpResponse.json(body.platforms.map((p) => PREVIEW[String(p)]).filter(Boolean));
    }),
    http.get(apiUrl("/api/dukora/contact-groups/"), () => HttpResponse.json(GROUPS)),
    http.get(apiUrl("/api/velunor/platforms/"), () => HttpResponse.json(PLATFORMS)),
    http.get(apiUrl("/api/dukora/wallet/"), () => {
      // Counts wallet reads, which lets a test prove that reopening the editor fetched the balance
      // again and did not reuse the old one.
      seen.wallets += 1;
      return HttpResponse.json({ balance: typeof balance === "function" ? balance() : balance, message_cost: messageCost });
    }),
    http.post(apiUrl("/api/auth/jwt/verify/"), () => HttpResponse.json({})),
  );
  return seen;
}

/**
 * Call it after `service()`, because the screen starts loading as soon as it is mounted.
 */
function open() {
  const user = userEvent.setup();
  const view = renderScreen(<CampaignsScreen />, { at: "/panel/dukora/campaigns" });
  return { user, ...view };
}

type User = ReturnType<typeof userEvent.setup>;

/**
 * The combobox is looked up inside `scope`, since the screen's filters and the editor's fields can
 * carry similar names. The option is looked up in the whole document, so it is found even if the
 * list is rendered outside the dialog.
 */
async function pick(user: User, scope: HTMLElement, label: RegExp, option: string | RegExp) {
  await user.click(within(scope).getByRole("combobox", { name: label }));
  await user.click(await screen.findByRole("option", { name: option }));
}

/**
 * Waits for the button and then for the dialog, so callers get an element they can search at once.
 * A dialog opened a second time is a new lookup; an element kept from before must not be reused.
 */
async function openEditor(user: User) {
  await user.click(await screen.findByRole("button", { name: "کمپین جدید" }));
  return screen.findByRole("dialog", { name: "ایجاد کمپین جدید" });
}

/**
 * A function, not a value, so that each retry of `waitFor` sees the newest toast. It gives
 * undefined while there is none.
 */
const lastToast = () => shownToasts().at(-1);

/** Types the text into the field in one go (typing key by key is slow and tests nothing more here). */
async function fill(user: User, field: HTMLElement, text: string) {
  // The click matters: `paste` goes to the focused element, so without it the text would land
  // elsewhere.
  await user.click(field);
  await user.paste(text);
}
/**
 * Persian digits with the locale's grouping, as the screen writes its counters and prices. Some
 * editor texts keep Latin digits, and those expectations are written out by hand.
 */
const fa = (n: number) => new Intl.NumberFormat("fa-IR").format(n);

describe("campaign list", () => {
  it("shows each card's first text, badge and counters, and the page's summary", async () => {
    // The four rows cover the forms a message can take: a JSON list, plain text, and "42", which
    // parses as JSON but is not a list. The total of 25 exceeds the four rows, so the summary
    // can't be taking it from the page's length.
    service({
      campaigns: [
        campaign(1, { message: JSON.stringify(["اول", "دوم"]), status_str: "active", pending_messages: 5 }),
        campaign(2, { message: "متن ساده", status_str: "init", pending_messages: 7 }),
        campaign(3, { message: "42", status_str: "paused" }),
        campaign(4, { status_str: "active", sent_messages: 1234 }),
      ],
      count: 25,
    });
    const { user } = open();
    const cards = await screen.findAllByRole("listitem");
    expect(cards.map((c) => within(c).getByRole("heading").textContent)).toEqual(["کمپین 1", "کمپین 2", "کمپین 3", "کمپین 4"]);
    expect(within(cards[0]).getByText("اول")).toBeInTheDocument();
    expect(within(cards[0]).getByText("فعال")).toBeInTheDocument();
    expect(within(cards[1]).getByText("متن ساده")).toBeInTheDocument();
    expect(within(cards[1]).getByText("جدید")).toBeInTheDocument();
    // `messagePreview` parses "42" to a number, finds no list and falls back to the original text.
    expect(within(cards[2]).getByText("42")).toBeInTheDocument();
    expect(within(cards[2]).getByText("متوقف")).toBeInTheDocument();
    expect(within(cards[3]).getByText(fa(1234))).toBeInTheDocument();

    const summary = screen.getByRole("group", { name: "خلاصه" });
    expect(summary).toHaveTextContent(`${fa(25)}کل`);
    // Campaigns 1 and 4 are the active ones.
    expect(summary).toHaveTextContent(`${fa(2)}فعال`);
    // The queue is summed over the page whatever the status: 5 from the active campaign, 7 from
    // the one not started, 0 from the other two.
    expect(summary).toHaveTextContent(`${fa(12)}در صف`);

    // One card's details at a time.
    await user.click(within(cards[0]).getByRole("button", { name: "جزئیات" }));
    expect(within(cards[0]).getByText(zw("پلتفرم‌ها: تلگرام، ایتا"))).toBeInTheDocument();
    expect(within(cards[0]).getByText("گروه: ویژه، عمده")).toBeInTheDocument();
    // 1 March 2026 falls in the last month of the Persian year 1404, so the expected year is not
    // the one that begins later that month.
    expect(within(cards[0]).getByText(/^ایجاد: .*۱۴۰۴$/)).toBeInTheDocument();
    await user.click(within(cards[1]).getByRole("button", { name: "جزئیات" }));
    expect(within(cards[0]).queryByText(/^گروه:/)).not.toBeInTheDocument();
    expect(within(cards[1]).getByText(/^گروه:/)).toBeInTheDocument();
  });

  it("counts 'فعال' on the page only, while 'کل' is the server's count for the filter", async () => {
    // The mock ignores the filter and returns ten active campaigns with a count of 25, which keeps
    // the two figures apart: the count from the server and the number of active rows on the page.
    service({ campaigns: Array.from({ length: 10 }, (_, i) => campaign(i + 1, { status_str: "active" })), count: 25 });
    const { user } = open();
    await screen.findAllByRole("listitem");
    await pick(user, document.body, /^وضعیت$/, "فعال");
    const summary = screen.getByRole("group", { name: "خلاصه" });
    // A text expectation matches a substring of the joined content, so this also checks that the
    // two figures stand next to each other in this order.
    await waitFor(() => expect(summary).toHaveTextContent(`${fa(25)}کل${fa(10)}فعال`));
  });

  it("loads page 1 when a filter changes, with the filter values appended", async () => {
    // The id comes from the offset, so every page shows a different campaign: offset 10 gives
    // campaign 11. A count of 30 at ten per page makes the three pages.
    const seen = service({ campaigns: (url) => [campaign(Number(url.searchParams.get("offset")) + 1)], count: 30 });
    const { user } = open();
    await screen.findByText("۱ / ۳");
    await user.click(screen.getByRole("button", { name: "بعدی" }));
    await user.click(await screen.findByRole("button", { name: "بعدی" }));
    expect(await screen.findByText("۳ / ۳")).toBeInTheDocument();
    await pick(user, document.body, /^پلتفرم$/, "ایتا");
    expect(await screen.findByText("۱ / ۳")).toBeInTheDocument();
    await pick(user, document.body, /^وضعیت$/, "تکمیل");
    await waitFor(() => expect(seen.pages.at(-1)?.search).toBe("?limit=10&offset=0&status=completed&platform=2"));
    // The whole log is compared, so an extra request fails the test. Changing the platform on page
    // 3 goes straight to offset 0 without first asking for offset 20 with the new filter, and the
    // later status change keeps the platform.
    expect(seen.pages.map((u) => u.search)).toEqual([
      "?limit=10&offset=0",
      "?limit=10&offset=10",
      "?limit=10&offset=20",
      "?limit=10&offset=0&platform=2",
      "?limit=10&offset=0&status=completed&platform=2",
    ]);
  });

  it("takes a campaign the service no longer has off the list when its delete is refused as not found", async () => {
    let gone = false;
    const seen = service({ campaigns: () => (gone ? [campaign(2)] : [campaign(1), campaign(2)]) });
    // Must come after `service()`: the handler added last is tried first, so this one replaces the
    // delete answer of 204.
    server.use(
      http.delete(apiUrl("/api/dukora/campaigns/:id/"), () => {
        // Set while the delete is being answered, so the reload that follows already gets the list
        // without campaign 1.
        gone = true;
        return HttpResponse.json({ message: "کمپین یافت نشد." }, { status: 404 });
      }),
    );
    const { user } = open();
    const card = await screen.findByRole("listitem", { name: "کمپین 1" });
    await user.click(within(card).getByRole("button", { name: "حذف" }));
    const confirm = await screen.findByRole("dialog", { name: "تأیید حذف کمپین" });
    await user.click(within(confirm).getByRole("button", { name: "حذف کمپین" }));
    await waitFor(() => expect(screen.queryByRole("listitem", { name: "کمپین 1" })).not.toBeInTheDocument());
    expect(screen.getByRole("listitem", { name: "کمپین 2" })).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // It is gone, as the user wanted: no failure is shown.
    expect(shownToasts().filter((t) => t.variant === "destructive")).toEqual([]);
    expect(lastToast()).toMatchObject({ title: "موفق", description: zw("این کمپین پیش‌تر حذف شده بود") });
    // The first load and one reload after the refused delete.
    expect(seen.pages).toHaveLength(2);
  });

  it("keeps the pager on the page shown when the next page fails to load, so it can be asked for again", async () => {
    let failing = true;
    const seen = service({ campaigns: (url) => [campaign(Number(url.searchParams.get("offset")) + 1)], count: 30 });
    server.use(
      http.get(apiUrl("/api/dukora/campaigns/"), ({ request }) => {
        const url = new URL(request.url);
        // Returning undefined passes the request on to the handler that `service()` installed.
        // Only offset 10 fails, and only while the flag is set, so the first page loads normally.
        if (url.searchParams.get("offset") !== "10" || !failing) return undefined;
        seen.pages.push(url);
        return HttpResponse.json({ message: "خطای سرور" }, { status: 500 });
      }),
    );
    const { user } = open();
    await screen.findByText("۱ / ۳");
    await user.click(screen.getByRole("button", { name: "بعدی" }));
    await waitFor(() => expect(shownToasts().some((t) => t.title === "خطا")).toBe(true));
    // The button has to be usable again before the retry below; clicking it while disabled would
    // send nothing.
    await waitFor(() => expect(screen.getByRole("button", { name: "بعدی" })).toBeEnabled());
    expect(screen.getByText("۱ / ۳")).toBeInTheDocument();
    expect(screen.getByRole("listitem", { name: "کمپین 1" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "قبلی" })).toBeDisabled();

    failing = false;
    await user.click(screen.getByRole("button", { name: "بعدی" }));
    expect(await screen.findByText("۲ / ۳")).toBeInTheDocument();
    expect(await screen.findByRole("listitem", { name: "کمپین 11" })).toBeInTheDocument();
    // The second "10" is the retry. Had the pager moved on despite the failure, the second click
    // would have asked for offset 20.
    expect(seen.pages.map((u) => u.searchParams.get("offset"))).toEqual(["0", "10", "10"]);
  });

  it("puts the editor's close button first in the Tab order, before the long form, the title field next", async () => {
    service({ campaigns: [] });
    const { user } = open();
    const dialog = await openEditor(user);
    // Opening focuses the dialog's first stop.
    await waitFor(() => expect(within(dialog).getByRole("button", { name: "بستن" })).toHaveFocus());
    // Relies on the focus awaited above; a Tab pressed before the dialog has taken focus would
    // start from somewhere else.
    await user.tab();
    expect(within(dialog).getByRole("textbox", { name: "عنوان کمپین *" })).toHaveFocus();
  });

  it("shows the empty list's button that opens the editor", async () => {
    service({ campaigns: [] });
    const { user } = open();
    await user.click(await screen.findByRole("button", { name: "ایجاد کمپین" }));
    expect(await screen.findByRole("dialog", { name: "ایجاد کمپین جدید" })).toBeInTheDocument();
  });

  // Each row gives the number of campaigns on page 2 before the delete and the query expected
  // after it.
  it.each([
    ["the only campaign of page 2 goes: page 1 is shown", 1, "?limit=10&offset=0"],
    ["one of several goes: the same page is loaded again", 3, "?limit=10&offset=10"],
  ])("after a delete, %s", async (_name, onPage2, reloaded) => {
    const seen = service({
      // The mock goes on returning the deleted campaign, so the outcome is read from the query and
      // not from the list. With 3 on the page it returns campaigns 11, 12 and 13.
      campaigns: (url) => (url.searchParams.get("offset") === "10" ? Array.from({ length: onPage2 }, (_, i) => campaign(11 + i)) : [campaign(1)]),
      count: 10 + onPage2,
    });
    const { user } = open();
    await user.click(await screen.findByRole("button", { name: "بعدی" }));
    const card = await screen.findByRole("listitem", { name: "کمپین 11" });
    await user.click(within(card).getByRole("button", { name: "حذف" }));
    const confirm = await screen.findByRole("dialog", { name: "تأیید حذف کمپین" });
    await user.click(within(confirm).getByRole("button", { name: "حذف کمپین" }));
    await waitFor(() => expect(lastToast()).toMatchObject({ title: "موفق", description: "کمپین حذف شد" }));
    expect(seen.deleted).toEqual(["11"]);
    await waitFor(() => expect(seen.pages.at(-1)?.search).toBe(reloaded));
    // Page 1, page 2 and a single reload. A screen that reloaded page 2 before falling back to
    // page 1 would make four.
    expect(seen.pages).toHaveLength(3);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });
});

// The editor's tests walk through many controls; a loaded machine needs more than the default 5 s.
describe("campaign editor", () => {
  it("creates a campaign: texts, one chip per group, a platform's accounts, the schedule preview and the multipart form", async () => {
    // No detail or price is set, so the wallet holds 250,000 and the cost check does not stand in
    // the way of sending.
    const seen = service();
    const { user } = open();
    const dialog = await openEditor(user);
    await fill(user, within(dialog).getByLabelText("عنوان کمپین *"), "بهار");
    await fill(user, within(dialog).getByRole("textbox", { name: "متن پیام 1" }), "سلام");
    await user.click(within(dialog).getByRole("button", { name: "افزودن متن جدید" }));
    // Two texts are added and only the third field is filled. The blank second one must be missing
    // from the request, because `createFormData` filters out texts that are empty after trimming.
    await user.click(within(dialog).getByRole("button", { name: "افزودن متن جدید" }));
    await fill(user, within(dialog).getByRole("textbox", { name: "متن پیام 3" }), "درود");
    await pick(user, dialog, /گروه/, "ویژه (30 عضو)");
    await pick(user, dialog, /گروه/, "ویژه (30 عضو)");
    expect(within(dialog).getAllByRole("button", { name: /^حذف گروه/ })).toHaveLength(1);
    // Groups alone trigger no preview; the first one is asked for once a platform is chosen too.
    expect(seen.previews).toEqual([]);

    await user.click(within(dialog).getByRole("combobox", { name: zw("پلتفرم‌ها (چندتایی) *") }));
    expect(screen.getByRole("option", { name: /بله/ })).toHaveAttribute("aria-disabled", "true");
    expect(screen.getByRole("option", { name: /بله/ })).toHaveTextContent("نیاز به اتصال");
    await user.click(screen.getByRole("option", { name: "تلگرام" }));
    // The platform id goes out as the service gave it, a number, while group ids are held as text
    // in the form. Hence 1 beside "1".
    await waitFor(() => expect(seen.previews).toEqual([{ platforms: [1], groups: ["1"] }]));

    const preview = await within(dialog).findByRole("region", { name: zw("پیش‌نمایش زمان‌بندی") });
    // The figures fit together: 120 contacts at 10 seconds each are 1200 seconds, or 20 minutes,
    // and shared by 2 accounts they come to 60 each. The 10 seconds are the editor's starting
    // interval.
    for (const [caption, value] of [
      ["کل مخاطبان:", fa(120)],
      ["مدت زمان کل:", "20 دقیقه"],
      [zw("کل سیم‌کارت‌ها:"), fa(2)],
      [zw("فاصله بین پیام‌ها:"), "10 ثانیه"],
    ] as const) {
      expect(within(preview).getByText(caption).nextSibling).toHaveTextContent(value);
    }
    for (const part of ["2 سیم", `${fa(120)} مخاطب`, "~60 تا/سیم", "تکرار هر 10 دقیقه 0 ثانیه"]) expect(within(preview).getByText(part)).toBeInTheDocument();

    const telegram = within(dialog).getByRole("group", { name: "تلگرام" });
    expect(within(telegram).getByText(zw("2 سیم‌کارت"))).toBeInTheDocument();
    await user.click(within(telegram).getByRole("checkbox", { name: "انتخاب همه" }));
    expect(within(telegram).getByRole("checkbox", { name: "+989120000001 @sara_shop" })).toBeChecked();
    // This account's username is empty, so its label is the bare number. Unticking it leaves 101
    // as the only chosen account.
    await user.click(within(telegram).getByRole("checkbox", { name: "+989350000005" }));
    expect(within(telegram).getByRole("checkbox", { name: "انتخاب همه" })).not.toBeChecked();

    await user.click(within(dialog).getByRole("button", { name: "ارسال کمپین" }));
    await waitFor(() => expect(lastToast()).toMatchObject({ title: "موفق", description: "کمپین با موفقیت ایجاد شد" }));
    // Compared as ordered pairs, so order counts and an extra part fails. Sending now must add no
    // `schedule_time`, and without a file there is no `attachment` part.
    expect(seen.created).toEqual([
      [
        ["name", "بهار"],
        ["messages", JSON.stringify(["سلام", "درود"])],
        ["platforms", "[1]"],
        ["groups", '["1"]'],
        ["platform_sessions", '{"1":["101"]}'],
        ["schedule_type", "now"],
        ["send_interval", "10"],
      ],
    ]);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // The same query twice: the load on opening and the reload after the create succeeded.
    await waitFor(() => expect(seen.pages.map((u) => u.search)).toEqual(["?limit=10&offset=0", "?limit=10&offset=0"]));
  });

  it("refuses to create while a chosen platform has no ticked account, naming it, and forgets a removed platform's accounts", async () => {
    const seen = service();
    const { user } = open();
    const dialog = await openEditor(user);
    await fill(user, within(dialog).getByRole("textbox", { name: "متن پیام 1" }), "سلام");
    await pick(user, dialog, /گروه/, "عمده (45 عضو)");
    await pick(user, dialog, zw("پلتفرم‌ها (چندتایی) *"), "تلگرام");
    await pick(user, dialog, zw("پلتفرم‌ها (چندتایی) *"), "ایتا");
    const eita = await within(dialog).findByRole("group", { name: "ایتا" });
    // Ticks accounts for the second platform only, leaving the first with the empty list it got
    // when it was added.
    await user.click(within(eita).getByRole("checkbox", { name: "انتخاب همه" }));
    await user.click(within(dialog).getByRole("button", { name: "ارسال کمپین" }));
    // `refusal` goes through the platforms in the order chosen and stops at the first with no
    // account, so it names this one.
    expect(lastToast()).toMatchObject({ title: "خطا", variant: "destructive", description: zw("لطفاً حداقل یک شماره برای پلتفرم تلگرام انتخاب کنید") });
    expect(seen.created).toEqual([]);

    await user.click(within(dialog).getByRole("button", { name: "حذف پلتفرم تلگرام" }));
    await user.click(within(dialog).getByRole("button", { name: "ارسال کمپین" }));
    await waitFor(() => expect(seen.created).toHaveLength(1));
    // The id stays the text "2" in the list, and the removed platform has left no key behind in
    // `platform_sessions`. Account 102 came as a number and is sent as text.
    expect(Object.fromEntries(seen.created[0])).toMatchObject({ platforms: '["2"]', platform_sessions: '{"2":["102"]}' });
    expect(seen.previews.at(-1)).toEqual({ platforms: ["2"], groups: ["2"] });
  });

  it("keeps the editor open with its content when the service refuses", async () => {
    // A 402 with a message of its own; the toast has to show that message and not a general one.
    service({ create: () => HttpResponse.json({ message: "موجودی کیف پول برای این کمپین کافی نیست" }, { status: 402 }) });
    const { user } = open();
    const dialog = await openEditor(user);
    await fill(user, within(dialog).getByLabelText("عنوان کمپین *"), "بهار");
    await fill(user, within(dialog).getByRole("textbox", { name: "متن پیام 1" }), "سلام");
    await pick(user, dialog, /گروه/, "ویژه (30 عضو)");
    await pick(user, dialog, zw("پلتفرم‌ها (چندتایی) *"), "تلگرام");
    await user.click(await within(dialog).findByRole("checkbox", { name: "انتخاب همه" }));
    await user.click(within(dialog).getByRole("button", { name: "ارسال کمپین" }));
    await waitFor(() => expect(lastToast()).toMatchObject({ title: "خطا", description: "موجودی کیف پول برای این کمپین کافی نیست" }));
    // Guards against a second toast for the same failure.
    expect(shownToasts()).toHaveLength(1);
    expect(within(dialog).getByLabelText("عنوان کمپین *")).toHaveValue("بهار");
  });

  it("says the connection was lost when the create request gets no answer, and keeps the editor", async () => {
    // `HttpResponse.error()` makes the request itself fail, so there is no status and no message
    // to show, unlike a refusal by the service.
    service({ create: () => HttpResponse.error() });
    const { user } = open();
    const dialog = await openEditor(user);
    await fill(user, within(dialog).getByLabelText("عنوان کمپین *"), "بهار");
    await fill(user, within(dialog).getByRole("textbox", { name: "متن پیام 1" }), "سلام");
    await pick(user, dialog, /گروه/, "ویژه (30 عضو)");
    await pick(user, dialog, zw("پلتفرم‌ها (چندتایی) *"), "تلگرام");
    await user.click(await within(dialog).findByRole("checkbox", { name: "انتخاب همه" }));
    await user.click(within(dialog).getByRole("button", { name: "ارسال کمپین" }));
    await waitFor(() => expect(lastToast()).toMatchObject({ title: "خطا در ارتباط با سرور", description: "لطفاً اتصال اینترنت خود را بررسی کنید" }));
    expect(shownToasts().filter((t) => t.variant === "destructive")).toHaveLength(1);
    expect(within(dialog).getByLabelText("عنوان کمپین *")).toHaveValue("بهار");
    // The button must come back after the failure, or the user could not try again with the
    // content kept.
    expect(within(dialog).getByRole("button", { name: "ارسال کمپین" })).toBeEnabled();
  });

  it("estimates the cost: 30 + 45 members at 100 toman (no price given) against 5000 is short by 2500, and the button waits", async () => {
    // A price of 0 counts as no price given, and the estimate then uses 100 per message.
    service({ balance: 5000, messageCost: 0 });
    const { user } = open();
    const dialog = await openEditor(user);
    expect(within(dialog).queryByRole("region", { name: "تخمین هزینه" })).not.toBeInTheDocument();
    const create = within(dialog).getByRole("button", { name: "ارسال کمپین" });
    // Establishes that the button is enabled before any group is chosen, so that its being
    // disabled later is due to the cost.
    await waitFor(() => expect(create).toBeEnabled());
    await pick(user, dialog, /گروه/, "ویژه (30 عضو)");
    await pick(user, dialog, /گروه/, "عمده (45 عضو)");
    const estimate = within(dialog).getByRole("region", { name: "تخمین هزینه" });
    expect(within(estimate).getByText(`موجودی: ${fa(5000)} تومان`)).toBeInTheDocument();
    expect(within(estimate).getByText(zw(`${fa(75)} پیام`))).toBeInTheDocument();
    expect(within(estimate).getByText(`${fa(100)} تومان`)).toBeInTheDocument();
    // No platform is chosen, so the members are counted: 75 × 100 = 7500, against a balance of
    // 5000.
    const total = within(estimate).getByText(`${fa(7500)} تومان`);
    expect(total).toHaveClass("text-red-700");
    expect(within(estimate).getByRole("alert")).toHaveTextContent(`موجودی کافی نیست. ${fa(2500)} تومان کم دارید.`);
    expect(within(estimate).getByRole("link", { name: "شارژ کیف پول" })).toHaveAttribute("href", "/panel/dukora/wallet");
    expect(create).toBeDisabled();

    await user.click(within(dialog).getByRole("button", { name: "حذف گروه عمده" }));
    // 30 × 100 = 3000 fits into 5000, so the colour, the alert and the button all change back
    // without reopening the editor.
    expect(within(estimate).getByText(`${fa(3000)} تومان`)).toHaveClass("text-green-700");
    expect(within(estimate).queryByRole("alert")).not.toBeInTheDocument();
    expect(create).toBeEnabled();
  });

  it("prices what the service charges: the wallet's price for each number every chosen platform reaches, with the balance read again on opening", async () => {
    let balance = 30_000;
    const seen = service({ balance: () => balance, messageCost: 150 });
    const { user } = open();
    let dialog = await openEditor(user);
    await pick(user, dialog, /گروه/, "ویژه (30 عضو)");
    // A function because `dialog` is reassigned when the editor is opened again; a stored element
    // would belong to the closed one.
    const estimate = () => within(dialog).getByRole("region", { name: "تخمین هزینه" });
    expect(within(estimate()).getByText(`${fa(150)} تومان`)).toBeInTheDocument();
    // Without a platform the group's 30 members are priced: 30 × 150 = 4500.
    await waitFor(() => expect(within(estimate()).getByTestId("campaign-total-cost")).toHaveTextContent(`${fa(30 * 150)} تومان`));
    // Telegram reaches 120 numbers and Eitaa 40: 160 messages.
    await pick(user, dialog, zw("پلتفرم‌ها (چندتایی) *"), "تلگرام");
    // Once the preview has answered, its contact count replaces the member count: 120 × 150 =
    // 18,000.
    await waitFor(() => expect(within(estimate()).getByTestId("campaign-total-cost")).toHaveTextContent(`${fa(120 * 150)} تومان`));
    await pick(user, dialog, zw("پلتفرم‌ها (چندتایی) *"), "ایتا");
    await waitFor(() => expect(within(estimate()).getByTestId("campaign-total-cost")).toHaveTextContent(`${fa(160 * 150)} تومان`));
    expect(within(estimate()).getByText(zw(`${fa(160)} پیام`))).toBeInTheDocument();
    expect(within(estimate()).getByTestId("campaign-total-cost")).toHaveAttribute("data-enough", "true");

    // Spent elsewhere meanwhile: the editor opened again reads the balance that is left.
    await user.click(within(dialog).getByRole("button", { name: "انصراف" }));
    // Taken while the editor is closed, so the check below counts only reads caused by opening it
    // again.
    const reads = seen.wallets;
    balance = 20_000;
    dialog = await openEditor(user);
    await waitFor(() => expect(seen.wallets).toBe(reads + 1));
    await pick(user, dialog, /گروه/, "ویژه (30 عضو)");
    await pick(user, dialog, zw("پلتفرم‌ها (چندتایی) *"), "تلگرام");
    await pick(user, dialog, zw("پلتفرم‌ها (چندتایی) *"), "ایتا");
    await waitFor(() => expect(within(estimate()).getByText(`موجودی: ${fa(20_000)} تومان`)).toBeInTheDocument());
    // The same 160 messages cost 24,000, so 20,000 falls short by 4000.
    await waitFor(() => expect(within(estimate()).getByRole("alert")).toHaveTextContent(`موجودی کافی نیست. ${fa(160 * 150 - 20_000)} تومان کم دارید.`));
    expect(within(dialog).getByRole("button", { name: "ارسال کمپین" })).toBeDisabled();
  });

  it("copies a campaign: the detail fills the form, 0 seconds open as 10, the old file is named but never sent", async () => {
    // The detail mixes id types: the platform is the text "1", while the group and the account are
    // numbers. The copy must still match them to the loaded platform, group and preview account.
    const seen = service({
      campaigns: [campaign(7, { name: "بهار" })],
      detail: {
        name: "بهار",
        messages: ["سلام"],
        platforms: ["1"],
        groups: [2],
        platform_sessions: { 1: [101] },
        send_interval: 0,
        has_attachment: true,
        attachment_name: "menu.pdf",
      },
    });
    const { user } = open();
    const card = await screen.findByRole("listitem", { name: "بهار" });
    await user.click(within(card).getByRole("button", { name: "کپی" }));
    const dialog = await screen.findByRole("dialog", { name: "کپی کمپین" });
    expect(lastToast()).toMatchObject({ title: "کپی کمپین" });
    expect(within(dialog).getByLabelText("عنوان کمپین *")).toHaveValue("بهار (کپی)");
    // `copyOf` accepts only an interval above 0, so the stored 0 becomes the fallback of 10. The
    // field is a number input, hence a number and not a text here.
    expect(within(dialog).getByLabelText(zw("فاصله بین پیام‌ها (ثانیه)"))).toHaveValue(10);
    expect(within(dialog).getByText(zw("کمپین اصلی فایل «menu.pdf» داشت. برای کمپین جدید باید فایل را دوباره انتخاب کنید."))).toBeInTheDocument();
    expect(within(dialog).getByRole("button", { name: "حذف گروه عمده" })).toBeInTheDocument();
    // The copied account is ticked once the preview names it.
    const telegram = await within(dialog).findByRole("group", { name: "تلگرام" });
    expect(within(telegram).getByRole("checkbox", { name: "+989120000001 @sara_shop" })).toBeChecked();

    // An emptied field is not filled with the fallback again: `readInterval` turns it into 0, and
    // "0" is what is sent.
    await user.clear(within(dialog).getByLabelText(zw("فاصله بین پیام‌ها (ثانیه)")));
    await pick(user, dialog, zw("زمان‌بندی"), zw("زمان‌بندی شده"));
    // No time is entered. `scheduleProblem` lets an empty time pass, so the request goes out with
    // a blank `schedule_time` and the answer is left to the service.
    await user.click(within(dialog).getByRole("button", { name: zw("زمان‌بندی ارسال") }));
    await waitFor(() => expect(seen.created).toHaveLength(1));
    const parts = Object.fromEntries(seen.created[0]);
    expect(parts).toMatchObject({
      name: "بهار (کپی)",
      platforms: '["1"]',
      groups: '["2"]',
      platform_sessions: '{"1":["101"]}',
      send_interval: "0",
      schedule_type: "scheduled",
      schedule_time: "",
    });
    expect(parts).not.toHaveProperty("attachment");
  });

  it("tells a failed copy and opens nothing", async () => {
    service({ campaigns: [campaign(7)] });
    server.use(http.get(apiUrl("/api/dukora/campaigns/:id/"), () => HttpResponse.json({ message: "کمپین یافت نشد." }, { status: 404 })));
    const { user } = open();
    const card = await screen.findByRole("listitem", { name: "کمپین 7" });
    await user.click(within(card).getByRole("button", { name: "کپی" }));
    await waitFor(() => expect(shownToasts().some((t) => t.title === "خطا" && t.description === "کمپین یافت نشد.")).toBe(true));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // The copy button has to be usable again after the failure.
    expect(within(card).getByRole("button", { name: "کپی" })).toBeEnabled();
  });
});

describe("a campaign that is sending", () => {
  function setVisibility(state: "visible" | "hidden") {
    // Defines the property on the document itself, hiding the inherited one. It must be
    // configurable, because a second definition in the same document would otherwise throw.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
    // Changing the property fires nothing by itself, so the event a browser would send is
    // dispatched by hand, after the new state can be read.
    document.dispatchEvent(new Event("visibilitychange"));
  }
  // The document and the clock outlive a test, so both are put back; a page left hidden would stop
  // the repeated reads in the next one.
  afterEach(() => {
    setVisibility("visible");
    vi.useRealTimers();
  });

  it("reads its counters again every 10 s while the page is visible and something runs, and then stops", async () => {
    // Comes before `open()` so that the screen's timers are set on the clock the test moves.
    stopClock();
    const others: string[] = [];
    const listen = ({ request }: { request: Request }) => {
      const path = new URL(request.url).pathname;
      // The client checks the access token before every call.
      if (path !== "/api/dukora/campaigns/" && !path.startsWith("/api/auth/")) others.push(request.url);
    };
    // Listens to all requests, whichever handler answers them. It is removed near the end so that
    // it does not go on recording in later tests.
    server.events.on("request:start", listen);
    let sent = 2;
    let status = "active";
    const seen = service({
      // The counters are derived from `sent` on each read and stay consistent: with 2 sent, 1
      // succeeded, 1 failed and 4 are pending.
      campaigns: () => [
        campaign(1, { status_str: status, total_messages: 6, sent_messages: sent, success_messages: sent - 1, failed_messages: 1, pending_messages: 6 - sent }),
        campaign(2, { status_str: "completed" }),
      ],
    });
    open();
    const card = await screen.findByRole("listitem", { name: "کمپین 1" });
    const bar = within(card).getByRole("progressbar", { name: "پیشرفت ارسال" });
    expect(bar).toHaveAttribute("aria-valuenow", "2");
    expect(bar).toHaveAttribute("aria-valuemax", "6");
    expect(bar).toHaveAttribute("aria-valuetext", `${fa(2)} از ${fa(6)} پیام ارسال شد (${fa(1)} ناموفق)`);
    // A finished campaign shows no bar.
    expect(within(screen.getByRole("listitem", { name: "کمپین 2" })).queryByRole("progressbar")).not.toBeInTheDocument();
    // Finding the card moved the clock on by an unknown amount: from the next read, the reads come every 10 s.
    const first = seen.pages.length;
    // Runs one timer at a time until a read happens, which puts the test right after a read. From
    // there the next one is exactly 10 seconds away and the checks below can be exact.
    while (seen.pages.length === first) {
      await act(async () => {
        await vi.advanceTimersToNextTimerAsync();
      });
    }
    const reads = seen.pages.length;

    sent = 4;
    // One millisecond short of the interval, so the next step of 1 ms proves the read comes at 10
    // seconds and not earlier.
    await advance(9_999);
    expect(seen.pages).toHaveLength(reads);
    await advance(1);
    expect(seen.pages).toHaveLength(reads + 1);
    await waitFor(() => expect(bar).toHaveAttribute("aria-valuenow", "4"));

    // Hidden, nothing is read; visible again, the reads go on.
    setVisibility("hidden");
    // Three intervals long, so a single skipped read would not be enough to pass.
    await advance(30_000);
    expect(seen.pages).toHaveLength(reads + 1);
    setVisibility("visible");
    await advance(10_000);
    expect(seen.pages).toHaveLength(reads + 2);

    // Nothing runs any more: nothing is read again.
    status = "completed";
    sent = 6;
    await advance(10_000);
    // This read is the one that brings the completed status; the screen can stop only after it.
    expect(seen.pages).toHaveLength(reads + 3);
    await waitFor(() => expect(within(card).queryByRole("progressbar")).not.toBeInTheDocument());
    await advance(60_000);
    expect(seen.pages).toHaveLength(reads + 3);
    // Only the page was read again: the groups and the platforms were read once, when the screen opened.
    server.events.removeListener("request:start", listen);
    // Sorted because the order of the two requests does not matter. A repeated request would show
    // up as a duplicate and fail the comparison.
    expect(others.map((u) => new URL(u).pathname).sort()).toEqual(["/api/dukora/contact-groups/", "/api/velunor/platforms/"]);
  });

  // The start times lie far in the past and the future, so the outcome does not depend on the
  // clock. The first row has no `start_at` at all.
  it.each([
    ["a campaign sent at once, not yet taken up by the sender, is read again until it runs", {}, true],
    ["a new campaign whose start has come is read again", { start_at: "2000-01-01T00:00:00Z" }, true],
    ["a campaign scheduled for later is not", { start_at: "2999-01-01T00:00:00Z" }, false],
  ])("%s", async (_name, start, readAgain) => {
    stopClock();
    const seen = service({ campaigns: [campaign(1, { status_str: "init", total_messages: 6, sent_messages: 0, pending_messages: 6, ...start })] });
    open();
    await screen.findByRole("listitem", { name: "کمپین 1" });
    const first = seen.pages.length;
    await advance(10_000);
    // Waiting for the card may have moved the clock, so the time to the next read is unknown. Two
    // full intervals cover at least one read, and the check asks for more reads, not for an exact
    // number.
    await advance(10_000);
    if (readAgain) await waitFor(() => expect(seen.pages.length).toBeGreaterThan(first));
    else expect(seen.pages).toHaveLength(first);
  });

  it("stops reading again after a read fails, with one notice", async () => {
    stopClock();
    let failing = false;
    const seen = service({ campaigns: [campaign(1, { status_str: "active", total_messages: 6, sent_messages: 2, pending_messages: 4 })] });
    server.use(
      http.get(apiUrl("/api/dukora/campaigns/"), ({ request }) => {
        // Falls through to the normal list until the flag is set, so the campaign is on the screen
        // before a read fails.
        if (!failing) return undefined;
        seen.pages.push(new URL(request.url));
        return HttpResponse.json({ message: "خطای سرور" }, { status: 500 });
      }),
    );
    open();
    await screen.findByRole("listitem", { name: "کمپین 1" });
    failing = true;
    const first = seen.pages.length;
    await advance(10_000);
    await waitFor(() => expect(seen.pages).toHaveLength(first + 1));
    await waitFor(() => expect(shownToasts().filter((t) => t.title === "خطا")).toHaveLength(1));
    // No more reads, so no more notices.
    await advance(60_000);
    // Six more intervals without a request: one failure ends the repeated reads although the
    // campaign shown is still active.
    expect(seen.pages).toHaveLength(first + 1);
    // What was shown stays.
    expect(screen.getByRole("listitem", { name: "کمپین 1" })).toBeInTheDocument();
  });

  it("shows why a paused campaign stopped, with its progress", async () => {
    service({
      campaigns: [
        campaign(1, {
          status_str: "paused",
          pause_reason: "موجودی کیف پول کافی نیست",
          total_messages: 10,
          sent_messages: 3,
          success_messages: 3,
          failed_messages: 0,
          pending_messages: 7,
        }),
      ],
    });
    open();
    const card = await screen.findByRole("listitem", { name: "کمپین 1" });
    expect(within(card).getByText(wholeText("دلیل توقف: موجودی کیف پول کافی نیست"))).toBeInTheDocument();
    // A paused campaign keeps its bar, at 3 of 10, whereas a completed one has none.
    expect(within(card).getByRole("progressbar", { name: "پیشرفت ارسال" })).toHaveAttribute("aria-valuenow", "3");
  });
});
