/*
 * Builds the root of the application: one session store and one router are created with it, and
 * the providers place both around the toaster, the update prompts and the routed screens. An
 * effect ties the native shell to that router, so the back button and incoming links end as
 * navigations.
 */
import { useEffect, useState } from "react";
import { RouterProvider } from "react-router";
import { Direction, Tooltip } from "radix-ui";
import { Toaster } from "../common/toast";
import { deepLinkToRoute } from "./deep-link";
import { shell } from "./native";
import { currentAddress } from "./navigation";
import { createAppRouter } from "./routes";
import { SessionProvider, SessionStore } from "./session";
import { UpdatePrompts } from "./update-prompts";

type AppRouter = ReturnType<typeof createAppRouter>;

/** Registers the back button and the link listener of the Android shell; removed on unmount. */
function useShellNavigation(router: AppRouter): void {
  useEffect(() => {
    const native = shell();
    const removeBack = native.onBackButton(() => {
      const address = currentAddress();
      // On these two addresses back leaves the application; elsewhere it goes one history entry
      // back.
      if (address === "/panel/auth" || address === "/panel/dashboard") void native.exitApp();
      else void router.navigate(-1);
    });
    const follow = (link: string) => {
      const route = deepLinkToRoute(link);
      if (!route) return;
      native.closeInAppBrowser().catch(() => undefined);
      // Replacing the current entry means back does not return to the screen the link interrupted.
      void router.navigate(route, { replace: true });
    };
    // The launch link is fetched asynchronously, so removing the listener can't stop it; this flag
    // keeps a late answer from navigating after cleanup.
    let active = true;
    const removeLink = native.onOpenUrl(follow);
    if (native.isNative()) {
      native.getLaunchUrl().then(
        (link) => {
          if (active && link) follow(link);
        },
        () => undefined,
      );
    }
    return () => {
      active = false;
      removeBack();
      removeLink();
    };
  }, [router]);
}

export function AppRoot() {
  // The initialiser form keeps the same store and router across renders; a new router would also
  // make the effect register its listeners again.
  const [store] = useState(() => new SessionStore());
  const [router] = useState(() => createAppRouter());
  useShellNavigation(router);
  return (
    <Direction.Provider dir="rtl">
      <Tooltip.Provider>
        <SessionProvider store={store}>
          <Toaster />
          <UpdatePrompts />
          <RouterProvider router={router} />
        </SessionProvider>
      </Tooltip.Provider>
    </Direction.Provider>
  );
}
