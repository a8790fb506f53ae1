/*
 * Makes a screen fail on purpose inside a small route table and follows the crash screen's ways
 * out, the error log behind it and the not-found screen. A shared flag decides whether the screen
 * throws, so a test can let it recover and then see whether the boundary really tries it again.
 * Page loads are mocked and the console is silenced, which lets both be asserted on.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, Link, Outlet, RouterProvider, useLocation } from "react-router";
import { RouteBoundary } from "./route-failure";
import { ERROR_LOG_KEY, logError, type ErrorLogEntry } from "../core/error-log";
import { NotFoundScreen } from "./not-found-screen";
import { loadStartAddress, reloadApp } from "../core/navigation";
import { zw } from "../testing/zwnj";

vi.mock("../core/navigation", () => ({ reloadApp: vi.fn(), loadStartAddress: vi.fn(), currentAddress: () => "/" }));

let failing = true;
function Contacts(): React.ReactNode {
  // Read at each render: once a test clears the flag, the next attempt succeeds, but nothing is
  // redrawn until the boundary resets itself.
  if (failing) throw new Error("boom");
  return <p>مشتری‌ها</p>;
}
function Where() {
  const { pathname } = useLocation();
  return <p>at:{pathname}</p>;
}
function Frame() {
  return (
    <div>
      <nav>
        <Link to="/panel/dukora/campaigns">کمپین‌ها</Link>
      </nav>
      <Outlet />
    </div>
  );
}

/**
 * The history holds two entries and starts on the second, so going back has somewhere to land.
 */
function start(at = "/panel/dukora/contacts", previous = "/panel/tickets") {
  const router = createMemoryRouter(
    [
      {
        path: "/panel/dukora",
        element: <Frame />,
        children: [
          {
            path: "contacts",
            element: (
              <RouteBoundary>
                <Contacts />
              </RouteBoundary>
            ),
          },
          {
            path: "campaigns",
            element: (
              <RouteBoundary>
                <p>کمپین‌ها صفحه</p>
              </RouteBoundary>
            ),
          },
        ],
      },
      { path: "*", element: <Where /> },
    ],
    { initialEntries: [previous, at], initialIndex: 1 },
  );
  render(<RouterProvider router={router} />);
  return router;
}

/**
 * A missing key reads as an empty log, while broken JSON would throw here.
 */
const log = () => JSON.parse(localStorage.getItem(ERROR_LOG_KEY) ?? "[]") as ErrorLogEntry[];

beforeEach(() => {
  failing = true;
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  // A memory router leaves window.location alone, so the hash is set by hand to the address the
  // log entry is expected to carry.
  window.location.hash = "#/panel/dukora/contacts";
});

describe("ErrorBoundary", () => {
  it("shows the crash screen without technical detail and logs the failure", () => {
    start();
    const card = screen.getByRole("alert");
    expect(card).toHaveTextContent("خطایی رخ داد!");
    expect(card).toHaveTextContent("متأسفانه در اجرای برنامه مشکلی پیش آمده است.");
    expect(card).toHaveTextContent("راهکارها:• به صفحه قبل برگردید• صفحه را مجدداً بارگذاری کنید• به صفحه اصلی بروید");
    // The message is kept from the user but must still reach the log entry checked below.
    expect(card).not.toHaveTextContent("boom");
    const [entry] = log();
    expect(entry).toMatchObject({ error: "Error: boom", url: "#/panel/dukora/contacts" });
    expect(entry.stack).toContain("boom");
    expect(entry.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(console.error).toHaveBeenCalledWith("Error caught by boundary:", expect.any(Error), expect.anything());
  });

  it("keeps the frame around a failed screen usable", async () => {
    const user = userEvent.setup();
    start();
    expect(screen.getByRole("alert")).toBeInTheDocument();
    // The link lives in the frame, outside the failed boundary. Both screens are drawn in the same
    // outlet, so the second must not inherit the first one's failed state.
    await user.click(screen.getByRole("link", { name: "کمپین‌ها" }));
    expect(screen.getByText("کمپین‌ها صفحه")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("'back' goes back, and the screen is tried again only after 100 ms", async () => {
    vi.useFakeTimers();
    try {
      // Both entries have the same address, so going back does not leave the screen and only the
      // retry timer can bring it back.
      const router = start("/panel/dukora/contacts", "/panel/dukora/contacts");
      // Cleared before the click, so the alert still seen afterwards is due to the 100 ms wait and
      // not to a second failure.
      failing = false;
      act(() => screen.getByRole("button", { name: "بازگشت به صفحه قبل" }).click());
      expect(router.state.location.pathname).toBe("/panel/dukora/contacts");
      expect(router.state.historyAction).toBe("POP");
      expect(screen.getByRole("alert")).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(screen.getByText("مشتری‌ها")).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each<[string, () => void]>([
    ["بارگذاری مجدد", () => expect(reloadApp).toHaveBeenCalledTimes(1)],
    ["صفحه اصلی", () => expect(screen.getByText("at:/panel/dashboard")).toBeInTheDocument()],
  ])("'%s'", async (button, check) => {
    const user = userEvent.setup();
    start();
    await user.click(screen.getByRole("button", { name: button }));
    check();
  });
});

describe("ErrorBoundary: ways out that stay on the same address", () => {
  function startAt(at: string) {
    const router = createMemoryRouter(
      [
        {
          path: at,
          element: (
            <RouteBoundary>
              <Contacts />
            </RouteBoundary>
          ),
        },
      ],
      { initialEntries: [at, at], initialIndex: 1 },
    );
    render(<RouterProvider router={router} />);
    return router;
  }

  // Going home changes nothing when already there, so the boundary is not dropped with its route
  // and has to clear its own failure.
  it("'صفحه اصلی' on the home address itself draws the screen again", async () => {
    const user = userEvent.setup();
    startAt("/panel/dashboard");
    expect(screen.getByRole("alert")).toBeInTheDocument();
    failing = false;
    await user.click(screen.getByRole("button", { name: "صفحه اصلی" }));
    expect(await screen.findByText("مشتری‌ها")).toBeInTheDocument();
  });

  it("'back' pressed twice leaves no retry timer behind once the screen is gone", () => {
    vi.useFakeTimers();
    try {
      startAt("/panel/dukora/contacts");
      // Counted after the first render, so that timers of the router or React do not blur the
      // comparison.
      const before = vi.getTimerCount();
      const back = screen.getByRole("button", { name: "بازگشت به صفحه قبل" });
      act(() => back.click());
      act(() => back.click());
      // The second press clears the first timer before setting its own, so one is pending and not
      // two; unmounting then clears that one as well.
      expect(vi.getTimerCount()).toBe(before + 1);
      cleanup();
      expect(vi.getTimerCount()).toBe(before);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the error log", () => {
  it("keeps the last five entries, oldest first", () => {
    // Six failures go in and the first falls off, leaving 2 to 6.
    for (let i = 1; i <= 6; i += 1) logError(new Error(`failure ${i}`));
    expect(log().map((e) => e.error)).toEqual([2, 3, 4, 5, 6].map((i) => `Error: failure ${i}`));
  });

  it("with broken JSON stored, logs nothing and the crash screen still shows", () => {
    localStorage.setItem(ERROR_LOG_KEY, "[{broken");
    start();
    expect(screen.getByRole("alert")).toBeInTheDocument();
    // Read raw, since log() would throw on this text; the unreadable value must be left as it was.
    expect(localStorage.getItem(ERROR_LOG_KEY)).toBe("[{broken");
  });

  it("a refused write never stops the crash screen", () => {
    // The boundary logs from componentDidCatch, where an error thrown by the logger would count as
    // a new failure and take the crash screen down.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("quota");
    });
    start();
    expect(screen.getByRole("alert")).toBeInTheDocument();
  });
});

describe("NotFoundScreen", () => {
  it("logs each address it is shown for and returns home by a full load", async () => {
    const user = userEvent.setup();
    const router = createMemoryRouter([{ path: "*", element: <NotFoundScreen /> }], { initialEntries: ["/panel/unknown?x=1"] });
    render(<RouterProvider router={router} />);
    expect(screen.getByRole("heading", { name: "404" })).toBeInTheDocument();
    expect(screen.getByText(zw("متأسفیم! صفحه‌ای که به دنبال آن هستید پیدا نشد."))).toBeInTheDocument();
    expect(console.warn).toHaveBeenCalledWith("404 Error: User attempted to access non-existent route:", "/panel/unknown?x=1");
    // The catch-all route keeps the same screen mounted, so this second warning proves that it
    // reports each change of address and not just its first appearance.
    await act(() => router.navigate("/panel/also-unknown"));
    expect(console.warn).toHaveBeenLastCalledWith("404 Error: User attempted to access non-existent route:", "/panel/also-unknown");
    await user.click(screen.getByRole("link", { name: "بازگشت به صفحه اصلی" }));
    expect(loadStartAddress).toHaveBeenCalledTimes(1);
  });
});
