import * as z from "zod/mini";

/**
 * Characters a text the service keeps never holds, because they change how other text is shown
 * or cannot be stored:
 * - the embedding, override and isolate controls U+202A–U+202E and U+2066–U+2069, which can make
 *   a name or a file name read differently from what it is ("txt.exe" shown as "exe.txt");
 * - NUL;
 * - halves of a surrogate pair without their other half (no character at all; UTF-8 cannot
 *   hold them).
 * They are removed, not refused: word processors put direction controls into Persian text, and a
 * pasted name should not be turned away for something the user cannot see. The zero-width
 * non-joiner and joiner (U+200C, U+200D), which Persian spelling needs, and the direction marks
 * U+200E, U+200F and U+061C, which affect only the characters beside them, stay.
 */
// eslint-disable-next-line no-control-regex -- NUL is one of the characters it removes.
const UNKEPT = /[\u0000\u202a-\u202e\u2066-\u2069]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** The text without the characters the service never keeps. */
export function keptText(text: string): string {
  return text.replace(UNKEPT, "");
}

/** `n` written with Persian digits (and the fa-IR grouping). */
export function fa(n: number): string {
  return n.toLocaleString("fa-IR");
}

/**
 * A text the service keeps, of at most `max` characters once cleaned (see `keptText`). A longer
 * one is refused with a Persian message naming `label`; a value that is not a text gets the
 * general refusal.
 */
export function boundedText(max: number, label = "متن") {
  return z.string().check(z.overwrite(keptText), z.maxLength(max, { error: `${label} نباید بیشتر از ${fa(max)} نویسه باشد.` }));
}

/** A kept text of at most `max` characters, refused with the general message when longer. */
export function keptString(max: number) {
  return z.string().check(z.overwrite(keptText), z.maxLength(max));
}

/** A kept text with no bound of its own (its list or form bounds it), cleaned like the others. */
export const cleanText = z.string().check(z.overwrite(keptText));

/** A kept text that must hold something besides spaces; `missing` is the refusal when it does not. */
export function requiredText(max: number, label: string, missing: string) {
  return boundedText(max, label).check(z.refine((text) => text.trim() !== "", { error: missing }));
}

/** Letters of any script (with their marks), digits and hyphens: "راهنمای-اتصال", "tips-2025". */
const SLUG = /^[\p{L}\p{M}\p{N}-]+$/u;

export const SLUG_TEXTS = {
  missing: "slug ضروری است!. توجه کنید باید غیرتکراری باشه!",
  form: "slug فقط می‌تواند حروف، رقم و خط تیره (-) داشته باشد.",
} as const;

/** A post's address on the website: trimmed, then letters, digits and hyphens only. */
export function slug(max: number) {
  return z.string().check(
    z.overwrite((text) => keptText(text).trim()),
    z.maxLength(max, { error: `slug نباید بیشتر از ${fa(max)} نویسه باشد.` }),
    z.refine((text) => text !== "", { error: SLUG_TEXTS.missing }),
    z.refine((text) => text === "" || SLUG.test(text), { error: SLUG_TEXTS.form }),
  );
}
