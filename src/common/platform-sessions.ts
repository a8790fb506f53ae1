import { useCallback } from "react";
import { queryOptions, useQuery } from "@tanstack/react-query";
import { api } from "../core/api-client";
import { dataOf } from "./queries";
import { ALL_PLATFORMS, pictureLookup } from "./platform-pictures";
import { MESSENGER_PATHS, readPlatformSessions, type AccountSession, type PlatformSession as SentPlatform } from "../../contract/messengers";

export type { AccountSession };

export interface PlatformSession extends SentPlatform {
  /** Added by the client: the platform has at least one connected account. */
  connected: boolean;
}

export const PLATFORM_SESSIONS_PATH = MESSENGER_PATHS.platformSessions;

/**
 * Sets `connected` on every entry of the list as received. A missing (or malformed) `sessions`
 * is read as none; entries that are not objects, in the list or in an entry's `sessions`, are dropped.
 */
export function markConnected(list: unknown): PlatformSession[] {
  return readPlatformSessions(list).map((p) => ({ ...p, connected: p.sessions.length > 0 }));
}

export function hasConnection(list: readonly PlatformSession[]): boolean {
  return list.some((p) => p.connected);
}

const logoOf = pictureLookup(ALL_PLATFORMS);

export function platformLogo(name: unknown): string | undefined {
  return logoOf(name);
}

/** Keys of the messenger accounts' records. */
export const accountKeys = {
  all: ["messenger-accounts"] as const,
  sessions: () => [...accountKeys.all, "platform-sessions"] as const,
};

/** The user's platforms with the connected rule applied: the one query of every screen and frame that shows them. */
export function platformSessionsQuery() {
  return queryOptions({
    queryKey: accountKeys.sessions(),
    queryFn: async () => markConnected(await dataOf(api().get(PLATFORM_SESSIONS_PATH))),
    meta: { failure: "خطا در دریافت پلتفرم‌ها" },
  });
}

export interface PlatformSessionsLoader {
  platforms: PlatformSession[];
  loading: boolean;
  /** The first load has ended (with or without data). */
  loaded: boolean;
  hasActiveConnection: boolean;
  reload: () => Promise<void>;
}

/**
 * The user's platforms, loaded when the caller opens (or by its route's loader); a failed load
 * keeps the previous list and is reported once, by the error channel.
 */
export function usePlatformSessionsLoader(): PlatformSessionsLoader {
  const query = useQuery(platformSessionsQuery());
  const platforms = query.data ?? NONE;
  const { refetch } = query;
  const reload = useCallback(async () => {
    await refetch();
  }, [refetch]);
  return {
    platforms,
    loading: query.isFetching,
    loaded: query.isFetched,
    hasActiveConnection: hasConnection(platforms),
    reload,
  };
}

const NONE: PlatformSession[] = [];
