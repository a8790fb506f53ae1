import type { PlatformSession } from "../common/platform-sessions";
import { textOf } from "../common/text";

export type PlatformFilter = "all" | "connected" | "disconnected";

const accountsOf = (p: PlatformSession) => p.sessions ?? [];

/**
 * The entries that match the search and the filter, in the service's order. The Latin name is
 * matched without regard to case, the display name as typed, and any account's phone number.
 */
export function filterPlatforms(list: readonly PlatformSession[], search: string, filter: PlatformFilter): PlatformSession[] {
  const lower = search.toLowerCase();
  return list.filter((p) => {
    const accounts = accountsOf(p);
    const matches =
      search === "" ||
      textOf(p.name).toLowerCase().includes(lower) ||
      textOf(p.display_name).includes(search) ||
      accounts.some((a) => textOf(a.phone_number).includes(search));
    const passes = filter === "all" || (filter === "connected" ? accounts.length > 0 : accounts.length === 0);
    return matches && passes;
  });
}

/** Platforms with at least one account, over the whole list. */
export function connectedCount(list: readonly PlatformSession[]): number {
  return list.filter((p) => accountsOf(p).length > 0).length;
}
