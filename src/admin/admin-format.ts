const shortDate = new Intl.DateTimeFormat("fa-IR", { year: "numeric", month: "numeric", day: "numeric" });

/** The date alone in the short numeric "fa-IR" form (Solar Hijri, Persian digits); "" for a missing or bad value. */
export function formatShortDate(value: string | null | undefined): string {
  if (!value) return "";
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? "" : shortDate.format(date);
}

/** A number with one decimal in Latin digits (1.875 → "1.9"). */
export function oneDecimal(value: number): string {
  return (Math.round(value * 10) / 10).toFixed(1);
}

/**
 * A left-to-right piece (a phone number, a Latin key) isolated inside a Persian sentence, so
 * "+98912…" keeps its "+" in front: U+2066 … U+2069.
 */
export function isolate(text: string): string {
  return `\u2066${text}\u2069`;
}

const adminDateTime = new Intl.DateTimeFormat("fa-IR", { year: "numeric", month: "short", day: "numeric", hour: "2-digit", minute: "2-digit" });

/**
 * A time of the console's lists as "fa-IR" writes it (Solar Hijri, Persian digits): the year in
 * full, the month by its short name, the day, hour and minute in two digits; "" for a missing
 * or unreadable value.
 */
export function formatAdminDateTime(value: unknown): string {
  if (typeof value !== "string" || value === "") return "";
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? "" : adminDateTime.format(date);
}

/** Whole pages for a total: the total divided by the page size, rounded up. */
export function pageCount(total: number, pageSize: number): number {
  return Math.ceil(total / pageSize);
}
