import { useCallback, useEffect, useRef } from "react";
import { useMutation, useQueryClient, type InvalidateQueryFilters, type QueryKey } from "@tanstack/react-query";
import type { ApiResult } from "../core/api-client";
import { raiseNotice } from "./failures";
import { dataOf } from "./queries";

/** A record a write changes: its key (loaded again where it is shown), or filters saying how. */
export type Invalidation = QueryKey | InvalidateQueryFilters;

interface WriteRequest<V, T> {
  /** The request; a failed ApiResult fails the write. */
  send: (variables: V) => Promise<ApiResult<T>>;
  run?: undefined;
}

interface WriteRun<V, T> {
  /** A write of several requests, each read with `dataOf` (the first failed one fails the write), giving its outcome. */
  run: (variables: V) => Promise<T>;
  send?: undefined;
}

export type WriteOptions<V, T> = (WriteRequest<V, T> | WriteRun<V, T>) & {
  /** The screen's text for a failure the service gives no text for (the error channel reports it). */
  failure: string;
  /** The text of the "موفق" notice raised when the write succeeds; none without it. */
  done?: string | ((data: T, variables: V) => string);
  /** What the write changes: invalidated once it succeeds, so what shows them loads them again. */
  invalidates?: readonly Invalidation[] | ((data: T, variables: V) => readonly Invalidation[]);
  /** What the screen does after a success while it is shown (close its dialog, show another page). */
  onDone?: (data: T, variables: V) => void;
  /** What the screen does after a failure while it is shown, beyond the notice (most do nothing). */
  onFailed?: (failure: Error, variables: V) => void;
};

const filtersOf = (entry: Invalidation): InvalidateQueryFilters => (Array.isArray(entry) ? { queryKey: entry as QueryKey } : (entry as InvalidateQueryFilters));

/**
 * A write to the service through the mutation lifecycle. `start` sends it, unless one started
 * here is still running: the refusal is immediate, so two clicks in one task send one request
 * (`isPending` reaches the button only with the next drawing). A success raises the done notice,
 * invalidates what the write changes and calls `onDone`; a failure is reported once by the error
 * channel with the `failure` text, and the screen stays as it is (a dialog keeps what was typed).
 */
export function useWrite<V = void, T = unknown>(options: WriteOptions<V, T>) {
  const client = useQueryClient();
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const running = useRef(false);
  const mutation = useMutation({
    mutationFn: (variables: V) => {
      const { send, run } = latest.current;
      return run ? run(variables) : dataOf(send(variables));
    },
    meta: { failure: options.failure },
    onSuccess: (data, variables) => {
      const { done, invalidates = [] } = latest.current;
      if (done !== undefined) raiseNotice({ title: "موفق", description: typeof done === "function" ? done(data, variables) : done });
      for (const entry of typeof invalidates === "function" ? invalidates(data, variables) : invalidates) void client.invalidateQueries(filtersOf(entry));
    },
    onSettled: () => {
      running.current = false;
    },
  });
  const { mutate } = mutation;
  const start = useCallback(
    (variables: V) => {
      if (running.current) return;
      running.current = true;
      // The screen's follow-up runs only while it is shown (a closed dialog does nothing more).
      mutate(variables, {
        onSuccess: (data) => latest.current.onDone?.(data, variables),
        onError: (failure) => latest.current.onFailed?.(failure, variables),
      });
    },
    [mutate],
  );
  return { start, isPending: mutation.isPending, reset: mutation.reset };
}
