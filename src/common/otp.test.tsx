/*
 * Covers the extraction of a code from SMS text and the hook that waits for such a message. The
 * hook tests install a fake Android shell and fake timers before rendering, then deliver or fail
 * the SMS by hand and move the clock across the fill delay. That order matters, because the hook
 * reads the shell when its effect runs.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setShell } from "../core/native";
import { createFakeShell, type FakeShell } from "../core/native/fake-shell";
import { extractOtpCode, OTP_FILL_DELAY_MS, useSmsCodeRetriever } from "./otp";

describe("extractOtpCode", () => {
  // With a length, a run counts only if no ASCII digit touches it: 482139 holds no five-digit
  // code, so the search goes on to 77120. Without a length, a six-digit run wins wherever it
  // stands, and five digits are tried only when there is none.
  it.each([
    ["کد ورود: 48213", 5, "48213"],
    ["48213", 5, "48213"],
    ["code 482139 only six digits", 5, undefined],
    ["order 482139, your code: 77120\nzimpoHASH01", 5, "77120"],
    ["1234567 then 99881.", 5, "99881"],
    ["کد ورود: ۴۸۲۱۳", 5, undefined],
    ["کد ورود: ٤٨٢١٣", 5, undefined],
    ["code 12345 then 654321", undefined, "654321"],
    ["654321 then 12345", undefined, "654321"],
    ["only 12345 here", undefined, "12345"],
    ["نه کدی، نه عددی", undefined, undefined],
    ["", 5, undefined],
    ["682910", 6, "682910"],
  ])("%j with length %s gives %s", (text, length, expected) => {
    expect(extractOtpCode(text, length)).toBe(expected);
  });
});

describe("useSmsCodeRetriever", () => {
  let fake: FakeShell;
  beforeEach(() => {
    vi.useFakeTimers();
    fake = createFakeShell({ platform: "android" });
    setShell(fake);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function deliver(message: string) {
    await act(async () => {
      fake.deliverSms(message);
      // The hook starts its timer in a promise callback; yielding once lets that callback run
      // before a test advances the clock.
      await Promise.resolve();
    });
  }

  it("hands the code over 300 ms after the SMS, to the latest action", async () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender } = renderHook(({ onCode }) => useSmsCodeRetriever(true, onCode, 5), { initialProps: { onCode: first } });
    // The wait begins on mount, and the rerender below swaps only the callback. The effect depends
    // on enabled and length, so the same wait continues and reads the newer callback from a ref.
    expect(fake.smsWaits()).toBe(1);
    rerender({ onCode: latest });
    await deliver("کد ورود شما: 40917");
    act(() => {
      // At 299 ms nothing may have fired; the single millisecond added afterwards reaches the
      // delay of 300.
      vi.advanceTimersByTime(OTP_FILL_DELAY_MS - 1);
    });
    expect(latest).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(latest).toHaveBeenCalledWith("40917");
    expect(first).not.toHaveBeenCalled();
  });

  // The two rows hit different guards: the first abandons the wait before any message is read, the
  // second cancels a timer that is already running.
  it.each([
    ["disabled before the SMS arrives", (r: (p: { enabled: boolean }) => void) => r({ enabled: false })],
    ["disabled during the 300 ms", undefined],
  ])("drops the code when %s", async (_name, beforeSms) => {
    const onCode = vi.fn();
    const { rerender } = renderHook(({ enabled }) => useSmsCodeRetriever(enabled, onCode, 5), { initialProps: { enabled: true } });
    if (beforeSms) {
      beforeSms(rerender);
      await deliver("40917");
    } else {
      await deliver("40917");
      rerender({ enabled: false });
    }
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(onCode).not.toHaveBeenCalled();
  });

  it("drops the code when the component goes away", async () => {
    const onCode = vi.fn();
    const { unmount } = renderHook(() => useSmsCodeRetriever(true, onCode, 5));
    unmount();
    await deliver("40917");
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(onCode).not.toHaveBeenCalled();
  });

  it("ends silently on a failure and waits again only when enabled again", async () => {
    const onCode = vi.fn();
    const { rerender } = renderHook(({ enabled }) => useSmsCodeRetriever(enabled, onCode, 5), { initialProps: { enabled: true } });
    await act(async () => {
      fake.failSms("TIMEOUT");
      await Promise.resolve();
    });
    // A rejected wait is swallowed and not restarted, since neither effect dependency has changed.
    // Turning enabled off and on runs the effect again, which opens one new wait.
    expect(fake.smsWaits()).toBe(0);
    rerender({ enabled: false });
    rerender({ enabled: true });
    expect(fake.smsWaits()).toBe(1);
  });

  it("fills nothing for a code in Persian digits", async () => {
    const onCode = vi.fn();
    renderHook(() => useSmsCodeRetriever(true, onCode, 5));
    await deliver("کد ورود: ۴۰۹۱۷");
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(onCode).not.toHaveBeenCalled();
  });

  // This test replaces the Android shell from beforeEach before rendering, because the platform
  // check happens inside the effect.
  it.each(["web", "ios"])("does not ask the shell on %s", (platform) => {
    fake = createFakeShell({ platform });
    setShell(fake);
    renderHook(() => useSmsCodeRetriever(true, vi.fn(), 5));
    expect(fake.calls).not.toContain("retrieveSms");
  });
});
