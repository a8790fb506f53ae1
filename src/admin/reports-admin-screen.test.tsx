/*
 * Tests the report page through its rendered output, with the three console endpoints answered by
 * msw, and tests the CSV writer and the channel ranking directly as plain functions. The page
 * tests first call serveReports to install the answers and then open to render, because the
 * queries start on mount. Expected figures are in Persian digits on the page and in Latin digits
 * in the CSV.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { adminUser, serveFrame } from "../testing/admin";
import { apiUrl, server } from "../testing/msw";
import { renderScreen } from "../testing/render";
import { zw } from "../testing/zwnj";
import { ReportsAdminScreen } from "./reports-admin-screen";
import { csvText } from "../common/csv";
import { channelRanking } from "./reports-admin-figures";

/**
 * Renders the page at its own address, with a plain home route beside it. The returned `user` is
 * the user-event session, not the account passed in as the parameter.
 */
function open(user = adminUser) {
  const events = userEvent.setup();
  const view = renderScreen(<ReportsAdminScreen />, { at: "/panel/admin/reports", user, routes: [{ path: "/", element: <p>home</p> }] });
  return { user: events, ...view };
}

/**
 * The random part gives messages of one channel different ids, as real messages would have; the
 * ranking groups by platform and name and doesn't read the id.
 */
const relayed = (source_platform: string, source_channel: string) => ({ id: source_channel + Math.random(), source_platform, source_channel, status: "sent" });

/**
 * Passing null for `system` makes the stats endpoint answer 500, which is how the fallback to the
 * users count is exercised. The users list is empty on purpose, since the page takes just its
 * total.
 */
function serveReports(system: Record<string, unknown> | null, usersCount = 23) {
  const seen: string[] = [];
  // Installed first because msw tries handlers added later before earlier ones, so the report
  // answers below win over any frame answer for the same address.
  serveFrame();
  server.use(
    http.get(
      apiUrl("/api/admin/stats/"),
      ({ request }) => (
        seen.push(new URL(request.url).pathname),
        system === null ? HttpResponse.json({ error: "x" }, { status: 500 }) : HttpResponse.json(system)
      ),
    ),
    http.get(apiUrl("/api/admin/users/"), ({ request }) => (seen.push(new URL(request.url).pathname), HttpResponse.json({ results: [], count: usersCount }))),
    http.get(apiUrl("/api/admin/messages/"), ({ request }) => {
      seen.push(new URL(request.url).pathname);
      // Six messages from three channels, sent 3, 2 and 1 times and interleaved, so the expected
      // order comes from counting and not from the order of arrival.
      return HttpResponse.json({
        results: [
          relayed("تلگرام", "کانال الف"),
          relayed("ایتا", "کانال ب"),
          relayed("تلگرام", "کانال الف"),
          relayed("ایتا", "کانال ب"),
          relayed("تلگرام", "کانال الف"),
          relayed("بله", "کانال ج"),
        ],
        count: 6,
      });
    }),
  );
  // This is the live array that the handlers keep filling, so read it after the page has settled.
  return seen;
}

/** What the page shows of its figures, in order. */
const figures = () => screen.getAllByTestId("report-value").map((v) => v.textContent);

// Puts back the URL functions that the download test replaces, so they don't leak into later
// tests.
afterEach(() => vi.restoreAllMocks());

describe("reports screen", () => {
  it("takes each figure from the console's answers and says which ones no answer gives", async () => {
    // 17,400,000 divided by a million is 17.4, which rounds to the 17 shown. The daily_messages
    // value is sent to prove that it isn't passed off as the monthly message count, which stays
    // unavailable.
    const seen = serveReports({ total_users: 23, monthly_revenue: 17_400_000, daily_messages: 4 });
    const { user } = open();
    expect(await screen.findByText("۱۷ میلیون تومان")).toBeInTheDocument();
    expect(figures()).toEqual(["۲۳", "۱۷ میلیون تومان", "در دسترس نیست", "در دسترس نیست", "در دسترس نیست"]);
    expect(screen.queryByText(/از هفته پیش|از ماه پیش/)).toBeNull();
    const channels = screen.getByRole("list", { name: zw("پرپیام‌ترین کانال‌ها") });
    expect(
      within(channels)
        .getAllByRole("listitem")
        .map((r) => r.textContent),
    ).toEqual(["۱کانال الفتلگرام۳پیام", "۲کانال بایتا۲پیام", "۳کانال جبله۱پیام"]);
    // Sorted because the three queries run side by side and their order isn't fixed. The exact
    // list also shows that no address was asked twice.
    expect(seen.sort()).toEqual(["/api/admin/messages/", "/api/admin/stats/", "/api/admin/users/"]);

    const period = screen.getByRole("combobox", { name: "انتخاب بازه زمانی" });
    await user.click(period);
    await user.click(await screen.findByRole("option", { name: "۳ ماه گذشته" }));
    // Choosing another period leaves the figures as they were.
    expect(figures()).toEqual(["۲۳", "۱۷ میلیون تومان", "در دسترس نیست", "در دسترس نیست", "در دسترس نیست"]);
  });

  it("counts users from the users list when the system figures fail, and revenue becomes unavailable", async () => {
    // With the stats answer failing, total_users is missing and the users total of 31 takes its
    // place; revenue has no such fallback.
    serveReports(null, 31);
    open();
    expect(await screen.findByText("۳۱")).toBeInTheDocument();
    expect(figures().slice(0, 2)).toEqual(["۳۱", "در دسترس نیست"]);
  });

  it("downloads what the page shows as CSV with a byte-order mark", async () => {
    serveReports({ total_users: 23, monthly_revenue: 17_400_000 });
    const blobs: Blob[] = [];
    // Captures each blob in place of creating a real object URL, so the file's bytes can be read
    // below.
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => (blobs.push(blob as Blob), "blob:report"));
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const { user } = open();
    await screen.findByText("۱۷ میلیون تومان");
    const full = screen.getByRole("button", { name: "گزارش کامل (CSV)" });
    await user.click(full);
    // ignoreBOM keeps the byte-order mark in the decoded text. By default the decoder strips it
    // and the next check would fail.
    const text = new TextDecoder("utf-8", { ignoreBOM: true }).decode(await blobs[0].arrayBuffer());
    expect(text.startsWith("\ufeff")).toBe(true);
    // The mark is cut off first. Revenue is the exact 17400000 here, though the page rounds it to
    // millions. The empty string in the middle is the blank row between figures and channels, and
    // the last one follows the final CRLF.
    expect(text.slice(1).split("\r\n")).toEqual([
      "عنوان,مقدار,توضیح",
      "کل کاربران,23,حساب‌های ثبت‌شده",
      "درآمد ماهانه (تومان),17400000,۳۰ روز گذشته",
      "پیام‌های ماه جاری,در دسترس نیست,",
      "کل کانال‌ها,در دسترس نیست,",
      "نرخ تعامل,در دسترس نیست,",
      "رشد کاربران,در دسترس نیست,",
      "",
      "رتبه,کانال,پلتفرم,پیام‌ها",
      "1,کانال الف,تلگرام,3",
      "2,کانال ب,ایتا,2",
      "3,کانال ج,بله,1",
      "",
    ]);
    // The ranking card's own button. A string name has to match in full, so the other download
    // buttons aren't picked up.
    await user.click(screen.getByRole("button", { name: "دانلود گزارش" }));
    expect(blobs).toHaveLength(2);
  });
});

describe("report CSV cells", () => {
  it.each([
    ["a plain text", ["کانال"], "کانال"],
    ["a comma", ["الف، ب,ج"], '"الف، ب,ج"'],
    ["a quote", ['نام "ویژه"'], '"نام ""ویژه"""'],
    ["a line break", ["یک\nدو"], '"یک\nدو"'],
    ["a formula", ["=HYPERLINK(1)"], "'=HYPERLINK(1)"],
    ["numbers stay numbers", [0, 17400000, 2.5], "0,17400000,2.5"],
    ["a number that is not finite", [Number.NaN], ""],
  ] as const)("%s", (_, row, line) => {
    // Each case is written as a single row, so the expected line stands between the byte-order
    // mark and one closing CRLF.
    expect(csvText([row])).toBe(`\ufeff${line}\r\n`);
  });
});

describe("channel ranking", () => {
  it("ranks source channels by messages, ties in the order met, at most four, nameless ones left out", () => {
    // b and e have two messages each and b is met first, so it leads. Of a, c and d with one each,
    // d is fifth and falls off, and the blank name isn't counted.
    const rows = ["a", "b", "c", "b", "d", "e", "", "e"].map((name) => ({ id: name, source_platform: "p", source_channel: name }));
    expect(channelRanking(rows).map((r) => [r.rank, r.name, r.messages])).toEqual([
      [1, "b", 2],
      [2, "e", 2],
      [3, "a", 1],
      [4, "c", 1],
    ]);
    // The same name on two messengers is two channels.
    expect(
      channelRanking([
        { id: 1, source_platform: "x", source_channel: "n" },
        { id: 2, source_platform: "y", source_channel: "n" },
      ]),
    ).toHaveLength(2);
  });
});
