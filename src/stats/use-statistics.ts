/*
 * Turns the cached query for a range into values a screen can draw at once, with an empty summary
 * and empty lists standing in until data arrives.
 */
import { useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { useKept } from "../common/queries";
import { EMPTY_SUMMARY, type StatsSummary } from "../common/stats-summary";
import { toast } from "../ui/toast";
import { statisticsQuery, type CampaignPerformance, type MessageTrendPoint, type PlatformShare, type StatsRange } from "./stats-data";
import { STATS_TEXTS } from "./texts";

export interface Statistics {
  summary: StatsSummary;
  shares: PlatformShare[];
  trends: MessageTrendPoint[];
  campaigns: CampaignPerformance[];
  /**
   * True during any fetch, including a refetch with data already present; `refreshing` covers only
   * a call to `refresh`.
   */
  loading: boolean;
  refreshing: boolean;
  refresh: () => Promise<void>;
}

/**
 * One shared array, so renders without data pass on the same reference instead of a new one each
 * time.
 */
const NONE: never[] = [];

/** The statistics of a range: loaded when the screen opens and for each range chosen, and again on refresh. */
export function useStatistics(range: StatsRange): Statistics {
  const query = useQuery(statisticsQuery(range));
  const summary = useKept(query.data?.summary) ?? EMPTY_SUMMARY;
  const [refreshing, setRefreshing] = useState(false);
  const { refetch } = query;
  // By default `refetch` resolves even when the query fails, so the flag is still cleared.
  const refresh = async () => {
    setRefreshing(true);
    await refetch();
    setRefreshing(false);
    // Whatever the load's outcome.
    toast({ title: STATS_TEXTS.refreshedTitle, description: STATS_TEXTS.refreshedText });
  };
  return {
    summary,
    shares: query.data?.shares ?? NONE,
    trends: query.data?.trends ?? NONE,
    campaigns: query.data?.campaigns ?? NONE,
    loading: query.isFetching,
    refreshing,
    refresh,
  };
}
