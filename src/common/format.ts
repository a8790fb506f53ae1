const numberFormat = new Intl.NumberFormat("fa-IR");

/** A number in the "fa-IR" format: Persian digits with the locale's grouping. */
export function formatNumber(value: number | null | undefined): string {
  const n = typeof value === "number" && Number.isFinite(value) ? value : 0;
  return numberFormat.format(n);
}

/**
 * A name someone gave (a file's, a post's, a person's: Persian, Latin or both) in quotes inside a
 * Persian sentence, isolated so that its own direction cannot reorder the sentence around it.
 */
export function quotedName(name: string): string {
  return `"\u2068${name}\u2069"`;
}

export function formatToman(value: number | null | undefined): string {
  return `${formatNumber(value)} تومان`;
}

function toDate(value: string | number | Date | null | undefined): Date | null {
  if (value === null || value === undefined || value === "") return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

const dateFormat = new Intl.DateTimeFormat("fa-IR", { year: "numeric", month: "long", day: "numeric" });
const dateTimeFormat = new Intl.DateTimeFormat("fa-IR", {
  year: "numeric",
  month: "long",
  day: "numeric",
  hour: "2-digit",
  minute: "2-digit",
});

/** Solar Hijri date with the Persian month name, e.g. "۱ فروردین ۱۴۰۴"; "" for a missing or bad value. */
export function formatDate(value: string | number | Date | null | undefined): string {
  const date = toDate(value);
  return date ? dateFormat.format(date) : "";
}

export function formatDateTime(value: string | number | Date | null | undefined): string {
  const date = toDate(value);
  return date ? dateTimeFormat.format(date) : "";
}
