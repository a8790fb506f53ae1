/*
 * Drives the limiter with a hand-moved clock, so waits of up to an hour are checked to the
 * millisecond without real time passing. Each test builds its own limiter and clock.
 */
import { describe, expect, it } from "vitest";
import { SendLimiter } from "./limits";

function limiter(gapMs = 30_000, perWindow = 3, windowMs = 3_600_000) {
  let clock = 0;
  const limits = new SendLimiter({ gapMs, perWindow, windowMs }, () => clock);
  return { limits, advance: (ms: number) => (clock += ms) };
}

describe("send limiter", () => {
  it("refuses a second use within the gap, saying how long to wait", () => {
    const { limits, advance } = limiter();
    expect(limits.take("a")).toEqual({ ok: true });
    advance(10_000);
    // Used at 0 and asked at 10,000 ms with a 30,000 ms gap, so 20 seconds remain. At exactly
    // 30,000 the gap is over.
    expect(limits.take("a")).toEqual({ ok: false, reason: "gap", retryAfterSeconds: 20 });
    expect(limits.take("b")).toEqual({ ok: true });
    advance(20_000);
    expect(limits.take("a")).toEqual({ ok: true });
  });

  it("refuses more than the window allows until the oldest use leaves it, and refusals do not count", () => {
    const { limits, advance } = limiter();
    for (let i = 0; i < 3; i++) {
      expect(limits.take("a").ok).toBe(true);
      advance(60_000);
    }
    // Uses stand at 0, 60,000 and 120,000 ms and it is now 180,000, so the oldest leaves the
    // window in 3,420 seconds.
    expect(limits.take("a")).toEqual({ ok: false, reason: "window", retryAfterSeconds: 3_600 - 180 });
    advance(3_600_000 - 180_000 - 1);
    expect(limits.take("a").ok).toBe(false);
    advance(1);
    expect(limits.take("a").ok).toBe(true);
  });

  it("forgets keys unused for a whole window, so memory follows the keys in use", () => {
    const { limits, advance } = limiter(0, 5, 1000);
    for (let i = 0; i < 1000; i++) limits.take(`n${i}`);
    expect(limits.size).toBe(1000);
    advance(500);
    // Using `n0` again moves it behind the idle keys. At 1,100 ms the sweep drops the 999 others,
    // stops at `n0`, and `fresh` makes two.
    limits.take("n0");
    advance(600);
    limits.take("fresh");
    expect(limits.size).toBe(2);
  });

  it("checks without counting, so two limits can be asked before either counts", () => {
    const { limits } = limiter(0, 1);
    expect(limits.check("a")).toEqual({ ok: true });
    expect(limits.check("a")).toEqual({ ok: true });
    limits.record("a");
    expect(limits.check("a")).toEqual({ ok: false, reason: "window", retryAfterSeconds: 3_600 });
  });
});
