import type { ReactNode } from "react";
import { render } from "@testing-library/react";
import { createMemoryRouter, RouterProvider, useLocation, type RouteObject } from "react-router";
import { Direction } from "radix-ui";
import { QueryClientProvider } from "@tanstack/react-query";
import { createQueryClient } from "../common/queries";
import { Toaster } from "../ui/toaster";
import { SessionProvider, SessionStore, USER_KEY, type StoredUser } from "../core/session";
import { GoContext } from "../core/go";

export const demoUser: StoredUser = {
  access_token: "access-1",
  refresh_token: "refresh-1",
  first_name: "سارا",
  last_name: "احمدی",
  mobile: "09120000001",
  role: { id: 1, name: "user" },
  guid: "demo-owner-0001",
};

export interface RenderOptions {
  /** The address the screen opens at. */
  at?: string;
  /** Path pattern of the screen's route (defaults to the address without query). */
  path?: string;
  /** Signed-in user; null for nobody. Defaults to the demo user. */
  user?: StoredUser | null;
  /** More routes beside the screen's (children of the root). */
  routes?: RouteObject[];
}

/**
 * Renders a screen inside the session store, a memory router and the notice area.
 * Any other address shows "at:{address}" so tests can see where a screen navigated.
 */
export function renderScreen(ui: ReactNode, { at = "/", path, user = demoUser, routes = [] }: RenderOptions = {}) {
  if (user) localStorage.setItem(USER_KEY, JSON.stringify(user));
  else localStorage.removeItem(USER_KEY);
  const store = new SessionStore();
  const router = createMemoryRouter([{ path: path ?? at.split("?")[0], element: ui }, ...routes, { path: "*", element: <Where /> }], {
    initialEntries: [at],
  });
  const queryClient = createQueryClient();
  const view = render(
    <Direction.Provider dir="rtl">
      <QueryClientProvider client={queryClient}>
        <SessionProvider store={store}>
          <Toaster />
          <GoContext.Provider value={(to, options) => router.navigate(to, options)}>
            <RouterProvider router={router} />
          </GoContext.Provider>
        </SessionProvider>
      </QueryClientProvider>
    </Direction.Provider>,
  );
  return { ...view, router, store, queryClient };
}

function Where() {
  const location = useLocation();
  return <p data-testid="where">at:{location.pathname + location.search}</p>;
}

/** A wrapper for renderHook: a fresh query client, configured as the application's. */
export function withQueries() {
  const queryClient = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
  return Object.assign(wrapper, { queryClient });
}
