import { useCallback, useEffect, useState } from "react";
import { useQuery, useQueryClient, type QueryKey } from "@tanstack/react-query";
import { api, type ApiResult } from "../core/api-client";
import { isOnline, useConnectivity } from "../common/connectivity";
import { hasConnection, markConnected, PLATFORM_SESSIONS_PATH, type PlatformSession } from "../common/platform-sessions";
import { ApiFailure, dataOf } from "../common/queries";
import { statsSummaryQuery, type StatsSummary } from "../common/stats-summary";
import { raiseNotice } from "../common/failures";
import { accountOf } from "../core/session-copies";
import { peekStoredSession, useSession } from "../core/session";
import { readCache, writeCache, type CacheEntry, type CacheName } from "../common/offline-copies";
import { HOME_TEXTS } from "./texts";
import { readRecentActivities, readStatsSummary, readUserStats, STATS_PATHS, type RecentActivity } from "../../contract/stats";

export const USER_STATS_PATH = STATS_PATHS.userStats;
export const RECENT_ACTIVITIES_PATH = STATS_PATHS.recentActivities;

export type { RecentActivity };

/** A cached load's value with the moment its copy was written (none when read from the copy, or when storage refused). */
interface Loaded<T> {
  value: T;
  savedAt?: string;
  /** Taken from the stored copy at an offline opening. */
  fromCopy?: boolean;
}

interface CachedLoad<T> {
  name: CacheName;
  key: QueryKey;
  request: () => Promise<ApiResult<unknown>>;
  /** The reply's data (or a stored copy's) as the screen takes it. */
  take: (data: unknown) => T;
}

const LOADS = {
  userStats: {
    name: "userStats",
    key: ["home", "user-stats"],
    request: () => api().get(USER_STATS_PATH),
    take: readUserStats,
  } satisfies CachedLoad<unknown>,
  activities: {
    name: "recentActivities",
    key: ["home", "recent-activities"],
    request: () => api().get(RECENT_ACTIVITIES_PATH),
    take: readRecentActivities,
  } satisfies CachedLoad<RecentActivity[]>,
  // The connected rule is applied to a reply and again to a stored copy.
  platforms: {
    name: "platforms",
    key: ["home", "platforms"],
    request: () => api().get(PLATFORM_SESSIONS_PATH),
    take: markConnected,
  } satisfies CachedLoad<PlatformSession[]>,
};

type Copies = Partial<Record<CacheName, CacheEntry>>;

/** A load that could not reach the service at all (status 0): the home then shows its copy, as offline. */
function unreachable(query: { status: string; error: unknown }): boolean {
  return query.status === "error" && query.error instanceof ApiFailure && query.error.result.status === 0;
}

interface Shown<T> {
  value: T | undefined;
  /** The copy is what is shown. */
  fromCopy: boolean;
  /** The last try could not reach the service. */
  lost: boolean;
  isFetching: boolean;
}

/**
 * One cached load. At an offline opening, a stored copy is the value and nothing is sent (no
 * loading flag either); otherwise the request goes out and a reply with data is the value and is
 * stored. While nothing has been loaded and the service cannot be reached, the copy is shown as
 * offline. A refetch always asks the service (the forced load): the screen refetches only when
 * the connection returns or the user asks for it.
 */
function useCachedLoad<T>(
  load: CachedLoad<T>,
  account: string,
  copy: CacheEntry | undefined,
  openedOffline: boolean,
  onSaved: (moment: string) => void,
): Shown<T> {
  // Each load has its own key; its storage name and account go with it.
  // eslint-disable-next-line @tanstack/query/exhaustive-deps
  const query = useQuery({
    queryKey: load.key,
    queryFn: async (): Promise<Loaded<T>> => {
      const value = load.take(await dataOf(load.request()));
      const savedAt = writeCache(load.name, account, value);
      if (savedAt) onSaved(savedAt);
      return { value, savedAt };
    },
    initialData: copy && openedOffline ? { value: load.take(copy.data), fromCopy: true } : undefined,
    refetchOnMount: false,
  });
  const lost = unreachable(query);
  const { data } = query;
  if (data) return { value: data.value, fromCopy: data.fromCopy === true, lost, isFetching: query.isFetching };
  return { value: lost && copy ? load.take(copy.data) : undefined, fromCopy: lost && !!copy, lost, isFetching: query.isFetching };
}

/**
 * The summary, shared with the statistics screen and loaded at every opening (also offline). Each
 * answer is kept as its copy; while none has come and the service cannot be reached (or the
 * device is offline), the copy is shown.
 */
function useKeptSummary(account: string, copy: CacheEntry | undefined, online: boolean): Shown<StatsSummary> {
  const query = useQuery(statsSummaryQuery());
  const { data } = query;
  useEffect(() => {
    if (data !== undefined) writeCache("summary", account, data);
  }, [data, account]);
  const lost = unreachable(query);
  if (data !== undefined) return { value: data, fromCopy: false, lost, isFetching: query.isFetching };
  const fromCopy = !!copy && (lost || !online);
  return { value: fromCopy ? readStatsSummary(copy.data) : undefined, fromCopy, lost, isFetching: query.isFetching && !fromCopy };
}

export interface HomeData {
  /** Offline, or the service cannot be reached: the banner shows and the copies stand in. */
  offline: boolean;
  userStats: unknown;
  userStatsLoading: boolean;
  summary: StatsSummary | undefined;
  summaryLoading: boolean;
  activities: RecentActivity[];
  platforms: PlatformSession[];
  connected: boolean;
  /** No platform list yet (neither a reply nor a copy): whether a messenger is connected is not known. */
  platformsLoading: boolean;
  lastUpdateTime: string | undefined;
  /** The three cached loads again, from the service (and the summary while it has not loaded). */
  refresh: () => void;
}

const NO_ACTIVITIES: RecentActivity[] = [];
const NO_PLATFORMS: PlatformSession[] = [];
const SUMMARY_KEY = statsSummaryQuery().queryKey;

/** What the home dashboard loads, keeps offline and tracks: its four loads, the online flag and the last update. */
export function useHomeData(): HomeData {
  const queryClient = useQueryClient();
  // Copies are kept and read for the signed-in account only (the stored record until the session has read it).
  const { user, isLoading } = useSession();
  const account = accountOf(isLoading ? peekStoredSession().user : user);
  // The copies are read once, when the screen opens: shown at once offline, or when the service cannot be reached.
  const [copies] = useState<Copies>(() => ({
    userStats: readCache("userStats", account),
    summary: readCache("summary", account),
    recentActivities: readCache("recentActivities", account),
    platforms: readCache("platforms", account),
  }));
  const [openedOffline] = useState(() => !isOnline());
  const [lastUpdateTime, setLastUpdateTime] = useState<string | undefined>();

  const userStats = useCachedLoad(LOADS.userStats, account, copies.userStats, openedOffline, setLastUpdateTime);
  const activities = useCachedLoad(LOADS.activities, account, copies.recentActivities, openedOffline, setLastUpdateTime);
  const platforms = useCachedLoad(LOADS.platforms, account, copies.platforms, openedOffline, setLastUpdateTime);

  const refresh = useCallback(() => {
    for (const { key } of [LOADS.userStats, LOADS.activities, LOADS.platforms]) {
      void queryClient.refetchQueries({ queryKey: key, exact: true }, { cancelRefetch: false });
    }
    if (queryClient.getQueryState(SUMMARY_KEY)?.status === "error")
      void queryClient.refetchQueries({ queryKey: SUMMARY_KEY, exact: true }, { cancelRefetch: false });
  }, [queryClient]);

  const online = useConnectivity({
    onOnline: () => {
      raiseNotice({ title: HOME_TEXTS.onlineTitle, description: HOME_TEXTS.onlineText });
      refresh();
    },
    // Raised as any other notice: one identical to one still shown is not shown again.
    onOffline: () => raiseNotice({ title: HOME_TEXTS.offlineTitle, description: HOME_TEXTS.offlineText, variant: "destructive" }),
  });
  const summary = useKeptSummary(account, copies.summary, online);

  const platformList = platforms.value ?? NO_PLATFORMS;
  return {
    offline: !online || [userStats, summary, activities, platforms].some((load) => load.lost),
    userStats: userStats.value,
    userStatsLoading: userStats.isFetching,
    summary: summary.value,
    summaryLoading: summary.isFetching,
    activities: activities.value ?? NO_ACTIVITIES,
    platforms: platformList,
    connected: hasConnection(platformList),
    platformsLoading: platforms.value === undefined && platforms.isFetching,
    // The moment of the last copy written in this run, else that of the copy shown.
    lastUpdateTime: lastUpdateTime ?? (userStats.fromCopy ? copies.userStats?.timestamp || undefined : undefined),
    refresh,
  };
}
