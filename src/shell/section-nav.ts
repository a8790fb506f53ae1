/** Navigation rules of the section frame, by the current address. */

export type SectionTab = "home" | "contacts" | "campaigns" | "messages" | "more";

/**
 * The id selects the icon and, in the bottom bar, is compared with the active tab; it need not
 * equal the address segment, as "messages" leads to "messages-cost".
 */
export interface SectionEntry {
  id: string;
  label: string;
  to: string;
  needsConnection: boolean;
}

/**
 * The narrowed id type ties these entries to the tabs; "more" is left out because it opens a sheet
 * and has no address.
 */
export const BOTTOM_ENTRIES: readonly (SectionEntry & { id: Exclude<SectionTab, "more"> })[] = [
  { id: "home", label: "خانه", to: "/panel/dashboard", needsConnection: false },
  { id: "contacts", label: "مشتری‌ها", to: "/panel/dukora/contacts", needsConnection: true },
  { id: "campaigns", label: "کمپین‌ها", to: "/panel/dukora/campaigns", needsConnection: true },
  { id: "messages", label: "پیام‌ها", to: "/panel/dukora/messages-cost", needsConnection: true },
];

export const MORE_ENTRIES: readonly SectionEntry[] = [
  { id: "platforms", label: "پلتفرم‌ها", to: "/panel/dukora/platforms", needsConnection: false },
  { id: "statistics", label: "آمار و گزارش", to: "/panel/dukora/statistics", needsConnection: true },
  { id: "wallet", label: "کیف پول", to: "/panel/dukora/wallet", needsConnection: true },
];

const TITLES: Record<string, string> = {
  contacts: "مشتری‌ها",
  campaigns: "کمپین‌ها",
  platforms: "پلتفرم‌ها",
  statistics: "آمار",
  wallet: "کیف پول",
  "messages-cost": "پیام‌ها",
};

/**
 * Blocks the screens themselves, whereas needsConnection locks the buttons leading to them. A new
 * screen that needs a connection has to be entered in both places.
 */
const GATED = new Set(["contacts", "campaigns", "wallet", "statistics", "messages-cost"]);

/** The text after the address's last "/", trailing slashes left aside ("/contacts/" is "contacts"). */
export function lastSegment(pathname: string): string {
  // "/panel/dukora/wallet//" becomes "/panel/dukora/wallet" and then "wallet"; without the trim
  // the result would be empty.
  const path = pathname.replace(/\/+$/, "");
  return path.slice(path.lastIndexOf("/") + 1);
}

export function sectionTitle(pathname: string): string {
  const segment = lastSegment(pathname);
  // Checks own keys only, so a segment such as "toString" gets the default title and not an
  // inherited function.
  return Object.hasOwn(TITLES, segment) ? TITLES[segment] : "دوکورا";
}

/** Screens that need a connected messenger; the platforms screen never does. */
export function isGated(pathname: string): boolean {
  return GATED.has(lastSegment(pathname));
}

/**
 * Looks for the part anywhere in the address, so trailing slashes don't matter; the first match
 * wins.
 */
export function activeTab(pathname: string): SectionTab {
  if (pathname.includes("/contacts")) return "contacts";
  if (pathname.includes("/campaigns")) return "campaigns";
  if (pathname.includes("/messages-cost")) return "messages";
  if (["/wallet", "/platforms", "/statistics"].some((part) => pathname.includes(part))) return "more";
  return "home";
}
