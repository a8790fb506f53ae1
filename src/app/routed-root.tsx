import { useEffect, useRef, useState } from "react";
import { RouterProvider } from "react-router";
import { deepLinkToRoute } from "../core/deep-link";
import { shell } from "../core/native";
import { FullScreenSpinner } from "../ui/spinner";
import { GoContext, type Go } from "../core/go";
import { createAppRouter } from "./first-routes";

export { createAppRouter };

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

/** The app's router as the start-up makes it (a memory router in tests). */
export type AppRouter = RootRouter & Parameters<typeof RouterProvider>[0]["router"];

/** The route table's screens, with the Android shell's back button and links. */
export function RoutedScreens({ router: given }: { router?: AppRouter }) {
  const [router] = useState(() => given ?? createAppRouter());
  const [go] = useState(() => {
    const moveTo: Go = (to, options) => router.navigate(to, options);
    return moveTo;
  });
  const holding = useShellNavigation(router);
  if (holding) return <FullScreenSpinner text="در حال بارگذاری…" />;
  return (
    <GoContext.Provider value={go}>
      <RouterProvider router={router} />
    </GoContext.Provider>
  );
}
