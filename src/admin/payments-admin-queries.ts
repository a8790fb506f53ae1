import { keepPreviousData, queryOptions } from "@tanstack/react-query";
import { api } from "../core/api-client";
import { dataOf } from "../common/queries";
import { textOf } from "../common/text";
import { ADMIN_PAYMENT_PATHS, readChargePage, readPaymentStats } from "../../contract/admin-payments";
import { searchDigits } from "../common/digits";
import type { PillTone } from "../ui/status-pill";

export const PAYMENTS_PAGE_SIZE = 10;
export const CHARGES_PATH = ADMIN_PAYMENT_PATHS.charges;
export const CHARGES_STATS_PATH = ADMIN_PAYMENT_PATHS.stats;

/** One wallet top-up as the list gives it. */
export interface WalletCharge {
  guid: string;
  user?: { full_name?: unknown; mobile?: unknown } | null;
  price?: number | null;
  amount?: number | null;
  payment_method?: unknown;
  code_rahgiri?: unknown;
  ref_id?: unknown;
  authority?: unknown;
  status?: unknown;
  created_at?: unknown;
}

export interface PaymentStats {
  total_payments_count?: unknown;
  successful_payments_count?: unknown;
  total_amount_sum?: unknown;
  average_amount?: unknown;
}

/** The payment status codes, in the order the filter offers them, with their labels and colours. */
export const PAYMENT_STATUSES: ReadonlyArray<{ code: number; key: string; label: string; tone: PillTone }> = [
  { code: 0, key: "C_INIT", label: "آماده‌سازی", tone: "blue" },
  { code: 1, key: "C_INCOMPLETE", label: "ناقص", tone: "yellow" },
  { code: 2, key: "C_GO_TO_BANK", label: "رفت به بانک", tone: "grey" },
  { code: 3, key: "C_BANK_ERROR", label: "خطای بانکی", tone: "red" },
  { code: 5, key: "C_SUCCESS", label: "موفق", tone: "green" },
];

/** The label and colour of a status code; any other code is "نامشخص" in grey. */
export function paymentStatus(code: unknown): { label: string; tone: PillTone } {
  const known = PAYMENT_STATUSES.find((s) => s.code === code);
  return known ? { label: known.label, tone: known.tone } : { label: "نامشخص", tone: "grey" };
}

const GATEWAYS: Record<string, string> = { cafebazaar: "کافه‌بازار", zarinpal: "زرین‌پال" };

/** The gateway's name: the two known codes by name, any other code as it is, "-" for none. */
export function gatewayLabel(code: unknown): string {
  const text = textOf(code);
  if (text === "") return "-";
  return Object.hasOwn(GATEWAYS, text) ? GATEWAYS[text] : text;
}

/** The reference shown: the first non-empty of the tracking code, the receipt and the authority; "-" for none. */
export function chargeReference(charge: Pick<WalletCharge, "code_rahgiri" | "ref_id" | "authority">): string {
  return [charge.code_rahgiri, charge.ref_id, charge.authority].map(textOf).find((t) => t !== "") ?? "-";
}

/** The amount shown: `price` when present (0 counts), else `amount`, else 0. */
export function chargeAmount(charge: Pick<WalletCharge, "price" | "amount">): number {
  if (typeof charge.price === "number") return charge.price;
  if (typeof charge.amount === "number") return charge.amount;
  return 0;
}

/** A number of the summary, or undefined while it is absent or not a number. */
export function statNumber(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

export interface PaymentFilters {
  search: string;
  /** "all" or a status code as text. */
  status: string;
}

/** The filters the payments screen opens with. */
export const NO_PAYMENT_FILTERS: PaymentFilters = { search: "", status: "all" };

/**
 * `limit`, `offset`, then `search` when given and `status` when not "all", in that order; the
 * search encoded as a URI component (a space is %20).
 */
export function chargesQueryString(page: number, { search, status }: PaymentFilters): string {
  let query = `limit=${PAYMENTS_PAGE_SIZE}&offset=${(page - 1) * PAYMENTS_PAGE_SIZE}`;
  if (search !== "") query += `&search=${encodeURIComponent(searchDigits(search))}`;
  if (status !== "all") query += `&status=${encodeURIComponent(status)}`;
  return query;
}

export interface PaymentsPage {
  charges: WalletCharge[];
  total: number;
  /** Undefined when the summary could not be loaded (the previous one stays). */
  stats?: PaymentStats;
}

export const paymentKeys = {
  page: (page: number, filters: PaymentFilters) => ["admin", "payments", { page, ...filters }] as const,
};

/** One page, then the summary; a failed summary is only logged. */
export function paymentsPageQuery(page: number, filters: PaymentFilters) {
  return queryOptions({
    queryKey: paymentKeys.page(page, filters),
    queryFn: async (): Promise<PaymentsPage> => {
      const { results: charges, count: total } = readChargePage(await dataOf(api().get<unknown>(`${CHARGES_PATH}?${chargesQueryString(page, filters)}`)));
      const stats = await dataOf(api().get<unknown>(CHARGES_STATS_PATH)).then(
        (data): PaymentStats => readPaymentStats(data),
        (failure: unknown) => void console.error("Error fetching stats:", failure instanceof Error ? failure.message : failure),
      );
      return stats === undefined ? { charges, total } : { charges, total, stats };
    },
    meta: { failure: "خطا در دریافت اطلاعات پرداخت‌ها" },
    placeholderData: keepPreviousData,
  });
}

/** What the payments screen opens with. */
export function paymentsAdminOpening() {
  return [paymentsPageQuery(1, NO_PAYMENT_FILTERS)];
}
