/**
 * A text from the service as it is shown: a text as it is, a number in its text form, and
 * anything else (an object, a list, null, a missing member) as empty text, so an answer of
 * the wrong shape never reaches the page as an object.
 */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return "";
}
