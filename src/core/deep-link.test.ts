/*
 * Checks the mapping from an opening link to a panel address with a table of links and expected
 * routes, where undefined means the link is ignored.
 */
import { deepLinkToRoute } from "./deep-link";

describe("deepLinkToRoute", () => {
  // The route's fixed part comes out in lower case whatever the link used, while the identifier
  // and query are carried over as written. A payment path that appears only inside the query, as
  // in the "next=" row, doesn't count, because the query is cut off before matching.
  it.each<[string | null | undefined, string | undefined]>([
    ["zimpo://dukora/wallet/verify/A1B2?Status=OK&Authority=9#top", "/panel/dukora/wallet/verify/A1B2?Status=OK&Authority=9"],
    ["panel/dukora/wallet/verify/A1B2", "/panel/dukora/wallet/verify/A1B2"],
    ["///dukora/wallet/verify/A1B2?Status=NOK", "/panel/dukora/wallet/verify/A1B2?Status=NOK"],
    ["ZIMPO://DUKORA/WALLET/VERIFY/x", "/panel/dukora/wallet/verify/x"],
    ["https://dukora.ir/panel/dukora/wallet/verify/g-77?Authority=A0&Status=OK", "/panel/dukora/wallet/verify/g-77?Authority=A0&Status=OK"],
    ["zimpo://dukora/wallet/verify/A1B2/extra", "/panel/dukora/wallet/verify/A1B2"],
    // Not an address at all: the identifier is searched in the text, the query kept to its end.
    ["http://[bad/dukora/wallet/verify/Q1?Status=OK#f", "/panel/dukora/wallet/verify/Q1?Status=OK#f"],
    ["zimpo://dukora/wallet", undefined],
    ["zimpo://dukora/wallet/verify/", undefined],
    ["zimpo://panel/admin/users", undefined],
    ["https://evil.test/?next=/dukora/wallet/verify/X", undefined],
    ["", undefined],
    [null, undefined],
    [undefined, undefined],
  ])("%j → %j", (link, route) => {
    expect(deepLinkToRoute(link)).toBe(route);
  });
});
