import { lazy, type ComponentType } from "react";
import { createHashRouter, Navigate, useLocation, type NonIndexRouteObject, type RouteObject } from "react-router";

type RoutePart = Pick<NonIndexRouteObject, "lazy" | "ErrorBoundary">;
import { FullScreenSpinner } from "../ui/spinner";
import { LoginScreen } from "../auth/login-screen";
import { RouteBoundary, RouteFailure } from "./error-boundary";
import { NotFoundScreen } from "./not-found-screen";

/**
 * Shown while the first screen's code arrives. The dashboard's own waiting text is
 * "در حال بارگیری..." (its home dispatch shows it while the session is read), so opening the
 * dashboard reads the same words throughout.
 */
function Loading() {
  const { pathname } = useLocation();
  return <FullScreenSpinner text={pathname === "/panel/dashboard" ? "در حال بارگیری..." : "در حال بارگذاری..."} />;
}

/** The dashboards are chosen by the home dispatch once the session is read. */
const HomeDashboard = lazy(async () => ({ default: (await import("../home/home-dashboard")).HomeDashboard }));
const AdminDashboard = lazy(async () => ({ default: (await import("../admin/admin-dashboard")).AdminDashboard }));

/**
 * A route whose screen's code is fetched with the route (in parallel with its frame's), drawn
 * inside the screen's own failure catcher. A chunk that fails to load lands in the route's
 * failure screen.
 */
function screen(load: () => Promise<ComponentType>): RoutePart {
  return {
    lazy: async () => {
      const Screen = await load();
      return {
        Component: () => (
          <RouteBoundary>
            <Screen />
          </RouteBoundary>
        ),
      };
    },
    ErrorBoundary: RouteFailure,
  };
}

/** A frame route: its code comes with the route; failures below it that no screen catches land here. */
function frame(load: () => Promise<ComponentType>): RoutePart {
  return { lazy: async () => ({ Component: await load() }), ErrorBoundary: RouteFailure };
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
            ...screen(async () => {
              const { HomeDispatch } = await import("../auth/home-dispatch");
              return () => <HomeDispatch admin={<AdminDashboard />} home={<HomeDashboard />} />;
            }),
          },
          {
            path: "/panel/dukora",
            ...frame(async () => (await import("../shell/section-layout")).SectionLayout),
            children: [
              { index: true, element: <Navigate to="contacts" replace /> },
              { path: "contacts", ...screen(async () => (await import("../customers/contacts-screen")).ContactsScreen) },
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
      { path: "*", Component: NotFoundScreen },
    ],
  },
];

export function createAppRouter() {
  return createHashRouter(routes);
}
