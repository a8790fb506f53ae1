import { queryOptions } from "@tanstack/react-query";
import { api } from "../core/api-client";
import { dataOf } from "./queries";

export const WALLET_PATH = "/api/dukora/wallet/";

/** Keys of the wallet's records; every key carries all its parameters. */
export const walletKeys = {
  all: ["wallet"] as const,
  balance: () => [...walletKeys.all, "balance"] as const,
  wallet: () => [...walletKeys.all, "detail"] as const,
  transactions: (page: number) => [...walletKeys.all, "transactions", { page }] as const,
  products: () => [...walletKeys.all, "products"] as const,
};

/** The wallet's balance as the service sends it (a number or a numeric text), or null: the one query of every screen and frame that shows it. */
export function walletBalanceQuery() {
  return queryOptions({
    queryKey: walletKeys.balance(),
    queryFn: async () => {
      const data = await dataOf(api().get<{ balance?: unknown }>(WALLET_PATH));
      const value = data?.balance;
      return typeof value === "number" || typeof value === "string" ? value : null;
    },
  });
}
