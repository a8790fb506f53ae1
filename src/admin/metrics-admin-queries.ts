import { keepPreviousData, queryOptions } from "@tanstack/react-query";
import { api } from "../core/api-client";
import { searchDigits } from "../common/digits";
import { dataOf } from "../common/queries";
import { ADMIN_SESSION_PATHS, readMetrics } from "../../contract/admin-sessions";

export const WORKERS_PAGE_SIZE = 15;
/** The screen loads again every five minutes (and at once on every change of page or filter). */
export const WORKERS_REFRESH_MS = 300_000;
export const METRICS_PATH = ADMIN_SESSION_PATHS.metrics;

export interface WorkerMetric {
  phone: string;
  platform: string;
  running: boolean;
  port: number;
  uptime_hours: number;
  pid: number;
  /** Other members of the service's metrics, carried along. */
  [member: string]: unknown;
}

export interface WorkerFilters {
  search: string;
  /** "all" or a platform key. */
  platform: string;
  /** "all", "running" or "stopped". */
  status: string;
}

export const NO_WORKER_FILTERS: WorkerFilters = { search: "", platform: "all", status: "all" };

/** One row per platform and phone, platform by platform and phone by phone in the answer's order; a stopped worker's missing process id is 0. */
export function flattenMetrics(answer: unknown): WorkerMetric[] {
  return Object.entries(readMetrics(answer)).flatMap(([platform, phones]) =>
    Object.entries(phones).map(([phone, m]) => ({ ...m, phone, platform, pid: m.pid ?? 0 })),
  );
}

/** The platform keys of an answer, in its order. */
export function platformKeys(answer: unknown): string[] {
  return Object.keys(readMetrics(answer));
}

/** The rows the filters keep: the chosen platform, the chosen state, a search in phone or platform (case-sensitive, any digits). */
export function narrowWorkers(rows: readonly WorkerMetric[], { search, platform, status }: WorkerFilters): WorkerMetric[] {
  const needle = searchDigits(search);
  return rows.filter(
    (row) =>
      (platform === "all" || row.platform === platform) &&
      (status === "all" || (status === "running" ? row.running : !row.running)) &&
      (needle === "" || searchDigits(row.phone).includes(needle) || row.platform.includes(needle)),
  );
}

/** `search`, `platform` and `status` when given, form-encoded; empty with no filters. */
export function metricsQueryString({ search, platform, status }: WorkerFilters): string {
  const query = new URLSearchParams();
  if (search !== "") query.set("search", searchDigits(search));
  if (platform !== "all") query.set("platform", platform);
  if (status !== "all") query.set("status", status);
  return query.toString();
}

/** A worker's path: the platform key and the phone each as one path segment. */
export function workerPath(row: Pick<WorkerMetric, "platform" | "phone">, action?: "start" | "stop"): string {
  return `/api/admin/workers/${encodeURIComponent(row.platform)}/${encodeURIComponent(row.phone)}/${action ? `${action}/` : ""}`;
}

export const sameWorker = (a: Pick<WorkerMetric, "platform" | "phone">, b: Pick<WorkerMetric, "platform" | "phone">) =>
  a.platform === b.platform && a.phone === b.phone;

export interface WorkersAnswer {
  /** The rows of the answer, narrowed by the filters it was asked with. */
  rows: WorkerMetric[];
  platforms: string[];
}

export const workerKeys = { list: (filters: WorkerFilters) => ["admin", "metrics", filters] as const };

export function workersQuery(filters: WorkerFilters) {
  return queryOptions({
    queryKey: workerKeys.list(filters),
    queryFn: async (): Promise<WorkersAnswer> => {
      const answer = await dataOf(api().get(`${METRICS_PATH}?${metricsQueryString(filters)}`));
      return { rows: narrowWorkers(flattenMetrics(answer), filters), platforms: platformKeys(answer) };
    },
    meta: { failure: "خطا در بارگیری ورکرها" },
    placeholderData: keepPreviousData,
  });
}

/** The mean uptime with one decimal, or "0" without rows. */
export function meanUptime(rows: readonly WorkerMetric[]): string {
  if (rows.length === 0) return "0";
  const mean = rows.reduce((sum, r) => sum + r.uptime_hours, 0) / rows.length;
  return (Math.round(mean * 10) / 10).toFixed(1);
}

/** What the workers screen opens with. */
export function metricsAdminOpening() {
  return [workersQuery(NO_WORKER_FILTERS)];
}
