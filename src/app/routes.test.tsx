import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { createMemoryRouter, RouterProvider } from "react-router";
import { RoutedScreens } from "./routed-root";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { SessionProvider, SessionStore, USER_KEY } from "../core/session";
import { apiUrl, requestsUnderWay, server } from "../testing/msw";
import { demoUser } from "../testing/render";
import { zw } from "../testing/zwnj";
import { shownToasts } from "../ui/toast";
import { Toaster } from "../ui/toaster";
import { pause } from "../testing/pause";
import { queryClient } from "./query-client";
import { routes } from "./routes";
import { beginPreparation } from "./start-up";

/** Screens and frames that fail while drawing, when a test says so. */
const failing = vi.hoisted(() => ({ login: false, section: false }));
vi.mock("../auth/login-screen", async (original) => {
  const real = await original<typeof import("../auth/login-screen")>();
  return {
    ...real,
    LoginScreen: () => {
      if (failing.login) throw new TypeError("Cannot read properties of undefined (reading 'x')");
      return <real.LoginScreen />;
    },
  };
});
vi.mock("../shell/section-layout", async (original) => {
  const real = await original<typeof import("../shell/section-layout")>();
  return {
    ...real,
    SectionLayout: () => {
      if (failing.section) throw new TypeError("Cannot read properties of undefined (reading 'y')");
      return <real.SectionLayout />;
    },
  };
});

// The screens' code comes with their routes; fetch it once for the whole file.
beforeAll(() =>
  Promise.all([import("./data-layout"), import("../shell/section-layout"), import("../customers/contacts-screen"), import("../platforms/platforms-screen")]),
);

const CONNECTED = [{ id: 1, name: "Telegram", display_name: "تلگرام", is_available: true, sessions: [{ id: 5, phone_number: "+989121112233" }] }];

/** The real route table at an address, signed in (as the demo owner unless told); counts the loads. */
function open(at: string, { user = demoUser, contactsFail = false }: { user?: object; contactsFail?: boolean } = {}) {
  const loads = { platforms: 0, contacts: 0, groups: 0 };
  server.use(
    http.post(apiUrl("/api/auth/jwt/verify/"), () => HttpResponse.json({})),
    http.get(apiUrl("/api/dukora/platform-sessions/"), () => {
      loads.platforms += 1;
      return HttpResponse.json(CONNECTED);
    }),
    http.get(apiUrl("/api/dukora/contacts/"), () => {
      loads.contacts += 1;
      return contactsFail ? HttpResponse.json({ message: "سرویس مخاطبان در دسترس نیست" }, { status: 503 }) : HttpResponse.json({ results: [], count: 0 });
    }),
    http.get(apiUrl("/api/dukora/contact-groups/"), () => {
      loads.groups += 1;
      return HttpResponse.json([]);
    }),
  );
  localStorage.setItem(USER_KEY, JSON.stringify(user));
  const router = createMemoryRouter(routes, { initialEntries: [at] });
  const store = new SessionStore();
  render(
    <SessionProvider store={store}>
      <Toaster />
      <RoutedScreens router={router} />
    </SessionProvider>,
  );
  return { loads, router, store };
}

const EMPTY = zw("مشتری‌ای یافت نشد");

describe("screens opened through their routes", () => {
  it("the contacts screen's first loads start with its route; the screen and its frame send none again", async () => {
    const { loads } = open("/panel/dukora/contacts");
    expect(await screen.findByText(EMPTY)).toBeInTheDocument();
    // Every request sent has been answered and taken in: nothing more goes out.
    await waitFor(() => expect(requestsUnderWay()).toBe(0));
    await pause(0);
    expect(loads).toEqual({ platforms: 1, contacts: 1, groups: 1 });
  });

  it("a first load of the opening that fails is reported by the screen once, and not sent again", async () => {
    const { loads } = open("/panel/dukora/contacts", { contactsFail: true });
    await waitFor(() => expect(shownToasts().filter((t) => t.title === "خطا")).toHaveLength(1));
    await waitFor(() => expect(requestsUnderWay()).toBe(0));
    await pause(0);
    // One failure, one notice: the screen's, in place of the client's own.
    expect(shownToasts().map((t) => [t.title, t.description])).toEqual([["خطا", "سرویس مخاطبان در دسترس نیست"]]);
    expect(loads.contacts).toBe(1);
  });

  it("a screen's first loads wait for the start-up preparation (they go where the settings say)", async () => {
    let end: () => void = () => undefined;
    beginPreparation(new Promise<void>((resolve) => (end = resolve)));
    try {
      const { loads } = open("/panel/dukora/contacts");
      // The route's code and the opening's pieces have all arrived: only the preparation holds the loads.
      await vi.dynamicImportSettled();
      await pause(0);
      expect(loads).toEqual({ platforms: 0, contacts: 0, groups: 0 });
      end();
      expect(await screen.findByText(EMPTY)).toBeInTheDocument();
      expect(loads).toEqual({ platforms: 1, contacts: 1, groups: 1 });
    } finally {
      beginPreparation(Promise.resolve());
    }
  });

  it("a screen opened later inside the frame loads the shared list again, once", async () => {
    const { loads } = open("/panel/dukora/contacts");
    await screen.findByText(EMPTY);
    const nav = screen.getByRole("navigation", { name: "پیمایش بخش" });
    await userEvent.click(within(nav).getByRole("button", { name: "بیشتر" }));
    await userEvent.click(await screen.findByRole("button", { name: zw("پلتفرم‌ها") }));
    expect(await screen.findByRole("heading", { name: "تلگرام" })).toBeInTheDocument();
    expect(loads.platforms).toBe(2);
  });

  it("a screen opened again a moment later loads its records again, once", async () => {
    const { loads, router } = open("/panel/dukora/contacts");
    await screen.findByText(EMPTY);
    await act(() => router.navigate("/panel/dukora/platforms"));
    expect(await screen.findByRole("heading", { name: "تلگرام" })).toBeInTheDocument();
    await act(() => router.navigate("/panel/dukora/contacts"));
    expect(await screen.findByText(EMPTY)).toBeInTheDocument();
    await waitFor(() => expect(requestsUnderWay()).toBe(0));
    await pause(0);
    expect(loads).toEqual({ platforms: 3, contacts: 2, groups: 2 });
  });

  it("an account that signs out leaves none of its records behind for the next one", async () => {
    const { router, store } = open("/panel/dukora/contacts");
    await screen.findByText(EMPTY);
    expect(queryClient.getQueryCache().getAll().length).toBeGreaterThan(0);
    server.use(
      http.get(apiUrl("/api/captcha/"), () => new HttpResponse(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), { headers: { "Content-Type": "image/png" } })),
    );
    act(() => store.logout());
    await waitFor(() => expect(router.state.location.pathname).toBe("/panel/auth"));
    expect(await screen.findByLabelText("شماره تلفن")).toBeInTheDocument();
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
  });

  it.each([
    ["the sign-in screen", "/panel/auth", "login"],
    ["the section frame", "/panel/dukora/contacts", "section"],
  ] as const)("a failure in %s, which has no catcher of its own, shows the Persian failure screen", async (_name, at, which) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    failing[which] = true;
    try {
      open(at);
      expect(await screen.findByRole("heading", { name: "خطایی رخ داد!" })).toBeInTheDocument();
      expect(screen.getByRole("button", { name: "بارگذاری مجدد" })).toBeInTheDocument();
      expect(document.body.textContent).not.toMatch(/[A-Za-z]{4,}/);
    } finally {
      failing[which] = false;
    }
  });

  it("opening the dashboard reads «در حال بارگیری…» until it is drawn", async () => {
    open("/panel/dashboard", { user: { ...demoUser, first_name: "" } });
    expect(screen.getByText("در حال بارگیری…")).toBeInTheDocument();
    expect(screen.queryByText("در حال بارگذاری…")).not.toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "تکمیل اطلاعات" })).toBeInTheDocument();
  });

  it("a route whose code fails to load shows the Persian failure screen", async () => {
    const router = createMemoryRouter(
      [
        {
          path: "/",
          ErrorBoundary: routes[0].ErrorBoundary,
          children: [{ path: "broken", lazy: () => Promise.reject(new Error("Failed to fetch dynamically imported module")) }],
        },
      ],
      { initialEntries: ["/broken"] },
    );
    render(<RouterProvider router={router} />);
    expect(await screen.findByRole("heading", { name: "خطایی رخ داد!" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "بارگذاری مجدد" })).toBeInTheDocument();
  });
});
