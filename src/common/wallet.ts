import { queryOptions } from "@tanstack/react-query";
import { api } from "../core/api-client";
import { dataOf } from "./queries";

export const WALLET_PATH = "/api/dukora/wallet/";
export const walletKey = ["wallet"] as const;

/** The wallet's balance as the service sends it (a number or a numeric text), or undefined. */
export function walletBalanceQuery() {
  return queryOptions({
    queryKey: [...walletKey, "balance"] as const,
    queryFn: async () => {
      const data = await dataOf(api().get<{ balance?: unknown }>(WALLET_PATH));
      const value = data?.balance;
      return typeof value === "number" || typeof value === "string" ? value : null;
    },
  });
}
