import { createHashRouter, Navigate, Outlet, useLocation, useMatches, type RouteObject } from "react-router";
import { FullScreenSpinner } from "../ui/spinner";
import { LoginScreen } from "../auth/login-screen";
import { RouteFailure } from "./route-failure";
import { SIGN_IN_TITLE, useDocumentTitle, type TitleHandle } from "./document-title";

/**
 * Shown while the first screen's code arrives. The dashboard's own waiting text is
 * "در حال بارگیری…" (its home dispatch shows it while the session is read), so opening the
 * dashboard reads the same words throughout.
 */
function Loading() {
  const { pathname } = useLocation();
  return <FullScreenSpinner text={pathname === "/panel/dashboard" ? "در حال بارگیری…" : "در حال بارگذاری…"} />;
}

/** Every screen below it, with the page titled after the screen shown. */
function Root() {
  useDocumentTitle(useMatches());
  return <Outlet />;
}

export const ROOT_ROUTE_ID = "root";

/** The root of the route table: the page's title, its failure screen and what shows while the first screen's code comes. */
export const rootRoute = { id: ROOT_ROUTE_ID, Component: Root, ErrorBoundary: RouteFailure, HydrateFallback: Loading } satisfies RouteObject;

/** A route's handle naming its screen (the page's title). */
export const titled = (title: string): { handle: TitleHandle } => ({ handle: { title } });

/** The sign-in screen and the addresses that lead to it: all the first page holds of the route table. */
export const signInRoutes: RouteObject[] = [
  { path: "/", element: <Navigate to="/panel/auth" replace /> },
  { path: "/panel", element: <Navigate to="/panel/auth" replace /> },
  { path: "/panel/auth", Component: LoginScreen, ...titled(SIGN_IN_TITLE) },
];

/** The rest of the table, once: fetched when an address outside the sign-in's is first opened. */
let later: Promise<RouteObject[]> | undefined;

export function loadLaterRoutes(): Promise<RouteObject[]> {
  later ??= import("./routes").then(
    (table) => table.laterRoutes,
    (failure: unknown) => {
      later = undefined;
      throw failure;
    },
  );
  return later;
}

/**
 * The app's hash router. It starts with the sign-in routes only, so that building it costs the
 * start-up next to nothing and the rest of the table stays out of the first page; the other
 * routes are taken in when an address first needs them (an address opened at start-up
 * included: its screen's code is fetched right after them).
 */
export function createAppRouter() {
  let patched = false;
  return createHashRouter([{ ...rootRoute, children: signInRoutes }], {
    async patchRoutesOnNavigation({ patch }) {
      if (patched) return;
      const routes = await loadLaterRoutes();
      if (patched) return;
      patched = true;
      patch(ROOT_ROUTE_ID, routes);
    },
  });
}
