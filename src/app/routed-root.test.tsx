/*
 * Exercises the root that joins the shell's events, the router and the stored session. Most tests
 * install a fake shell, draw AppRoot over a memory router, emit a shell event inside act, and read
 * the address that Where prints. The cold-start tests control when the shell answers with its
 * launch link, because the routes stay undrawn until then or until the time limit. The last group
 * replaces the shell events with storage events, and checks the address handed to the restart
 * callback rather than the router's.
 */
import { StrictMode, useEffect } from "react";
import { act, render, screen, waitFor } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { createMemoryRouter, useLocation, useNavigate } from "react-router";
import { server, apiUrl } from "../testing/msw";
import { pause } from "../testing/pause";
import { LAUNCH_LINK_WAIT_MS, RoutedScreens, type AppRouter } from "./routed-root";
import { AppFrame, type AppFrameProps } from "./app-root";
import { setShell } from "../core/native";
import { createFakeShell, type FakeShell } from "../core/native/fake-shell";
import { SessionStore, USER_KEY, useSession } from "../core/session";

/** The root as the start-up draws it away from the sign-in: the frame and the route table's screens. */
function AppRoot({ router, ...frame }: AppFrameProps & { router: AppRouter }) {
  return (
    <AppFrame {...frame}>
      <RoutedScreens router={router} />
    </AppFrame>
  );
}

function Where() {
  const location = useLocation();
  return <p data-testid="where">{location.pathname + location.search}</p>;
}

/**
 * The shell is installed before rendering because useShellNavigation asks shell() during its first
 * render whether to hold the routes. The last entry is the current one and those before it are its
 * history, so a step back has somewhere to land.
 */
function start(entries: string[], fake: FakeShell = createFakeShell(), strict = false) {
  setShell(fake);
  const router = createMemoryRouter([{ path: "*", element: <Where /> }], { initialEntries: entries, initialIndex: entries.length - 1 });
  const root = <AppRoot router={router} />;
  const view = render(strict ? <StrictMode>{root}</StrictMode> : root);
  return { fake, router, view };
}

/**
 * Throws while the routes are held, since Where is not drawn then; tests of the held state use
 * queryByTestId instead.
 */
const where = () => screen.getByTestId("where").textContent;

beforeEach(() => {
  server.use(http.get(apiUrl("/api/app/check-version/"), () => HttpResponse.json({ has_update: false })));
});

describe("the back button", () => {
  // Exit addresses are compared as whole strings, query included: /panel/dashboard?tab=activities
  // and /panel/auth/ are not in the set, so both step back to /panel/tickets.
  it.each<[string, boolean]>([
    ["/panel/auth", true],
    ["/panel/dashboard", true],
    ["/panel/dashboard?tab=activities", false],
    ["/panel/dukora/contacts", false],
    ["/panel/auth/", false],
  ])("on %s exits: %s", async (address, exits) => {
    const { fake } = start(["/panel/tickets", address]);
    // The awaited act also lets the launch link's answer arrive, which releases the routes;
    // without it where() would find nothing to read.
    await act(async () => fake.emitBackButton());
    expect(fake.calls.includes("exitApp")).toBe(exits);
    expect(where()).toBe(exits ? address : "/panel/tickets");
  });
});

describe("links that open the application", () => {
  // A null route stands for a link that is ignored: the in-app browser is left alone and the
  // address stays at the last entry.
  it.each<[string, string | null]>([
    ["zimpo://dukora/wallet/verify/A1B2?Status=OK&Authority=9#top", "/panel/dukora/wallet/verify/A1B2?Status=OK&Authority=9"],
    ["zimpo://dukora/wallet", null],
    ["https://evil.test/panel/admin/users", null],
  ])("%s", async (link, route) => {
    const { fake, router } = start(["/panel/auth", "/panel/dukora/wallet"]);
    await act(async () => fake.emitOpenUrl(link));
    expect(fake.calls.includes("closeInAppBrowser")).toBe(route !== null);
    expect(where()).toBe(route ?? "/panel/dukora/wallet");
    // The link replaces /panel/dukora/wallet in the history instead of adding to it, so one step
    // back reaches /panel/auth.
    if (route) {
      expect(router.state.historyAction).toBe("REPLACE");
      await act(() => router.navigate(-1));
      expect(where()).toBe("/panel/auth");
    }
  });

  it("a failure to close the in-app browser does not stop the navigation", async () => {
    const fake = createFakeShell();
    fake.closeInAppBrowser = () => Promise.reject(new Error("nothing open"));
    start(["/panel/auth"], fake);
    await act(async () => fake.emitOpenUrl("zimpo://dukora/wallet/verify/X9"));
    expect(where()).toBe("/panel/dukora/wallet/verify/X9");
  });

  // StrictMode runs the effect, its cleanup and the effect again. Both runs share one promise
  // through the ref, and the first finds active already false when it resolves, so a single run
  // closes the browser and navigates.
  it("the launch link is followed once, also under StrictMode", async () => {
    const { fake } = start(["/panel/auth"], createFakeShell({ launchUrl: "zimpo://dukora/wallet/verify/L1?Status=OK" }), true);
    expect(await screen.findByText("/panel/dukora/wallet/verify/L1?Status=OK")).toBeInTheDocument();
    expect(fake.calls.filter((c) => c === "closeInAppBrowser")).toHaveLength(1);
  });

  // Relies on session storage being empty at the start: the previous test follows this same link,
  // and a remembered link would be skipped here on the first start too.
  it("a launch link is followed once per run of the application, also across full reloads", async () => {
    const link = "zimpo://dukora/wallet/verify/L1?Status=OK";
    const first = start(["/panel/auth"], createFakeShell({ launchUrl: link }));
    expect(await screen.findByText("/panel/dukora/wallet/verify/L1?Status=OK")).toBeInTheDocument();
    first.view.unmount();

    // The reload after sign-in: a new root, the same shell answering the same launch link.
    const shell = createFakeShell({ launchUrl: link });
    const asked = vi.spyOn(shell, "getLaunchUrl");
    const second = start(["/panel/dashboard"], shell);
    // The assertions below expect nothing to happen, so they would also pass too early. The test
    // therefore waits for the call, then for its answer, then one more timer turn, before reading
    // the address.
    await waitFor(() => expect(asked).toHaveBeenCalled());
    // Its answer has been taken in.
    await act(async () => {
      await asked.mock.results[0].value;
    });
    await pause(0);
    expect(where()).toBe("/panel/dashboard");
    expect(second.fake.calls).not.toContain("closeInAppBrowser");
  });

  describe("a cold start by a launch link", () => {
    /** The sign-in screen with a stored session: on opening it moves on to the dashboard. */
    function SignedInStart() {
      const navigate = useNavigate();
      useEffect(() => void navigate("/panel/dashboard", { replace: true }), [navigate]);
      return <p data-testid="where">/panel/auth</p>;
    }

    // Collects the path at every draw of Drawn, in order, so a screen that was shown only briefly
    // still leaves a trace. SignedInStart is not recorded itself, but the dashboard it moves to
    // is.
    function startAt(fake: FakeShell) {
      setShell(fake);
      const drawn: string[] = [];
      function Drawn() {
        const { pathname } = useLocation();
        drawn.push(pathname);
        return <Where />;
      }
      const router = createMemoryRouter(
        [
          { path: "/panel/auth", element: <SignedInStart /> },
          // The payment return's code comes later than the start address is drawn.
          { path: "/panel/dukora/wallet/verify/:order", lazy: async () => ({ Component: Drawn }) },
          { path: "*", element: <Drawn /> },
        ],
        { initialEntries: ["/panel/auth"] },
      );
      render(<AppRoot router={router} />);
      return drawn;
    }

    it("opens the payment return before the start address is drawn, so nothing moves away from it", async () => {
      let answer: (link: string) => void = () => undefined;
      const fake = createFakeShell();
      // The resolver is captured only when the root's effect calls getLaunchUrl, so answer does
      // nothing if called before startAt.
      fake.getLaunchUrl = () => new Promise((resolve) => (answer = resolve));
      const drawn = startAt(fake);
      expect(screen.queryByTestId("where")).not.toBeInTheDocument();
      expect(screen.getByRole("status")).toHaveTextContent("در حال بارگذاری…");
      await act(async () => answer("zimpo://dukora/wallet/verify/C1?Status=OK&Authority=7"));
      expect(await screen.findByText("/panel/dukora/wallet/verify/C1?Status=OK&Authority=7")).toBeInTheDocument();
      // Had the start address been drawn, its redirect would have put /panel/dashboard in this
      // list.
      expect(drawn).toEqual(["/panel/dukora/wallet/verify/C1"]);
    });

    it.each<[string, string | undefined]>([
      ["no launch link", undefined],
      ["a link to another address", "zimpo://dukora/wallet"],
    ])("with %s the start address is drawn as soon as the shell has answered", async (_name, launchUrl) => {
      startAt(createFakeShell({ launchUrl }));
      // Testing Library waits one second by default, less than the 3000 ms limit, so it is the
      // shell's answer that releases the screens here.
      expect(await screen.findByText("/panel/dashboard")).toBeInTheDocument();
    });

    it("a shell that does not answer holds the screens for a bounded time; its late link is still followed", async () => {
      // Fake timers must be in place before the root sets its limit. At 2999 ms the routes are
      // still held; one more millisecond releases them, and SignedInStart moves on to the
      // dashboard.
      vi.useFakeTimers();
      try {
        let answer: (link: string) => void = () => undefined;
        const fake = createFakeShell();
        fake.getLaunchUrl = () => new Promise((resolve) => (answer = resolve));
        startAt(fake);
        await act(async () => vi.advanceTimersByTime(LAUNCH_LINK_WAIT_MS - 1));
        expect(screen.queryByTestId("where")).not.toBeInTheDocument();
        await act(async () => vi.advanceTimersByTime(1));
        expect(where()).toBe("/panel/dashboard");
        await act(async () => answer("zimpo://dukora/wallet/verify/L2"));
        await act(async () => vi.runAllTimersAsync());
        expect(where()).toBe("/panel/dukora/wallet/verify/L2");
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it("outside the shell no launch link is asked for", async () => {
    const fake = createFakeShell({ platform: "web", launchUrl: "zimpo://dukora/wallet/verify/L1" });
    const asked = vi.spyOn(fake, "getLaunchUrl");
    start(["/panel/auth"], fake);
    await act(async () => undefined);
    expect(asked).not.toHaveBeenCalled();
    expect(where()).toBe("/panel/auth");
  });
});

it("removes its shell listeners when it ends", async () => {
  const { fake, view } = start(["/panel/auth"]);
  await act(async () => undefined);
  // The back and url listeners come from useShellNavigation; resume is registered elsewhere in the
  // tree, so the check covers more than that hook.
  expect([fake.listenerCount("back"), fake.listenerCount("url"), fake.listenerCount("resume")]).toEqual([1, 1, 1]);
  view.unmount();
  expect([fake.listenerCount("back"), fake.listenerCount("url"), fake.listenerCount("resume")]).toEqual([0, 0, 0]);
});

describe("another tab changes who is signed in", () => {
  const first = { access_token: "a1", refresh_token: "r1", first_name: "سارا", mobile: "09120000001", guid: "guid-1" };
  const second = { access_token: "b1", refresh_token: "s1", first_name: "رضا", mobile: "09120000002", guid: "guid-2" };

  function Name() {
    const { user } = useSession();
    return <p data-testid="name">{user?.first_name ?? "nobody"}</p>;
  }

  // The record is stored before the store is created, so the tab begins as that user. The web
  // platform keeps the routes from being held, so Name can be drawn without a launch link.
  async function startSignedIn(held: object | null) {
    setShell(createFakeShell({ platform: "web" }));
    if (held) localStorage.setItem(USER_KEY, JSON.stringify(held));
    const restart = vi.fn<(address: string) => void>();
    const router = createMemoryRouter([{ path: "*", element: <Name /> }], { initialEntries: ["/panel/dukora/contacts"] });
    render(<AppRoot router={router} store={new SessionStore()} restart={restart} />);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    return restart;
  }

  // Browsers send storage events only to other documents, so a write made here has to be announced
  // by hand. The old value is read before the write, and a removal is announced with a null
  // newValue.
  function otherTab(value: object | null) {
    const oldValue = localStorage.getItem(USER_KEY);
    if (value) localStorage.setItem(USER_KEY, JSON.stringify(value));
    else localStorage.removeItem(USER_KEY);
    act(() => {
      window.dispatchEvent(new StorageEvent("storage", { key: USER_KEY, oldValue, newValue: value && JSON.stringify(value), storageArea: localStorage }));
    });
  }

  it.each<[string, object | null, object | null, string]>([
    ["signed out there: the sign-in address", first, null, "/panel/auth"],
    ["signed in as another user there: that user's home", first, second, "/panel/dashboard"],
    ["signed in there while this tab was signed out: that user's home", null, second, "/panel/dashboard"],
  ])("%s", async (_name, held, written, address) => {
    const restart = await startSignedIn(held);
    expect(screen.getByTestId("name")).toHaveTextContent(held ? "سارا" : "nobody");
    otherTab(written);
    expect(restart).toHaveBeenCalledExactlyOnceWith(address);
    // The screens are gone at once: nothing of the first user is drawn with the other's data.
    expect(screen.queryByTestId("name")).not.toBeInTheDocument();
    expect(screen.getByRole("status")).toHaveTextContent("در حال بارگذاری…");
  });

  it("renewed tokens for the same user change nothing", async () => {
    const restart = await startSignedIn(first);
    // Only access_token changes, from a1 to a2; the guid stays guid-1, so this counts as the same
    // user.
    otherTab({ ...first, access_token: "a2" });
    expect(restart).not.toHaveBeenCalled();
    expect(screen.getByTestId("name")).toHaveTextContent("سارا");
  });
});
