import { useEffect, useRef, useState } from "react";
import { RouterProvider } from "react-router";
import { Direction } from "radix-ui";
import { deepLinkToRoute } from "../core/deep-link";
import { shell } from "../core/native";
import { createAppRouter } from "./routes";
import { SessionProvider, SessionStore } from "../core/session";
import { NoticeArea } from "./notice-area";
import { UpdatePrompts } from "./update-prompts";

/** The navigation the root drives: the app's hash router, or a memory router in tests. */
export interface RootRouter {
  readonly state: { location: { pathname: string; search: string } };
  navigate(to: string | number, options?: { replace?: boolean }): Promise<void>;
}

/** Addresses on which the back button leaves the application (compared exactly, query included). */
const EXIT_ADDRESSES = new Set(["/panel/auth", "/panel/dashboard"]);

/** The back button and the link listener of the Android shell; removed when the root ends. */
export function useShellNavigation(router: RootRouter): void {
  // One read of the launch link per root, also across StrictMode's second effect run.
  const launchLink = useRef<Promise<string | undefined> | undefined>(undefined);
  useEffect(() => {
    const native = shell();
    const removeBack = native.onBackButton(() => {
      const { pathname, search } = router.state.location;
      if (EXIT_ADDRESSES.has(pathname + search)) void native.exitApp();
      else void router.navigate(-1);
    });
    const follow = (link: string) => {
      const route = deepLinkToRoute(link);
      if (!route) return;
      native.closeInAppBrowser().catch(() => undefined);
      void router.navigate(route, { replace: true });
    };
    let active = true;
    const removeLink = native.onOpenUrl(follow);
    if (native.isNative()) {
      launchLink.current ??= native.getLaunchUrl().catch(() => undefined);
      void launchLink.current.then((link) => {
        if (active && link) {
          launchLink.current = Promise.resolve(undefined);
          follow(link);
        }
      });
    }
    return () => {
      active = false;
      removeBack();
      removeLink();
    };
  }, [router]);
}

export interface AppRootProps {
  /** Given by the start-up (built while the settings are read) and by tests; else the root builds one. */
  router?: RootRouter & Parameters<typeof RouterProvider>[0]["router"];
  store?: SessionStore;
}

/** Above every screen for the whole run: session, notice area, link handling, update prompts, routes. */
export function AppRoot(props: AppRootProps) {
  const [store] = useState(() => props.store ?? new SessionStore());
  const [router] = useState(() => props.router ?? createAppRouter());
  useShellNavigation(router);
  return (
    <Direction.Provider dir="rtl">
      <SessionProvider store={store}>
        <NoticeArea />
        <UpdatePrompts />
        <RouterProvider router={router} />
      </SessionProvider>
    </Direction.Provider>
  );
}
