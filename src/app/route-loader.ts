import type { LoaderFunctionArgs } from "react-router";
import type { OpeningQuery } from "../common/queries";
import { peekStoredSession } from "../core/session";
import { preparation } from "./start-up";

/** Where a route is opened: its parameters and the query of its address. */
export interface RoutePlace {
  params: LoaderFunctionArgs["params"];
  search: URLSearchParams;
}

/** The records a route's screen (or frame) opens with; their code comes with them. */
export type Opening = (place: RoutePlace) => Promise<readonly OpeningQuery[]>;

/** Who a route's loads are for: anyone signed in, or administrators only (others are sent away by the frame). */
export type Audience = "signed-in" | "admin";

/**
 * A route's loader: starts the loads its screen opens with when the route is entered, in parallel
 * with the screen's code, and the screen takes them when it is drawn. Only for a stored session
 * (a visitor who is not signed in is sent away by the screen). The requests go to the service the
 * settings name, so they wait for the start-up preparation. If the opening's code cannot be
 * fetched, the screen loads its records itself when it is drawn.
 */
export function openingLoader(opening: Opening, audience: Audience = "signed-in") {
  return async ({ params, request }: LoaderFunctionArgs): Promise<null> => {
    const stored = peekStoredSession();
    if (!stored.isAuthenticated || (audience === "admin" && !stored.isAdmin)) return null;
    try {
      const place = { params, search: new URL(request.url).searchParams };
      const [{ queryClient }, { loadOpening }, queries] = await Promise.all([import("./query-client"), import("../common/queries"), opening(place), preparation()]);
      loadOpening(queryClient, queries);
    } catch (failure) {
      console.warn("Opening loads not started:", failure instanceof Error ? failure.message : failure);
    }
    return null;
  };
}
