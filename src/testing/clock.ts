import { act } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { vi } from "vitest";

/**
 * Stops the clock: from now on the screen's timers (delays, debounces, closings) run only when
 * the test moves the clock with `advance`, however busy the machine is. Testing Library's waits
 * move it on by themselves; the timers are real again after the test.
 */
export function stopClock(): ReturnType<typeof userEvent.setup> {
  vi.useFakeTimers();
  // A user whose typing and clicking move the stopped clock as they wait between events.
  return userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
}

/** Moves the stopped clock on by `ms`, letting the screen draw what the timers changed. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
