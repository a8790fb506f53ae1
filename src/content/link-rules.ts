/** The kinds of absolute address a link in the blog's texts may lead to. */
export const LINK_PROTOCOLS = ["http:", "https:", "mailto:", "tel:"] as const;

/** Stands for the site a post is shown on, to resolve a site path against. */
const SITE = "https://site.invalid";

/**
 * Whether the text is a path of the site the post is shown on ("/blog/x"): it begins with "/"
 * and stays on the site when resolved, so "//host", "/\host" (which browsers read as "//host")
 * and paths with a tab or line break that hides such a start are not.
 */
function isSitePath(address: string): boolean {
  if (!address.startsWith("/")) return false;
  try {
    return new URL(address, SITE).origin === SITE;
  } catch {
    return false;
  }
}

/**
 * Whether a link may lead to this address (as it is kept in a post): an absolute http, https,
 * mailto or tel address, or a path of the site, so posts can link to each other. Judged by the
 * parsed protocol, so " JaVaScRiPt:" or "java\tscript:" never pass.
 */
export function isAllowedLink(address: unknown): boolean {
  if (typeof address !== "string" || address.trim() === "") return false;
  const text = address.trim();
  if (isSitePath(text)) return true;
  try {
    return (LINK_PROTOCOLS as readonly string[]).includes(new URL(text).protocol);
  } catch {
    return false;
  }
}

/**
 * The address a link gets for what was typed in the link prompt, or undefined when no link may
 * lead there. A "www." address is read as https ("www.example.com" → "https://www.example.com").
 */
export function linkAddress(typed: string | null | undefined): string | undefined {
  const text = typed?.trim() ?? "";
  if (text === "") return undefined;
  const address = /^www\./i.test(text) ? `https://${text}` : text;
  return isAllowedLink(address) ? address : undefined;
}
