import { createContext, useContext } from "react";

/** Moves the panel to an address ("/panel/dashboard"), replacing the current history entry when asked. */
export type Go = (to: string, options?: { replace?: boolean }) => Promise<void>;

/**
 * How a screen drawn both inside and outside the route table moves on: the sign-in screen is
 * drawn on its own on the first page (the router comes after it) and as a route later on.
 */
export const GoContext = createContext<Go | null>(null);

export function useGo(): Go {
  const go = useContext(GoContext);
  if (!go) throw new Error("useGo: no navigation above this screen");
  return go;
}
