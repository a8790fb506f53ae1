const ZWNJ = /\u200c/g;
const escape = (char: string) => char.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * A pattern for a Persian text that matches it with or without zero-width non-joiners
 * (U+200C), so "مشتری‌ها" is the same text to a test whether or not the screen writes its
 * non-joiner. Whole text by default; `{ exact: false }` matches it inside a longer one.
 */
export function zw(text: string, { exact = true }: { exact?: boolean } = {}): RegExp {
  const body = [...text.replace(ZWNJ, "")].map(escape).join("\u200c?");
  return new RegExp(exact ? `^\\s*${body}\\s*$` : body);
}

/** The text without zero-width non-joiners, for comparing texts that are not matched by pattern. */
export function withoutZwnj(text: string | null | undefined): string {
  return (text ?? "").replace(ZWNJ, "");
}

/**
 * A text matcher for an element whose whole text is this, names and titles inside it isolated
 * in their own elements (`<bdi>`) included: the innermost element holding all of it.
 */
export function wholeText(text: string) {
  const pattern = zw(text);
  return (_content: string, element: Element | null) =>
    element !== null && pattern.test(element.textContent ?? "") && ![...element.children].some((child) => pattern.test(child.textContent ?? ""));
}
