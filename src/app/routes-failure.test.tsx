/*
 * Opens the real route table while the code of one frame and one screen refuses to load, and
 * expects the Persian failure screen both on a first visit and on a later navigation.
 */
import { render, screen } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { createMemoryRouter, RouterProvider } from "react-router";
import { SessionProvider, SessionStore, USER_KEY } from "../core/session";
import { apiUrl, server } from "../testing/msw";
import { demoUser } from "../testing/render";
import { routes } from "./routes";

// The code of a frame and of a screen that fail to load, as after a new build or offline.
vi.mock("../shell/section-layout", () => {
  // Throwing in the factory makes the import of this module fail, which is how a missing file
  // reaches the router.
  throw new TypeError("Failed to fetch dynamically imported module: section-layout.js");
});
vi.mock("../tickets/tickets-screen", () => {
  throw new TypeError("Failed to fetch dynamically imported module: tickets-screen.js");
});

beforeAll(() => import("./data-layout"));

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  server.use(
    http.post(apiUrl("/api/auth/jwt/verify/"), () => HttpResponse.json({})),
    http.get(apiUrl("/api/dukora/platform-sessions/"), () => HttpResponse.json([])),
    http.get(apiUrl("/api/dukora/contacts/"), () => HttpResponse.json({ results: [], count: 0 })),
    http.get(apiUrl("/api/dukora/contact-groups/"), () => HttpResponse.json([])),
  );
  // A stored user makes the visit a signed-in one; otherwise the visitor would be sent away before
  // the failure could show.
  localStorage.setItem(USER_KEY, JSON.stringify(demoUser));
});

it.each([
  ["a screen", "/panel/tickets"],
  ["the frame of a screen", "/panel/dukora/contacts"],
])("%s whose code fails to load shows the Persian failure screen, also when opened again from another screen", async (_, address) => {
  const router = createMemoryRouter(routes, { initialEntries: [address] });
  const view = render(
    <SessionProvider store={new SessionStore()}>
      <RouterProvider router={router} />
    </SessionProvider>,
  );
  expect(await screen.findByRole("heading", { name: "خطایی رخ داد!" })).toBeInTheDocument();
  expect(screen.getByRole("button", { name: "بارگذاری مجدد" })).toBeInTheDocument();
  // The first view has to go, or its heading could be mistaken for the second one.
  view.unmount();

  // Starts on an unknown address, so the failing code is asked for during a navigation and not
  // during the router's first load.
  const again = createMemoryRouter(routes, { initialEntries: ["/panel/unknown"] });
  render(
    <SessionProvider store={new SessionStore()}>
      <RouterProvider router={again} />
    </SessionProvider>,
  );
  await again.navigate(address);
  expect(await screen.findByRole("heading", { name: "خطایی رخ داد!" })).toBeInTheDocument();
});
