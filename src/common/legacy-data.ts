import { useCallback, useEffect, useRef } from "react";
import { useMutation } from "@tanstack/react-query";
import type { ApiResult } from "../core/api-client";
import { toast } from "../ui/toast";
import { failureText, markReported, wasReported } from "./failures";

/*
 * The older ways of the screens that still check `ApiResult`s by hand and report their failed
 * loads from an effect. New code uses queries with a `meta.failure` text and `useWrite` (see
 * docs/data-layer.md); this file goes when its last importer does.
 */

interface QueryOutcome {
  error: unknown;
  errorUpdatedAt: number;
}

/**
 * Calls `report` once for each failed load of the query: one that happened while the caller is
 * shown, and the one its route's loader met before it was drawn. A failure the error channel (or
 * an earlier caller) reported already is not reported again.
 */
export function useEachFailure(query: QueryOutcome, report: ((failure: unknown) => void) | undefined): void {
  const { error, errorUpdatedAt } = query;
  const latest = useRef(report);
  useEffect(() => {
    latest.current = report;
  });
  useEffect(() => {
    const reportNow = latest.current;
    if (!error || !reportNow || wasReported(error)) return;
    reportNow(error);
    markReported(error);
  }, [error, errorUpdatedAt]);
}

/**
 * The destructive "خطا" notice of a failed request of a screen that checks results by hand: an
 * ApiResult, a query failure, or null (no result at all). It comes beside the client's own notice.
 */
export function reportResultFailure(failure: unknown, fallback: string): void {
  toast({ title: "خطا", description: failureText(failure, fallback), variant: "destructive" });
}

/** Reports each failed load of the query with the destructive "خطا" notice; silent without a fallback. */
export function useFailureNotice(query: QueryOutcome, fallback: string | undefined): void {
  useEachFailure(query, fallback === undefined ? undefined : (failure) => reportResultFailure(failure, fallback));
}

/** Runs a request; one that fails without any result (it should never throw) gives null. */
async function attempt<T>(request: () => Promise<ApiResult<T>>): Promise<ApiResult<T> | null> {
  try {
    return await request();
  } catch (failure) {
    console.error("Request failed:", failure instanceof Error ? failure.message : failure);
    return null;
  }
}

/**
 * A write whose caller checks the ApiResult itself. `mutateAsync` hands back the call's ApiResult
 * (null when there was none); `isPending` disables the confirm button while the request runs.
 * `run` does the same but refuses (undefined, nothing sent) while an earlier run is under way.
 */
export function useResultWrite<V, T = unknown>(send: (variables: V) => Promise<ApiResult<T>>) {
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

