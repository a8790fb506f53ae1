import { lazy, Suspense, type ComponentType, type ReactNode } from "react";
import { createHashRouter, Navigate, Outlet } from "react-router";
import { FullScreenSpinner } from "../ui/spinner";
import { LoginScreen } from "../auth/login-screen";
import { RouteBoundary } from "./error-boundary";
import { NotFoundScreen } from "./not-found-screen";

function load<M, K extends keyof M>(loader: () => Promise<M>, name: K) {
  return lazy(async () => ({ default: (await loader())[name] as ComponentType }));
}

const HomeDispatch = lazy(async () => ({ default: (await import("../auth/home-dispatch")).HomeDispatch }));
const HomeDashboard = load(() => import("../home/home-dashboard"), "HomeDashboard");
const AdminDashboard = load(() => import("../admin/admin-dashboard"), "AdminDashboard");
const SectionLayout = load(() => import("../shell/section-layout"), "SectionLayout");
const ContactsScreen = load(() => import("../customers/contacts-screen"), "ContactsScreen");
const CampaignsScreen = load(() => import("../campaigns/campaigns-screen"), "CampaignsScreen");
const PlatformsScreen = load(() => import("../platforms/platforms-screen"), "PlatformsScreen");
const StatisticsScreen = load(() => import("../stats/statistics-screen"), "StatisticsScreen");
const WalletScreen = load(() => import("../wallet/wallet-screen"), "WalletScreen");
const MessagesCostScreen = load(() => import("../wallet/messages-cost-screen"), "MessagesCostScreen");
const WalletVerifyScreen = load(() => import("../wallet/wallet-verify-screen"), "WalletVerifyScreen");
const TicketsScreen = load(() => import("../tickets/tickets-screen"), "TicketsScreen");
const BlogAdminScreen = load(() => import("../content/blog-admin-screen"), "BlogAdminScreen");
const MessagesAdminScreen = load(() => import("../admin/messages-admin-screen"), "MessagesAdminScreen");
const ContactRequestsAdminScreen = load(() => import("../admin/contact-requests-admin-screen"), "ContactRequestsAdminScreen");
const ReportsAdminScreen = load(() => import("../admin/reports-admin-screen"), "ReportsAdminScreen");
const UsersAdminScreen = load(() => import("../admin/users-admin-screen"), "UsersAdminScreen");
const SessionsAdminScreen = load(() => import("../admin/sessions-admin-screen"), "SessionsAdminScreen");
const PaymentsAdminScreen = load(() => import("../admin/payments-admin-screen"), "PaymentsAdminScreen");
const MetricsAdminScreen = load(() => import("../admin/metrics-admin-screen"), "MetricsAdminScreen");

function Loading() {
  return <FullScreenSpinner text="در حال بارگذاری..." />;
}

function SuspendedOutlet() {
  return (
    <Suspense fallback={<Loading />}>
      <Outlet />
    </Suspense>
  );
}

const screen = (element: ReactNode) => <RouteBoundary fallback={<Loading />}>{element}</RouteBoundary>;

export function createAppRouter() {
  return createHashRouter([
    {
      element: <SuspendedOutlet />,
      children: [
        { path: "/", element: <Navigate to="/panel/auth" replace /> },
        { path: "/panel", element: <Navigate to="/panel/auth" replace /> },
        { path: "/panel/auth", element: <LoginScreen /> },
        { path: "/panel/dashboard", element: screen(<HomeDispatch admin={<AdminDashboard />} home={<HomeDashboard />} />) },
        {
          path: "/panel/dukora",
          element: <SectionLayout />,
          children: [
            { index: true, element: <Navigate to="contacts" replace /> },
            { path: "contacts", element: screen(<ContactsScreen />) },
            { path: "campaigns", element: screen(<CampaignsScreen />) },
            { path: "platforms", element: screen(<PlatformsScreen />) },
            { path: "statistics", element: screen(<StatisticsScreen />) },
            { path: "wallet", element: screen(<WalletScreen />) },
            { path: "messages-cost", element: screen(<MessagesCostScreen />) },
          ],
        },
        { path: "/panel/dukora/wallet/verify/:order_guid", element: screen(<WalletVerifyScreen />) },
        { path: "/panel/tickets", element: screen(<TicketsScreen />) },
        { path: "/panel/admin/blog", element: screen(<BlogAdminScreen />) },
        { path: "/panel/admin/messages", element: screen(<MessagesAdminScreen />) },
        { path: "/panel/admin/contacts", element: screen(<ContactRequestsAdminScreen />) },
        { path: "/panel/admin/reports", element: screen(<ReportsAdminScreen />) },
        { path: "/panel/admin/users", element: screen(<UsersAdminScreen />) },
        { path: "/panel/admin/sessions", element: screen(<SessionsAdminScreen />) },
        { path: "/panel/admin/payments", element: screen(<PaymentsAdminScreen />) },
        { path: "/panel/admin/metrics", element: screen(<MetricsAdminScreen />) },
        { path: "*", element: <NotFoundScreen /> },
      ],
    },
  ]);
}
