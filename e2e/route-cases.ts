/**
 * Every route of the panel's route table (`src/app/routes.tsx`), opened as someone who can see
 * it. Shared by the robustness and hostile-content browser tests; `routes-covered` in the
 * robustness test fails when a route of the table is missing here.
 */

/** Who opens the route: nobody, a demo account, or a new account with a payment order of its own. */
export type Visitor = "guest" | "owner" | "bare" | "admin" | "payer";

export interface RouteCase {
  /** The route as the route table writes it. */
  route: string;
  /** The address opened (for "payer", `{order}` is replaced by the new order's guid and its return query). */
  address: string;
  as: Visitor;
  /** What the case shows (the test's title). */
  title: string;
  /**
   * What the screen shows when the service has nothing for it (its lists empty, its figures
   * absent); checked when the answers are null, empty or of the other container type.
   */
  empty?: string;
  /**
   * Answers left real whatever the fault: the section frame's messenger check, on the screens it
   * locks, so the fault reaches the screen and not only the frame's lock panel (which the
   * user without messenger and the platforms screen meet under every fault).
   */
  keep?: readonly string[];
  /** A route that only leads elsewhere: opened once, without faults, to see where it lands. */
  leadsTo?: string;
  /** The screen makes no request to the service of its own: one fault shows all there is to see. */
  still?: boolean;
}

export const FRAME_GATE = "/api/dukora/platform-sessions/";

/** The demo numbers behind the visitors. */
export const VISITOR_MOBILE = { owner: "09120000001", bare: "09120000002", admin: "09120000009" } as const;

export const ROUTE_CASES: readonly RouteCase[] = [
  { route: "/", address: "/#/", as: "guest", title: "start address", leadsTo: "/panel/auth" },
  { route: "/panel", address: "/#/panel", as: "guest", title: "panel address", leadsTo: "/panel/auth" },
  { route: "/panel/auth", address: "/#/panel/auth", as: "guest", title: "sign-in" },
  { route: "/panel/dashboard", address: "/#/panel/dashboard", as: "owner", title: "home of the business" },
  { route: "/panel/dashboard", address: "/#/panel/dashboard", as: "bare", title: "home without messenger" },
  { route: "/panel/dashboard", address: "/#/panel/dashboard", as: "admin", title: "administration dashboard" },
  { route: "/panel/dukora", address: "/#/panel/dukora", as: "owner", title: "section address", leadsTo: "/panel/dukora/contacts" },
  { route: "contacts", address: "/#/panel/dukora/contacts", as: "owner", title: "customers", empty: "مشتری‌ای یافت نشد", keep: [FRAME_GATE] },
  { route: "contacts", address: "/#/panel/dukora/contacts", as: "bare", title: "customers locked without messenger" },
  { route: "campaigns", address: "/#/panel/dukora/campaigns", as: "owner", title: "campaigns", keep: [FRAME_GATE] },
  { route: "platforms", address: "/#/panel/dukora/platforms", as: "owner", title: "platforms" },
  { route: "platforms", address: "/#/panel/dukora/platforms", as: "bare", title: "platforms without messenger" },
  { route: "statistics", address: "/#/panel/dukora/statistics", as: "owner", title: "statistics", keep: [FRAME_GATE] },
  { route: "wallet", address: "/#/panel/dukora/wallet", as: "owner", title: "wallet", keep: [FRAME_GATE] },
  { route: "messages-cost", address: "/#/panel/dukora/messages-cost", as: "owner", title: "messages cost", keep: [FRAME_GATE] },
  {
    route: "/panel/dukora/wallet/verify/:order_guid",
    address: "/#/panel/dukora/wallet/verify/{order}",
    as: "payer",
    title: "payment return",
  },
  { route: "/panel/tickets", address: "/#/panel/tickets", as: "owner", title: "tickets" },
  { route: "/panel/admin/blog", address: "/#/panel/admin/blog", as: "admin", title: "blog" },
  { route: "/panel/admin/messages", address: "/#/panel/admin/messages", as: "admin", title: "relayed messages" },
  { route: "/panel/admin/contacts", address: "/#/panel/admin/contacts", as: "admin", title: "contact requests" },
  { route: "/panel/admin/reports", address: "/#/panel/admin/reports", as: "admin", title: "reports" },
  { route: "/panel/admin/users", address: "/#/panel/admin/users", as: "admin", title: "users" },
  { route: "/panel/admin/sessions", address: "/#/panel/admin/sessions", as: "admin", title: "messenger sessions" },
  { route: "/panel/admin/payments", address: "/#/panel/admin/payments", as: "admin", title: "payments" },
  { route: "/panel/admin/metrics", address: "/#/panel/admin/metrics", as: "admin", title: "workers" },
  { route: "*", address: "/#/no/such/screen", as: "guest", title: "not found", still: true },
];
