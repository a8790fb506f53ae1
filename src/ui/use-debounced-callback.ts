import { useCallback, useEffect, useRef } from "react";

/**
 * A function that calls `run` once the calls have stopped for `delay` ms: every call restarts
 * the wait and the last call's arguments win. The function is the same on every render, `run`
 * is read when the wait ends, and nothing runs after the component has gone.
 */
export function useDebouncedCallback<A extends unknown[]>(run: (...args: A) => void, delay: number): (...args: A) => void {
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return useCallback(
    (...args: A) => {
      clearTimeout(timer.current);
      timer.current = setTimeout(() => latest.current(...args), delay);
    },
    [delay],
  );
}
