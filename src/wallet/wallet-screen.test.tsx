/*
 * Runs the whole wallet screen against a mocked HTTP service and checks what a user sees, along
 * with the requests that were sent. A test first calls `service` to set the answers, then `open`
 * to render, and `openTopUp` when it needs the dialog. The arrays `service` returns fill up as
 * requests arrive, so they are read after the screen has settled. Leaving for the gateway is
 * watched through `pageNavigation.leaveFor` in a web page and through a fake shell inside the app.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { renderScreen } from "../testing/render";
import { apiUrl, server } from "../testing/msw";
import { zw } from "../testing/zwnj";
import { shownToasts } from "../ui/toast";
import { setShell } from "../core/native";
import { createFakeShell } from "../core/native/fake-shell";
import { formatNumber } from "../common/format";
import { pageNavigation } from "./wallet-top-up";
import { WalletScreen } from "./wallet-screen";
import type { WalletTransaction } from "./wallet-data";

/**
 * Listed in ascending order; the dialog test expects the buttons in this same order.
 */
const PRODUCTS = [
  { product_id: "a", amount: 50_000 },
  { product_id: "b", amount: 100_000 },
];

/**
 * The default time falls on 1404/1/1 in the Persian calendar, which the date check below relies
 * on. Descriptions keep Latin digits ("شرح 1"), so tests can find a row by its id.
 */
function row(id: number, extra: Partial<WalletTransaction> = {}): WalletTransaction {
  return { id, type: "message_cost", type_display: "هزینه پیام", description: `شرح ${id}`, created_at: "2025-03-21T10:00:00Z", amount: -150, ...extra };
}

/**
 * An omitted field takes a working default, whereas an explicit null for `wallet` or `plans` makes
 * that address fail, with status 500 or 503. `count` defaults to the number of rows, and `charge`
 * replaces the whole answer to an order.
 */
interface Fixture {
  wallet?: JsonBodyType | null;
  rows?: WalletTransaction[];
  count?: number;
  plans?: JsonBodyType | null;
  charge?: (body: unknown) => Response | Promise<Response>;
}

/** Answers the screen's loads; records the transaction offsets, the plan requests and the order bodies. */
function service({ wallet = { balance: 250_000, message_cost: 150 }, rows = [row(1)], count, plans = { wallet_products: PRODUCTS }, charge }: Fixture = {}) {
  // Returned by reference: the handlers push into these same arrays long after `service` has
  // returned.
  const offsets: string[] = [];
  const planRequests: Request[] = [];
  const orders: unknown[] = [];
  server.use(
    http.post(apiUrl("/api/auth/jwt/verify/"), () => HttpResponse.json({})),
    http.get(apiUrl("/api/dukora/wallet/"), () => (wallet === null ? HttpResponse.json({ message: "خرابی" }, { status: 500 }) : HttpResponse.json(wallet))),
    http.get(apiUrl("/api/dukora/wallet/transactions/"), ({ request }) => {
      const url = new URL(request.url);
      // Recorded as "limit/offset", so page 2 reads "15/15".
      offsets.push(`${url.searchParams.get("limit")}/${url.searchParams.get("offset")}`);
      const offset = Number(url.searchParams.get("offset"));
      // Cuts pages of 15 whatever limit was asked for: with 16 rows, offset 15 gives just the last
      // row. The count stays that of the full list, which is what the pager needs.
      return HttpResponse.json({ results: rows.slice(offset, offset + 15), count: count ?? rows.length });
    }),
    http.get(apiUrl("/api/app/get-plans/"), ({ request }) => {
      planRequests.push(request);
      return plans === null ? HttpResponse.json({}, { status: 503 }) : HttpResponse.json(plans);
    }),
    http.post(apiUrl("/api/dukora/wallet/charge/"), async ({ request }) => {
      const body: unknown = await request.json();
      // Recorded before the answer is made, so a refused order is still seen by the test.
      orders.push(body);
      return charge ? charge(body) : HttpResponse.json({ status: "ok", redirect: "https://gateway.test/pay/A1" });
    }),
  );
  return { offsets, planRequests, orders };
}

function open() {
  const user = userEvent.setup();
  renderScreen(<WalletScreen />, { at: "/panel/dukora/wallet" });
  return user;
}

/**
 * Waits for both the button and the dialog, then limits later queries to the dialog, whose amounts
 * would otherwise mix with figures on the card behind it.
 */
async function openTopUp(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await screen.findByRole("button", { name: "شارژ" }));
  return within(await screen.findByRole("dialog", { name: "شارژ کیف پول" }));
}

/**
 * Joins title and text with "|", so one array comparison checks wording, order and number of the
 * notices together.
 */
const descriptions = () => shownToasts().map((t) => `${t.title}|${t.description ?? ""}`);

// Puts back the spied `leaveFor` and console methods, so that a replaced one does not carry over
// into the next test.
afterEach(() => vi.restoreAllMocks());

describe("WalletScreen", () => {
  // An absent price and a price of 0 both show 100, since `messageCost` falls back on any falsy
  // value. A balance of 0 is shown as it is.
  it.each([
    ["given", { balance: 250_000, message_cost: 150 }, "۲۵۰٬۰۰۰", "۱۵۰"],
    ["absent", { balance: 1200 }, "۱٬۲۰۰", "۱۰۰"],
    ["0", { balance: 0, message_cost: 0 }, "۰", "۱۰۰"],
  ])("shows the balance and the price of a message (price %s)", async (_, wallet, balance, price) => {
    service({ wallet });
    open();
    expect(await screen.findByTestId("wallet-card-balance")).toHaveTextContent(`${balance} تومان`);
    expect(screen.getByText(`هر پیام: ${price} تومان`)).toBeInTheDocument();
  });

  it("shows 0 when the wallet cannot be loaded, with the client's notice only", async () => {
    service({ wallet: null });
    open();
    // Polls because the balance element does not exist while the placeholder is drawn;
    // `getByTestId` throws until then and `waitFor` tries again.
    await waitFor(() => expect(screen.getByTestId("wallet-card-balance")).toHaveTextContent("۰ تومان"));
    // Exact equality: a second notice from the screen itself would fail here.
    expect(descriptions()).toEqual(["خطا:|خرابی"]);
  });

  it("colours rows by kind and signs the amounts", async () => {
    // One row for each entry in the colour table, plus a type outside it that must turn grey. The
    // last amount is 0, which carries no sign, while positive amounts get a "+".
    service({
      rows: [
        row(1, { type: "deposit", type_display: "شارژ کیف پول", amount: 50_000 }),
        row(2, { type: "free_credit", type_display: "اعتبار هدیه", amount: 5_000 }),
        row(3, { type: "message_cost", type_display: "هزینه پیام", amount: -150 }),
        row(4, { type: "refund", type_display: "بازگشت وجه", amount: 300 }),
        row(5, { type: "bonus_adjustment", type_display: "اصلاحیه", amount: 0 }),
      ],
    });
    open();
    const rows = within(await screen.findByRole("list", { name: zw("تراکنش‌ها") })).getAllByRole("listitem");
    // The negative amount is compared with the output of `formatNumber`, so the test does not fix
    // which characters stand for the minus sign.
    expect(rows.map((r) => [r.dataset.colour, within(r).getByTestId("transaction-amount").textContent])).toEqual([
      ["green", "+۵۰٬۰۰۰"],
      ["blue", "+۵٬۰۰۰"],
      ["red", formatNumber(-150)],
      ["amber", "+۳۰۰"],
      ["grey", "۰"],
    ]);
    // An unknown type still shows the service's own display name; only its colour falls back.
    expect(within(rows[4]).getByText("اصلاحیه")).toBeInTheDocument();
    expect(within(rows[2]).getByTestId("transaction-amount")).toHaveClass("text-red-700");
    // The date in numeric fa-IR form, with a two-digit time.
    expect(within(rows[0]).getByText(/^۱۴۰۴\/۱\/۱, [۰-۹]{2}:[۰-۹]{2}$/)).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: zw("تراکنش‌ها (۵)") })).toBeInTheDocument();
  });

  it("shows 'no transactions' for an answer without results", async () => {
    service({ rows: [] });
    open();
    expect(await screen.findByText("تراکنشی ثبت نشده")).toBeInTheDocument();
    expect(screen.queryByRole("navigation", { name: zw("صفحه‌بندی") })).not.toBeInTheDocument();
  });

  // The two sides of the page limit: 15 rows fill one page exactly and need no pager, and a 16th
  // makes a second page.
  it.each([
    [15, false],
    [16, true],
  ])("with %i transactions the pager shows: %s", async (total, pager) => {
    const rows = Array.from({ length: total }, (_, i) => row(i + 1));
    const { offsets } = service({ rows });
    const user = open();
    await screen.findByText("شرح 1");
    expect(screen.queryByRole("navigation", { name: zw("صفحه‌بندی") }) !== null).toBe(pager);
    if (!pager) return;
    // Bound to the navigation element of page 1 and used again after the click, so the pager has
    // to stay mounted while page 2 loads.
    const nav = within(screen.getByRole("navigation", { name: zw("صفحه‌بندی") }));
    expect(nav.getByRole("button", { name: "قبلی" })).toBeDisabled();
    await user.click(nav.getByRole("button", { name: "بعدی" }));
    expect(await screen.findByText("شرح 16")).toBeInTheDocument();
    expect(nav.getByText("۲")).toBeInTheDocument();
    expect(nav.getByRole("button", { name: "بعدی" })).toBeDisabled();
    // Offsets follow (page - 1) * 15: page 1 gives 0 and page 2 gives 15.
    expect(offsets).toEqual(["15/0", "15/15"]);
  });

  it("keeps the rows shown when a later page fails to load", async () => {
    const rows = Array.from({ length: 20 }, (_, i) => row(i + 1));
    service({ rows });
    // Added after `service`, so this handler is matched before the earlier one for the same
    // address. Only offset 0 succeeds.
    server.use(
      http.get(apiUrl("/api/dukora/wallet/transactions/"), ({ request }) =>
        new URL(request.url).searchParams.get("offset") === "0"
          ? HttpResponse.json({ results: rows.slice(0, 15), count: 20 })
          : HttpResponse.json({ message: "خرابی" }, { status: 500 }),
      ),
    );
    const user = open();
    await screen.findByText("شرح 1");
    await user.click(screen.getByRole("button", { name: "بعدی" }));
    // Waiting for the notice first ensures the failure has happened; checked earlier, the old rows
    // would prove nothing.
    await waitFor(() => expect(descriptions()).toContain("خطا:|خرابی"));
    expect(await screen.findByText("شرح 1")).toBeInTheDocument();
    // The pager returns to the number of the rows in view, 1, although page 2 was the one
    // requested.
    expect(within(screen.getByRole("navigation", { name: zw("صفحه‌بندی") })).getByText("۱")).toBeInTheDocument();
  });

  // Starts from page 2 so that refreshing must also move back to the first page. The second "15/0"
  // among the offsets shows that page 1 was requested again and not merely taken from the cache.
  it("the refresh button reloads the wallet and page 1", async () => {
    const rows = Array.from({ length: 20 }, (_, i) => row(i + 1));
    const { offsets } = service({ rows });
    const user = open();
    await screen.findByText("شرح 1");
    await user.click(screen.getByRole("button", { name: "بعدی" }));
    await screen.findByText("شرح 16");
    await user.click(screen.getByRole("button", { name: "به‌روزرسانی" }));
    expect(await screen.findByText("شرح 1")).toBeInTheDocument();
    expect(offsets).toEqual(["15/0", "15/15", "15/0"]);
  });
});

describe("TopUpDialog", () => {
  it("asks for the amounts once with the common headers only, and lists them in the order received", async () => {
    const { planRequests } = service();
    const user = open();
    const dialog = await openTopUp(user);
    expect(dialog.getByText("پرداخت از طریق زرین‌پال")).toBeInTheDocument();
    // The pattern keeps buttons whose name ends in the currency word, which leaves out the cancel
    // button.
    expect(dialog.getAllByRole("button", { name: /تومان$/ }).map((b) => b.getAttribute("aria-label"))).toEqual(["۵۰٬۰۰۰ تومان", "۱۰۰٬۰۰۰ تومان"]);
    // Still one request after the dialog has opened: the screen loads the amounts, and opening the
    // dialog adds no load.
    expect(planRequests).toHaveLength(1);
    expect(new URL(planRequests[0].url).search).toBe("?app=dukora");
    expect(planRequests[0].headers.get("Accept-Language")).toBe("fa-IR");
    // Would fail if the amounts were fetched through a client that adds the user's token.
    expect(planRequests[0].headers.get("Authorization")).toBeNull();
  });

  // Neither answer yields a usable product, so both end in the same empty list and the same
  // warning.
  it.each([
    ["a failed answer", null],
    ["an answer without products", { plans: [] }],
  ])("warns that no amounts were received after %s", async (_, plans) => {
    service({ plans });
    const user = open();
    const dialog = await openTopUp(user);
    expect(await dialog.findByText(zw("بسته‌های شارژ از سرور دریافت نشد. لطفاً بعداً دوباره تلاش کنید."))).toBeInTheDocument();
  });

  it("in a web page sends no source and leaves the page for the gateway", async () => {
    // Replaced with a no-op so the test page is not really navigated away.
    const leave = vi.spyOn(pageNavigation, "leaveFor").mockImplementation(() => undefined);
    const { orders } = service();
    const user = open();
    const dialog = await openTopUp(user);
    await user.click(dialog.getByRole("button", { name: "۱۰۰٬۰۰۰ تومان" }));
    await waitFor(() => expect(leave).toHaveBeenCalledWith("https://gateway.test/pay/A1"));
    // The body is compared whole, so an added `source` key would fail the test.
    expect(orders).toEqual([{ amount: 100_000 }]);
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
  });

  it("inside the shell sends source 'app' and opens the gateway in the in-app browser", async () => {
    const fake = createFakeShell();
    // Must be set before the screen opens and the order is placed, so that the order runs as it
    // would inside the app.
    setShell(fake);
    const leave = vi.spyOn(pageNavigation, "leaveFor");
    const { orders } = service();
    const user = open();
    const dialog = await openTopUp(user);
    await user.click(dialog.getByRole("button", { name: "۵۰٬۰۰۰ تومان" }));
    // The fake shell notes a call as its method name and address joined by ":".
    await waitFor(() => expect(fake.calls).toEqual(["openInAppBrowser:https://gateway.test/pay/A1"]));
    expect(orders).toEqual([{ amount: 50_000, source: "app" }]);
    expect(leave).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
  });

  // The first three answers say "ok" but carry no absolute http(s) address, so the general message
  // appears. The last two bring their own text, from `error` in a 200 answer or `message` in a
  // 400, and that text is shown instead.
  it.each([
    ["'ok' without a redirect", () => HttpResponse.json({ status: "ok" }), ["خطا|خطا در ایجاد درخواست پرداخت"]],
    ["a redirect that is not http(s)", () => HttpResponse.json({ status: "ok", redirect: "javascript:alert(1)" }), ["خطا|خطا در ایجاد درخواست پرداخت"]],
    ["a relative redirect", () => HttpResponse.json({ status: "ok", redirect: "/pay/A1" }), ["خطا|خطا در ایجاد درخواست پرداخت"]],
    ["an answer that is not ok, with its error", () => HttpResponse.json({ status: "error", error: "درگاه در دسترس نیست" }), ["خطا|درگاه در دسترس نیست"]],
    ["a failing status", () => HttpResponse.json({ message: "مبلغ نامعتبر است" }, { status: 400 }), ["خطا|مبلغ نامعتبر است"]],
  ])("refuses %s and keeps the dialog open", async (_, answer, toasts) => {
    const leave = vi.spyOn(pageNavigation, "leaveFor");
    service({ charge: answer });
    const user = open();
    const dialog = await openTopUp(user);
    await user.click(dialog.getByRole("button", { name: "۵۰٬۰۰۰ تومان" }));
    await waitFor(() => expect(descriptions()).toEqual(toasts));
    expect(leave).not.toHaveBeenCalled();
    expect(screen.getByRole("dialog", { name: "شارژ کیف پول" })).toBeInTheDocument();
    // Enabled again means the order under way was cleared, so the user can choose once more
    // without reopening the dialog.
    expect(dialog.getByRole("button", { name: "۵۰٬۰۰۰ تومان" })).toBeEnabled();
  });

  it("tells a gateway that fails to open in Persian, its message going to the console", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const fake = createFakeShell();
    // Overrides the method on this one fake, so the order succeeds and only the opening step
    // fails.
    fake.openInAppBrowser = () => Promise.reject(new Error("browser missing"));
    setShell(fake);
    service();
    const user = open();
    const dialog = await openTopUp(user);
    await user.click(dialog.getByRole("button", { name: "۵۰٬۰۰۰ تومان" }));
    await waitFor(() => expect(descriptions()).toEqual(["خطا|صفحه پرداخت باز نشد. لطفاً دوباره تلاش کنید."]));
    // The English reason goes to the console alone; the exact toast list above shows it never
    // reached the user.
    expect(logged).toHaveBeenCalledWith("The gateway page did not open:", "browser missing");
  });

  it("disables every amount and the cancel button while an order runs, and cannot be closed", async () => {
    vi.spyOn(pageNavigation, "leaveFor").mockImplementation(() => undefined);
    let answer: () => void = () => undefined;
    // Holds the charge request open until `answer()` is called. The promise runs its callback at
    // once, so `answer` is already the real resolver before the handler can wait on it.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    service({ charge: async () => (await answered, HttpResponse.json({ status: "ok", redirect: "https://gateway.test/pay/A1" })) });
    const user = open();
    const dialog = await openTopUp(user);
    await user.click(dialog.getByRole("button", { name: "۵۰٬۰۰۰ تومان" }));
    // Only the chosen amount is marked busy, while the other one is merely disabled.
    expect(dialog.getByRole("button", { name: "۵۰٬۰۰۰ تومان" })).toHaveAttribute("aria-busy", "true");
    expect(dialog.getByRole("button", { name: "۱۰۰٬۰۰۰ تومان" })).toBeDisabled();
    expect(dialog.getByRole("button", { name: "انصراف" })).toBeDisabled();
    // Escape normally closes a dialog; here it must have no effect until the order has been
    // answered.
    await user.keyboard("{Escape}");
    expect(screen.getByRole("dialog", { name: "شارژ کیف پول" })).toBeInTheDocument();
    // Lets the held order finish, after which the dialog closes by itself.
    answer();
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
  });
});
