import { queryOptions } from "@tanstack/react-query";
import { api } from "../core/api-client";
import { dataOf } from "../common/queries";
import { walletBalanceQuery } from "../common/wallet";
import { records } from "./admin-format";

/** A record of figures as the service sent it; fields are read one by one. */
export type Figures = Record<string, unknown>;

export interface ActivityItem {
  id: number | string;
  message: string;
  timestamp: string;
  color: string;
}

export const RELAY_PLATFORMS = ["telegram", "rubika", "eita", "soroush", "bale"] as const;

export type RelayPoint = { date: string } & Record<`${(typeof RELAY_PLATFORMS)[number]}_${"success" | "failure"}`, number>;

export interface CampaignPoint {
  date: string;
  success: number;
  failed: number;
  pending: number;
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);
const dateOf = (value: unknown) => (typeof value === "string" ? value : typeof value === "number" ? String(value) : "");
const count = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** One point per day with ten counts; a platform missing from a day counts as zero. */
export function flattenRelaySeries(days: unknown): RelayPoint[] {
  return records<Record<string, unknown>>(days).map((day) => {
    const point: Record<string, unknown> = { date: dateOf(day.date) };
    for (const platform of RELAY_PLATFORMS) {
      const counts = isObject(day[platform]) ? day[platform] : {};
      point[`${platform}_success`] = count(counts.success);
      point[`${platform}_failure`] = count(counts.failure);
    }
    return point as RelayPoint;
  });
}

export function campaignSeries(days: unknown): CampaignPoint[] {
  return records<Record<string, unknown>>(days).map((day) => ({ date: dateOf(day.date), success: count(day.success), failed: count(day.failed), pending: count(day.pending) }));
}

/**
 * The answer of one load, read by `read`. Reading should never fail; if it does, the record
 * stays absent (or the list empty) and the failure goes to the diagnostic log.
 */
async function load<T>(path: string, read: (data: unknown) => T, none: T): Promise<T> {
  const data = await dataOf(api().get(path));
  try {
    return read(data);
  } catch (failure) {
    console.error("Error fetching admin dashboard data:", failure instanceof Error ? failure.message : failure);
    return none;
  }
}

const figures = (name: string, path: string) =>
  queryOptions({
    queryKey: ["admin", "dashboard", name, path] as const,
    queryFn: () => load<Figures | null>(path, (data) => (isObject(data) ? data : null), null),
  });

/** The dashboard's eight loads, all sent when it opens. */
export const dashboardQueries = {
  system: figures("system", "/api/admin/stats/"),
  summary: figures("summary", "/api/admin/dukora/summary/"),
  blog: figures("blog", "/api/admin/blog/stats/"),
  contacts: figures("contacts", "/api/admin/contacts/stats/"),
  visits: figures("visits", "/api/admin/analytics/stats/"),
  activities: queryOptions({
    queryKey: ["admin", "dashboard", "activities"] as const,
    queryFn: () => load("/api/admin/activities/recent/", (data) => records<ActivityItem>(data), []),
  }),
  relays: queryOptions({
    queryKey: ["admin", "dashboard", "relays", { days: 7 }] as const,
    queryFn: () => load("/api/admin/messages/stats/?days=7", flattenRelaySeries, []),
  }),
  campaigns: queryOptions({
    queryKey: ["admin", "dashboard", "campaigns", { days: 7 }] as const,
    queryFn: () => load("/api/admin/dukora/messages/stats/?days=7", campaignSeries, []),
  }),
};

/** What the administrator's home opens with: its eight loads and its frame's balance. */
export function adminDashboardOpening() {
  return [...Object.values(dashboardQueries), walletBalanceQuery()];
}
