/*
 * Runs the CSV exports of the cost log and the wallet from the press of the button to the text
 * handed to `fileSaver.save`. The service is played by msw handlers, and `save` is replaced by a
 * spy, so no file is written and its arguments can be read. For the cost log, `log` sets up the
 * handlers, records the pages asked for and can delay or fail the second one. Notices are read
 * from the toast store, not from the screen.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { renderScreen } from "../testing/render";
import { apiUrl, server } from "../testing/msw";
import { shownToasts } from "../ui/toast";
import { MessagesCostScreen } from "./messages-cost-screen";
import { costListQuery, type MessageCost } from "./messages-cost-rules";
import { fileSaver } from "../common/csv";
import { WalletScreen } from "./wallet-screen";

/**
 * Has no phone, campaign or text, so that the export's empty cells are covered as well.
 */
const message = (id: number): MessageCost => ({
  id,
  status: 1,
  platform_name: "Telegram",
  contact_name: `مشتری ${id}`,
  cost: 150,
  sent_at: "2025-03-21T10:00:00Z",
});
/**
 * 150 rows make the export ask twice at 100 a page, the second page being a part one of 50.
 */
const ALL_ROWS = Array.from({ length: 150 }, (_, i) => message(i + 1));

/** The log of 150 messages, paged as asked; `hold` keeps the answer to the export's second page back until released. */
function log({ hold = false, failSecond = false } = {}) {
  // Each request as "limit/offset", in order of arrival.
  const asked: string[] = [];
  let release: () => void = () => undefined;
  // The promise's executor runs at once, so `release` is the real resolver before any request
  // comes in.
  const held = new Promise<void>((resolve) => (release = resolve));
  server.use(
    http.post(apiUrl("/api/auth/jwt/verify/"), () => HttpResponse.json({})),
    http.get(apiUrl("/api/dukora/campaigns/"), () => HttpResponse.json({ results: [] })),
    http.get(apiUrl("/api/dukora/wallet/messages-cost/"), async ({ request }) => {
      const url = new URL(request.url);
      const limit = Number(url.searchParams.get("limit"));
      const offset = Number(url.searchParams.get("offset"));
      asked.push(`${limit}/${offset}`);
      // Matches the export alone: the screen's own list asks for 15 rows at a time.
      if (limit === 100 && offset === 100) {
        if (hold) await held;
        if (failSecond) return HttpResponse.json({ message: "سرویس شلوغ است" }, { status: 503 });
      }
      return HttpResponse.json({ results: ALL_ROWS.slice(offset, offset + limit), count: ALL_ROWS.length });
    }),
  );
  // Wrapped in a function of its own, so the variable is read at the time of the call.
  return { asked, release: () => release() };
}

// Puts the real `save` back, so that each test counts its own calls.
afterEach(() => vi.restoreAllMocks());

describe("exporting the cost log", () => {
  it("pages through the log's own address and saves every row, after the header, as one file", async () => {
    const save = vi.spyOn(fileSaver, "save").mockImplementation(() => undefined);
    const { asked } = log();
    const user = userEvent.setup();
    renderScreen(<MessagesCostScreen />, { at: "/panel/dukora/messages-cost" });
    await screen.findByText("مشتری 1");
    await user.click(screen.getByRole("button", { name: "دریافت فایل CSV" }));
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // The first request is the screen's list; the two after it are the export, which starts again
    // from offset 0 instead of reusing the rows on screen.
    expect(asked).toEqual(["15/0", "100/0", "100/100"]);
    const [text, name] = save.mock.calls[0];
    expect(name).toMatch(/^messages-cost-\d{4}-\d\d-\d\d\.csv$/);
    const lines = text.split("\r\n");
    expect(lines[0]).toBe("\uFEFFزمان,مخاطب,شماره مخاطب,پلتفرم,کمپین,از شماره,وضعیت,متن پیام,فایل ضمیمه,هزینه (تومان)");
    // The header, 150 rows and the empty piece that `split` leaves after the last CRLF.
    expect(lines).toHaveLength(152);
    expect(lines[150]).toBe("2025-03-21 13:30:00,مشتری 150,,Telegram,,,ارسال شده,,ندارد,150");
    expect(screen.getByRole("button", { name: "دریافت فایل CSV" })).toBeEnabled();
  });

  it("shows its progress, and a cancel drops what was gathered: nothing is saved and nothing told", async () => {
    const save = vi.spyOn(fileSaver, "save").mockImplementation(() => undefined);
    const { asked, release } = log({ hold: true });
    const user = userEvent.setup();
    renderScreen(<MessagesCostScreen />, { at: "/panel/dukora/messages-cost" });
    await screen.findByText("مشتری 1");
    await user.click(screen.getByRole("button", { name: "دریافت فایل CSV" }));
    const bar = await screen.findByRole("progressbar", { name: "آماده‌سازی فایل" });
    // The first page is in and the second held back: 100 of 150 is 66.7, rounded to 67.
    await waitFor(() => expect(bar).toHaveAttribute("aria-valuenow", "67"));
    expect(bar).toHaveAttribute("aria-valuetext", "۱۰۰ از ۱۵۰");
    await user.click(screen.getByRole("button", { name: "لغو" }));
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    // The held answer is let go after the cancel, so a page that comes late must not bring the
    // export back to life.
    release();
    await waitFor(() => expect(screen.getByRole("button", { name: "دریافت فایل CSV" })).toBeEnabled());
    expect(asked).toEqual(["15/0", "100/0", "100/100"]);
    expect(save).not.toHaveBeenCalled();
    expect(shownToasts()).toEqual([]);
  });

  it("a page that fails is told once with the service's text, and nothing is saved", async () => {
    const save = vi.spyOn(fileSaver, "save").mockImplementation(() => undefined);
    log({ failSecond: true });
    const user = userEvent.setup();
    renderScreen(<MessagesCostScreen />, { at: "/panel/dukora/messages-cost" });
    await screen.findByText("مشتری 1");
    await user.click(screen.getByRole("button", { name: "دریافت فایل CSV" }));
    // Comparing the whole list also proves that the failure is told just once.
    await waitFor(() => expect(shownToasts().map((t) => `${t.title}|${t.description ?? ""}`)).toEqual(["خطا|سرویس شلوغ است"]));
    // The first 100 rows had arrived, yet a partial file must not be saved.
    expect(save).not.toHaveBeenCalled();
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
  });

  it("carries the log's filters to every page it asks for", () => {
    // Offset 200 is the third page of 100. In the second case "all" stands for no filter, so its
    // parameter is left out.
    expect(costListQuery(100, 200, { campaign: "direct", status: "error" })).toBe("limit=100&offset=200&campaign_id=direct&status=error");
    expect(costListQuery(100, 0, { campaign: "all", status: "all" })).toBe("limit=100&offset=0");
  });
});

describe("exporting the wallet's transactions", () => {
  it("saves the transactions with signed amounts as numbers and Tehran times", async () => {
    const save = vi.spyOn(fileSaver, "save").mockImplementation(() => undefined);
    // The first description holds a comma, to force quoting; the second time, 20:45 UTC, falls on
    // the next day in Tehran.
    const rows = [
      { id: 1, type: "deposit", type_display: "واریز", description: "شارژ, درگاه", created_at: "2025-03-21T10:00:00Z", amount: 100000 },
      { id: 2, type: "message_cost", type_display: "هزینه پیام", description: "", created_at: "2025-03-21T20:45:00Z", amount: -150 },
    ];
    server.use(
      http.post(apiUrl("/api/auth/jwt/verify/"), () => HttpResponse.json({})),
      http.get(apiUrl("/api/dukora/wallet/"), () => HttpResponse.json({ balance: 99850, message_cost: 150 })),
      http.get(apiUrl("/api/dukora/wallet/transactions/"), () => HttpResponse.json({ results: rows, count: 2 })),
      http.get(apiUrl("/api/app/get-plans/"), () => HttpResponse.json({ wallet_products: [] })),
    );
    const user = userEvent.setup();
    renderScreen(<WalletScreen />, { at: "/panel/dukora/wallet" });
    await screen.findByText("واریز");
    await user.click(screen.getByRole("button", { name: "دریافت فایل CSV" }));
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    const [text, name] = save.mock.calls[0];
    expect(name).toMatch(/^wallet-transactions-/);
    // The amount -150 stays a bare number, without the apostrophe that `csvCell` puts before a
    // text starting with a minus.
    expect(text).toBe('\uFEFFزمان,نوع,شرح,مبلغ (تومان)\r\n2025-03-21 13:30:00,واریز,"شارژ, درگاه",100000\r\n2025-03-22 00:15:00,هزینه پیام,,-150\r\n');
  });
});
