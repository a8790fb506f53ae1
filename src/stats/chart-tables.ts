import { formatNumber } from "../common/format";
import type { ChartData } from "../ui/chart-table";
import { chartDate, sharePercent, type CampaignPerformance, type MessageTrendPoint, type PlatformShare } from "./stats-data";
import { BAR_SERIES, SERIES_NAMES, STATS_TEXTS } from "./texts";

/** Campaigns drawn in the bar chart: the first ones received. */
export const BARS_SHOWN = 5;

/** The trend chart's days with their counts by outcome and the day's total. */
export function trendTable(points: readonly MessageTrendPoint[]): ChartData {
  return {
    columns: [STATS_TEXTS.day, SERIES_NAMES.success, SERIES_NAMES.failed, SERIES_NAMES.pending, SERIES_NAMES.total],
    rows: points.map((p) => [chartDate(p.date) || p.date, ...[p.success, p.failed, p.pending, p.total].map((n) => formatNumber(n))]),
  };
}

/** The pie's platforms with their message counts and shares. */
export function shareTable(shares: readonly PlatformShare[]): ChartData {
  const total = shares.reduce((sum, s) => sum + s.value, 0);
  return {
    columns: [STATS_TEXTS.platform, STATS_TEXTS.messageCount, STATS_TEXTS.shareOfAll],
    rows: shares.map((s) => [s.name, formatNumber(s.value), sharePercent(s.value, total)]),
  };
}

/** The campaigns the bar chart draws, with their sent messages. */
export function campaignTable(campaigns: readonly CampaignPerformance[]): ChartData {
  return {
    columns: [STATS_TEXTS.campaign, BAR_SERIES],
    rows: campaigns.slice(0, BARS_SHOWN).map((c) => [c.name, formatNumber(c.messages_sent)]),
  };
}
