/*
 * Checks how wallet charges are read, requested and shown. The first group feeds single values to
 * the helpers of payments-admin-queries; the second mounts PaymentsAdminScreen against the
 * handlers of service(), which serve a list and a summary from separate paths. The page query asks
 * for the list first and the summary after it, so a failed summary costs only the figures, while a
 * failed list ends the load before the summary is requested. `pages` and statsLoads() record the
 * two kinds of request.
 */
import { describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { adminUser, serveFrame } from "../testing/admin";
import { apiUrl, server } from "../testing/msw";
import { renderScreen } from "../testing/render";
import { zw } from "../testing/zwnj";
import { shownToasts } from "../ui/toast";
import { formatAdminDateTime } from "./admin-format";
import { PaymentsAdminScreen } from "./payments-admin-screen";
import { chargeAmount, chargeReference, chargesQueryString, gatewayLabel, paymentStatus, type WalletCharge } from "./payments-admin-queries";

describe("payment rules", () => {
  // chargeAmount tests for a number, not for a truthy value, so a price of 0 wins over the amount
  // of 50,000 beside it.
  it.each([
    ["a price of 0 beside an amount", 0, { price: 0, amount: 50_000 }],
    ["a price", 120_000, { price: 120_000, amount: 100_000 }],
    ["no price", 50_000, { amount: 50_000 }],
    ["neither", 0, {}],
  ])("the amount of %s is %d", (_label, amount, charge) => {
    expect(chargeAmount(charge)).toBe(amount);
  });

  // Empty and null references are passed over in turn; "-" appears only when none of the three has
  // text.
  it.each([
    [{ code_rahgiri: "TR-1", ref_id: "R-2", authority: "A-3" }, "TR-1"],
    [{ code_rahgiri: "", ref_id: "R-2", authority: "A-3" }, "R-2"],
    [{ ref_id: "", authority: "A-3" }, "A-3"],
    [{ code_rahgiri: "", ref_id: null, authority: "" }, "-"],
  ])("the reference of %j is %s", (charge, reference) => {
    expect(chargeReference(charge)).toBe(reference);
  });

  // Code 4 is absent from PAYMENT_STATUSES, and the text "5" does not strictly equal the number 5,
  // so both fall back to the unknown label.
  it.each([
    [0, "آماده‌سازی", "blue"],
    [1, "ناقص", "yellow"],
    [2, "رفت به بانک", "grey"],
    [3, "خطای بانکی", "red"],
    [5, "موفق", "green"],
    [4, "نامشخص", "grey"],
    ["5", "نامشخص", "grey"],
  ])("status %j reads %s in %s", (code, label, tone) => {
    expect(paymentStatus(code)).toEqual({ label, tone });
  });

  it.each([
    ["zarinpal", "زرین‌پال"],
    ["cafebazaar", "کافه‌بازار"],
    ["mellat", "mellat"],
    ["", "-"],
    [undefined, "-"],
  ])("the gateway %j is shown as %s", (code, label) => {
    expect(gatewayLabel(code)).toBe(label);
  });

  it("puts limit, offset, search and status in that order, the search's space as %20", () => {
    // Page 3 skips (3 - 1) * 10 = 20 charges. The & and = inside the search are encoded, or x=1
    // would arrive as a parameter of its own.
    expect(chargesQueryString(3, { search: "علی رضایی&x=1", status: "5" })).toBe(`limit=10&offset=20&search=${encodeURIComponent("علی رضایی&x=1")}&status=5`);
    // URLSearchParams would write the space as +, which is why the query is built by hand.
    expect(chargesQueryString(1, { search: "a b", status: "all" })).toBe("limit=10&offset=0&search=a%20b");
  });
});

/**
 * A successful charge whose fields vary with n. `extra` is spread last, so a test overrides just
 * what it is about.
 */
function charge(n: number, extra: Partial<WalletCharge> = {}): WalletCharge {
  return {
    guid: `abcdef${String(n).padStart(2, "0")}-1111-2222`,
    user: { full_name: `کاربر ${n}`, mobile: `0912000${String(n).padStart(4, "0")}` },
    price: 100_000,
    amount: 100_000,
    payment_method: "zarinpal",
    code_rahgiri: "",
    ref_id: `5123${n}`,
    authority: `A${n}`,
    status: 5,
    created_at: "2025-10-01T09:00:00Z",
    ...extra,
  };
}

/**
 * The sum agrees with 18 successful payments of 100,000. These figures are independent of the
 * list: a test with one charge still shows 21 in the summary.
 */
const STATS = { total_payments_count: 21, successful_payments_count: 18, total_amount_sum: 1_800_000, average_amount: 100_000 };

/**
 * Without `list`, the handler cuts ten charges from the requested offset and ignores search and
 * status, so filter tests judge the requests and not the rows. `list` and `stats` replace a whole
 * response and are called on each request, which lets a test change the outcome midway.
 */
function service({
  charges = [charge(1)],
  count,
  list,
  stats,
}: { charges?: WalletCharge[]; count?: number; list?: () => Response; stats?: () => Response } = {}) {
  const pages: string[] = [];
  let statsLoads = 0;
  serveFrame();
  server.use(
    http.get(apiUrl("/api/admin/wallet-charges/stats/"), () => {
      statsLoads += 1;
      return stats ? stats() : HttpResponse.json(STATS);
    }),
    http.get(apiUrl("/api/admin/wallet-charges/"), ({ request }) => {
      pages.push(new URL(request.url).search);
      if (list) return list();
      const offset = Number(new URL(request.url).searchParams.get("offset"));
      return HttpResponse.json({ results: charges.slice(offset, offset + 10), count: count ?? charges.length });
    }),
  );
  // The counter is returned as a function because a plain number would stay at its value of this
  // moment, 0.
  return { pages, statsLoads: () => statsLoads };
}

function open(user = adminUser) {
  const events = userEvent.setup();
  const view = renderScreen(<PaymentsAdminScreen />, { at: "/panel/admin/payments", user, routes: [{ path: "/", element: <p>home</p> }] });
  return { user: events, ...view };
}

const footer = () => screen.getByRole("navigation", { name: "صفحه‌بندی" });
const pageButton = (name: string) => within(footer()).getByRole("button", { name });
const table = () => screen.getByRole("table", { name: "شارژهای کیف پول" });
const figure = (title: string) => screen.getByText(zw(title)).parentElement?.querySelector("[data-testid=figure-value]")?.textContent;

describe("payments screen", () => {
  it("shows a charge's row and the summary", async () => {
    // Picks the edge of several rules at once: price 0 beats the amount, the empty tracking code
    // and receipt leave the authority A1 as reference, and status 4 is unknown.
    service({ charges: [charge(1, { price: 0, amount: 50_000, payment_method: "cafebazaar", ref_id: "", status: 4 })] });
    open();
    const row = await within(await screen.findByRole("table")).findByRole("row", { name: /کاربر 1/ });
    const cells = within(row)
      .getAllByRole("cell")
      .map((c) => c.textContent);
    expect(cells).toEqual(["abcdef01...", "کاربر 1 - 09120000001", "۰ تومان", "کافه‌بازار", "A1", "نامشخص", formatAdminDateTime("2025-10-01T09:00:00Z")]);
    // Fixes the date's form but leaves hour and minute open, since those depend on the time zone
    // used for formatting.
    expect(formatAdminDateTime("2025-10-01T09:00:00Z")).toMatch(/^۹ مهر ۱۴۰۴، [۰-۹]{2}:[۰-۹]{2}$/);
    await waitFor(() => expect(figure("کل تراکنش‌ها")).toBe("21"));
    expect([figure("تراکنش‌های موفق"), figure("مبلغ موفق (جمع)"), figure("میانگین پرداخت")]).toEqual(["18", "۱٬۸۰۰٬۰۰۰ تومان", "۱۰۰٬۰۰۰ تومان"]);
    expect(screen.getByText("نمایش 1 مورد از 1 تراکنش")).toBeInTheDocument();
  });

  it("reads '۰ تومان' for the amounts and shows spinners for the counts while the summary is absent", async () => {
    service({ stats: () => HttpResponse.json({ message: "خطای سرور" }, { status: 500 }) });
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    open();
    await screen.findByRole("row", { name: /کاربر 1/ });
    // The page query catches the summary's failure and logs it, so the row above still appears and
    // the load as a whole succeeds.
    await waitFor(() => expect(log).toHaveBeenCalledWith("Error fetching stats:", expect.anything()));
    expect([figure("مبلغ موفق (جمع)"), figure("میانگین پرداخت")]).toEqual(["۰ تومان", "۰ تومان"]);
    expect(figure("کل تراکنش‌ها")).toBe("");
  });

  it("pages through 21 charges: three pages, the third with one row, the buttons disabled at the ends", async () => {
    const { pages } = service({ charges: Array.from({ length: 21 }, (_, i) => charge(i + 1)) });
    const { user } = open();
    expect(await screen.findByText("صفحه 1 از 3")).toBeInTheDocument();
    expect(pageButton("صفحه قبل")).toBeDisabled();
    await user.click(pageButton("صفحه بعد"));
    await user.click(await screen.findByRole("button", { name: "صفحه بعد" }));
    expect(await screen.findByText("صفحه 3 از 3")).toBeInTheDocument();
    // The header row plus the twenty-first charge. The wait matters because keepPreviousData can
    // leave the rows of page 2 in place until the third answer arrives.
    await waitFor(() => expect(within(table()).getAllByRole("row")).toHaveLength(2));
    expect(pageButton("صفحه بعد")).toBeDisabled();
    expect(pages).toEqual(["?limit=10&offset=0", "?limit=10&offset=10", "?limit=10&offset=20"]);
  });

  it("with no charges reads page 1 of 0; the next button is enabled but moves nowhere", async () => {
    const { pages } = service({ charges: [] });
    const { user } = open();
    expect(await screen.findByText("هیچ پرداختی با فیلترهای اعمال شده یافت نشد.")).toBeInTheDocument();
    expect(screen.getByText("صفحه 1 از 0")).toBeInTheDocument();
    expect(pageButton("صفحه قبل")).toBeDisabled();
    await user.click(pageButton("صفحه بعد"));
    expect(screen.getByText("صفحه 1 از 0")).toBeInTheDocument();
    // Still one request: the click neither moved to page 2 nor loaded page 1 again.
    expect(pages).toHaveLength(1);
  });

  it("loads page 1 at once on every search change (the space as %20) and on a status chosen from a later page", async () => {
    const { pages } = service({ charges: Array.from({ length: 15 }, (_, i) => charge(i + 1)) });
    const { user } = open();
    await user.click(await screen.findByRole("button", { name: "صفحه بعد" }));
    expect(await screen.findByText("صفحه 2 از 2")).toBeInTheDocument();
    await user.click(screen.getByRole("combobox", { name: "فیلتر وضعیت" }));
    await user.click(await screen.findByRole("option", { name: "خطای بانکی" }));
    // Chosen on page 2, the status brings the offset back to 0; keeping 10 could point past the
    // end of a shorter filtered list.
    await waitFor(() => expect(pages.at(-1)).toBe("?limit=10&offset=0&status=3"));
    await user.type(screen.getByRole("searchbox", { name: "جستجو" }), "a b");
    await waitFor(() => expect(pages.at(-1)).toBe("?limit=10&offset=0&search=a%20b&status=3"));
    expect(pages).toContain("?limit=10&offset=0&search=a&status=3");
    // The half-typed search keeps its trailing space, so the text is sent untrimmed at every
    // keystroke.
    expect(pages).toContain("?limit=10&offset=0&search=a%20&status=3");
  });

  it("the filter button and 'به‌روزرسانی' load again with the current search and status", async () => {
    const { pages, statsLoads } = service();
    const { user } = open();
    await screen.findByRole("row", { name: /کاربر 1/ });
    await user.click(screen.getByRole("button", { name: "اعمال فیلتر" }));
    await waitFor(() => expect(pages).toHaveLength(2));
    await user.click(await screen.findByRole("button", { name: zw("به‌روزرسانی") }));
    await waitFor(() => expect(pages).toHaveLength(3));
    // The set folds the three requests into one value, which proves that they were identical.
    expect(new Set(pages)).toEqual(new Set(["?limit=10&offset=0"]));
    // Each page load asks for the summary afterwards, so its count may trail the list's and has to
    // be waited for.
    await waitFor(() => expect(statsLoads()).toBe(3));
  });

  it("keeps the rows and the summary after a failed load, with the service's text in the notice", async () => {
    // Read when a request arrives, so setting it later makes the next load fail without new
    // handlers.
    let fail = false;
    service({
      list: () =>
        fail ? HttpResponse.json({ message: "سرویس پرداخت در دسترس نیست" }, { status: 503 }) : HttpResponse.json({ results: [charge(1)], count: 1 }),
    });
    const { user } = open();
    await screen.findByRole("row", { name: /کاربر 1/ });
    // Waits until the summary is up before the failure, or there would be nothing to keep.
    await waitFor(() => expect(figure("کل تراکنش‌ها")).toBe("21"));
    fail = true;
    await user.click(screen.getByRole("button", { name: zw("به‌روزرسانی") }));
    await waitFor(() => expect(shownToasts().some((t) => t.title === "خطا" && t.description === "سرویس پرداخت در دسترس نیست")).toBe(true));
    expect(await screen.findByRole("row", { name: /کاربر 1/ })).toBeInTheDocument();
    expect(figure("کل تراکنش‌ها")).toBe("21");
  });

  it("shows a service text as text and cuts nothing but the identifier", async () => {
    service({ charges: [charge(1, { user: { full_name: "<img src=x onerror=alert(1)>", mobile: { x: 1 } } })] });
    open();
    const row = await screen.findByRole("row", { name: /onerror/ });
    // The name appears whole, as literal characters. The mobile is an object and reads as empty
    // text, which leaves only the separator after the name.
    expect(within(row).getAllByRole("cell")[1].textContent).toBe("<img src=x onerror=alert(1)> - ");
    expect(row.querySelector("img")).toBeNull();
  });
});
