import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { lazy, Suspense, useEffect } from "react";
import { ChartTurn, TURN_LIMIT_MS } from "./chart-turn";

/** A chart that tells when it is committed. */
function Chart({ name, drawn }: { name: string; drawn: string[] }) {
  useEffect(() => void drawn.push(name), [drawn, name]);
  return <p>{name}</p>;
}

const waiting = (name: string) => <p>{`waiting ${name}`}</p>;

describe("charts drawn in turns", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("draws what is around at once, then one chart per task, in order", async () => {
    const drawn: string[] = [];
    render(
      <>
        <p>figures</p>
        {["a", "b", "c"].map((name) => (
          <ChartTurn key={name} waiting={waiting(name)}>
            <Chart name={name} drawn={drawn} />
          </ChartTurn>
        ))}
      </>,
    );
    expect(screen.getByText("figures")).toBeInTheDocument();
    expect(screen.getByText("waiting a")).toBeInTheDocument();
    expect(drawn).toEqual([]);
    for (const [i, name] of ["a", "b", "c"].entries()) {
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(drawn).toEqual(["a", "b", "c"].slice(0, i + 1));
      expect(screen.getByText(name)).toBeInTheDocument();
    }
  });

  it("a chart that is gone, or never drawn, holds the next one back no longer than the limit", async () => {
    const drawn: string[] = [];
    // Its code never arrives.
    const Never = lazy(() => new Promise<never>(() => undefined));
    const { unmount } = render(
      <ChartTurn waiting={waiting("gone")}>
        <Chart name="gone" drawn={drawn} />
      </ChartTurn>,
    );
    unmount();
    render(
      <>
        <Suspense fallback={waiting("stuck")}>
          <ChartTurn waiting={waiting("stuck")}>
            <Never />
          </ChartTurn>
        </Suspense>
        <ChartTurn waiting={waiting("next")}>
          <Chart name="next" drawn={drawn} />
        </ChartTurn>
      </>,
    );
    await act(() => vi.advanceTimersByTimeAsync(TURN_LIMIT_MS - 10));
    expect(drawn).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(drawn).toEqual(["next"]);
  });
});
