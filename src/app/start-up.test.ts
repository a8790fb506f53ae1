import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { beginFirstScreen, FIRST_SCREEN_WAIT_MS, firstScreenReady } from "./start-up";

describe("what the first screen waits for", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const settledAfter = async (ms: number) => {
    let settled = false;
    void firstScreenReady().then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(ms);
    return settled;
  };

  it.each<[string, () => Promise<unknown>, number, boolean]>([
    ["an answer that has come", () => Promise.resolve(), 0, true],
    ["a failure, the same", () => Promise.reject(new Error("no image")), 0, true],
    ["an answer still on its way", () => new Promise(() => undefined), FIRST_SCREEN_WAIT_MS - 1, false],
    ["an answer that never comes, once the wait is over", () => new Promise(() => undefined), FIRST_SCREEN_WAIT_MS, true],
  ])("%s", async (_name, work, ms, settled) => {
    beginFirstScreen(work());
    expect(await settledAfter(ms)).toBe(settled);
  });
});
