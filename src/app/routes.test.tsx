import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { createMemoryRouter, RouterProvider } from "react-router";
import { beforeAll, describe, expect, it } from "vitest";
import { SessionProvider, SessionStore, USER_KEY } from "../core/session";
import { apiUrl, server } from "../testing/msw";
import { demoUser } from "../testing/render";
import { shownToasts } from "../ui/toast";
import { Toaster } from "../ui/toaster";
import { routes } from "./routes";
import { beginPreparation } from "./start-up";

// The screens' code comes with their routes; fetch it once for the whole file.
beforeAll(() => Promise.all([import("./data-layout"), import("../shell/section-layout"), import("../customers/contacts-screen"), import("../platforms/platforms-screen")]));

const CONNECTED = [{ id: 1, name: "Telegram", display_name: "تلگرام", is_available: true, sessions: [{ id: 5, phone_number: "+989121112233" }] }];

/** The real route table at an address, signed in as the demo owner; counts the platform-list loads. */
function open(at: string, { contactsFail = false } = {}) {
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
  localStorage.setItem(USER_KEY, JSON.stringify(demoUser));
  const router = createMemoryRouter(routes, { initialEntries: [at] });
  render(
    <SessionProvider store={new SessionStore()}>
      <Toaster />
      <RouterProvider router={router} />
    </SessionProvider>,
  );
  return { loads, router };
}

describe("screens opened through their routes", () => {
  it("the contacts screen's first loads start with its route; the screen and its frame send none again", async () => {
    const { loads } = open("/panel/dukora/contacts");
    expect(await screen.findByText("مشتریای یافت نشد")).toBeInTheDocument();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(loads).toEqual({ platforms: 1, contacts: 1, groups: 1 });
  });

  it("a first load of the opening that fails is reported by the screen once, and not sent again", async () => {
    const { loads } = open("/panel/dukora/contacts", { contactsFail: true });
    await waitFor(() => expect(shownToasts().filter((t) => t.title === "خطا")).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shownToasts().map((t) => [t.title, t.description])).toEqual([
      ["خطا:", "سرویس مخاطبان در دسترس نیست"],
      ["خطا", "سرویس مخاطبان در دسترس نیست"],
    ]);
    expect(loads.contacts).toBe(1);
  });

  it("a screen's first loads wait for the start-up preparation (they go where the settings say)", async () => {
    let end: () => void = () => undefined;
    beginPreparation(new Promise<void>((resolve) => (end = resolve)));
    try {
      const { loads } = open("/panel/dukora/contacts");
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(loads).toEqual({ platforms: 0, contacts: 0, groups: 0 });
      end();
      expect(await screen.findByText("مشتریای یافت نشد")).toBeInTheDocument();
      expect(loads).toEqual({ platforms: 1, contacts: 1, groups: 1 });
    } finally {
      beginPreparation(Promise.resolve());
    }
  });

  it("a screen opened later inside the frame loads the shared list again, once", async () => {
    const { loads } = open("/panel/dukora/contacts");
    await screen.findByText("مشتریای یافت نشد");
    const nav = screen.getByRole("navigation", { name: "پیمایش بخش" });
    await userEvent.click(within(nav).getByRole("button", { name: "بیشتر" }));
    await userEvent.click(await screen.findByRole("button", { name: "پلتفرمها" }));
    expect(await screen.findByRole("heading", { name: "تلگرام" })).toBeInTheDocument();
    expect(loads.platforms).toBe(2);
  });

  it("a route whose code fails to load shows the Persian failure screen", async () => {
    const router = createMemoryRouter(
      [{ path: "/", ErrorBoundary: routes[0].ErrorBoundary, children: [{ path: "broken", lazy: () => Promise.reject(new Error("Failed to fetch dynamically imported module")) }] }],
      { initialEntries: ["/broken"] },
    );
    render(<RouterProvider router={router} />);
    expect(await screen.findByRole("heading", { name: "خطایی رخ داد!" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "بارگذاری مجدد" })).toBeInTheDocument();
  });
});
