/*
 * Keeps the state behind the admin sessions list. Page and filters together select one cached page
 * query, a second query supplies the platform choices, and a write flips one session between
 * status 0 and 1. A successful flip is patched into the cached page, with no reload asked for
 * here, so the list redraws from the cache.
 */
import { useEffect, useRef, useState } from "react";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { api } from "../core/api-client";
import { useKept } from "../common/queries";
import { useWrite } from "../common/write";
import { toast } from "../ui/toast";
import {
  NO_SESSION_FILTERS,
  platformChoicesQuery,
  sessionKeys,
  sessionPath,
  sessionsPageQuery,
  type PlatformChoice,
  type SessionFilters,
  type SessionsPage,
  type WorkerSession,
} from "./sessions-admin-queries";

/**
 * Shared constants give the screen the same array on each render while nothing has loaded; a fresh
 * [] would look like a change to memoised children and effects.
 */
const NO_SESSIONS: WorkerSession[] = [];
const NO_PLATFORMS: PlatformChoice[] = [];

/** Logs a query's failure once per failed load. */
function useFailureLog(query: { error: unknown; errorUpdatedAt: number }, line: string) {
  // Keyed on the time of the last failure: a re-render with the same error logs nothing, while a
  // second identical failure has a new time and is logged again.
  useEffect(() => {
    if (query.error) console.error(line, query.error instanceof Error ? query.error.message : query.error);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [query.errorUpdatedAt]);
}

/** The sessions screen's loads and its switch. */
export function useSessionsAdmin() {
  const client = useQueryClient();
  const [page, setPage] = useState(1);
  const [filters, setFilters] = useState<SessionFilters>(NO_SESSION_FILTERS);
  const list = useQuery(sessionsPageQuery(page, filters));
  const platforms = useQuery(platformChoicesQuery());
  const shown = useKept(list.data);
  const choices = useKept(platforms.data);
  useFailureLog(list, "Error loading sessions:");
  useFailureLog(platforms, "Error loading platforms:");

  // Every change of page or filter asks for the platform choices again, with the page.
  const { refetch: refetchPlatforms } = platforms;
  // The first run only marks the screen as opened, because useQuery itself loads the choices on
  // mount; later runs refetch them.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) void refetchPlatforms();
    opened.current = true;
  }, [page, filters, refetchPlatforms]);

  const pageKey = sessionKeys.page(page, filters);
  const switchWrite = useWrite({
    send: ({ id, status }: { id: WorkerSession["id"]; status: 0 | 1 }) => api().put(sessionPath(id), { status }),
    failure: "خطا در تغییر وضعیت",
    onDone: (_data, { id, status }) => {
      // If this page is not in the cache, data is undefined and returning it leaves the cache
      // untouched.
      client.setQueryData<SessionsPage>(pageKey, (data) => data && { ...data, sessions: data.sessions.map((s) => (s.id === id ? { ...s, status } : s)) });
      toast({ title: "وضعیت سشن تغییر کرد", description: `سشن ${status === 1 ? "فعال" : "غیرفعال"} شد` });
    },
  });

  function toggle(session: WorkerSession) {
    switchWrite.start({ id: session.id, status: session.status === 1 ? 0 : 1 });
  }

  return {
    page,
    setPage,
    filters,
    // Merges the change and leaves the page number as it is.
    changeFilters: (change: Partial<SessionFilters>) => setFilters((f) => ({ ...f, ...change })),
    sessions: shown?.sessions ?? NO_SESSIONS,
    total: shown?.total ?? 0,
    loading: list.isFetching,
    loadedAt: list.dataUpdatedAt,
    platforms: choices ?? NO_PLATFORMS,
    toggle,
  };
}
