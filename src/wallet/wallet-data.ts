import { queryOptions } from "@tanstack/react-query";
import { api, commonHeaders, serviceUrl } from "../core/api-client";
import { dataOf } from "../common/queries";
import { walletKeys } from "../common/wallet";

export const WALLET_PATH = "/api/dukora/wallet/";
export const TRANSACTIONS_PATH = "/api/dukora/wallet/transactions/";
export const PLANS_PATH = "/api/app/get-plans/?app=dukora";
export const CHARGE_PATH = "/api/dukora/wallet/charge/";

export const TRANSACTIONS_PAGE_SIZE = 15;
/** The price of one message shown when the service gives none (or 0). */
export const DEFAULT_MESSAGE_COST = 100;

export interface Wallet {
  balance: number;
  message_cost: number;
}

export interface WalletTransaction {
  id: number | string;
  type: string;
  type_display: string;
  description: string;
  created_at: string;
  amount: number;
}

export interface WalletProduct {
  amount: number;
  product_id: string | number;
}

export interface TransactionPage {
  page: number;
  rows: WalletTransaction[];
  count: number;
}

export type KindColour = "green" | "blue" | "red" | "amber" | "grey";

const KIND_COLOURS: Record<string, KindColour> = { deposit: "green", free_credit: "blue", message_cost: "red", refund: "amber" };

export function kindColour(type: unknown): KindColour {
  return typeof type === "string" && Object.hasOwn(KIND_COLOURS, type) ? KIND_COLOURS[type] : "grey";
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

/** A number the service sent as a number or a numeric text; undefined for anything else. */
export function numberOf(value: unknown): number | undefined {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : undefined;
}

const textOf = (value: unknown) => (typeof value === "string" ? value : typeof value === "number" ? String(value) : "");

/** The price of one message: `message_cost`, or 100 when it is absent or 0. */
export function messageCost(wallet: Pick<Wallet, "message_cost"> | undefined): number {
  return wallet?.message_cost || DEFAULT_MESSAGE_COST;
}

export function walletQuery() {
  return queryOptions({
    queryKey: walletKeys.wallet(),
    queryFn: async (): Promise<Wallet> => {
      const data = await dataOf(api().get<unknown>(WALLET_PATH));
      const record = isObject(data) ? data : {};
      return { balance: numberOf(record.balance) ?? 0, message_cost: numberOf(record.message_cost) ?? 0 };
    },
  });
}

function toTransaction(entry: Record<string, unknown>, index: number): WalletTransaction {
  return {
    id: typeof entry.id === "number" || typeof entry.id === "string" ? entry.id : `row-${index}`,
    type: textOf(entry.type),
    type_display: textOf(entry.type_display),
    description: textOf(entry.description),
    created_at: textOf(entry.created_at),
    amount: numberOf(entry.amount) ?? 0,
  };
}

/** One page of transactions as the service answers it: its rows and the count of all. */
export function readTransactionPage(data: unknown): { rows: WalletTransaction[]; count: number } {
  const record = isObject(data) ? data : {};
  const rows = Array.isArray(record.results) ? record.results.filter(isObject).map(toTransaction) : [];
  return { rows, count: numberOf(record.count) ?? 0 };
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
    const list = isObject(body) && Array.isArray(body.wallet_products) ? body.wallet_products : [];
    return list.filter(isObject).flatMap((entry, index) => {
      const amount = numberOf(entry.amount);
      if (amount === undefined || amount <= 0) return [];
      const id = entry.product_id;
      return [{ amount, product_id: typeof id === "string" || typeof id === "number" ? id : `product-${index}` }];
    });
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
  const date = value ? new Date(value) : null;
  return date && !Number.isNaN(date.getTime()) ? dateTime.format(date) : "";
}

/** What the wallet screen opens with: the wallet, the first page of its transactions, the top-up amounts. */
export function walletOpening() {
  return [walletQuery(), transactionsQuery(1), productsQuery()];
}
