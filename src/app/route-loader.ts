import type { LoaderFunctionArgs } from "react-router";
import { peekStoredSession } from "../core/session";
import type { OpeningName } from "./openings";

/** Who a route's loads are for: anyone signed in, or administrators only (others are sent away by the frame). */
export type Audience = "signed-in" | "admin";

/**
 * A route's loader: starts the loads its screen opens with when the route is entered, in parallel
 * with the screen's code, and the screen takes them when it is drawn (`openings.ts`). Only for a
 * stored session: a visitor who is not signed in is sent away by the screen.
 */
export function openingLoader(name: OpeningName, audience: Audience = "signed-in") {
  return async (args: LoaderFunctionArgs): Promise<null> => {
    const stored = peekStoredSession();
    if (!stored.isAuthenticated || (audience === "admin" && !stored.isAdmin)) return null;
    try {
      await (await import("./openings")).startOpening(name, args);
    } catch (failure) {
      // The screen loads its records itself when it is drawn.
      console.warn("Opening loads not started:", failure instanceof Error ? failure.message : failure);
    }
    return null;
  };
}

let warmed = false;

/**
 * Fetches the code of every route's opening (a few small modules, no records) once the browser is
 * idle after the first signed-in screen, so that entering another route starts its loads at once.
 */
export function warmOpenings(): void {
  if (warmed || typeof navigator === "undefined" || !navigator.onLine) return;
  warmed = true;
  const warm = () =>
    void import("./openings").then(
      ({ warmAll }) => warmAll(),
      () => undefined,
    );
  if (typeof requestIdleCallback === "function") requestIdleCallback(warm, { timeout: 2000 });
  else setTimeout(warm, 200);
}
