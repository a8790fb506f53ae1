/*
 * Runs the whole statistics screen against mocked HTTP replies and checks which requests go out,
 * in what order, and what the cards, views and notices then read. A test calls answer() to install
 * the replies, open() to render, and usually loaded() to wait for the placeholders to go before it
 * asserts. The expected texts are worked out from the fixtures below, so changing a fixture number
 * changes several expectations. The last group checks chartDate on its own, without rendering.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { shownToasts } from "../ui/toast";
import { apiUrl, server } from "../testing/msw";
import { renderScreen } from "../testing/render";
import { zw } from "../testing/zwnj";
import { StatisticsScreen } from "./statistics-screen";
import { chartDate } from "./stats-data";

const SUMMARY = { totalCustomers: 1234, totalMessagesSent: 2361, totalCampaigns: 8, activeCampaigns: 2 };
/**
 * The values add up to 400, giving shares of 75.0% and 25.0%. Telegram comes first, which is why
 * the tip names it.
 */
const SHARES = [
  { name: "تلگرام", value: 300 },
  { name: "ایتا", value: 100 },
];
/**
 * Over both days: 7 + 4 = 11 successes, 2 + 1 = 3 failures and 10 + 5 = 15 in total, the figures
 * the outcome card is expected to show.
 */
const TRENDS = [
  { date: "2025-10-14", total: 10, success: 7, failed: 2, pending: 1 },
  { date: "2025-10-15", total: 5, success: 4, failed: 1, pending: 0 },
];
/**
 * The count falls as the id rises, so each row can be told apart by its number: campaign 1 has 99
 * messages, campaign 3 has 97.
 */
const campaign = (i: number, status = "completed") => ({ id: i, name: `کمپین ${i}`, messages_sent: 100 - i, status });

/**
 * The fields are unknown so that a test can send malformed bodies. A field left out gets the
 * default fixture; null asks for a failure.
 */
interface Replies {
  summary?: unknown;
  shares?: unknown;
  trends?: unknown;
  campaigns?: unknown;
}

/** Answers the four requests (null: a failure), once `until` (if given) has resolved; records each one (the trend request with its range), in order. */
function answer(replies: Replies = {}, until?: Promise<void>) {
  const sent: string[] = [];
  const reply =
    (name: string, body: unknown) =>
    async ({ request }: { request: Request }) => {
      // Recorded before the wait below, so the list shows a request as soon as it arrives, even
      // while its reply is held back.
      sent.push(name === "trends" ? `trends:${new URL(request.url).searchParams.get("range")}` : name);
      await until;
      // The status 500 is chosen by null alone; an empty list or a body of the wrong shape still
      // goes out as a successful reply.
      return body === null ? HttpResponse.json({ message: "خرابی سرور" }, { status: 500 }) : HttpResponse.json(body as object);
    };
  // Destructuring defaults replace undefined but not null, which is how a null reply reaches the
  // failure branch.
  const { summary = SUMMARY, shares = SHARES, trends = TRENDS, campaigns = [campaign(1, "active"), campaign(2)] } = replies;
  // Handlers added later take precedence in msw, so a second answer() in the same test takes over
  // from the first, and its requests are recorded in its own new list.
  server.use(
    http.post(apiUrl("/api/auth/jwt/verify/"), () => HttpResponse.json({})),
    http.get(apiUrl("/api/dukora/stats/summary/"), reply("summary", summary)),
    http.get(apiUrl("/api/dukora/stats/platform-distribution/"), reply("shares", shares)),
    http.get(apiUrl("/api/dukora/stats/message-trends/"), reply("trends", trends)),
    http.get(apiUrl("/api/dukora/stats/campaign-performance/"), reply("campaigns", campaigns)),
  );
  return sent;
}

/**
 * The last rendered screen, kept so the clean-up can reach its query client. It stays undefined in
 * tests that render nothing.
 */
let shown: ReturnType<typeof renderScreen> | undefined;
const open = () => (shown = renderScreen(<StatisticsScreen />, { at: "/panel/dukora/statistics" }));
afterEach(async () => {
  vi.unstubAllGlobals();
  // Waits for running queries to finish, so that a late request or notice does not spill into the
  // next test.
  if (shown) await waitFor(() => expect(shown!.queryClient.isFetching()).toBe(0));
  shown = undefined;
});

/**
 * Finds a summary card by the group role and label that FigureCard sets; zw() is applied to the
 * title because the texts contain zero-width characters.
 */
const card = (title: string) => screen.getByRole("group", { name: zw(title) });
/**
 * Passes at once when no placeholder is on screen, so after a change of range the tests first wait
 * for the new requests to be recorded.
 */
const loaded = () => waitFor(() => expect(screen.queryAllByTestId("card-placeholder")).toHaveLength(0));
const chooseView = (label: string) => userEvent.click(within(screen.getByRole("group", { name: zw("نمای آمار") })).getByRole("button", { name: label }));

describe("statistics loads", () => {
  it("opening sends the four requests once each, one after another, the trends for 7 days", async () => {
    const sent = answer();
    open();
    await loaded();
    // Compares order as well as number, so a repeated, missing or reordered request fails here.
    expect(sent).toEqual(["summary", "shares", "trends:7d", "campaigns"]);
    expect(screen.getByRole("combobox", { name: zw("بازه زمانی") })).toHaveTextContent("۷ روز");
  });

  it("choosing 30 days sends all four again with the new range; choosing a view sends nothing", async () => {
    const sent = answer();
    open();
    await loaded();
    await userEvent.click(screen.getByRole("combobox", { name: zw("بازه زمانی") }));
    await userEvent.click(await screen.findByRole("option", { name: "۳۰ روز" }));
    await waitFor(() => expect(sent).toEqual(["summary", "shares", "trends:7d", "campaigns", "summary", "shares", "trends:30d", "campaigns"]));
    await loaded();
    await chooseView("کمپین");
    await chooseView("پلتفرم");
    // Still the eight requests from the two loads: both view changes worked from data already
    // held.
    expect(sent).toHaveLength(8);
    expect(within(screen.getByRole("group", { name: zw("نمای آمار") })).getByRole("button", { name: "پلتفرم" })).toHaveAttribute("aria-pressed", "true");
  });

  it("a distribution that is an object instead of a list ends the load: the notice, three empty lists, the summary kept", async () => {
    // The list is wrapped in an object, so the reply succeeds but has the wrong shape. The load
    // stops there, and the trends and campaigns are never requested.
    const sent = answer({ shares: { results: SHARES } });
    open();
    await waitFor(() => expect(shownToasts().map((t) => [t.title, t.description, t.variant])).toEqual([["خطا", "خطا در بارگیری آمار", "destructive"]]));
    await loaded();
    expect(sent).toEqual(["summary", "shares"]);
    expect(card("کل مشتریان")).toHaveTextContent("۱٬۲۳۴");
    // The platform count is a plain String() of the length, so it keeps its Latin digit beside the
    // Persian figures.
    expect(card("کل مشتریان")).toHaveTextContent("در 0 پلتفرم");
    // One empty text each for the trends, the shares and the campaigns in the overview.
    expect(screen.getAllByText(zw("داده‌ای برای نمایش وجود ندارد"))).toHaveLength(3);
    expect(screen.getByTestId("tip-text")).toHaveTextContent(zw("برای پوشش بهتر، سایر پلتفرم‌ها را نیز فعال کنید."));
  });

  it("a request without data empties only its own list, and a failed summary keeps the one shown", async () => {
    // Unlike a malformed body, a failed request does not stop the load: the campaigns are still
    // requested after it.
    const sent = answer({ trends: null });
    open();
    await loaded();
    expect(sent).toEqual(["summary", "shares", "trends:7d", "campaigns"]);
    expect(card("موفق / ناموفق")).toHaveTextContent("۰ از ۰");
    expect(within(screen.getByRole("region", { name: zw("روند ارسال پیام‌ها") })).getByText(zw("داده‌ای برای نمایش وجود ندارد"))).toBeInTheDocument();
    expect(screen.getByRole("region", { name: zw("عملکرد کمپین‌ها") })).not.toHaveTextContent(zw("داده‌ای برای نمایش وجود ندارد"));

    answer({ summary: null });
    await userEvent.click(screen.getByRole("button", { name: zw("به‌روزرسانی آمار") }));
    await waitFor(() => expect(shownToasts().map((t) => t.title)).toContain("به‌روزرسانی"));
    // The figure from the first load, as the second summary request failed.
    expect(card("پیام‌های ارسال شده")).toHaveTextContent("۲٬۳۶۱");
  });

  it("refresh ends with its notice even when the load failed, and is disabled while it runs", async () => {
    answer();
    open();
    await loaded();
    // Gives the variable a callable value for the type checker. The Promise constructor runs its
    // callback at once, so the real resolver is in place before the click.
    let answerAll: () => void = () => undefined;
    answer({ shares: "not a list" }, new Promise<void>((resolve) => (answerAll = resolve)));
    const button = screen.getByRole("button", { name: zw("به‌روزرسانی آمار") });
    await userEvent.click(button);
    // The first request is still held back at this point, so the refresh cannot have finished.
    expect(button).toBeDisabled();
    answerAll();
    // The order matters: the failure is reported first, then the end of the refresh.
    await waitFor(() =>
      expect(shownToasts().map((t) => [t.title, t.description])).toEqual([
        ["خطا", "خطا در بارگیری آمار"],
        ["به‌روزرسانی", "آمار با موفقیت به‌روزرسانی شد"],
      ]),
    );
    expect(button).toBeEnabled();
  });
});

describe("what the screen shows", () => {
  it("the four cards: customers on n platforms, sent in n campaigns, success of total, active of all", async () => {
    answer();
    open();
    await loaded();
    // textContent joins the figure and the line under it without a space, hence the run-together
    // text.
    expect(card("کل مشتریان")).toHaveTextContent("۱٬۲۳۴در 2 پلتفرم");
    expect(card("پیام‌های ارسال شده")).toHaveTextContent("۲٬۳۶۱در ۸ کمپین");
    expect(card("موفق / ناموفق")).toHaveTextContent("۱۱ از ۱۵موفق: ۱۱ناموفق: ۳");
    expect(card("کمپین‌های فعال")).toHaveTextContent("۲ از ۸در حال اجرا");
    expect(screen.getByTestId("tip-text")).toHaveTextContent(
      zw("بیشترین پیام‌ها در پلتفرم تلگرام ارسال شده است. برای پوشش بهتر، سایر پلتفرم‌ها را نیز فعال کنید."),
    );
  });

  it("missing numbers count as 0; no active campaign reads as such", async () => {
    // The trend point has only a date. Adding its missing fields as they are would give NaN, so "۰
    // از ۰" shows they were filled with 0 before the cards summed them.
    answer({ summary: { totalCampaigns: 3 }, trends: [{ date: "2025-10-15" }] });
    open();
    await loaded();
    expect(card("کمپین‌های فعال")).toHaveTextContent("۰ از ۳فعالی وجود ندارد");
    expect(card("موفق / ناموفق")).toHaveTextContent("۰ از ۰");
  });

  it("eight campaigns: five bars in the chart, all eight in the campaigns view, any other status 'متوقف'", async () => {
    // Covers the status cases: active, completed, one other value and none at all. The last two
    // both read as stopped.
    const eight = [
      campaign(1, "active"),
      campaign(2, "completed"),
      campaign(3, "paused"),
      { id: 4, name: "بدون وضعیت", messages_sent: 50 },
      ...[5, 6, 7, 8].map((i) => campaign(i)),
    ];
    answer({ campaigns: eight });
    // Without a size observer the charts keep their initial size (jsdom measures everything as 0).
    vi.stubGlobal("ResizeObserver", undefined);
    open();
    await loaded();
    const chart = await screen.findByTestId("campaign-chart");
    await waitFor(() => expect(chart.querySelectorAll(".recharts-bar-rectangle")).toHaveLength(5));
    expect(screen.getByTestId("share-chart")).toBeInTheDocument();
    expect(screen.getByTestId("trend-chart")).toBeInTheDocument();

    await chooseView("کمپین");
    const rows = within(screen.getByRole("list", { name: zw("عملکرد کمپین‌ها") })).getAllByRole("listitem");
    expect(rows).toHaveLength(8);
    expect(rows.slice(0, 4).map((r) => r.textContent)).toEqual(["کمپین 1۹۹ پیامفعال", "کمپین 2۹۸ پیامتکمیل", "کمپین 3۹۷ پیاممتوقف", "بدون وضعیت۵۰ پیاممتوقف"]);
  });

  it("no campaigns: the campaigns view says so", async () => {
    answer({ campaigns: [] });
    open();
    await loaded();
    await chooseView("کمپین");
    expect(screen.getByText(zw("کمپینی یافت نشد"))).toBeInTheDocument();
  });

  // Each row gives the shares, the expected percentages and the start of each bar's width. With
  // 300 and 100, the share divides by the sum (100 / 400 = 25.0%) and the bar by the largest (100
  // / 300 = 33.33…%). The all-zero row checks that neither division yields NaN.
  it.each([
    ["shares of the whole and bars against the largest", SHARES, ["75.0%", "25.0%"], ["100%", "33.33"]],
    ["all values 0: every share 0.0% and every bar empty", [{ name: "تلگرام", value: 0 }, { value: 0 }], ["0.0%", "0.0%"], ["0%", "0%"]],
  ])("platforms view: %s", async (_, shares, percents, widths) => {
    answer({ shares });
    open();
    await loaded();
    await chooseView("پلتفرم");
    const cards = screen.getAllByTestId("platform-share");
    // Each card shows its percentage in two places, so every expected value appears twice.
    expect(
      cards.map((c) =>
        within(c)
          .getAllByText(/%$/)
          .map((e) => e.textContent),
      ),
    ).toEqual(percents.map((p) => [p, p]));
    // Only the beginning is compared, because 100 / 300 leaves a long fraction in the style.
    screen.getAllByTestId("share-bar").forEach((bar, i) => expect(bar.style.width.startsWith(widths[i])).toBe(true));
    // Applies to the second row alone, whose last entry has no name.
    if (shares.length === 2 && shares[1].name === undefined) expect(cards[1]).toHaveTextContent("Unknown");
  });

  it("platforms view without entries: the empty text", async () => {
    answer({ shares: [] });
    open();
    await loaded();
    await chooseView("پلتفرم");
    expect(screen.getByText(zw("هیچ داده‌ای برای نمایش وجود ندارد"))).toBeInTheDocument();
  });
});

describe("chart dates", () => {
  // An unreadable date gives an empty string rather than an error, which lets trendTable fall back
  // to the raw date with ||.
  it.each([
    ["2025-10-15", "۲۳ مهر"],
    ["", ""],
    ["not a date", ""],
  ])("%j reads %j", (date, shown) => {
    expect(chartDate(date)).toBe(shown);
  });
});
