import { formatNumber } from "../common/format";

const dayLabel = new Intl.DateTimeFormat("fa-IR", { month: "numeric", day: "numeric" });

/** A "YYYY-MM-DD" day as the locale writes month and day; any other text as it is. */
export function dateTick(value: unknown): string {
  const text = typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return text;
  const date = new Date(`${text}T12:00:00Z`);
  return Number.isNaN(date.getTime()) ? text : dayLabel.format(date);
}

/** Shown for a figure whose record (or field) is absent. */
export const ABSENT = "...";

const numberIn = (value: unknown): number | undefined => (typeof value === "number" && Number.isFinite(value) ? value : undefined);

/** A count in the "fa-IR" format (Persian digits, grouping), or "...". */
export function countText(value: unknown): string {
  const n = numberIn(value);
  return n === undefined ? ABSENT : formatNumber(n);
}

/** An amount in whole millions, Latin digits, then " میلیون" and " تومان": 234,000,000 → "234 میلیون تومان"; "... تومان" when absent. */
export function millionsText(value: unknown): string {
  const n = numberIn(value);
  return `${n === undefined ? ABSENT : `${Math.round(n / 1_000_000)} میلیون`} تومان`;
}

/** A percentage with exactly one decimal in Latin digits, then "٪"; "...٪" when absent. */
export function percentText(value: unknown): string {
  const n = numberIn(value);
  return `${n === undefined ? ABSENT : n.toFixed(1)}٪`;
}

/**
 * How long ago a moment was, in whole minutes, hours or days (Latin digits); "همین الان" under a
 * minute and for a moment in the future; "" for a text that is not a date.
 */
export function relativeTimeFa(timestamp: string, now: number): string {
  const at = Date.parse(timestamp);
  if (Number.isNaN(at)) return "";
  const minutes = Math.floor((now - at) / 60_000);
  if (minutes < 1) return "همین الان";
  if (minutes < 60) return `${minutes} دقیقه پیش`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} ساعت پیش`;
  return `${Math.floor(hours / 24)} روز پیش`;
}
