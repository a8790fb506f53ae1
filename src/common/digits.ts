const PERSIAN_ZERO = 0x06f0;

/** Text form of the value with 0-9 replaced by Persian digits, without grouping. */
export function toPersianDigits(value: string | number | null | undefined): string {
  return String(value ?? "").replace(/[0-9]/g, (d) => String.fromCharCode(PERSIAN_ZERO + Number(d)));
}

/** Persian digits (only) back to 0-9; Arabic-Indic digits are left as they are. */
export function toLatinDigits(value: string): string {
  return value.replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - PERSIAN_ZERO));
}

/** A search as the service reads it: Persian (۰–۹) and Arabic-Indic (٠–٩) digits as 0–9. */
export function searchDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - (d >= "\u06f0" ? PERSIAN_ZERO : 0x0660)));
}
