/*
 * Checks the two waits of the start-up with fake timers: the one holding back work nobody sees
 * yet, and the one holding the first draw. Each case starts a wait, moves the clock and reads a
 * flag, so a promise still pending shows as false instead of hanging the test. Where a time limit
 * matters, one case stops a millisecond before it and another lands on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { beginFirstScreen, FIRST_DRAW_IMAGE_WAIT_MS, FIRST_SCREEN_WAIT_MS, firstDraw, firstScreenReady } from "./start-up";

describe("what the first screen waits for", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Must run after beginFirstScreen, because firstScreenReady returns the promise stored at the
  // moment of the call. The async form of the timer advance also lets promise callbacks run, so 0
  // ms is enough for work that has already settled.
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

describe("when the first screen is drawn", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const never = () => new Promise(() => undefined);
  const after = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  // Settings and image are functions because this table is built before useFakeTimers runs:
  // after(100) called here would set a real timer, and a rejected promise would have no handler
  // yet.
  it.each<[string, () => Promise<unknown>, (() => Promise<unknown>) | undefined, number, boolean]>([
    ["no image asked for: with the settings", () => Promise.resolve(), undefined, 0, true],
    ["failed settings draw all the same", () => Promise.reject(new Error("offline")), undefined, 0, true],
    ["an image already read: with the settings", () => Promise.resolve(), () => Promise.resolve(), 0, true],
    ["an image on its way: not before it", () => Promise.resolve(), () => after(100), 99, false],
    ["an image on its way: with it", () => Promise.resolve(), () => after(100), 100, true],
    ["a failed image: with the settings", () => Promise.resolve(), () => Promise.reject(new Error("no image")), 0, true],
    ["an image that never comes: not before the wait is over", () => Promise.resolve(), never, FIRST_DRAW_IMAGE_WAIT_MS - 1, false],
    ["an image that never comes: once the wait is over", () => Promise.resolve(), never, FIRST_DRAW_IMAGE_WAIT_MS, true],
    ["settings still on their way hold the draw whatever the image", never, () => Promise.resolve(), FIRST_DRAW_IMAGE_WAIT_MS * 2, false],
  ])("%s", async (_name, settings, image, ms, drawn) => {
    let done = false;
    void firstDraw(settings(), image?.()).then(() => (done = true));
    // The image's limit starts only when the settings have settled. With settings at 0 ms, an
    // image that never comes still holds the draw at 399 ms and releases it at 400; settings that
    // never come hold it even at 800.
    await vi.advanceTimersByTimeAsync(ms);
    expect(done).toBe(drawn);
  });
});
