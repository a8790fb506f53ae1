import { useCallback, useState } from "react";
import { useQuery, useQueryClient, type QueryKey } from "@tanstack/react-query";
import { api, type ApiResult } from "../core/api-client";
import { isOnline, useConnectivity } from "../common/connectivity";
import { hasConnection, markConnected, PLATFORM_SESSIONS_PATH, type PlatformSession } from "../common/platform-sessions";
import { dataOf } from "../common/queries";
import { statsSummaryQuery, type StatsSummary } from "../common/stats-summary";
import { toast } from "../ui/toast";
import { readCache, writeCache, type CacheEntry, type CacheName } from "./offline-cache";
import { HOME_TEXTS } from "./texts";

export const USER_STATS_PATH = "/api/user/stats/";
export const RECENT_ACTIVITIES_PATH = "/api/user/activities/recent/";

export interface RecentActivity {
  id: string | number;
  type_activity: string;
  message: string;
  created_at: string;
  platform?: string;
}

/** A cached load's value with the moment its copy was written (none when read from the copy, or when storage refused). */
interface Loaded<T> {
  value: T;
  savedAt?: string;
}

interface CachedLoad<T> {
  name: CacheName;
  key: QueryKey;
  request: () => Promise<ApiResult<unknown>>;
  /** The reply's data (or a stored copy's) as the screen takes it. */
  take: (data: unknown) => T;
}

const activitiesOf = (data: unknown): RecentActivity[] =>
  Array.isArray(data) ? (data as unknown[]).filter((a): a is RecentActivity => !!a && typeof a === "object") : [];

const LOADS = {
  userStats: {
    name: "userStats",
    key: ["home", "user-stats"],
    request: () => api().get(USER_STATS_PATH),
    take: (data: unknown) => data,
  } satisfies CachedLoad<unknown>,
  activities: {
    name: "recentActivities",
    key: ["home", "recent-activities"],
    request: () => api().get(RECENT_ACTIVITIES_PATH),
    take: activitiesOf,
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

/**
 * One cached load. At opening while offline, a stored copy is the value and nothing is sent
 * (no loading flag either); otherwise the request goes out and a reply with data is the value
 * and is stored. A refetch always asks the service (the forced load): the screen refetches
 * only when the connection returns or the user asks for it.
 */
function useCachedLoad<T>(load: CachedLoad<T>, copy: CacheEntry | undefined, onSaved: (moment: string) => void) {
  // Each load has its own key; its storage name goes with it.
  // eslint-disable-next-line @tanstack/query/exhaustive-deps
  return useQuery({
    queryKey: load.key,
    queryFn: async (): Promise<Loaded<T>> => {
      const value = load.take(await dataOf(load.request()));
      const savedAt = writeCache(load.name, value);
      if (savedAt) onSaved(savedAt);
      return { value, savedAt };
    },
    initialData: copy ? { value: load.take(copy.data) } : undefined,
    refetchOnMount: false,
  });
}

export interface HomeData {
  online: boolean;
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
  /** The three cached loads again, from the service. */
  refresh: () => void;
}

const NO_ACTIVITIES: RecentActivity[] = [];
const NO_PLATFORMS: PlatformSession[] = [];

/** What the home dashboard loads, keeps offline and tracks: its four loads, the online flag and the last update. */
export function useHomeData(): HomeData {
  const queryClient = useQueryClient();
  // The copies are read once, when the screen opens offline.
  const [copies] = useState<Copies>(() =>
    !isOnline()
      ? { userStats: readCache("userStats"), recentActivities: readCache("recentActivities"), platforms: readCache("platforms") }
      : {},
  );
  const [lastUpdateTime, setLastUpdateTime] = useState<string | undefined>(() => copies.userStats?.timestamp || undefined);

  const userStats = useCachedLoad(LOADS.userStats, copies.userStats, setLastUpdateTime);
  const summary = useQuery(statsSummaryQuery());
  const activities = useCachedLoad(LOADS.activities, copies.recentActivities, setLastUpdateTime);
  const platforms = useCachedLoad(LOADS.platforms, copies.platforms, setLastUpdateTime);

  const refresh = useCallback(() => {
    for (const { key } of [LOADS.userStats, LOADS.activities, LOADS.platforms]) {
      void queryClient.refetchQueries({ queryKey: key, exact: true });
    }
  }, [queryClient]);

  const online = useConnectivity({
    onOnline: () => {
      toast({ title: HOME_TEXTS.onlineTitle, description: HOME_TEXTS.onlineText });
      refresh();
    },
    onOffline: () => toast({ title: HOME_TEXTS.offlineTitle, description: HOME_TEXTS.offlineText, variant: "destructive" }),
  });

  const platformList = platforms.data?.value ?? NO_PLATFORMS;
  return {
    online,
    userStats: userStats.data?.value,
    userStatsLoading: userStats.isFetching,
    summary: summary.data,
    summaryLoading: summary.isFetching,
    activities: activities.data?.value ?? NO_ACTIVITIES,
    platforms: platformList,
    connected: hasConnection(platformList),
    platformsLoading: platforms.data === undefined && platforms.isFetching,
    lastUpdateTime,
    refresh,
  };
}
