import { afterEach, describe, expect, it, vi } from "vitest";
import { createFormData, emptyForm, refusal } from "./campaign-rules";
import { formatTehranTime, PAST_TIME, scheduleProblem, startMoment, tehranLocal, tehranMoment } from "./campaign-schedule";

afterEach(() => {
  vi.unstubAllEnvs();
  vi.useRealTimers();
});

/** 14:00 in Tehran on 1 March 2026 (10:30 UTC). */
const NOW = Date.parse("2026-03-01T10:30:00Z");

// The device's zone must not move the moment: every case runs on a device set to UTC and to Tehran.
describe.each([
  ["UTC", 0],
  ["Asia/Tehran", -210],
])("on a device set to %s", (zone, offset) => {
  function onDevice() {
    // The zone the process reads dates in (TZ), as a device's setting.
    vi.stubEnv("TZ", zone);
    expect(new Date(NOW).getTimezoneOffset()).toBe(offset);
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  }

  it("reads a typed time as Tehran time and writes a moment back the same way", () => {
    onDevice();
    expect(tehranMoment("2026-03-01T14:30")).toBe(Date.parse("2026-03-01T11:00:00Z"));
    expect(tehranMoment("2026-03-01T14:30:15")).toBe(Date.parse("2026-03-01T11:00:15Z"));
    expect(tehranMoment("2026-03-01T00:10")).toBe(Date.parse("2026-02-28T20:40:00Z"));
    expect(tehranLocal(Date.now())).toBe("2026-03-01T14:00");
    expect(tehranLocal(Date.now() + 30 * 60_000)).toBe("2026-03-01T14:30");
    expect(formatTehranTime(Date.now())).toMatch(/۱۴:۰۰/);
  });

  it.each([
    ["thirty minutes from now", "2026-03-01T14:30", null],
    ["a minute ago", "2026-03-01T13:59", PAST_TIME],
    ["this very minute", "2026-03-01T14:00", PAST_TIME],
    // What a device in UTC shows as "now" is three and a half hours in Tehran's past.
    ["the UTC clock's 10:45", "2026-03-01T10:45", PAST_TIME],
    ["an impossible date", "2026-02-30T10:00", "زمان ارسال معتبر نیست."],
  ])("a scheduled time %s: %s", (_name, time, problem) => {
    onDevice();
    expect(scheduleProblem("scheduled", time, Date.now())).toBe(problem);
  });

  it("refuses a past time before anything is sent, and sends a future one as the Tehran time typed", () => {
    onDevice();
    const ready = { ...emptyForm(), messages: ["سلام"], platforms: [1], groups: ["2"], scheduleType: "scheduled" as const };
    const selection = { "1": ["101"] };
    expect(refusal({ ...ready, scheduleTime: "2026-03-01T13:00" }, selection, [])).toBe(PAST_TIME);
    const later = { ...ready, scheduleTime: "2026-03-01T14:30" };
    expect(refusal(later, selection, [])).toBeNull();
    expect(createFormData(later, selection).get("schedule_time")).toBe("2026-03-01T14:30");
    // "Now" and an empty time are not checked here (the service names a missing time).
    expect(refusal({ ...ready, scheduleType: "now", scheduleTime: "2020-01-01T00:00" }, selection, [])).toBeNull();
    expect(refusal({ ...ready, scheduleTime: "" }, selection, [])).toBeNull();
  });

  it("knows when a scheduled campaign starts: the service's start, else its time read as Tehran's", () => {
    onDevice();
    expect(startMoment({ schedule_type: "scheduled", schedule_time: "2026-03-01T14:30", start_at: "2026-03-01T11:00:00Z" })).toBe(
      Date.parse("2026-03-01T11:00:00Z"),
    );
    expect(startMoment({ schedule_type: "scheduled", schedule_time: "2026-03-01T14:30" })).toBe(Date.parse("2026-03-01T11:00:00Z"));
    expect(startMoment({ schedule_type: "now", start_at: "2026-03-01T11:00:00Z" })).toBeNaN();
    expect(formatTehranTime(startMoment({ schedule_type: "scheduled", schedule_time: "2026-03-01T14:30" }))).toMatch(/۱۴:۳۰/);
  });
});
