import type { OpeningQuery } from "../common/queries";
import { peekStoredSession } from "../core/session";

/** How long an opening holds its records at most, for a screen that is never drawn. */
export const OPENING_HOLD_MS = 10_000;

let holding: (() => void) | undefined;

/**
 * A route's loader: starts its screen's first loads with the route, in parallel with its code
 * (only for a stored session; a visitor who is not signed in is sent away by the screen).
 */
export async function startOpening(queries: () => Promise<readonly OpeningQuery[]>): Promise<null> {
  if (!peekStoredSession().isAuthenticated) return null;
  const [{ queryClient }, { holdOpening }, list] = await Promise.all([import("./query-client"), import("../common/queries"), queries()]);
  holding?.();
  const release = holdOpening(queryClient, list);
  const timer = setTimeout(release, OPENING_HOLD_MS);
  holding = () => {
    clearTimeout(timer);
    release();
  };
  return null;
}

/**
 * A screen reached through its route has been drawn: the records of its opening are in the
 * hands of the screen and its frame once their effects have run.
 */
export function openingShown(): void {
  const shown = holding;
  holding = undefined;
  if (shown) setTimeout(shown, 0);
}
