/*
 * Checks the timing of `useDebouncedCallback` on a fake clock, so that waits of half a second pass
 * at once and can be measured to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, renderHook } from "@testing-library/react";
import { useDebouncedCallback } from "./use-debounced-callback";

describe("useDebouncedCallback", () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers come back after each test, or later code in this file would wait on a clock that
  // nobody moves.
  afterEach(() => vi.useRealTimers());

  it("runs once, with the last arguments, when the calls have stopped for the delay; each call restarts the wait", () => {
    const runs: string[] = [];
    const { result } = renderHook(() => useDebouncedCallback((value: string) => runs.push(value), 500));
    act(() => result.current("a"));
    act(() => {
      vi.advanceTimersByTime(400);
    });
    act(() => result.current("ab"));
    act(() => {
      // 499 ms after the second call is 899 ms after the first: had the first wait not been
      // cancelled, "a" would have run by now.
      vi.advanceTimersByTime(499);
    });
    expect(runs).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(runs).toEqual(["ab"]);
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(runs).toEqual(["ab"]);
  });

  it("stays the same function across renders and runs the latest callback", () => {
    const runs: string[] = [];
    const { result, rerender } = renderHook(({ tag }) => useDebouncedCallback(() => runs.push(tag), 500), { initialProps: { tag: "first" } });
    const first = result.current;
    act(() => first());
    // The render falls within the wait, so the pending run must pick up the new callback.
    rerender({ tag: "second" });
    expect(result.current).toBe(first);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(runs).toEqual(["second"]);
  });

  it("runs nothing after the component has gone", () => {
    const run = vi.fn();
    const { result, unmount } = renderHook(() => useDebouncedCallback(run, 500));
    act(() => result.current());
    unmount();
    vi.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
  });
});
