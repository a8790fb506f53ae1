import { queryOptions } from "@tanstack/react-query";
import { api } from "../core/api-client";
import { dataOf } from "../common/queries";
import { walletBalanceQuery } from "../common/wallet";
import {
  ADMIN_DASHBOARD_PATHS as PATHS,
  readActivities,
  readBlogFigures,
  readCampaignSeries,
  readContactFigures,
  readRelaySeries,
  readServiceSummary,
  readSystemFigures,
  readVisitFigures,
  RELAY_PLATFORMS,
  type activity,
} from "../../contract/admin-dashboard";
import type { Read } from "../../contract/answer";

/** A record of figures as read: each figure a number, or absent when missing or not a number. */
export type Figures = Readonly<Record<string, unknown>>;

export type ActivityItem = Read<typeof activity>;

export { RELAY_PLATFORMS };

export type RelayPoint = { date: string } & Record<`${(typeof RELAY_PLATFORMS)[number]}_${"success" | "failure"}`, number>;

export interface CampaignPoint {
  date: string;
  success: number;
  failed: number;
  pending: number;
}

/** One point per day with ten counts; a platform missing from a day counts as zero. */
export function flattenRelaySeries(days: unknown): RelayPoint[] {
  return readRelaySeries(days).map((day) => {
    const point: Record<string, unknown> = { date: day.date };
    for (const platform of RELAY_PLATFORMS) {
      point[`${platform}_success`] = day[platform].success;
      point[`${platform}_failure`] = day[platform].failure;
    }
    return point as RelayPoint;
  });
}

export function campaignSeries(days: unknown): CampaignPoint[] {
  return readCampaignSeries(days);
}

const loaded =
  <T>(path: string, read: (data: unknown) => T) =>
  async (): Promise<T> =>
    read(await dataOf(api().get(path)));

const figures = (name: string, path: string, read: (data: unknown) => Figures | null) =>
  queryOptions({ queryKey: ["admin", "dashboard", name, path] as const, queryFn: loaded(path, read) });

/** The dashboard's eight loads, all sent when it opens. */
export const dashboardQueries = {
  system: figures("system", PATHS.system, readSystemFigures),
  summary: figures("summary", PATHS.summary, readServiceSummary),
  blog: figures("blog", PATHS.blog, readBlogFigures),
  contacts: figures("contacts", PATHS.contacts, readContactFigures),
  visits: figures("visits", PATHS.visits, readVisitFigures),
  activities: queryOptions({
    queryKey: ["admin", "dashboard", "activities"] as const,
    queryFn: loaded(PATHS.activities, readActivities),
  }),
  relays: queryOptions({
    queryKey: ["admin", "dashboard", "relays", { days: 7 }] as const,
    queryFn: loaded(`${PATHS.relaySeries}?days=7`, flattenRelaySeries),
  }),
  campaigns: queryOptions({
    queryKey: ["admin", "dashboard", "campaigns", { days: 7 }] as const,
    queryFn: loaded(`${PATHS.campaignSeries}?days=7`, campaignSeries),
  }),
};

/** What the administrator's home opens with: its eight loads and its frame's balance. */
export function adminDashboardOpening() {
  return [...Object.values(dashboardQueries), walletBalanceQuery()];
}
