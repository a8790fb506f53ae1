import { Navigate, type LoaderFunctionArgs, type RouteObject } from "react-router";
import { preloadable } from "../ui/preloadable";
import { peekStoredSession } from "../core/session";
import { rootRoute, signInRoutes, titled } from "./first-routes";
import { openingLoader } from "./route-loader";
import { consoleScreen, frame, screen } from "./route-kinds";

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
  // The console's dashboard draws charts: their code comes with it, not after its loads.
  if (!stored.needsRegistration && stored.isAdmin) void import("../admin/admin-dashboard-chart").catch(() => undefined);
  // A failure to fetch it ahead is met again, and shown, when the dispatch draws it.
  return home.preload().catch(() => undefined);
}

const loadHome = openingLoader("home");

/**
 * Every route below the root but the sign-in's: not part of the first page. The router starts with
 * the sign-in routes (`first-routes.tsx`) and takes these in when an address needs them.
 */
export const laterRoutes: RouteObject[] = [
  {
    ...frame(async () => (await import("./data-layout")).DataLayout),
    children: [
      {
        path: "/panel/dashboard",
        ...titled("داشبورد"),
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
          { path: "contacts", ...titled("مشتری‌ها"), ...screen(async () => (await import("../customers/contacts-screen")).ContactsScreen, "contacts") },
          { path: "campaigns", ...titled("کمپین‌ها"), ...screen(async () => (await import("../campaigns/campaigns-screen")).CampaignsScreen, "campaigns") },
          {
            path: "platforms",
            ...titled("پلتفرم‌ها"),
            ...screen(async () => (await import("../platforms/platforms-screen")).PlatformsScreen, "platformSessions"),
          },
          {
            path: "statistics",
            ...titled("آمار"),
            // The overview's charts come with the route: drawn once the figures are.
            ...screen(
              async () => (await import("../stats/statistics-screen")).StatisticsScreen,
              "statistics",
              () => import("../stats/stats-charts"),
            ),
          },
          { path: "wallet", ...titled("کیف پول"), ...screen(async () => (await import("../wallet/wallet-screen")).WalletScreen, "wallet") },
          {
            path: "messages-cost",
            ...titled("هزینه پیام‌ها"),
            ...screen(async () => (await import("../wallet/messages-cost-screen")).MessagesCostScreen, "messagesCost"),
          },
        ],
      },
      {
        path: "/panel/dukora/wallet/verify/:order_guid",
        ...titled("نتیجه پرداخت"),
        ...screen(async () => (await import("../wallet/wallet-verify-screen")).WalletVerifyScreen, "paymentReturn"),
      },
      { path: "/panel/tickets", ...titled("تیکت‌های پشتیبانی"), ...screen(async () => (await import("../tickets/tickets-screen")).TicketsScreen, "tickets") },
      {
        // The console's frame: the access check and the side menu around every console screen.
        ...frame(async () => (await import("./console-layout")).ConsoleLayout, "console", "admin"),
        children: [
          {
            path: "/panel/admin/blog",
            ...consoleScreen(
              "مدیریت وبلاگ",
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
              "مدیریت پیام‌ها",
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
              "مدیریت تماس‌های مشتریان",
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
            ...consoleScreen("گزارش‌گیری و آمار", async () => {
              const { ReportsAdminScreen, reportsAdminFrame } = await import("../admin/reports-admin-screen");
              return { Screen: ReportsAdminScreen, frame: reportsAdminFrame };
            }),
          },
          {
            path: "/panel/admin/users",
            ...consoleScreen(
              "مدیریت کاربران",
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
              "مدیریت سشن‌ها",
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
              "مدیریت مالی",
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
              "وضعیت سیستم",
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
  { path: "*", ...titled("صفحه پیدا نشد"), ...frame(async () => (await import("./not-found-screen")).NotFoundScreen) },
];

/** The whole route table, as the router holds it once the later routes are in. */
export const routes: RouteObject[] = [{ ...rootRoute, children: [...signInRoutes, ...laterRoutes] }];
