/*
 * Tests the relayed messages screen at two levels: the pure rules for content and status, then the
 * whole screen rendered against a mocked HTTP endpoint. The service helper installs the endpoint
 * and records the query strings it receives, serveAll builds on it to page through an array, and
 * open renders the screen. A test must install its service before calling open, because rendering
 * starts the first request.
 */
import { describe, expect, it } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { adminUser, serveFrame } from "../testing/admin";
import { apiUrl, server } from "../testing/msw";
import { renderScreen } from "../testing/render";
import { shownToasts } from "../ui/toast";
import { zw } from "../testing/zwnj";
import { formatAdminDateTime } from "./admin-format";
import { MessagesAdminScreen } from "./messages-admin-screen";
import { contentSummary, messageStatus, type RelayedMessage } from "./messages-admin-queries";

describe("message rules", () => {
  // The cases sit on both sides of the limit: 100 characters stay untouched, 101 lose the last one
  // and gain "...", and empty content stays empty without dots.
  it.each([
    [100, "x".repeat(100)],
    [101, `${"x".repeat(100)}...`],
    [0, ""],
  ])("a content of %i characters is shown as %s", (length, shown) => {
    expect(contentSummary("x".repeat(length))).toBe(shown);
  });

  it("cuts by UTF-16 code units", () => {
    // Each of these emoji takes two UTF-16 code units, so 51 of them have length 102 and are cut
    // to 100 units, which is 50 whole emoji. Counting visible characters instead would give 51 and
    // leave the text uncut.
    const text = "😀".repeat(51);
    expect(contentSummary(text)).toBe(`${text.slice(0, 100)}...`);
  });

  // The last two cases cover the fallback: an unknown status keeps its own text in grey, and a
  // missing one gives an empty grey label.
  it.each([
    ["sent", "ارسال موفق", "green"],
    ["pending", "در انتظار", "yellow"],
    ["failed", "ناموفق", "red"],
    ["queued", "queued", "grey"],
    [undefined, "", "grey"],
  ])("status %j reads %s in %s", (status, label, tone) => {
    expect(messageStatus(status)).toEqual({ label, tone });
  });
});

/**
 * Builds a complete, successfully sent message whose id, channel and content carry n. The extra
 * fields are spread last, so they override the defaults, even with an explicit undefined as in {
 * sent_at: undefined }.
 */
function message(n: number, extra: Partial<RelayedMessage> = {}): RelayedMessage {
  return {
    id: n,
    source_platform: "تلگرام",
    source_channel: `کانال ${n}`,
    target_platform: "ایتا",
    target_channel: "مقصد",
    target_phone: "09121112233",
    status: "sent",
    sent_at: "2025-10-01T09:00:00Z",
    content: `پیام ${n}`,
    ...extra,
  };
}

/**
 * The answer callback receives the requested offset and runs once per request, so a test can
 * change the reply between loads. The returned pages array is the live one and keeps filling, in
 * order of arrival, after this function returns.
 */
function service(answer: (offset: number) => Response) {
  const pages: string[] = [];
  serveFrame();
  server.use(
    http.get(apiUrl("/api/admin/messages/"), ({ request }) => {
      const url = new URL(request.url);
      pages.push(url.search);
      return answer(Number(url.searchParams.get("offset")));
    }),
  );
  return { pages };
}

/**
 * Slices like a paging server while count stays the full length: with 40 messages, offset 20
 * returns messages 21 to 40 and a count of 40.
 */
const serveAll = (messages: RelayedMessage[]) =>
  service((offset) => HttpResponse.json({ results: messages.slice(offset, offset + 20), count: messages.length }));

/**
 * The parameter is the signed-in account, but the user in the result is the userEvent driver that
 * performs the clicks.
 */
function open(user = adminUser) {
  const events = userEvent.setup();
  const view = renderScreen(<MessagesAdminScreen />, { at: "/panel/admin/messages", user, routes: [{ path: "/", element: <p>home</p> }] });
  return { user: events, ...view };
}

/**
 * A function, so the footer is looked up afresh at each use; the screen removes it while a page
 * loads. It throws when there is no footer, which is why the test for absence queries directly.
 */
const footer = () => screen.getByRole("navigation", { name: "صفحه‌بندی" });

describe("relayed messages screen", () => {
  it("shows a row's route, status, time and the content cut to 100 characters with the whole as its hover text", async () => {
    const long = "ب".repeat(101);
    serveAll([message(1, { content: long, status: "queued" }), message(2, { sent_at: undefined })]);
    open();
    // The first row holds the column headings, so slice(1) leaves only the message rows.
    const rows = within(await screen.findByRole("table"))
      .getAllByRole("row")
      .slice(1);
    expect(
      within(rows[0])
        .getAllByRole("cell")
        .map((c) => c.textContent),
    ).toEqual(["تلگرام - کانال 1", "ایتا - مقصد - 09121112233", "queued", formatAdminDateTime("2025-10-01T09:00:00Z"), `${"ب".repeat(100)}...`]);
    expect(within(rows[0]).getByTestId("message-content")).toHaveAttribute("title", long);
    expect(within(rows[1]).getAllByRole("cell")[3].textContent).toBe("");
    expect(screen.getByText("نمایش 2 پیام از 2 پیام موجود")).toBeInTheDocument();
  });

  it("shows why a message failed when the service says, and nothing more when it does not", async () => {
    serveAll([
      message(1, { status: "failed", failure_reason: "کانال مقصد در دسترس نیست" }),
      message(2, { status: "failed", failure_reason: "  " }),
      message(3),
    ]);
    open();
    const rows = within(await screen.findByRole("table"))
      .getAllByRole("row")
      .slice(1);
    // textContent joins the badge and the reason without a space. The second message's reason is
    // only blanks, which are trimmed away, so its cell holds the badge alone.
    expect(rows.map((row) => within(row).getAllByRole("cell")[2].textContent)).toEqual(["ناموفقعلت: کانال مقصد در دسترس نیست", "ناموفق", "ارسال موفق"]);
  });

  it("pages through 40 messages in two pages; on page 2 'صفحه بعد' is disabled", async () => {
    const { pages } = serveAll(Array.from({ length: 40 }, (_, i) => message(i + 1)));
    const { user } = open();
    expect(await screen.findByText("صفحه 1 از 2")).toBeInTheDocument();
    await user.click(within(footer()).getByRole("button", { name: "صفحه بعد" }));
    expect(await screen.findByText("صفحه 2 از 2")).toBeInTheDocument();
    // Message 21 is the first one at offset 20, so its presence proves that the second page's rows
    // arrived and not just its number.
    await screen.findByText("پیام 21");
    expect(within(footer()).getByRole("button", { name: "صفحه بعد" })).toBeDisabled();
    expect(within(footer()).getByRole("button", { name: "صفحه قبل" })).toBeEnabled();
    // Offsets are (page - 1) * 20, giving 0 and 20. The exact list also proves that each page was
    // requested once.
    expect(pages).toEqual(["?limit=20&offset=0", "?limit=20&offset=20"]);
  });

  it("with no messages says so, without a table or a footer", async () => {
    serveAll([]);
    open();
    expect(await screen.findByText("هیچ پیامی یافت نشد")).toBeInTheDocument();
    expect(screen.queryByRole("navigation", { name: "صفحه‌بندی" })).not.toBeInTheDocument();
  });

  it("shows the error box and the notice on a failed load, keeps the rows beneath, and clears the box on the next load", async () => {
    // The handler reads this variable at request time, so flipping it makes the next refresh fail
    // or succeed without installing another handler.
    let fail = false;
    service(() => (fail ? HttpResponse.json({ message: "سرویس ولونور پاسخ نداد" }, { status: 502 }) : HttpResponse.json({ results: [message(1)], count: 1 })));
    const { user } = open();
    await screen.findByText("پیام 1");
    fail = true;
    await user.click(screen.getByRole("button", { name: zw("به‌روزرسانی") }));
    const box = await screen.findByRole("alert");
    expect(within(box).getByText("خطا در بارگیری")).toBeInTheDocument();
    expect(within(box).getByText("سرویس ولونور پاسخ نداد")).toBeInTheDocument();
    expect(shownToasts().some((t) => t.title === "خطا" && t.description === "سرویس ولونور پاسخ نداد")).toBe(true);
    // A failed refetch leaves the query's earlier data in place, so the row stays visible under
    // the error box.
    expect(screen.getByText("پیام 1")).toBeInTheDocument();
    fail = false;
    await user.click(screen.getByRole("button", { name: zw("به‌روزرسانی") }));
    await waitFor(() => expect(screen.queryByRole("alert")).not.toBeInTheDocument());
  });

  it("with a failed first load shows the box over an empty table with its footer", async () => {
    service(() => HttpResponse.json({}, { status: 500 }));
    open();
    expect(await screen.findByRole("alert")).toHaveTextContent("خطا در بارگیری");
    expect(screen.getByRole("table")).toBeInTheDocument();
    // With nothing loaded the total is 0 and so is the page count, while the page number still
    // starts at 1.
    expect(screen.getByText("صفحه 1 از 0")).toBeInTheDocument();
    expect(screen.queryByText("هیچ پیامی یافت نشد")).not.toBeInTheDocument();
  });
});
