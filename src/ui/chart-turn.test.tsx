/*
 * Checks the order in which charts and their parts are committed, using fake timers. The sample
 * charts push their names from effects into a `drawn` array, so it records commits, not mere
 * render calls. Each advance by 0 ms lets one turn begin; React commits as `act` finishes, which
 * ends the turn and sets the timer for the next, left for the following advance. The turn queue
 * lives in the imported module and is shared by these tests.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { lazy, Suspense, useEffect } from "react";
import { ChartTurn, pendingMark, TURN_LIMIT_MS, useChartParts } from "./chart-turn";

/** A chart that tells when it is committed. */
function Chart({ name, drawn }: { name: string; drawn: string[] }) {
  // `void` drops the number `push` returns, which React would otherwise take for a cleanup
  // function.
  useEffect(() => void drawn.push(name), [drawn, name]);
  return <p>{name}</p>;
}

const waiting = (name: string) => <p>{`waiting ${name}`}</p>;

/** A chart drawn in parts that tells when each part is committed. */
function PartedChart({ name, parts, drawn }: { name: string; parts: number; drawn: string[] }) {
  const shown = useChartParts(parts);
  // Logs the name with the count so far: the second part of "a" adds "a2".
  useEffect(() => void drawn.push(`${name}${shown}`), [drawn, name, shown]);
  return <p {...pendingMark(shown, parts)}>{`${name} ${shown}/${parts}`}</p>;
}

describe("charts drawn in turns", () => {
  // With faked timers no turn begins until a test advances the clock.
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
    // No timer has run yet, so only the surroundings and the placeholders are there.
    expect(drawn).toEqual([]);
    for (const [i, name] of ["a", "b", "c"].entries()) {
      await act(() => vi.advanceTimersByTimeAsync(0));
      // One more name per pass: at `i` = 1 the log must be exactly "a", "b".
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
    // Removed before its timer fires, so its turn is withdrawn from the queue and "gone" is never
    // logged.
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
    // At 1490 ms the stuck chart still holds its turn; 20 ms later, at 1510, the 1500 ms limit has
    // passed and "next" is drawn.
    await act(() => vi.advanceTimersByTimeAsync(TURN_LIMIT_MS - 10));
    expect(drawn).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(drawn).toEqual(["next"]);
  });

  it("draws a chart's parts one per task, before the next chart, marked as drawing until the last", async () => {
    const drawn: string[] = [];
    render(
      <>
        <ChartTurn waiting={waiting("a")}>
          <PartedChart name="a" parts={3} drawn={drawn} />
        </ChartTurn>
        <ChartTurn waiting={waiting("b")}>
          <PartedChart name="b" parts={2} drawn={drawn} />
        </ChartTurn>
      </>,
    );
    // "b" asked for its turn on mount, before "a2" and "a3" were asked for, yet they come first:
    // further parts go to the front of the queue.
    const steps = [["a1"], ["a1", "a2"], ["a1", "a2", "a3"], ["a1", "a2", "a3", "b1"], ["a1", "a2", "a3", "b1", "b2"]];
    for (const step of steps) {
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(drawn).toEqual(step);
    }
    expect(screen.getByText("a 3/3")).not.toHaveAttribute("data-chart-pending");
    expect(screen.getByText("b 2/2")).not.toHaveAttribute("data-chart-pending");
  });

  it("marks a chart waiting for its turn, or with parts still to come, as drawing", async () => {
    render(
      <ChartTurn waiting={waiting("c")}>
        <PartedChart name="c" parts={2} drawn={[]} />
      </ChartTurn>,
    );
    // The mark sits on the wrapper around the placeholder, so it is looked up from the text with
    // `closest`.
    expect(screen.getByText("waiting c").closest("[data-chart-pending]")).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(0));
    // One of two parts is drawn, so the chart now carries the mark itself.
    expect(screen.getByText("c 1/2")).toHaveAttribute("data-chart-pending");
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText("c 2/2")).not.toHaveAttribute("data-chart-pending");
    expect(document.querySelector("[data-chart-pending]")).toBeNull();
  });

  it("a chart gone halfway through its parts lets the next one be drawn in the next task", async () => {
    const drawn: string[] = [];
    const { rerender } = render(
      <>
        <ChartTurn key="a" waiting={waiting("a")}>
          <PartedChart name="a" parts={3} drawn={drawn} />
        </ChartTurn>
        <ChartTurn key="b" waiting={waiting("b")}>
          <PartedChart name="b" parts={1} drawn={drawn} />
        </ChartTurn>
      </>,
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(drawn).toEqual(["a1"]);
    // By now the second part of "a" is queued ahead of "b". Removing "a" withdraws it, so a single
    // further task is enough for "b1".
    rerender(
      <ChartTurn key="b" waiting={waiting("b")}>
        <PartedChart name="b" parts={1} drawn={drawn} />
      </ChartTurn>,
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(drawn).toEqual(["a1", "b1"]);
  });

  it("outside a turn a chart is drawn whole at once", () => {
    const drawn: string[] = [];
    render(<PartedChart name="d" parts={3} drawn={drawn} />);
    // Without a `ChartTurn` the first render already shows all three parts: one entry, no timer
    // advanced.
    expect(drawn).toEqual(["d3"]);
    expect(screen.getByText("d 3/3")).not.toHaveAttribute("data-chart-pending");
  });
});
