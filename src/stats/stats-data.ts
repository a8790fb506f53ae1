import { queryOptions } from "@tanstack/react-query";
import { api, type ApiResult } from "../core/api-client";
import { STATS_SUMMARY_PATH, type StatsSummary } from "../common/stats-summary";
import {
  messageTrendsPath,
  readCampaignPerformance,
  readMessageTrends,
  readPlatformDistribution,
  readStatsSummary,
  STATS_PATHS,
  type CampaignPerformance,
  type MessageTrendPoint,
  type PlatformShare as SentShare,
  type StatsRange,
} from "../../contract/stats";
import { toast } from "../ui/toast";
import { STATS_TEXTS } from "./texts";

export type { StatsRange };
export type StatsView = "overview" | "campaigns" | "platforms";

/** The range the screen opens with. */
export const FIRST_RANGE: StatsRange = "7d";

export const RANGES: { value: StatsRange; label: string }[] = [
  { value: "7d", label: "۷ روز" },
  { value: "30d", label: "۳۰ روز" },
  { value: "90d", label: "۹۰ روز" },
];

export const VIEWS: { value: StatsView; label: string }[] = [
  { value: "overview", label: "کلی" },
  { value: "campaigns", label: "کمپین" },
  { value: "platforms", label: "پلتفرم" },
];

export const CHART_PALETTE = ["#0088FE", "#00C49F", "#FFBB28", "#FF8042", "#8884d8", "#82ca9d"] as const;

export interface PlatformShare extends SentShare {
  color: string;
}

export type { MessageTrendPoint, CampaignPerformance };

export interface StatisticsLoad {
  /** Undefined when the summary request brought no data (the screen keeps what it had). */
  summary?: StatsSummary;
  shares: PlatformShare[];
  trends: MessageTrendPoint[];
  campaigns: CampaignPerformance[];
}

export const PATHS = {
  summary: STATS_SUMMARY_PATH,
  distribution: STATS_PATHS.platformDistribution,
  trends: messageTrendsPath,
  campaigns: STATS_PATHS.campaignPerformance,
} as const;

/** A reply that is not of the shape the screen reads: the load stops. */
class WrongShape extends Error {
  constructor(what: string) {
    super(`The ${what} reply is not a list`);
    this.name = "WrongShape";
  }
}

/** A list reply as its reader reads it (entries that are not objects are skipped); anything but a list stops the load. */
function listOf<T>(read: T[] | null, what: string): T[] {
  if (read === null) throw new WrongShape(what);
  return read;
}

export function readShares(data: unknown): PlatformShare[] {
  return listOf(readPlatformDistribution(data), "distribution").map((e, i) => ({ ...e, color: CHART_PALETTE[i % CHART_PALETTE.length] }));
}

export function readTrends(data: unknown): MessageTrendPoint[] {
  return listOf(readMessageTrends(data), "trend");
}

export function readCampaigns(data: unknown): CampaignPerformance[] {
  return listOf(readCampaignPerformance(data), "campaign");
}

type Get = (path: string) => Promise<ApiResult<unknown>>;

/**
 * One load of the screen: the four requests one after another. A request without data empties
 * its list (the summary is kept as it was); a reply of the wrong shape ends the load with the
 * failure notice and empties all three lists.
 */
export async function loadStatistics(range: StatsRange, get: Get = (path) => api().get(path)): Promise<StatisticsLoad> {
  let summary: StatsSummary | undefined;
  try {
    const summaryResult = await get(PATHS.summary);
    if (summaryResult.ok) summary = readStatsSummary(summaryResult.data);
    const shares = await get(PATHS.distribution);
    const shareList = shares.ok ? readShares(shares.data) : [];
    const trends = await get(PATHS.trends(range));
    const trendList = trends.ok ? readTrends(trends.data) : [];
    const campaigns = await get(PATHS.campaigns);
    const campaignList = campaigns.ok ? readCampaigns(campaigns.data) : [];
    return { summary, shares: shareList, trends: trendList, campaigns: campaignList };
  } catch (failure) {
    console.error("Statistics load failed:", failure instanceof Error ? failure.message : failure);
    toast({ title: "خطا", description: STATS_TEXTS.loadFailed, variant: "destructive" });
    return { summary, shares: [], trends: [], campaigns: [] };
  }
}

/** A share of the whole, times 100, with one decimal in plain digits and "%"; 0 when the whole is 0. */
export function sharePercent(value: number, total: number): string {
  return `${(total > 0 ? (value / total) * 100 : 0).toFixed(1)}%`;
}

/** The width of a platform's bar: its value against the largest, in percent (0 when the largest is 0). */
export function barWidth(value: number, largest: number): number {
  return largest > 0 ? (value / largest) * 100 : 0;
}

export const STATUS_LABELS: Record<string, string> = { active: "فعال", completed: "تکمیل" };

export function campaignStatusLabel(status: string): string {
  return Object.hasOwn(STATUS_LABELS, status) ? STATUS_LABELS[status] : "متوقف";
}

const dayAndMonth = new Intl.DateTimeFormat("fa-IR", { day: "numeric", month: "long" });
const dayAndMonthUtc = new Intl.DateTimeFormat("fa-IR", { day: "numeric", month: "long", timeZone: "UTC" });

/**
 * A trend point's date as an "fa-IR" day and month ("۲۳ مهر"); "" for an empty or bad date.
 * A calendar date without a time ("2025-10-15") is that day wherever the device is.
 */
export function chartDate(date: string): string {
  if (!date) return "";
  const calendarDay = /^\d{4}-\d{2}-\d{2}$/.test(date);
  const moment = new Date(date);
  if (Number.isNaN(moment.getTime())) return "";
  return (calendarDay ? dayAndMonthUtc : dayAndMonth).format(moment);
}

/** The statistics of a range: one load of the four requests. */
export function statisticsQuery(range: StatsRange) {
  return queryOptions({ queryKey: ["stats", "overview", { range }] as const, queryFn: () => loadStatistics(range) });
}

/** What the statistics screen opens with. */
export function statisticsOpening() {
  return [statisticsQuery(FIRST_RANGE)];
}
