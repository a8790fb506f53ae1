import { queryOptions } from "@tanstack/react-query";
import { api } from "../core/api-client";
import { dataOf } from "./queries";
import { readStatsSummary, STATS_PATHS, type StatsSummary } from "../../contract/stats";

export type { StatsSummary };

export const STATS_SUMMARY_PATH = STATS_PATHS.summary;

/** The owner's headline figures, shared by the home dashboard and the statistics screen; a missing (or not numeric) one is 0. */
export const EMPTY_SUMMARY: StatsSummary = readStatsSummary({});

export function statsSummaryQuery() {
  return queryOptions({
    queryKey: ["stats", "summary"] as const,
    queryFn: async () => readStatsSummary(await dataOf(api().get(STATS_SUMMARY_PATH))),
  });
}
