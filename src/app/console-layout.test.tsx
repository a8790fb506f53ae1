/*
 * Drives the console's frame through a memory router, with a stored user and a mock service, and
 * checks who gets in, who is sent away and what happens when the service withdraws access. The
 * tests of the real route table start from open(), which stores the user, builds a fresh session
 * store and query client, and hands back the router for its location and history to be read.
 * Requests are gathered in one shared list that is emptied after each test, so assertions on it
 * see that test's traffic alone.
 */
import { render, screen, within } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { createMemoryRouter, RouterProvider, type RouteObject } from "react-router";
import { Direction } from "radix-ui";
import { QueryClientProvider } from "@tanstack/react-query";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createQueryClient } from "../common/queries";
import { SessionProvider, SessionStore, USER_KEY, type StoredUser } from "../core/session";
import { adminUser } from "../testing/admin";
import { apiUrl, server } from "../testing/msw";
import { demoUser } from "../testing/render";
import { zw } from "../testing/zwnj";
import { ACCESS_WITHDRAWN, ConsoleLayout } from "./console-layout";
import { shownToasts } from "../ui/toast";
import { routes } from "./routes";

/** The console's frame route of the real route table, with its screens. */
function consoleRoute(list: RouteObject[] = routes): RouteObject | undefined {
  // Depth first, looking for the parent whose direct children include the users screen, so the
  // search holds however deep the frame sits in the table.
  for (const route of list) {
    if (route.children?.some((child) => child.path === "/panel/admin/users")) return route;
    const found = consoleRoute(route.children ?? []);
    if (found) return found;
  }
  return undefined;
}

/** Every request that reached the mock service. */
const sent: string[] = [];
/**
 * Method and path without origin or query, such as "POST /api/auth/jwt/verify/", so entries
 * compare as plain strings.
 */
const record = ({ request }: { request: Request }) => void sent.push(`${request.method} ${new URL(request.url).pathname}`);
server.events.on("request:start", record);
afterEach(() => void sent.splice(0));

function open(at: string, user: StoredUser | null) {
  // Written before the SessionStore below is created, so the record is already there when the
  // session is read; null writes nothing.
  if (user) localStorage.setItem(USER_KEY, JSON.stringify(user));
  const router = createMemoryRouter(
    [{ HydrateFallback: () => null, children: [consoleRoute()!, { path: "/", element: <p>home</p> }, { path: "/panel/auth", element: <p>sign-in</p> }] }],
    { initialEntries: [at] },
  );
  render(
    <Direction.Provider dir="rtl">
      <QueryClientProvider client={createQueryClient()}>
        <SessionProvider store={new SessionStore()}>
          <RouterProvider router={router} />
        </SessionProvider>
      </QueryClientProvider>
    </Direction.Provider>,
  );
  return router;
}

/** Each console screen: where anyone but an administrator goes, and the title its frame shows. */
const CONSOLE: [string, "/" | "/panel/auth", string][] = [
  ["/panel/admin/blog", "/", "مدیریت وبلاگ"],
  ["/panel/admin/messages", "/", "مدیریت پیام‌ها"],
  ["/panel/admin/contacts", "/", "مدیریت تماس‌های مشتریان"],
  ["/panel/admin/reports", "/", "گزارش‌گیری و آمار"],
  ["/panel/admin/users", "/", "مدیریت کاربران"],
  ["/panel/admin/sessions", "/panel/auth", "مدیریت سشن‌ها"],
  ["/panel/admin/payments", "/", "مدیریت مالی"],
  ["/panel/admin/metrics", "/panel/auth", "وضعیت سیستم"],
];

describe("the console's frame", () => {
  it("covers every console route of the route table", () => {
    // Compared in order as well as content: a console route added, dropped or moved in the table
    // fails here until CONSOLE follows, and the tests below take their cases from CONSOLE.
    expect(consoleRoute()?.children?.map((child) => child.path)).toEqual(CONSOLE.map(([path]) => path));
  });

  // Two visitors for each of the eight screens give sixteen cases. Both visitors must end at the
  // same address, because the away target belongs to the screen and not to who is asking.
  it.each(CONSOLE.flatMap(([path, away]) => [["nobody signed in", path, away, null] as const, ["an ordinary user", path, away, demoUser] as const]))(
    "sends %s from %s to %s, replacing the entry, without asking the service",
    async (_who, path, away, user) => {
      const router = open(path, user);
      expect(await screen.findByText(away === "/" ? "home" : "sign-in")).toBeInTheDocument();
      expect(router.state.location.pathname).toBe(away);
      // A push would leave the guarded address in the history, and going back would run into the
      // same redirect again.
      expect(router.state.historyAction).toBe("REPLACE");
      // The whole list is compared, so even a session check or a screen's early load would fail
      // the test: the decision rests on the stored user alone.
      expect(sent).toEqual([]);
    },
  );

  it.each(CONSOLE)("draws %s inside the side menu with its title for an administrator", async (path, _away, title) => {
    server.use(
      http.post(apiUrl("/api/auth/jwt/verify/"), () => HttpResponse.json({})),
      http.get(apiUrl("/api/*"), () => HttpResponse.json({})),
    );
    open(path, adminUser);
    const menu = await screen.findByRole("complementary", { name: "منوی اصلی" });
    expect(within(menu).getByText(zw(title))).toBeInTheDocument();
    expect(sent).toContain("GET /api/dukora/wallet/");
  });

  // The user starts as a stored administrator and both screens have "/" as their away address, so
  // losing the role must end at "home". The refused query reaches the listener on the query cache,
  // which raises the notice and logs the user in again with a null role; AdminOnly then redirects.
  it.each([
    ["a screen's loads", "/panel/admin/payments", [] as string[]],
    ["the frame's balance", "/panel/admin/reports", ["/api/dukora/wallet/"]],
  ])("sends an administrator whose role changed away on the first 403 of %s, with one notice", async (_what, path, allowed) => {
    const refused = { message: "دسترسی به این بخش مجاز نیست" };
    server.use(
      http.post(apiUrl("/api/auth/jwt/verify/"), () => HttpResponse.json({})),
      http.get(apiUrl("/api/*"), ({ request }) =>
        allowed.includes(new URL(request.url).pathname) ? HttpResponse.json({ balance: 0 }) : HttpResponse.json(refused, { status: 403 }),
      ),
      http.get(apiUrl("/api/dukora/wallet/"), () => (allowed.length === 0 ? HttpResponse.json({ balance: 0 }) : HttpResponse.json(refused, { status: 403 }))),
    );
    const router = open(path, adminUser);
    expect(await screen.findByText("home")).toBeInTheDocument();
    expect(router.state.historyAction).toBe("REPLACE");
    // Every load the screen started has been refused by now, and shows no notice of its own.
    await vi.waitFor(() => expect(sent.filter((s) => s.startsWith("GET /api/admin/")).length).toBeGreaterThanOrEqual(2));
    // Polled, because the notices are swapped on a later turn than the failure. An array of
    // exactly one element also proves that the refused requests' own destructive toasts are gone
    // and the notice is not repeated.
    await vi.waitFor(() => expect(shownToasts().filter((t) => t.variant === "destructive")).toEqual([expect.objectContaining(ACCESS_WITHDRAWN)]));
    const stored = JSON.parse(localStorage.getItem(USER_KEY) ?? "{}") as StoredUser;
    // Only the role is taken away: the token and guid survive, so the user stays signed in and is
    // merely no administrator.
    expect([stored.role, stored.access_token, stored.guid]).toEqual([null, adminUser.access_token, adminUser.guid]);
  });

  it("shows a spinner while the session is read", () => {
    localStorage.setItem(USER_KEY, JSON.stringify(adminUser));
    // ConsoleLayout stands alone here, on a route without a handle, so it falls back to its plain
    // frame.
    const router = createMemoryRouter([{ path: "/panel/admin/blog", element: <ConsoleLayout /> }], { initialEntries: ["/panel/admin/blog"] });
    render(
      <QueryClientProvider client={createQueryClient()}>
        <SessionProvider store={new SessionStore()}>
          <RouterProvider router={router} />
        </SessionProvider>
      </QueryClientProvider>,
    );
    // getByText does not wait, so the spinner has to be in the very first render, before the
    // session has been read.
    expect(screen.getByText("در حال بارگیری…")).toBeInTheDocument();
  });
});
