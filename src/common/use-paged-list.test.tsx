/*
 * Drives the paged-list hook on its own, with no screen and no real request. The query client's
 * refetch is replaced by a spy, so a reload shows up as a recorded call, and fake timers let the
 * typing delay pass to the exact millisecond. The tests pin down when a change reloads, when it
 * only switches page or filters, and when it waits.
 */
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, renderHook } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { usePagedList } from "./use-paged-list";

const keyOf = (page: number, filters: { search: string; status: string }) => ["list", { page, ...filters }] as const;
const NONE = { search: "", status: "" };

/**
 * The spy resolves at once and fetches nothing. The hook registers no query itself, so `keyOf`
 * serves here just to name the key of a reload.
 */
function setup() {
  const client = new QueryClient();
  const refetch = vi.spyOn(client, "refetchQueries").mockResolvedValue(undefined);
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  const { result } = renderHook(() => usePagedList({ initial: NONE, keyOf, delay: 500 }), { wrapper });
  return { result, refetch };
}

describe("usePagedList", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("loads the page shown again only when the same page and filters are asked for", () => {
    const { result, refetch } = setup();
    act(() => result.current.goToPage(2));
    expect(result.current.page).toBe(2);
    expect(refetch).not.toHaveBeenCalled();
    // Page 2 with unchanged filters is what was last asked for, so this call counts as a reload.
    act(() => result.current.goToPage(2));
    expect(refetch).toHaveBeenCalledTimes(1);
    expect(refetch).toHaveBeenLastCalledWith({ queryKey: ["list", { page: 2, search: "", status: "" }], exact: true });
    act(() => result.current.filter({ status: "1" }));
    expect([result.current.page, result.current.filters]).toEqual([1, { search: "", status: "1" }]);
    expect(refetch).toHaveBeenCalledTimes(1);
  });

  it("applies typed filters on page 1 once the typing has stopped for the delay, keeping earlier changes", () => {
    const { result } = setup();
    act(() => result.current.goToPage(3));
    act(() => result.current.typeFilter({ search: "ر" }));
    act(() => {
      vi.advanceTimersByTime(300);
    });
    // Coming 300 ms after the first change, this restarts the 500 ms wait: 499 ms later nothing is
    // applied yet, and one more millisecond applies both changes together.
    act(() => result.current.typeFilter({ status: "2" }));
    expect(result.current.typed).toEqual({ search: "ر", status: "2" });
    act(() => {
      vi.advanceTimersByTime(499);
    });
    expect([result.current.page, result.current.filters]).toEqual([3, NONE]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect([result.current.page, result.current.filters]).toEqual([1, { search: "ر", status: "2" }]);
  });
});
