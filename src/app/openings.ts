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

/**
 * What each route's screen (or frame) opens with, by the name the route table gives it. This
 * module is not part of the first page (the route table names the openings only), and each
 * opening's own code comes when its route is entered at the latest, in parallel with the
 * screen's (the build keeps it with the query layer the screens share: scripts/chunk-plan.ts).
 */
export const openings = {
  /** The home the stored record points to (the dispatch decides again once the session is read). */
  home: async () => {
    const stored = peekStoredSession();
    if (stored.needsRegistration) return [];
    if (stored.isAdmin) return (await import("../admin/admin-dashboard-queries")).adminDashboardOpening();
    return [(await import("../common/stats-summary")).statsSummaryQuery()];
  },
  platformSessions: async () => [(await import("../common/platform-sessions")).platformSessionsQuery()],
  contacts: async () => (await import("../customers/contact-queries")).contactsOpening(),
  campaigns: async () => (await import("../campaigns/campaign-queries")).campaignsOpening(),
  statistics: async () => (await import("../stats/stats-data")).statisticsOpening(),
  wallet: async () => (await import("../wallet/wallet-data")).walletOpening(),
  messagesCost: async () => (await import("../wallet/messages-cost-queries")).messagesCostOpening(),
  paymentReturn: async ({ params, search }) => (await import("../wallet/wallet-verify-plan")).verifyOpening(params.order_guid ?? "", search),
  tickets: async () => (await import("../tickets/tickets-data")).ticketsOpening(),
  /** The console's frame: its balance. */
  console: async () => [(await import("../common/wallet")).walletBalanceQuery()],
  blog: async () => (await import("../content/blog-queries")).blogOpening(),
  messagesAdmin: async () => (await import("../admin/messages-admin-queries")).messagesAdminOpening(),
  contactRequests: async () => (await import("../admin/contact-requests-admin-queries")).contactRequestsOpening(),
  usersAdmin: async () => (await import("../admin/users-admin-queries")).usersAdminOpening(),
  sessionsAdmin: async () => (await import("../admin/sessions-admin-queries")).sessionsAdminOpening(),
  paymentsAdmin: async () => (await import("../admin/payments-admin-queries")).paymentsAdminOpening(),
  metricsAdmin: async () => (await import("../admin/metrics-admin-queries")).metricsAdminOpening(),
} satisfies Record<string, Opening>;

export type OpeningName = keyof typeof openings;

/**
 * Starts the loads of an opening (`loadOpening`). The requests go to the service the settings
 * name, so they wait for the start-up preparation.
 */
export async function startOpening(name: OpeningName, { params, request }: LoaderFunctionArgs): Promise<void> {
  const place = { params, search: new URL(request.url).searchParams };
  const [{ queryClient }, { loadOpening }, queries] = await Promise.all([
    import("./query-client"),
    import("../common/queries"),
    openings[name](place),
    preparation(),
  ]);
  loadOpening(queryClient, queries);
}

/** The openings of the console's frame and screens: an administrator's only. */
const consoleOpenings: ReadonlySet<OpeningName> = new Set<OpeningName>([
  "console",
  "blog",
  "messagesAdmin",
  "contactRequests",
  "usersAdmin",
  "sessionsAdmin",
  "paymentsAdmin",
  "metricsAdmin",
]);

/**
 * Fetches the code of every opening the stored account can enter (the records' options are
 * built, nothing is loaded): a business owner never fetches the console's.
 */
export function warmAll(): void {
  const nowhere: RoutePlace = { params: {}, search: new URLSearchParams() };
  const admin = peekStoredSession().isAdmin;
  for (const [name, opening] of Object.entries(openings) as [OpeningName, Opening][]) {
    if (admin || !consoleOpenings.has(name)) void opening(nowhere).catch(() => undefined);
  }
}
