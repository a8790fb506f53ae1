import { useCallback, useEffect, useRef, useState } from "react";
import { hashKey, QueryClient, QueryObserver, useMutation, type QueryFunction, type QueryKey, type skipToken } from "@tanstack/react-query";
import { errorText, type ApiResult } from "../core/api-client";
import { toast } from "../ui/toast";

/** Shown when a request ended without any result at all. */
export const NO_RESULT_TEXT = "خطا در ارتباط با سرور";

/**
 * The server state of the screens. Requests go out exactly when a screen asks for them: each
 * query loads when the screen (or frame) that shows it opens, also when another shown screen
 * holds the same record (two that open together share one request); nothing is retried or
 * refetched on focus, reconnect or in the background, and a record nobody shows any more is
 * dropped at once. Dialogs take what they show from their screen, so opening one sends nothing.
 * Requests go out whatever the browser says about the connection (a request made offline fails
 * with the client's connection notice instead of waiting, paused, for the connection to return).
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: Number.POSITIVE_INFINITY,
        gcTime: 0,
        refetchOnMount: "always",
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: "always",
      },
      mutations: { retry: false, gcTime: 0, networkMode: "always" },
    },
  });
}

/** A failed call inside a query: carries the ApiResult, whose error text the screen shows. */
export class ApiFailure extends Error {
  constructor(readonly result: ApiResult<unknown>) {
    super(typeof result.error === "string" ? result.error : "Request failed");
    this.name = "ApiFailure";
  }
}

/** The data of a call, for a query function: a failed result is thrown as an ApiFailure. */
export async function dataOf<T>(call: Promise<ApiResult<T>>): Promise<T> {
  const result = await call;
  if (result.ok) return result.data;
  throw new ApiFailure(result);
}

/** The error text to show for a failed query: the service's text, the fallback, or the no-result text. */
export function failureText(failure: unknown, fallback: string): string {
  return failure instanceof ApiFailure ? errorText(failure.result, fallback) : NO_RESULT_TEXT;
}

/** The destructive "خطا" notice of a failed request: an ApiResult, a query failure, or null (no result at all). */
export function reportFailure(failure: unknown, fallback: string): void {
  const description =
    failure && typeof failure === "object" && "ok" in failure && "status" in failure
      ? errorText(failure as ApiResult<unknown>, fallback)
      : failureText(failure, fallback);
  toast({ title: "خطا", description, variant: "destructive" });
}

/** A load that a screen starts when it opens: its key and how it loads. */
export interface OpeningQuery {
  queryKey: QueryKey;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the loader of a record under any key
  queryFn?: QueryFunction<unknown, any, never> | typeof skipToken;
}

const openings = new Map<string, number>();
let openingSince: number | undefined;

/**
 * Starts, at the moment a route is opened (in parallel with its code), the loads its screen
 * opens with, and holds their records until the screen (and its frame) show them: they then take
 * the answer, or the request under way, instead of asking again, and report a failure of it as
 * their own. Nothing is sent twice and nothing is retried. Returns the release; a released record
 * that nothing shows is dropped like any other.
 */
export function holdOpening(client: QueryClient, queries: readonly OpeningQuery[]): () => void {
  const since = Date.now();
  openingSince = since;
  const releases = queries.map(({ queryKey, queryFn }) => {
    const hash = hashKey(queryKey);
    openings.set(hash, (openings.get(hash) ?? 0) + 1);
    // Whoever shows the record during the opening uses what the opening loads.
    client.setQueryDefaults(queryKey, { refetchOnMount: false, retryOnMount: false });
    // The opening itself loads the record, also one already shown or failed before.
    const observer = new QueryObserver(client, { queryKey, queryFn, refetchOnMount: "always", retryOnMount: true });
    const stop = observer.subscribe(() => undefined);
    return () => {
      stop();
      const left = (openings.get(hash) ?? 1) - 1;
      if (left > 0) openings.set(hash, left);
      else {
        openings.delete(hash);
        client.setQueryDefaults(queryKey, {});
      }
    };
  });
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (openingSince === since) openingSince = undefined;
    releases.forEach((release) => release());
  };
}

interface QueryOutcome {
  error: unknown;
  errorUpdatedAt: number;
}

/**
 * Reports each failed load of a query that happens while the caller is shown (not one that
 * had failed before it opened), with the destructive "خطا" notice; silent without a fallback.
 */
export function useFailureNotice(query: QueryOutcome, fallback: string | undefined): void {
  // Opened during a route's opening: a failure of the opening's own loads counts as this open's.
  const [openedAt] = useState(() => Math.min(query.errorUpdatedAt, openingSince ?? Number.POSITIVE_INFINITY));
  const { error, errorUpdatedAt } = query;
  useEffect(() => {
    if (fallback !== undefined && error && errorUpdatedAt > openedAt) reportFailure(error, fallback);
    // Once per failed load: the time of the failure says which load it was.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [errorUpdatedAt]);
}

/** The value, or the last defined value before it: what was shown stays after a failed load. */
export function useKept<T>(value: T | undefined): T | undefined {
  const [kept, setKept] = useState(value);
  if (value !== undefined && value !== kept) setKept(value);
  return value ?? kept;
}

/** Runs a request; one that fails without any result (it should never throw) gives null. */
export async function attempt<T>(request: () => Promise<ApiResult<T>>): Promise<ApiResult<T> | null> {
  try {
    return await request();
  } catch (failure) {
    console.error("Request failed:", failure instanceof Error ? failure.message : failure);
    return null;
  }
}

/**
 * A write to the service. `mutateAsync` hands back the call's ApiResult (null when there was
 * none), so the dialog decides on success by the rule of its request; `isPending` disables its
 * confirm button while the request runs. `run` does the same but refuses (undefined, nothing
 * sent) while an earlier run is under way: `isPending` reaches the screen only after a redraw,
 * so a double tap within one frame would otherwise send twice.
 */
export function useWrite<V, T = unknown>(send: (variables: V) => Promise<ApiResult<T>>) {
  const mutation = useMutation({ mutationFn: (variables: V) => attempt(() => send(variables)) });
  const running = useRef(false);
  const { mutateAsync } = mutation;
  const run = useCallback(
    async (variables: V): Promise<ApiResult<T> | null | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      try {
        return await mutateAsync(variables);
      } finally {
        running.current = false;
      }
    },
    [mutateAsync],
  );
  return { ...mutation, run };
}
