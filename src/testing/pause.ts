import { act } from "@testing-library/react";

/**
 * Lets time pass inside act(), so what the screen draws meanwhile (answers, timers, a notice's
 * announcement) is applied as React expects in a test, with no "not wrapped in act" warning.
 */
export function pause(ms: number): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
