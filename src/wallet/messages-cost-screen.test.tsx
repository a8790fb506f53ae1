/*
 * Runs the whole cost log screen against a mocked service and checks what the user sees along with
 * the addresses requested. Each test first calls service() to install the answers, then open() to
 * render, because the screen loads its data as soon as it appears. The recorded addresses show
 * which page and filters were asked for, and in what order.
 */
import { describe, expect, it } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { renderScreen } from "../testing/render";
import { apiUrl, server } from "../testing/msw";
import { zw } from "../testing/zwnj";
import { MessagesCostScreen } from "./messages-cost-screen";
import type { MessageCost } from "./messages-cost-rules";

/**
 * Counted back from the real clock at the moment of the call, so a row built inside a handler is
 * dated by its request.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

/**
 * A complete row with the status "sent"; `extra` is spread last, so a test's values win, even an
 * empty string or 0.
 */
function row(id: number, extra: Partial<MessageCost> = {}): MessageCost {
  return {
    id,
    status: 1,
    platform_name: "Telegram",
    contact_name: `مشتری ${id}`,
    contact_phone: "09123000000",
    message_content: `متن ${id}`,
    has_attachment: false,
    campaign_name: "بهار",
    session_phone: "+989120000001",
    cost: 150,
    sent_at: minutesAgo(5),
    created_at: minutesAgo(6),
    ...extra,
  };
}

/** Answers the two loads; returns the log addresses asked for. */
function service(rows: MessageCost[] | ((url: URL) => MessageCost[] | Response), count?: number) {
  // Returned empty and filled as requests arrive, failed ones included, so a test has to wait for
  // its length before comparing addresses.
  const pages: URL[] = [];
  server.use(
    http.get(apiUrl("/api/dukora/wallet/messages-cost/"), ({ request }) => {
      const url = new URL(request.url);
      pages.push(url);
      // A function runs on each request, so its answer can follow the address or a variable the
      // test changes later; an array answers each page alike.
      const answer = typeof rows === "function" ? rows(url) : rows;
      // A ready Response passes through untouched, which is how tests produce failures. Without
      // `count` the total is the number of rows answered.
      return answer instanceof Response ? answer : HttpResponse.json({ results: answer, count: count ?? answer.length });
    }),
    http.get(apiUrl("/api/dukora/campaigns/"), ({ request }) => {
      expect(new URL(request.url).search).toBe("?limit=200&offset=0");
      return HttpResponse.json({
        results: [
          { id: 7, name: "بهار" },
          { id: "8", name: "پاییز" },
        ],
        count: 2,
      });
    }),
    http.post(apiUrl("/api/auth/jwt/verify/"), () => HttpResponse.json({})),
  );
  return pages;
}

function open() {
  const user = userEvent.setup();
  renderScreen(<MessagesCostScreen />, { at: "/panel/dukora/messages-cost" });
  return user;
}

const fa = (n: number) => new Intl.NumberFormat("fa-IR").format(n);

async function pick(user: ReturnType<typeof userEvent.setup>, label: string, option: string | RegExp) {
  await user.click(screen.getByRole("combobox", { name: label }));
  // Awaited, since the options may appear only after the click has been handled.
  await user.click(await screen.findByRole("option", { name: option }));
}

// Several tests walk through the selects; a loaded machine needs more than the default 5 s.
describe("messages cost log", () => {
  it("shows each row with its picture, state, text, campaign and time, and sums the page", async () => {
    service(
      [
        row(1, { status: "2", sent_at: minutesAgo(59) }),
        row(2, { status: 5, platform_name: "واتساپ", message_content: "", has_attachment: true }),
        row(3, { status: "3", message_content: "", sent_at: "", created_at: minutesAgo(6 * 24 * 60 + 23 * 60) }),
        row(4, { status: 0, sent_at: minutesAgo(7 * 24 * 60 + 1) }),
      ],
      40,
    );
    open();
    const cards = await screen.findAllByTestId("message-cost-card");
    expect(within(cards[0]).getByText("مشاهده شده")).toBeInTheDocument();
    expect(within(cards[0]).getByText(`${fa(59)} دقیقه پیش`)).toBeInTheDocument();
    expect(within(cards[0]).getByRole("img", { name: "Telegram" })).toHaveAttribute("src", "/telegram.png");
    // The tone is read from data-tone, so the check does not depend on the colour classes.
    expect(within(cards[1]).getByText("خطا")).toHaveAttribute("data-tone", "red");
    expect(within(cards[1]).getByText("(پیام با فایل ضمیمه)")).toBeInTheDocument();
    expect(within(cards[1]).getByText("دارای فایل ضمیمه")).toBeInTheDocument();
    expect(within(cards[1]).getByRole("img", { name: "واتساپ" })).toHaveAttribute("src", "/default-platform.png");
    expect(within(cards[2]).getByText("نامشخص")).toHaveAttribute("data-tone", "grey");
    expect(within(cards[2]).getByText("(بدون متن)")).toBeInTheDocument();
    // This row's sent_at is empty, so its age comes from created_at: 6 days 23 hours rounds down
    // to 6 days.
    expect(within(cards[2]).getByText(`${fa(6)} روز پیش`)).toBeInTheDocument();
    // One minute past seven days is beyond the relative wording, so the full date shows. The year
    // moves with the real clock, hence the two accepted beginnings.
    expect(within(cards[3]).getByText(/^۱۴۰۴\/|^۱۴۰۵\//)).toBeInTheDocument();
    const summary = screen.getByRole("group", { name: "خلاصه" });
    // The 40 is the service's count, while the other two figures come from the four rows: "2" is
    // the one success and 5 the one failure; "3" and 0 are neither.
    expect(summary).toHaveTextContent(zw(`${fa(40)}کل پیام‌ها${fa(1)}موفق${fa(1)}خطا`));
    // 40 messages at 15 a page make ceil(40 / 15) = 3 pages.
    expect(screen.getByText("۱ / ۳")).toBeInTheDocument();
  });

  it("sends the filters as they are ('direct' included) and goes back to page 1", async () => {
    // 16 messages make two pages, just enough for the pager to have a next page to leave from.
    const pages = service(() => [row(1)], 16);
    const user = open();
    await user.click(await screen.findByRole("button", { name: "بعدی" }));
    await screen.findByText("۲ / ۲");
    expect(screen.getByRole("button", { name: "بعدی" })).toBeDisabled();
    await pick(user, "کمپین", "پیام مستقیم");
    // Choosing a campaign on page 2 has to return to page 1, as the shorter filtered list may have
    // no second page.
    await screen.findByText("۱ / ۲");
    await pick(user, "وضعیت", "خطا");
    await pick(user, "کمپین", "پاییز");
    // The last pick's request may still be on its way, so the order is compared only once all five
    // have arrived. The fourth address also shows that choosing a status keeps the campaign.
    await waitFor(() => expect(pages).toHaveLength(5));
    expect(pages.map((u) => u.search)).toEqual([
      "?limit=15&offset=0",
      "?limit=15&offset=15",
      "?limit=15&offset=0&campaign_id=direct",
      "?limit=15&offset=0&campaign_id=direct&status=error",
      "?limit=15&offset=0&campaign_id=8&status=error",
    ]);
  });

  it("a page that fails to load leaves the pager on the page shown, so it can be asked for again, and the rows' times as they were", async () => {
    // Read by the handler at each request, so changing it later makes the same address succeed.
    let failing = true;
    const pages = service((url) => {
      if (url.searchParams.get("offset") === "0") return Array.from({ length: 15 }, (_, i) => row(i + 1, { sent_at: minutesAgo(5) }));
      return failing ? HttpResponse.json({ message: "خرابی" }, { status: 500 }) : [row(16, { contact_name: "مشتری صفحه دوم" })];
    }, 16);
    const user = open();
    await user.click(await screen.findByRole("button", { name: "بعدی" }));
    await waitFor(() => expect(pages).toHaveLength(2));
    // The button being enabled again marks the end of the failed load; checked sooner, the pager's
    // text could pass while the request was still running.
    await waitFor(() => expect(screen.getByRole("button", { name: "بعدی" })).toBeEnabled());
    expect(screen.getByText("۱ / ۲")).toBeInTheDocument();
    expect(screen.getAllByText(`${fa(5)} دقیقه پیش`)).toHaveLength(15);
    // Guards the `now` given to the cards: if it fell to 0 after the failure, each row would lie
    // in its future and relativeTime would call it just now.
    expect(screen.queryByText("همین الان")).not.toBeInTheDocument();

    failing = false;
    await user.click(screen.getByRole("button", { name: "بعدی" }));
    expect(await screen.findByText("مشتری صفحه دوم")).toBeInTheDocument();
    expect(screen.getByText("۲ / ۲")).toBeInTheDocument();
    // Exactly three addresses: the failed page was asked for again only by the second press.
    expect(pages.map((u) => u.search)).toEqual(["?limit=15&offset=0", "?limit=15&offset=15", "?limit=15&offset=15"]);
  });

  it("shows no pager for 15 rows in all, and the empty text for none", async () => {
    // With no count given, the total is 15, so ceil(15 / 15) = 1 page and no pager. Any status
    // filter answers with no rows, which leads to the empty text.
    service((url) => (url.searchParams.get("status") ? [] : Array.from({ length: 15 }, (_, i) => row(i + 1))), undefined);
    const user = open();
    expect(await screen.findAllByTestId("message-cost-card")).toHaveLength(15);
    expect(screen.queryByRole("navigation", { name: zw("صفحه‌بندی") })).not.toBeInTheDocument();
    await pick(user, "وضعیت", "در انتظار");
    expect(await screen.findByText("پیامی یافت نشد")).toBeInTheDocument();
    expect(screen.getByText(zw("پس از ارسال کمپین، پیام‌ها اینجا نمایش داده می‌شوند"))).toBeInTheDocument();
  });

  it("keeps the rows after a failed load, and offers direct messages even without campaigns", async () => {
    let fail = false;
    service(() => (fail ? HttpResponse.json({ message: "خطای سرور" }, { status: 500 }) : [row(1)]));
    // Added after service(), so this handler is tried first and replaces the campaigns answered
    // there.
    server.use(http.get(apiUrl("/api/dukora/campaigns/"), () => HttpResponse.json({ message: "خطا" }, { status: 500 })));
    const user = open();
    await screen.findByText("مشتری 1");
    // Turned on only after the first row has shown, so that the filtered load fails with earlier
    // rows to fall back on.
    fail = true;
    await pick(user, "کمپین", "پیام مستقیم");
    await user.click(screen.getByRole("combobox", { name: "کمپین" }));
    const options = screen.getAllByRole("option");
    // Only the two fixed choices are left, as the campaigns failed to load.
    expect(options).toHaveLength(2);
    expect(options[0]).toHaveTextContent(zw("همه کمپین‌ها"));
    expect(options[1]).toHaveTextContent("پیام مستقیم");
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.getByText("مشتری 1")).toBeInTheDocument());
  });

  it("opens one message's details in a sheet, with line breaks kept and the cost in Persian digits", async () => {
    service([row(1, { message_content: "خط اول\nخط دوم", has_attachment: true, cost: 1500, campaign_name: "پیام مستقیم", platform_display_name: "تلگرام" })]);
    const user = open();
    await user.click(await screen.findByTestId("message-cost-card"));
    const sheet = await screen.findByRole("dialog", { name: "جزئیات پیام" });
    // Testing Library collapses whitespace by default, which would turn the line break into a
    // space; the identity normalizer keeps it for the comparison.
    expect(within(sheet).getByText("خط اول\nخط دوم", { normalizer: (text) => text })).toHaveClass("whitespace-pre-line");
    expect(within(sheet).getByText("دارای فایل ضمیمه")).toBeInTheDocument();
    // Phone numbers are forced left to right, so that a leading "+" stays in front within the
    // right-to-left page.
    expect(within(sheet).getByText("09123000000")).toHaveAttribute("dir", "ltr");
    expect(within(sheet).getByText("+989120000001")).toHaveAttribute("dir", "ltr");
    expect(within(sheet).getByText("پیام مستقیم")).toBeInTheDocument();
    // The label takes the Persian display name, although the row's platform_name is "Telegram".
    expect(within(sheet).getByText("پلتفرم: تلگرام")).toBeInTheDocument();
    expect(within(sheet).getByText(`هزینه: ${fa(1500)} تومان`)).toBeInTheDocument();
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
  });
});
