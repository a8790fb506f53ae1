/** Small pieces every part of the stand-in shares: digits, phone numbers, a stable hash, refusals. */

/** A refused request: the status it is answered with and its Persian reason. */
export interface Refusal<S extends number = 400 | 404> {
  ok: false;
  status: S;
  message: string;
}

/** What a change of the world came to: its value, or why it was refused. */
export type Outcome<T, S extends number = 400 | 404> = { ok: true; value: T } | Refusal<S>;

export function refused<S extends number>(status: S, message: string): Refusal<S> {
  return { ok: false, status, message };
}

/** Persian and Arabic-Indic digits written as 0-9; everything else as it was. */
export function latinDigits(value: string): string {
  return value.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) & 0x0f));
}

/**
 * A mobile number in the 09xxxxxxxxx form, or null when it is not one. Accepts Persian and
 * Arabic-Indic digits, spaces, hyphens and brackets, and the +98, 0098 and 98 prefixes.
 */
export function normalizeMobile(raw: unknown): string | null {
  if (typeof raw !== "string" && typeof raw !== "number") return null;
  let digits = latinDigits(String(raw)).replace(/[\s\-()]/g, "");
  if (digits.startsWith("+98")) digits = `0${digits.slice(3)}`;
  else if (digits.startsWith("0098")) digits = `0${digits.slice(4)}`;
  else if (digits.startsWith("98") && digits.length === 12) digits = `0${digits.slice(2)}`;
  else if (digits.startsWith("9") && digits.length === 10) digits = `0${digits}`;
  return /^09\d{9}$/.test(digits) ? digits : null;
}

/** FNV-1a over the text: the same number for the same text on every run (the simulated world's dice). */
export function fnv1a(value: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < value.length; i++) {
    hash ^= value.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}
