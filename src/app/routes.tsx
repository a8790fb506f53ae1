import type { ComponentType } from "react";
import { createHashRouter, Navigate, useLocation, type LoaderFunctionArgs, type NonIndexRouteObject, type RouteObject } from "react-router";
import { FullScreenSpinner } from "../ui/spinner";
import { preloadable } from "../ui/preloadable";
import { peekStoredSession } from "../core/session";
import { LoginScreen } from "../auth/login-screen";
import type { ConsoleFrame } from "../common/console-frame";
import { RouteBoundary, RouteFailure } from "./error-boundary";
import type { OpeningName } from "./openings";
import { openingLoader, type Audience } from "./route-loader";

type RoutePart = Pick<NonIndexRouteObject, "lazy" | "ErrorBoundary" | "loader" | "shouldRevalidate">;

/**
 * Shown while the first screen's code arrives. The dashboard's own waiting text is
 * "در حال بارگیری…" (its home dispatch shows it while the session is read), so opening the
 * dashboard reads the same words throughout.
 */
function Loading() {
  const { pathname } = useLocation();
  return <FullScreenSpinner text={pathname === "/panel/dashboard" ? "در حال بارگیری…" : "در حال بارگذاری…"} />;
}

/** What the home dispatch may show; it chooses once the session is read. */
const profileForm = preloadable(async () => (await import("../auth/profile-completion-form")).ProfileCompletionForm);
const adminDashboard = preloadable(async () => {
  const [{ AdminDashboard, adminDashboardFrame }, { ConsoleFramed }] = await Promise.all([import("../admin/admin-dashboard"), import("./console-layout")]);
  // The home dispatch has checked the role: only the frame.
  return function FramedAdminDashboard() {
    return (
      <ConsoleFramed frame={adminDashboardFrame}>
        <AdminDashboard />
      </ConsoleFramed>
    );
  };
});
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

/** The loader part of a route that opens with loads of its own (entered once: not run again while it stays shown). */
function opens(opening: OpeningName | undefined, audience?: Audience): Pick<RoutePart, "loader" | "shouldRevalidate"> {
  return opening ? { loader: openingLoader(opening, audience), shouldRevalidate: () => false } : {};
}

function screenRoute(Screen: ComponentType) {
  return function ScreenRoute() {
    return (
      <RouteBoundary>
        <Screen />
      </RouteBoundary>
    );
  };
}

/**
 * A route whose screen's code is fetched with the route (in parallel with its frame's), drawn
 * inside the screen's own failure catcher. A chunk that fails to load lands in the route's
 * failure screen. With `opening`, the screen's first loads start with the route too, in
 * parallel with the code.
 */
function screen(load: () => Promise<ComponentType>, opening?: OpeningName): RoutePart {
  return {
    lazy: () => loaded(async () => ({ Component: screenRoute(await load()) })),
    ...opens(opening),
    ErrorBoundary: RouteFailure,
  };
}

/** A console screen: drawn in the console's frame, which shows the screen's own title. Its loads are an administrator's. */
function consoleScreen(load: () => Promise<{ Screen: ComponentType; frame: ConsoleFrame }>, opening?: OpeningName): RoutePart {
  return {
    lazy: () =>
      loaded(async () => {
        const { Screen, frame } = await load();
        return { Component: screenRoute(Screen), handle: { console: frame } };
      }),
    ...opens(opening, "admin"),
    ErrorBoundary: RouteFailure,
  };
}

/** A frame route: its code comes with the route; failures below it that no screen catches land here. */
function frame(load: () => Promise<ComponentType>, opening?: OpeningName, audience?: Audience): RoutePart {
  return { lazy: () => loaded(async () => ({ Component: await load() })), ...opens(opening, audience), ErrorBoundary: RouteFailure };
}

const loadHome = openingLoader("home");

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
              return () => <HomeDispatch profile={<profileForm.Component />} admin={<adminDashboard.Component />} home={<homeDashboard.Component />} />;
            }),
            // On every opening, the home's code and its first loads come in parallel with the dispatch's.
            loader: async (args: LoaderFunctionArgs) => {
              await Promise.all([preloadHome(), loadHome(args)]);
              return null;
            },
            shouldRevalidate: () => false,
          },
          {
            path: "/panel/dukora",
            ...frame(async () => (await import("../shell/section-layout")).SectionLayout, "platformSessions"),
            children: [
              { index: true, element: <Navigate to="contacts" replace /> },
              { path: "contacts", ...screen(async () => (await import("../customers/contacts-screen")).ContactsScreen, "contacts") },
              { path: "campaigns", ...screen(async () => (await import("../campaigns/campaigns-screen")).CampaignsScreen, "campaigns") },
              { path: "platforms", ...screen(async () => (await import("../platforms/platforms-screen")).PlatformsScreen, "platformSessions") },
              { path: "statistics", ...screen(async () => (await import("../stats/statistics-screen")).StatisticsScreen, "statistics") },
              { path: "wallet", ...screen(async () => (await import("../wallet/wallet-screen")).WalletScreen, "wallet") },
              { path: "messages-cost", ...screen(async () => (await import("../wallet/messages-cost-screen")).MessagesCostScreen, "messagesCost") },
            ],
          },
          { path: "/panel/dukora/wallet/verify/:order_guid", ...screen(async () => (await import("../wallet/wallet-verify-screen")).WalletVerifyScreen, "paymentReturn") },
          { path: "/panel/tickets", ...screen(async () => (await import("../tickets/tickets-screen")).TicketsScreen, "tickets") },
          {
            // The console's frame: the access check and the side menu around every console screen.
            ...frame(async () => (await import("./console-layout")).ConsoleLayout, "console", "admin"),
            children: [
              {
                path: "/panel/admin/blog",
                ...consoleScreen(
                  async () => {
                    const { BlogAdminScreen, blogAdminFrame } = await import("../content/blog-admin-screen");
                    return { Screen: BlogAdminScreen, frame: blogAdminFrame };
                  },
                  "blog",
                ),
              },
              {
                path: "/panel/admin/messages",
                ...consoleScreen(
                  async () => {
                    const { MessagesAdminScreen, messagesAdminFrame } = await import("../admin/messages-admin-screen");
                    return { Screen: MessagesAdminScreen, frame: messagesAdminFrame };
                  },
                  "messagesAdmin",
                ),
              },
              {
                path: "/panel/admin/contacts",
                ...consoleScreen(
                  async () => {
                    const { ContactRequestsAdminScreen, contactRequestsAdminFrame } = await import("../admin/contact-requests-admin-screen");
                    return { Screen: ContactRequestsAdminScreen, frame: contactRequestsAdminFrame };
                  },
                  "contactRequests",
                ),
              },
              {
                path: "/panel/admin/reports",
                // It asks the service nothing of its own: its frame's balance is its first load.
                ...consoleScreen(async () => {
                  const { ReportsAdminScreen, reportsAdminFrame } = await import("../admin/reports-admin-screen");
                  return { Screen: ReportsAdminScreen, frame: reportsAdminFrame };
                }),
              },
              {
                path: "/panel/admin/users",
                ...consoleScreen(
                  async () => {
                    const { UsersAdminScreen, usersAdminFrame } = await import("../admin/users-admin-screen");
                    return { Screen: UsersAdminScreen, frame: usersAdminFrame };
                  },
                  "usersAdmin",
                ),
              },
              {
                path: "/panel/admin/sessions",
                ...consoleScreen(
                  async () => {
                    const { SessionsAdminScreen, sessionsAdminFrame } = await import("../admin/sessions-admin-screen");
                    return { Screen: SessionsAdminScreen, frame: sessionsAdminFrame };
                  },
                  "sessionsAdmin",
                ),
              },
              {
                path: "/panel/admin/payments",
                ...consoleScreen(
                  async () => {
                    const { PaymentsAdminScreen, paymentsAdminFrame } = await import("../admin/payments-admin-screen");
                    return { Screen: PaymentsAdminScreen, frame: paymentsAdminFrame };
                  },
                  "paymentsAdmin",
                ),
              },
              {
                path: "/panel/admin/metrics",
                ...consoleScreen(
                  async () => {
                    const { MetricsAdminScreen, metricsAdminFrame } = await import("../admin/metrics-admin-screen");
                    return { Screen: MetricsAdminScreen, frame: metricsAdminFrame };
                  },
                  "metricsAdmin",
                ),
              },
            ],
          },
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
