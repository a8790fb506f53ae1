import { queryOptions } from "@tanstack/react-query";
import { api, commonHeaders, serviceUrl } from "../core/api-client";
import { dataOf } from "../common/queries";
import { walletKeys } from "../common/wallet";
import {
  readPlans,
  readTransactionPage as readTransactions,
  readWallet,
  WALLET_PATHS,
  type Wallet,
  type WalletProduct,
  type WalletTransaction,
} from "../../contract/wallet";

export const WALLET_PATH = WALLET_PATHS.wallet;
export const TRANSACTIONS_PATH = WALLET_PATHS.transactions;
export const PLANS_PATH = WALLET_PATHS.panelPlans;
export const CHARGE_PATH = WALLET_PATHS.charge;

export const TRANSACTIONS_PAGE_SIZE = 15;
/** The price of one message shown when the service gives none (or 0). */
export const DEFAULT_MESSAGE_COST = 100;

export type { Wallet, WalletTransaction, WalletProduct };

export interface TransactionPage {
  page: number;
  rows: WalletTransaction[];
  count: number;
}

export type KindColour = "green" | "blue" | "red" | "amber" | "grey";

const KIND_COLOURS: Record<string, KindColour> = { deposit: "green", free_credit: "blue", message_cost: "red", refund: "amber" };

/**
 * `Object.hasOwn` keeps inherited names out: a type of "toString" gives "grey", not a function
 * from the prototype.
 */
export function kindColour(type: unknown): KindColour {
  return typeof type === "string" && Object.hasOwn(KIND_COLOURS, type) ? KIND_COLOURS[type] : "grey";
}

/** The price of one message: `message_cost`, or 100 when it is absent or 0. */
export function messageCost(wallet: Pick<Wallet, "message_cost"> | undefined): number {
  // `||` and not `??`: `walletQuery` stores an absent price as 0, and that 0 must fall back to 100
  // too.
  return wallet?.message_cost || DEFAULT_MESSAGE_COST;
}

export function walletQuery() {
  return queryOptions({
    queryKey: walletKeys.wallet(),
    queryFn: async (): Promise<Wallet> => readWallet(await dataOf(api().get<unknown>(WALLET_PATH))),
  });
}

/** One page of transactions as the service answers it: its rows (a row without an id gets one of its place) and the count of all. */
export function readTransactionPage(data: unknown): { rows: WalletTransaction[]; count: number } {
  const { results, count } = readTransactions(data);
  return { rows: results.map((row, index) => (row.id === "" ? { ...row, id: `row-${index}` } : row)), count };
}

export function transactionsQuery(page: number) {
  return queryOptions({
    queryKey: walletKeys.transactions(page),
    queryFn: async (): Promise<TransactionPage> => {
      const offset = (page - 1) * TRANSACTIONS_PAGE_SIZE;
      const data = await dataOf(api().get<unknown>(`${TRANSACTIONS_PATH}?limit=${TRANSACTIONS_PAGE_SIZE}&offset=${offset}`));
      return { page, ...readTransactionPage(data) };
    },
  });
}

/**
 * The top-up amounts: a plain request with the common headers only (no token, no notice).
 * Only `wallet_products` is read; any failure gives an empty list.
 */
export async function fetchWalletProducts(fetchImpl: typeof fetch = (input, init) => fetch(input, init)): Promise<WalletProduct[]> {
  try {
    const response = await fetchImpl(serviceUrl(PLANS_PATH), { headers: commonHeaders({ Accept: "application/json" }) });
    if (!response.ok) return [];
    const body: unknown = await response.json();
    return readPlans(body).wallet_products.flatMap((entry, index) =>
      entry.amount > 0 ? [{ ...entry, product_id: entry.product_id === "" ? `product-${index}` : entry.product_id }] : [],
    );
  } catch (failure) {
    console.warn("Top-up amounts could not be read:", failure instanceof Error ? failure.message : failure);
    return [];
  }
}

export function productsQuery() {
  return queryOptions({ queryKey: walletKeys.products(), queryFn: () => fetchWalletProducts() });
}

const dateTime = new Intl.DateTimeFormat("fa-IR", { year: "numeric", month: "numeric", day: "numeric", hour: "2-digit", minute: "2-digit" });

/** A transaction's time: the "fa-IR" calendar with numeric year, month and day, two-digit hour and minute. */
export function transactionTime(value: string): string {
  // Formatting an invalid date throws, so empty or unreadable text gives "" instead.
  const date = value ? new Date(value) : null;
  return date && !Number.isNaN(date.getTime()) ? dateTime.format(date) : "";
}

/** What the wallet screen opens with: the wallet, the first page of its transactions, the top-up amounts. */
export function walletOpening() {
  return [walletQuery(), transactionsQuery(1), productsQuery()];
}
