import * as z from "zod/mini";
import * as a from "./answer";
import { paging, queryText, TEXT_LIMITS } from "./common";
import type { Endpoints } from "./endpoint";

/** The console's wallet top-ups of every user: the list with its search and status filter, and the summary. */

export const ADMIN_PAYMENT_PATHS = {
  charges: "/api/admin/wallet-charges/",
  stats: "/api/admin/wallet-charges/stats/",
} as const;

/** 0 prepared, 1 incomplete, 2 sent to the bank, 3 bank error, 5 successful. */
export const PAYMENT_STATES = [0, 1, 2, 3, 5] as const;

// Requests

export const chargesQuery = z.extend(paging({ limit: 10 }), {
  search: queryText(TEXT_LIMITS.search, "متن جستجو"),
  status: z.optional(z.pipe(z.enum(["0", "1", "2", "3", "5"]), z.transform(Number))),
});

// Answers

/** One top-up; the amount shown is `price` when present, else `amount`. */
export const walletCharge = a.object({
  guid: a.text(),
  user: a.object({ guid: a.maybe(a.text()), full_name: a.text(), mobile: a.text() }),
  amount: a.maybe(a.amount()),
  price: a.maybe(a.amount()),
  /** The gateway's code ("zarinpal", "cafebazaar", …). */
  payment_method: a.text(),
  source: a.maybe(a.oneOf(["web", "app"])),
  code_rahgiri: a.maybe(a.text()),
  ref_id: a.maybe(a.text()),
  authority: a.maybe(a.text()),
  status: a.code(PAYMENT_STATES),
  created_at: a.moment(),
  paid_at: a.maybe(a.nullable(a.moment())),
});
export const chargePage = a.object({ results: a.mayOmit(a.list(walletCharge)), count: a.mayOmit(a.count()) });
export const readChargePage = a.reader(chargePage);

/** The summary; a figure missing or not a number is shown as absent. */
export const paymentStats = a.object({
  total_payments_count: a.maybe(a.count()),
  successful_payments_count: a.maybe(a.count()),
  total_amount_sum: a.maybe(a.count()),
  average_amount: a.maybe(a.count()),
});
export const readPaymentStats = a.reader(paymentStats);

export type WalletCharge = a.Read<typeof walletCharge>;
export type PaymentStats = a.Read<typeof paymentStats>;

export const adminPaymentEndpoints = {
  charges: {
    method: "GET",
    path: ADMIN_PAYMENT_PATHS.charges,
    summary: "One page of every user's top-ups, newest first, searched in the order id, the payer and the gateway's references.",
    access: "admin",
    query: chargesQuery,
    answer: chargePage,
  },
  stats: { method: "GET", path: ADMIN_PAYMENT_PATHS.stats, summary: "Top-ups in all and paid, their sum and mean.", access: "admin", answer: paymentStats },
} as const satisfies Endpoints;
