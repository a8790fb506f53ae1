import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { RouterProvider } from "react-router";
import { Direction } from "radix-ui";
import { deepLinkToRoute } from "../core/deep-link";
import { shell } from "../core/native";
import { createAppRouter } from "./first-routes";
import { SessionProvider, SessionStore, type AccountChange } from "../core/session";
import { restartAt } from "../core/navigation";
import { FullScreenSpinner } from "../ui/spinner";
import { NoticeArea } from "./notice-area";
import { firstScreenReady } from "./start-up";

/** The update prompts come after the first screen and what it waits for: nothing of them is drawn before an update. */
const UpdatePrompts = lazy(async () => ({ default: (await import("./update-prompts")).UpdatePrompts }));

function LateUpdatePrompts() {
  const [due, setDue] = useState(false);
  useEffect(() => {
    let active = true;
    void firstScreenReady().then(() => active && setDue(true));
    return () => {
      active = false;
    };
  }, []);
  return due ? (
    <Suspense fallback={null}>
      <UpdatePrompts />
    </Suspense>
  ) : null;
}

/** The navigation the root drives: the app's hash router, or a memory router in tests. */
export interface RootRouter {
  readonly state: { location: { pathname: string; search: string } };
  navigate(to: string | number, options?: { replace?: boolean }): Promise<void>;
}

/**
 * The launch link already followed in this run of the application. The shell answers the same
 * launch link on every call, and a full reload (after sign-in, profile completion, "بارگذاری
 * مجدد") starts a new root: session storage lives as long as the application's process, so an
 * old payment return is not followed again.
 */
const HANDLED_LAUNCH_LINK = "launch_link_handled";

function handledBefore(link: string): boolean {
  try {
    return window.sessionStorage.getItem(HANDLED_LAUNCH_LINK) === link;
  } catch {
    return false;
  }
}

function rememberHandled(link: string): void {
  try {
    window.sessionStorage.setItem(HANDLED_LAUNCH_LINK, link);
  } catch (failure) {
    console.warn("Could not remember the launch link:", failure instanceof Error ? failure.message : failure);
  }
}

/** Addresses on which the back button leaves the application (compared exactly, query included). */
const EXIT_ADDRESSES = new Set(["/panel/auth", "/panel/dashboard"]);

/**
 * How long the first screen waits for the shell's launch link at most. The shell answers at
 * once; should it not, the screens are drawn and the link is followed when it comes.
 */
export const LAUNCH_LINK_WAIT_MS = 3000;

/**
 * The back button and the link listener of the Android shell; removed when the root ends.
 * Inside the shell the routes are held (true) until the launch link has been read and, when
 * it is a payment return, followed: the screen of the start address (the sign-in screen, which
 * moves a stored session on to the dashboard and reloads) is then never drawn, so nothing can
 * move away from the payment return.
 */
export function useShellNavigation(router: RootRouter): boolean {
  // One read of the launch link per root, also across StrictMode's second effect run.
  const launchLink = useRef<Promise<string | undefined> | undefined>(undefined);
  const [holding, setHolding] = useState(() => shell().isNative());
  useEffect(() => {
    const native = shell();
    const removeBack = native.onBackButton(() => {
      const { pathname, search } = router.state.location;
      if (EXIT_ADDRESSES.has(pathname + search)) void native.exitApp();
      else void router.navigate(-1);
    });
    const follow = (link: string): Promise<void> => {
      const route = deepLinkToRoute(link);
      if (!route) return Promise.resolve();
      native.closeInAppBrowser().catch(() => undefined);
      return router.navigate(route, { replace: true });
    };
    let active = true;
    const removeLink = native.onOpenUrl((link) => void follow(link));
    let bound: ReturnType<typeof setTimeout> | undefined;
    if (native.isNative()) {
      launchLink.current ??= native.getLaunchUrl().catch(() => undefined);
      bound = setTimeout(() => setHolding(false), LAUNCH_LINK_WAIT_MS);
      void launchLink.current.then(async (link) => {
        if (!active) return;
        if (link && !handledBefore(link)) {
          launchLink.current = Promise.resolve(undefined);
          rememberHandled(link);
          // The route's code arrives before the routes are drawn, so the start address's redirect
          // cannot interrupt the navigation.
          await follow(link).catch(() => undefined);
        }
        clearTimeout(bound);
        if (active) setHolding(false);
      });
    }
    return () => {
      active = false;
      clearTimeout(bound);
      removeBack();
      removeLink();
    };
  }, [router]);
  return holding;
}

/** Where the application starts again when another tab changed who is signed in. */
export function restartAddress(change: AccountChange): string {
  return change.kind === "signed-out" ? "/panel/auth" : "/panel/dashboard";
}

/**
 * Another tab signed out, or signed in as someone else: this tab must not go on showing one
 * user's screens with the other's data and tokens. Its screens are taken down at once and the
 * application restarts at the sign-in address, or at the new user's home.
 */
function useOtherTabs(store: SessionStore, restart: (address: string) => void): boolean {
  const [restarting, setRestarting] = useState(false);
  useEffect(
    () =>
      store.watchOtherTabs((change) => {
        flushSync(() => setRestarting(true));
        restart(restartAddress(change));
      }),
    [store, restart],
  );
  return restarting;
}

export interface AppRootProps {
  /** Given by the start-up (built while the settings are read) and by tests; else the root builds one. */
  router?: RootRouter & Parameters<typeof RouterProvider>[0]["router"];
  store?: SessionStore;
  /** A full reload at an address; given by tests. */
  restart?: (address: string) => void;
}

/** Above every screen for the whole run: session, notice area, link handling, update prompts, routes. */
export function AppRoot(props: AppRootProps) {
  const [store] = useState(() => props.store ?? new SessionStore());
  const [router] = useState(() => props.router ?? createAppRouter());
  const holding = useShellNavigation(router);
  const restarting = useOtherTabs(store, props.restart ?? restartAt);
  return (
    <Direction.Provider dir="rtl">
      <SessionProvider store={store}>
        <NoticeArea />
        <LateUpdatePrompts />
        {restarting || holding ? <FullScreenSpinner text="در حال بارگذاری…" /> : <RouterProvider router={router} />}
      </SessionProvider>
    </Direction.Provider>
  );
}
