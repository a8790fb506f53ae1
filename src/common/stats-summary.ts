import { queryOptions } from "@tanstack/react-query";
import { api } from "../core/api-client";
import { dataOf } from "./queries";

export const STATS_SUMMARY_PATH = "/api/dukora/stats/summary/";

/** The owner's headline figures, shared by the home dashboard and the statistics screen. */
export interface StatsSummary {
  totalCustomers: number;
  totalGroups: number;
  totalCampaigns: number;
  totalMessagesSent: number;
  activeCampaigns: number;
}

export const EMPTY_SUMMARY: StatsSummary = { totalCustomers: 0, totalGroups: 0, totalCampaigns: 0, totalMessagesSent: 0, activeCampaigns: 0 };

/** A count from an answer: a finite number as it is, anything else 0. */
export function countOf(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** The summary's numbers from an answer; a missing (or not numeric) one is 0. */
export function readSummary(data: unknown): StatsSummary {
  const source = (data && typeof data === "object" ? data : {}) as Record<string, unknown>;
  return {
    totalCustomers: countOf(source.totalCustomers),
    totalGroups: countOf(source.totalGroups),
    totalCampaigns: countOf(source.totalCampaigns),
    totalMessagesSent: countOf(source.totalMessagesSent),
    activeCampaigns: countOf(source.activeCampaigns),
  };
}

export function statsSummaryQuery() {
  return queryOptions({
    queryKey: ["stats", "summary"] as const,
    queryFn: async () => readSummary(await dataOf(api().get(STATS_SUMMARY_PATH))),
  });
}
