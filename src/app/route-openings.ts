import type { OpeningQuery } from "../common/queries";
import { peekStoredSession } from "../core/session";
import { preparation } from "./start-up";

/** How long an opening holds its records at most, for a screen that is never drawn. */
export const OPENING_HOLD_MS = 10_000;

type Opening = () => Promise<readonly OpeningQuery[]>;

const openings = new Set<Opening>();
let holding: (() => void) | undefined;
let warmed = false;

/** Makes an opening known, so that its (small) code is fetched ahead once a screen is shown. */
export function registerOpening(opening: Opening): Opening {
  openings.add(opening);
  return opening;
}

/**
 * A route's loader: starts its screen's first loads with the route, in parallel with its code
 * (only for a stored session; a visitor who is not signed in is sent away by the screen). If
 * the opening's code cannot be fetched, the screen loads its records itself when it is drawn.
 */
export async function startOpening(queries: Opening): Promise<null> {
  if (!peekStoredSession().isAuthenticated) return null;
  let parts;
  try {
    // The requests go to the service the settings name: after the start-up preparation.
    parts = await Promise.all([import("./query-client"), import("../common/queries"), queries(), preparation()]);
  } catch (failure) {
    console.warn("Opening loads not started:", failure instanceof Error ? failure.message : failure);
    return null;
  }
  const [{ queryClient }, { holdOpening }, list] = parts;
  holding?.();
  const release = holdOpening(queryClient, list);
  const timer = setTimeout(release, OPENING_HOLD_MS);
  holding = () => {
    clearTimeout(timer);
    release();
  };
  return null;
}

/** Fetches the openings' own code (a few small modules, no records) once the browser is idle. */
function warmOpenings(): void {
  if (warmed || typeof navigator === "undefined" || !navigator.onLine) return;
  warmed = true;
  const warm = () => openings.forEach((opening) => void opening().catch(() => undefined));
  if (typeof requestIdleCallback === "function") requestIdleCallback(warm, { timeout: 2000 });
  else setTimeout(warm, 200);
}

/**
 * A screen reached through its route has been drawn: the records of its opening are in the
 * hands of the screen and its frame once their effects have run. The first screen drawn also
 * fetches the other openings' code ahead, so that opening them starts their loads at once.
 */
export function openingShown(): void {
  const shown = holding;
  holding = undefined;
  if (shown) setTimeout(shown, 0);
  warmOpenings();
}
