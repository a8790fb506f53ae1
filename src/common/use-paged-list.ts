import { useCallback, useEffect, useRef, useState } from "react";
import { useQueryClient, type QueryKey } from "@tanstack/react-query";
import { useDebouncedCallback } from "../ui/use-debounced-callback";

export interface PagedList<F extends object> {
  /** The page asked for. */
  page: number;
  /** The filters applied to the page asked for. */
  filters: F;
  /** The filters as typed: those applied, with the changes still waiting for the delay. */
  typed: F;
  /** The page and filters as last asked for, for callbacks that run after a change. */
  current: () => { page: number; filters: F };
  /** Shows the page with these filters, loading it again when it is the one already shown. */
  load: (page: number, filters: F) => void;
  /** Shows the page with the applied filters. */
  goToPage: (page: number) => void;
  /** Applies a change of the filters at once, on page 1. */
  filter: (change: Partial<F>) => void;
  /** Applies a change of the filters on page 1 once the changes have stopped for the delay; every change restarts the wait. */
  typeFilter: (change: Partial<F>) => void;
}

function sameFilters<F extends object>(a: F, b: F): boolean {
  const keys = Object.keys(a) as (keyof F)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/**
 * A paged, filtered list's page number and filters. Asking for the page already shown with the
 * same filters loads it again (its query, named by `keyOf`, is fetched anew); anything else
 * switches to the query of the new page and filters.
 */
export function usePagedList<F extends object>({
  initial,
  keyOf,
  delay = 0,
}: {
  initial: F;
  keyOf: (page: number, filters: F) => QueryKey;
  delay?: number;
}): PagedList<F> {
  const client = useQueryClient();
  const [page, setPage] = useState(1);
  const [filters, setFilters] = useState<F>(initial);
  const [typed, setTyped] = useState<F>(initial);

  const asked = useRef({ page, filters });
  useEffect(() => {
    asked.current = { page, filters };
  });
  const keyFor = useRef(keyOf);
  useEffect(() => {
    keyFor.current = keyOf;
  });

  const load = useCallback(
    (target: number, next: F) => {
      const same = target === asked.current.page && sameFilters(next, asked.current.filters);
      asked.current = { page: target, filters: next };
      setPage(target);
      setFilters(next);
      if (same) void client.refetchQueries({ queryKey: keyFor.current(target, next), exact: true });
    },
    [client],
  );

  const typing = useRef(initial);
  const applyTyped = useDebouncedCallback(() => load(1, typing.current), delay);
  const typeFilter = useCallback(
    (change: Partial<F>) => {
      typing.current = { ...typing.current, ...change };
      setTyped(typing.current);
      applyTyped();
    },
    [applyTyped],
  );
  const filter = useCallback(
    (change: Partial<F>) => {
      const next = { ...asked.current.filters, ...change };
      typing.current = next;
      setTyped(next);
      load(1, next);
    },
    [load],
  );

  return {
    page,
    filters,
    typed,
    current: useCallback(() => asked.current, []),
    load,
    goToPage: useCallback((target: number) => load(target, asked.current.filters), [load]),
    filter,
    typeFilter,
  };
}
