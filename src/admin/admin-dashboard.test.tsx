/*
 * Checks the dashboard at two levels: the text helpers, series flattening and bar chart directly,
 * then the whole screen against mocked answers. The screen tests call `service` first, which
 * installs a handler for each of the eight loads, and then `open`, which renders the screen as an
 * administrator. A test changes single answers by path and leaves the rest at their defaults. The
 * array `service` returns shows which requests were really sent.
 */
import { describe, expect, it } from "vitest";
import { render, screen, waitFor, within } from "@testing-library/react";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { adminUser, serveFrame } from "../testing/admin";
import { apiUrl, requestsUnderWay, server } from "../testing/msw";
import { pause } from "../testing/pause";
import { renderScreen } from "../testing/render";
import { wholeText, withoutZwnj, zw } from "../testing/zwnj";
import { AdminDashboard } from "./admin-dashboard";
import DashboardBarChart from "./admin-dashboard-chart";
import { RELAY_BARS } from "./admin-dashboard-cards";
import { countText, millionsText, percentText, relativeTimeFa } from "./admin-dashboard-figures";
import { flattenRelaySeries } from "./admin-dashboard-queries";

/**
 * One relay day with all five platforms present, used for the chart drawn alone and for the
 * screen's default answer.
 */
const DAY = {
  date: "2025-10-01",
  telegram: { success: 5, failure: 1 },
  rubika: { success: 4, failure: 2 },
  eita: { success: 3, failure: 1 },
  soroush: { success: 2, failure: 1 },
  bale: { success: 6, failure: 3 },
};

/**
 * Default bodies by path, without the query, which the mock handlers do not match on. The activity
 * times are set back from the moment this module loads: whole units are rounded down, so the
 * little time a test takes leaves "3 hours" and "3 days" unchanged, and the first stays under a
 * minute. "teal" is there as a colour without a tint.
 */
const ANSWERS: Record<string, JsonBodyType> = {
  "/api/admin/stats/": { total_users: 1234, monthly_revenue: 234_000_000, daily_messages: 5678 },
  "/api/admin/dukora/summary/": { daily_messages: 42, wallet_revenue_monthly: 1_500_000, total_messages: 12_500, successful_charges_count: 18 },
  "/api/admin/blog/stats/": { published_posts: 12, draft_posts: 3, categories_count: 4 },
  "/api/admin/contacts/stats/": { new_messages: 2, pending_messages: 5, answered_messages: 40 },
  "/api/admin/analytics/stats/": { daily_visits: 320, active_users: 87, conversion_rate: 12.25 },
  "/api/admin/activities/recent/": [
    { id: 1, message: "کاربر جدید ثبت‌نام کرد", timestamp: new Date(Date.now() - 30_000).toISOString(), color: "blue" },
    { id: 2, message: "ورکر متوقف شد", timestamp: new Date(Date.now() - 3 * 3600_000).toISOString(), color: "red" },
    { id: 3, message: "رنگ ناشناخته", timestamp: new Date(Date.now() - 3 * 86400_000).toISOString(), color: "teal" },
  ],
  "/api/admin/messages/stats/": [DAY],
  "/api/admin/dukora/messages/stats/": [{ date: "2025-10-01", success: 9, failed: 2, pending: 1 }],
};

/** Answers the eight loads (a status number refuses one; `until` holds it back until it resolves); records the queries asked. */
function service(changes: Record<string, JsonBodyType | number | { until: Promise<void> }> = {}) {
  // Returned while still empty and filled as requests arrive, so a test must wait before counting
  // its entries.
  const asked: string[] = [];
  serveFrame();
  for (const path of Object.keys(ANSWERS)) {
    server.use(
      http.get(apiUrl(path), async ({ request }) => {
        // Recorded before any delay or refusal, so a request being held already counts. The query
        // is kept, which lets a test see "?days=7".
        asked.push(path + new URL(request.url).search);
        const change = changes[path];
        if (typeof change === "number") return HttpResponse.json({ message: "یافت نشد" }, { status: change });
        // A held load goes on to its default answer once released. Any other defined value, an
        // empty list included, is sent as the body in place of the default.
        if (change instanceof Object && "until" in change && change.until instanceof Promise) await change.until;
        else if (change !== undefined) return HttpResponse.json(change);
        return HttpResponse.json(ANSWERS[path]);
      }),
    );
  }
  return asked;
}

const open = () => renderScreen(<AdminDashboard />, { at: "/panel/dashboard", user: adminUser });
/**
 * Goes from the title to its parent and looks there for the marked value, so title and value must
 * share that parent.
 */
const figure = (title: string) => screen.getByText(zw(title)).parentElement?.querySelector("[data-testid=figure-value]")?.textContent;
/**
 * Relies on each value directly following its label, as `dd` follows `dt` in the section cards.
 */
const sectionValue = (label: string) => screen.getByText(zw(label)).nextElementSibling?.textContent;

describe("dashboard figures", () => {
  // Rounded to the nearest million, so 1,499,999 falls to 1 and 1,500,000 rises to 2. Zero is a
  // figure like any other, while digits held in a string are not converted and count as absent.
  it.each([
    [1_499_999, "1 میلیون تومان"],
    [1_500_000, "2 میلیون تومان"],
    [234_000_000, "234 میلیون تومان"],
    [0, "0 میلیون تومان"],
    [undefined, "... تومان"],
    ["5000000", "... تومان"],
  ])("%j toman reads %s", (amount, text) => {
    expect(millionsText(amount)).toBe(text);
  });

  it.each([
    [1234567, "۱٬۲۳۴٬۵۶۷"],
    [null, "..."],
  ])("the count %j reads %s", (value, text) => {
    expect(countText(value)).toBe(text);
  });

  // 12.25 lies exactly halfway and is held exactly in binary, and toFixed takes the larger
  // neighbour, 12.3. A whole number still gets its decimal.
  it.each([
    [12.25, "12.3٪"],
    [7, "7.0٪"],
    [undefined, "...٪"],
  ])("the conversion rate %j reads %s", (value, text) => {
    expect(percentText(value)).toBe(text);
  });

  // A fixed moment, so that the results do not hang on the clock.
  const now = Date.parse("2025-10-01T12:00:00Z");
  // Both sides of each change of unit: 59 minutes against 60, and 23 hours 59 minutes, cut down to
  // 23 hours, against 24. The negative offset is a moment five minutes ahead, which reads as just
  // now.
  it.each([
    [30_000, "همین الان"],
    [59 * 60_000, "59 دقیقه پیش"],
    [60 * 60_000, "1 ساعت پیش"],
    [23 * 3600_000 + 59 * 60_000, "23 ساعت پیش"],
    [24 * 3600_000, "1 روز پیش"],
    [-5 * 60_000, "همین الان"],
  ])("a moment %i ms ago reads %s", (elapsed, text) => {
    expect(relativeTimeFa(new Date(now - elapsed).toISOString(), now)).toBe(text);
  });

  it("flattens a relay day into eleven fields, a missing platform as zero counts", () => {
    // Comparing the whole array also shows that the stray "x", which is no day, leaves no point
    // behind.
    expect(flattenRelaySeries([{ date: "2025-10-01", telegram: { success: 5, failure: 1 } }, "x"])).toEqual([
      {
        date: "2025-10-01",
        telegram_success: 5,
        telegram_failure: 1,
        rubika_success: 0,
        rubika_failure: 0,
        eita_success: 0,
        eita_failure: 0,
        soroush_success: 0,
        soroush_failure: 0,
        bale_success: 0,
        bale_failure: 0,
      },
    ]);
  });

  it("draws one group of ten bars for a one-day series, with the legend's names", () => {
    // A given width bypasses the responsive container, which would first have to measure its
    // surroundings.
    const { container } = render(<DashboardBarChart data={flattenRelaySeries([DAY])} bars={RELAY_BARS} width={700} />);
    expect(container.querySelectorAll(".recharts-bar-rectangle")).toHaveLength(10);
    const fills = [...container.querySelectorAll(".recharts-bar-rectangle path")].map((p) => p.getAttribute("fill"));
    // With one day each series has a single bar, so the fills come in series order and can be
    // compared with the list directly.
    expect(fills).toEqual(RELAY_BARS.map((b) => b.color));
    expect(container.querySelector("[data-testid=bar-chart]")).toHaveAttribute("dir", "ltr");
  });
});

describe("dashboard screen", () => {
  it("sends the eight loads at once and waits for the last one before drawing", async () => {
    // The promise's executor runs at once, so this holds the real resolver before the screen
    // opens; the empty function only gives the variable a value until then.
    let answerLast: () => void = () => undefined;
    const asked = service({ "/api/admin/analytics/stats/": { until: new Promise<void>((resolve) => (answerLast = resolve)) } });
    open();
    expect(await screen.findByText("در حال بارگیری داشبورد…")).toBeInTheDocument();
    // All eight are recorded while one is still unanswered, so no load waits for another to
    // finish.
    await waitFor(() => expect(asked).toHaveLength(8));
    expect(asked).toContain("/api/admin/messages/stats/?days=7");
    expect(asked).toContain("/api/admin/dukora/messages/stats/?days=7");
    // Seven answers are in and taken in; the last one is still held.
    await waitFor(() => expect(requestsUnderWay()).toBe(1));
    // Gives the screen a chance to draw what has arrived. Without it, the absence checked next
    // could merely mean that rendering had not caught up.
    await pause(0);
    expect(screen.queryByText("کل کاربران")).not.toBeInTheDocument();
    answerLast();
    expect(await screen.findByText("کل کاربران")).toBeInTheDocument();
    expect(screen.queryByText("در حال بارگیری داشبورد…")).not.toBeInTheDocument();
    // Still eight: drawing the finished screen sent nothing a second time.
    expect(asked).toHaveLength(8);
  });

  it("draws its headings in order: the screen's one first-level heading first, no level skipped", async () => {
    service();
    open();
    // The loading text comes first, so the headings can be collected only once this one is there.
    await screen.findByRole("heading", { name: "👋 پنل مدیریت زیمپو" });
    const levels = screen.getAllByRole("heading").map((h) => Number(h.tagName.slice(1)));
    expect(levels[0]).toBe(1);
    expect(levels.filter((level) => level === 1)).toHaveLength(1);
    // Keeps any heading more than one level deeper than the one before it: 1, 3 would leave [3],
    // while stepping back up, as in 1, 2, 3, 2, is allowed.
    expect(levels.filter((level, i) => i > 0 && level > levels[i - 1] + 1)).toEqual([]);
  });

  it("shows the figures, the welcome line, the section cards and the activities", async () => {
    service();
    open();
    expect(await screen.findByRole("heading", { name: "👋 پنل مدیریت زیمپو" })).toBeInTheDocument();
    expect(screen.getByText(wholeText("خوش آمدید مدیر عزیز - مدیریت کامل سیستم در دست شما"))).toBeInTheDocument();
    // Counts are in Persian digits and amounts in Latin ones. The two message figures come from
    // fields with the same name, `daily_messages`, in two different answers, so 5678 and 42 would
    // reveal a mix-up.
    expect([
      figure("کل کاربران"),
      figure("درآمد ماهانه"),
      figure("پیام‌های امروز (ولونور)"),
      figure("پیام‌های امروز (دوکورا)"),
      figure("شارژ کیف پول (ماه)"),
    ]).toEqual(["۱٬۲۳۴", "234 میلیون تومان", "۵٬۶۷۸", "۴۲", "2 میلیون تومان"]);
    // The total and the successful charges come from the summary answer; the next test refuses
    // that answer and expects the line without them.
    expect(screen.getByText(zw("پیام‌های ارسالی کمپین: موفق، ناموفق و در انتظار — کل: ۱۲٬۵۰۰ | شارژ موفق: ۱۸"))).toBeInTheDocument();
    expect([sectionValue("مطالب منتشرشده:"), sectionValue("پیش‌نویس‌ها:"), sectionValue("پیام‌های جدید:"), sectionValue("نرخ تبدیل:")]).toEqual([
      "۱۲",
      "۳",
      "۲",
      "12.3٪",
    ]);
    const rows = within(screen.getByRole("list", { name: zw("فعالیت‌های اخیر") })).getAllByRole("listitem");
    // textContent joins message and age without a space, hence the run-together text. The unknown
    // colour is still reported as received.
    expect(rows.map((r) => [withoutZwnj(r.textContent), r.dataset.color])).toEqual([
      ["کاربر جدید ثبتنام کردهمین الان", "blue"],
      ["ورکر متوقف شد3 ساعت پیش", "red"],
      ["رنگ ناشناخته3 روز پیش", "teal"],
    ]);
    // The charts come after the figures, one after the other.
    await waitFor(() => expect(screen.getAllByTestId("bar-chart")).toHaveLength(2));
  });

  it("draws the whole screen without blog, contact, visit and summary figures, with '...' and the empty texts", async () => {
    // Mixes the ways a figure can be lacking: refused loads, an empty list, and an answer that has
    // only one of its fields. None of them may keep the rest of the screen from being drawn.
    service({
      "/api/admin/blog/stats/": 404,
      "/api/admin/contacts/stats/": 404,
      "/api/admin/analytics/stats/": 500,
      "/api/admin/dukora/summary/": 404,
      "/api/admin/activities/recent/": 500,
      "/api/admin/messages/stats/": [],
      "/api/admin/dukora/messages/stats/": 404,
      "/api/admin/stats/": { total_users: 3 },
    });
    open();
    expect(await screen.findByText("کل کاربران")).toBeInTheDocument();
    // The user count and the revenue belong to the same answer, so a missing field blanks only its
    // own figure.
    expect([figure("کل کاربران"), figure("درآمد ماهانه"), figure("پیام‌های امروز (دوکورا)")]).toEqual(["۳", "... تومان", "..."]);
    expect([sectionValue("مطالب منتشرشده:"), sectionValue("پیام‌های جدید:"), sectionValue("پاسخ‌داده‌شده:"), sectionValue("نرخ تبدیل:")]).toEqual([
      "...",
      "...",
      "...",
      "...٪",
    ]);
    expect(screen.getByText(zw("داده‌ای برای نمایش موجود نیست"))).toBeInTheDocument();
    expect(screen.getByText("هنوز پیامی در دوکورا ثبت نشده")).toBeInTheDocument();
    expect(screen.getByText(zw("پیام‌های ارسالی کمپین: موفق، ناموفق و در انتظار"))).toBeInTheDocument();
    expect(screen.getByText("هیچ فعالیت اخیری یافت نشد")).toBeInTheDocument();
  });

  it("leads from the menu and the section cards to the console's screens; the entries without one are disabled", async () => {
    service();
    open();
    const menu = await screen.findByRole("navigation", { name: "منوی مدیریت" });
    expect(within(menu).getByText("داشبورد مدیریت")).toHaveAttribute("aria-current", "page");
    // Taken in document order, so the comparison below covers the menu's order as well as its
    // addresses. The settings entry is not among them, being a button.
    const links = within(menu)
      .getAllByRole("link")
      .map((a) => [withoutZwnj(a.textContent), a.getAttribute("href")]);
    expect(links).toEqual(
      [
        ["مدیریت وبلاگ", "/panel/admin/blog"],
        ["تماس‌های مشتریان", "/panel/admin/contacts"],
        ["گزارش‌گیری", "/panel/admin/reports"],
        ["پیام‌ها", "/panel/admin/messages"],
        ["مدیریت پرداخت‌ها", "/panel/admin/payments"],
        ["مدیریت کاربران", "/panel/admin/users"],
        ["مدیریت سشن‌ها", "/panel/admin/sessions"],
        ["لاگ‌های سیستم", "/panel/admin/metrics"],
      ].map(([name, path]) => [withoutZwnj(name), path]),
    );
    expect(within(menu).getByRole("button", { name: "تنظیمات سیستم" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "راهنمای مدیریت" })).toBeDisabled();
    // Section cards navigate from a click handler, so they are looked up as buttons rather than
    // links.
    for (const name of ["ورود به بخش وبلاگ", "مشاهده پیام‌ها", "مشاهده گزارش‌ها"]) expect(screen.getByRole("button", { name: zw(name) })).toBeEnabled();
  });
});
