import { useState } from "react";
import {
  isCancelledError,
  MutationCache,
  notifyManager,
  QueryCache,
  QueryClient,
  type FetchQueryOptions,
  type QueryCacheNotifyEvent,
  type QueryKey,
} from "@tanstack/react-query";
import type { ApiResult } from "../core/api-client";
import { claimClientNotice } from "./client-notices";
import { ApiFailure, reportFailure } from "./failures";

export { ApiFailure, failureText } from "./failures";

/** What a query or a write tells the error channel: the screen's Persian text for a failure without the service's own. */
export interface FailureMeta extends Record<string, unknown> {
  /** Reported with this fallback text when it fails; without it the client's own notice is all the user sees. */
  failure?: string;
}

declare module "@tanstack/react-query" {
  interface Register {
    queryMeta: FailureMeta;
    mutationMeta: FailureMeta;
  }
}

/**
 * Records loaded by a route's loader for the screen it opens (and the screen's frame). Such a
 * record is taken as it is, loaded or failed, by what shows it while the screen is open; once
 * nothing shows it any more it is like any other record: loaded again by whatever shows it next.
 */
const opened = new WeakSet<object>();

/** How long a record nobody shows is kept: long enough for the screen its route loaded it for to be drawn. */
const KEPT_MS = 60_000;

function forgetWhenLeft(event: QueryCacheNotifyEvent): void {
  if (event.type === "observerRemoved" && event.query.getObserversCount() === 0) opened.delete(event.query);
}

function report(failure: unknown, meta: FailureMeta | undefined): void {
  if (meta?.failure === undefined || isCancelledError(failure)) return;
  reportFailure(failure, meta.failure);
}

/**
 * The server state of the screens. A route's loader loads what its screen opens with, in parallel
 * with the screen's code (`loadOpening`), and the screen takes that load; anything else loads when
 * what shows it is drawn (each time: a record is fresh only while the screen its route loaded it
 * for shows it), and two that are drawn together share one request. Nothing is retried or
 * refetched on focus or reconnect. Failures are reported once, through the error channel, with the
 * fallback text in the query's or write's `meta`. Requests go out whatever the browser says about
 * the connection (a request made offline fails with the client's connection notice instead of
 * waiting, paused, for the connection to return).
 */
export function createQueryClient(): QueryClient {
  // A failed load is reported with the drawing of its failed state.
  const queryCache = new QueryCache({ onError: (failure, query) => notifyManager.schedule(() => report(failure, query.meta)) });
  queryCache.subscribe(forgetWhenLeft);
  // A failed write too: its failed state (the button enabled again) is set after the cache's
  // onError has run, so the report waits for that state and comes in the same drawing.
  const mutationCache = new MutationCache();
  mutationCache.subscribe((event) => {
    if (event.type !== "updated" || event.action.type !== "error") return;
    const { mutation } = event;
    notifyManager.schedule(() => report(mutation.state.error, mutation.meta));
  });
  return new QueryClient({
    queryCache,
    mutationCache,
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: (query) => (opened.has(query) ? Number.POSITIVE_INFINITY : 0),
        retryOnMount: (query) => !opened.has(query),
        gcTime: KEPT_MS,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: "always",
      },
      mutations: { retry: false, networkMode: "always" },
    },
  });
}

/** The data of a call, for a query or write function: a failed result is thrown as an ApiFailure. */
export async function dataOf<T>(call: Promise<ApiResult<T>>): Promise<T> {
  const result = await call;
  if (result.ok) return result.data;
  throw new ApiFailure(result, claimClientNotice(result));
}

/** A record a route's screen opens with: the options of its query (`queryOptions`). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- records of any shape under their own keys
export type OpeningQuery = FetchQueryOptions<any, any, any, any>;

/**
 * Loads what a screen opens with, as its route is entered. Every opening loads each record once,
 * afresh (also one loaded a moment ago): a record that nothing shows starts from nothing, as the
 * screen keeps nothing when it closes; one that something still shows (the frame around the
 * screen) keeps it while it loads; a load already under way for it is joined.
 */
export function loadOpening(client: QueryClient, queries: readonly OpeningQuery[]): void {
  const cache = client.getQueryCache();
  for (const query of queries) {
    const queryKey: QueryKey = (query as { queryKey: QueryKey }).queryKey;
    const cached = cache.find({ queryKey, exact: true });
    if (cached && cached.getObserversCount() === 0 && cached.state.fetchStatus === "idle") cache.remove(cached);
    void client.prefetchQuery({ ...query, staleTime: 0 });
    const loading = cache.find({ queryKey, exact: true });
    if (loading) opened.add(loading);
  }
}

/** The value, or the last defined value before it: what was shown stays after a failed load. */
export function useKept<T>(value: T | undefined): T | undefined {
  const [kept, setKept] = useState(value);
  if (value !== undefined && value !== kept) setKept(value);
  return value ?? kept;
}
