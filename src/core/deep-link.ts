import { LINK_SCHEME } from "./settings";

const VERIFY_IN_PATH = /\/dukora\/wallet\/verify\/([^/?#]+)/i;
const VERIFY_ANYWHERE = /dukora\/wallet\/verify\/([^/?#]+)/i;

/**
 * Maps a link that opened the application to a panel address. Only the return from a
 * wallet payment is recognised; anything else gives undefined.
 */
export function deepLinkToRoute(link: string | null | undefined): string | undefined {
  if (!link) return undefined;
  const text = link.includes("://") ? link : `${LINK_SCHEME}://${link.replace(/^\/+/, "")}`;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    const found = VERIFY_ANYWHERE.exec(link);
    if (!found) return undefined;
    const q = link.indexOf("?");
    return `/panel/dukora/wallet/verify/${found[1]}${q >= 0 ? link.slice(q) : ""}`;
  }
  // The part after the scheme's ":" up to the query: "//host/path" (or "/path").
  const afterScheme = text.slice(url.protocol.length).split(/[?#]/)[0];
  const found = VERIFY_IN_PATH.exec(afterScheme);
  if (!found) return undefined;
  return `/panel/dukora/wallet/verify/${found[1]}${url.search}`;
}
