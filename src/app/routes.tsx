import { useEffect, type ComponentType } from "react";
import { createHashRouter, Navigate, useLocation, type NonIndexRouteObject, type RouteObject } from "react-router";
import { FullScreenSpinner } from "../ui/spinner";
import { preloadable } from "../ui/preloadable";
import { peekStoredSession } from "../core/session";
import { LoginScreen } from "../auth/login-screen";
import { RouteBoundary, RouteFailure } from "./error-boundary";
import { openingShown, registerOpening, startOpening } from "./route-openings";
import type { OpeningQuery } from "../common/queries";

type RoutePart = Pick<NonIndexRouteObject, "lazy" | "ErrorBoundary" | "loader" | "shouldRevalidate">;

/**
 * Shown while the first screen's code arrives. The dashboard's own waiting text is
 * "در حال بارگیری..." (its home dispatch shows it while the session is read), so opening the
 * dashboard reads the same words throughout.
 */
function Loading() {
  const { pathname } = useLocation();
  return <FullScreenSpinner text={pathname === "/panel/dashboard" ? "در حال بارگیری..." : "در حال بارگذاری..."} />;
}

/** What the home dispatch may show; it chooses once the session is read. */
const profileForm = preloadable(async () => (await import("../auth/profile-completion-form")).ProfileCompletionForm);
const adminDashboard = preloadable(async () => (await import("../admin/admin-dashboard")).AdminDashboard);
const homeDashboard = preloadable(async () => (await import("../home/home-dashboard")).HomeDashboard);

/**
 * The home the stored record points to, fetched with the dispatch so that it is drawn as soon as
 * the session is read. The dispatch still decides: another home is fetched then.
 */
function preloadHome(): Promise<unknown> {
  const stored = peekStoredSession();
  if (!stored.isAuthenticated) return Promise.resolve();
  const home = stored.needsRegistration ? profileForm : stored.isAdmin ? adminDashboard : homeDashboard;
  // A failure to fetch it ahead is met again, and shown, when the dispatch draws it.
  return home.preload().catch(() => undefined);
}

/**
 * The route's code, or, when it fails to load (a new build replaced it, the connection is gone),
 * a route that fails when drawn: its failure screen then shows. (A route whose code is still to
 * load draws nothing below it, failure or not.)
 */
async function loaded<T extends object>(load: () => Promise<T>): Promise<T | { Component: ComponentType }> {
  try {
    return await load();
  } catch (failure) {
    return {
      Component: function CodeNotLoaded(): never {
        throw failure;
      },
    };
  }
}

/**
 * A route whose screen's code is fetched with the route (in parallel with its frame's), drawn
 * inside the screen's own failure catcher. A chunk that fails to load lands in the route's
 * failure screen. With `opening`, the screen's first loads start with the route too, in
 * parallel with the code, when the route is entered.
 */
function screen(load: () => Promise<ComponentType>, opening?: () => Promise<readonly OpeningQuery[]>): RoutePart {
  if (opening) registerOpening(opening);
  return {
    lazy: () =>
      loaded(async () => {
        const Screen = await load();
        return {
          Component: function ScreenRoute() {
            useEffect(openingShown, []);
            return (
              <RouteBoundary>
                <Screen />
              </RouteBoundary>
            );
          },
        };
      }),
    ...(opening ? { loader: () => startOpening(opening), shouldRevalidate: () => false } : {}),
    ErrorBoundary: RouteFailure,
  };
}

/** A frame route: its code comes with the route; failures below it that no screen catches land here. */
function frame(load: () => Promise<ComponentType>): RoutePart {
  return { lazy: () => loaded(async () => ({ Component: await load() })), ErrorBoundary: RouteFailure };
}

export const routes: RouteObject[] = [
  {
    ErrorBoundary: RouteFailure,
    HydrateFallback: Loading,
    children: [
      { path: "/", element: <Navigate to="/panel/auth" replace /> },
      { path: "/panel", element: <Navigate to="/panel/auth" replace /> },
      { path: "/panel/auth", Component: LoginScreen },
      {
        ...frame(async () => (await import("./data-layout")).DataLayout),
        children: [
          {
            path: "/panel/dashboard",
            // On every opening, the home's code comes in parallel with the dispatch's.
            loader: async () => {
              await preloadHome();
              return null;
            },
            ...screen(async () => {
              const { HomeDispatch } = await import("../auth/home-dispatch");
              return () => <HomeDispatch profile={<profileForm.Component />} admin={<adminDashboard.Component />} home={<homeDashboard.Component />} />;
            }),
          },
          {
            path: "/panel/dukora",
            ...frame(async () => (await import("../shell/section-layout")).SectionLayout),
            children: [
              { index: true, element: <Navigate to="contacts" replace /> },
              {
                path: "contacts",
                ...screen(
                  async () => (await import("../customers/contacts-screen")).ContactsScreen,
                  async () => (await import("../customers/use-contacts")).contactsOpening(),
                ),
              },
              { path: "campaigns", ...screen(async () => (await import("../campaigns/campaigns-screen")).CampaignsScreen) },
              { path: "platforms", ...screen(async () => (await import("../platforms/platforms-screen")).PlatformsScreen) },
              { path: "statistics", ...screen(async () => (await import("../stats/statistics-screen")).StatisticsScreen) },
              { path: "wallet", ...screen(async () => (await import("../wallet/wallet-screen")).WalletScreen) },
              { path: "messages-cost", ...screen(async () => (await import("../wallet/messages-cost-screen")).MessagesCostScreen) },
            ],
          },
          { path: "/panel/dukora/wallet/verify/:order_guid", ...screen(async () => (await import("../wallet/wallet-verify-screen")).WalletVerifyScreen) },
          { path: "/panel/tickets", ...screen(async () => (await import("../tickets/tickets-screen")).TicketsScreen) },
          { path: "/panel/admin/blog", ...screen(async () => (await import("../content/blog-admin-screen")).BlogAdminScreen) },
          { path: "/panel/admin/messages", ...screen(async () => (await import("../admin/messages-admin-screen")).MessagesAdminScreen) },
          { path: "/panel/admin/contacts", ...screen(async () => (await import("../admin/contact-requests-admin-screen")).ContactRequestsAdminScreen) },
          { path: "/panel/admin/reports", ...screen(async () => (await import("../admin/reports-admin-screen")).ReportsAdminScreen) },
          { path: "/panel/admin/users", ...screen(async () => (await import("../admin/users-admin-screen")).UsersAdminScreen) },
          { path: "/panel/admin/sessions", ...screen(async () => (await import("../admin/sessions-admin-screen")).SessionsAdminScreen) },
          { path: "/panel/admin/payments", ...screen(async () => (await import("../admin/payments-admin-screen")).PaymentsAdminScreen) },
          { path: "/panel/admin/metrics", ...screen(async () => (await import("../admin/metrics-admin-screen")).MetricsAdminScreen) },
        ],
      },
      // Its code comes when an unknown address is opened; its styles are in the first CSS.
      { path: "*", ...frame(async () => (await import("./not-found-screen")).NotFoundScreen) },
    ],
  },
];

export function createAppRouter() {
  return createHashRouter(routes);
}
