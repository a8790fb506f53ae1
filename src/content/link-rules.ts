/** The kinds of address a link in the blog's texts may lead to. */
export const LINK_PROTOCOLS = ["http:", "https:", "mailto:", "tel:"] as const;

/**
 * Whether a link may lead to this address: an absolute http, https, mailto or tel address.
 * Judged by the parsed protocol, so " JaVaScRiPt:" or "java\tscript:" never pass.
 */
export function isAllowedLink(address: unknown): boolean {
  if (typeof address !== "string" || address.trim() === "") return false;
  try {
    return (LINK_PROTOCOLS as readonly string[]).includes(new URL(address.trim()).protocol);
  } catch {
    return false;
  }
}
