/**
 * Times of sending. The service reads a campaign's `schedule_time` as the wall-clock time of
 * Tehran (which keeps UTC+03:30 all year), whatever zone the device is set to; these helpers
 * work on moments (ms since the epoch) and never on the device's own zone.
 */

/** Tehran's distance from UTC, in minutes. */
const TEHRAN_OFFSET_MINUTES = 3 * 60 + 30;
const OFFSET_MS = TEHRAN_OFFSET_MINUTES * 60_000;
const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

/** The moment a Tehran wall-clock time ("2026-03-01T14:30") names; NaN when the text is not one. */
export function tehranMoment(local: string): number {
  const parts = LOCAL_TIME.exec(local);
  if (!parts) return Number.NaN;
  const [year, month, day, hour, minute, second] = parts.slice(1).map((part) => Number(part ?? 0));
  const utc = Date.UTC(year, month - 1, day, hour, minute, second);
  // Date.UTC rolls impossible dates over (Feb 30 → Mar 2); such a text names no moment.
  const check = new Date(utc);
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day || hour > 23 || minute > 59 || second > 59) return Number.NaN;
  return utc - OFFSET_MS;
}

/** The Tehran wall-clock time of a moment, as a date-and-time field holds it ("2026-03-01T14:30"). */
export function tehranLocal(moment: number): string {
  return new Date(moment + OFFSET_MS).toISOString().slice(0, 16);
}

export const PAST_TIME = "زمان ارسال گذشته است؛ زمانی بعد از اکنون (به وقت تهران) انتخاب کنید.";
export const BAD_TIME = "زمان ارسال معتبر نیست.";

/** Why a scheduled time cannot be used at `now`, or null. An empty time is left to the service. */
export function scheduleProblem(scheduleType: "now" | "scheduled", scheduleTime: string, now: number): string | null {
  if (scheduleType !== "scheduled" || scheduleTime === "") return null;
  const at = tehranMoment(scheduleTime);
  if (Number.isNaN(at)) return BAD_TIME;
  return at <= now ? PAST_TIME : null;
}

const startFormat = new Intl.DateTimeFormat("fa-IR", {
  timeZone: "Asia/Tehran",
  year: "numeric",
  month: "long",
  day: "numeric",
  hour: "2-digit",
  minute: "2-digit",
});

/** A moment in Tehran time with the fa-IR calendar and digits; "" for a missing or bad value. */
export function formatTehranTime(moment: number): string {
  return Number.isFinite(moment) ? startFormat.format(new Date(moment)) : "";
}

/** When a scheduled campaign starts: the service's `start_at`, else its `schedule_time` read as Tehran time; NaN when neither says. */
export function startMoment(campaign: { schedule_type?: string; schedule_time?: string | null; start_at?: string }): number {
  if (campaign.schedule_type !== "scheduled") return Number.NaN;
  const given = campaign.start_at ? Date.parse(campaign.start_at) : Number.NaN;
  return Number.isFinite(given) ? given : tehranMoment(campaign.schedule_time ?? "");
}
