import { useCallback, useEffect } from "react";
import { GoContext, type Go } from "../core/go";
import { LoginScreen } from "../auth/login-screen";
import { ErrorBoundary } from "./error-boundary";
import { PRODUCT_TITLE, SIGN_IN_TITLE } from "./document-title";

/**
 * The addresses that show the sign-in screen; the first two lead to it. The page's first script
 * has the same list (`SIGN_IN_ADDRESSES` of core/early-start.ts): imported from there, the build
 * would split that script into two files, one more request before the first draw.
 */
const SIGN_IN_ADDRESSES = ["/", "/panel", "/panel/auth"];

/** The panel's address in the page's fragment, without its query. */
function fragmentPath(hash: string): string {
  return hash.replace(/^#/, "").split("?")[0] || "/";
}

/** Whether a fragment shows the sign-in screen. */
export function showsSignIn(hash: string): boolean {
  return SIGN_IN_ADDRESSES.includes(fragmentPath(hash));
}

/** Puts the sign-in address in place of the addresses that lead to it, without a navigation. */
export function settleSignInAddress(): void {
  if (fragmentPath(window.location.hash) !== "/panel/auth") window.history.replaceState(window.history.state, "", "#/panel/auth");
}

/**
 * The sign-in screen on its own, as the first page draws it: no route table, so the page
 * neither downloads nor builds one to show a form. Moving elsewhere (the home after signing in,
 * or another address typed or reached through the history) hands over to the route table
 * (`onLeave`), which starts at the address then in place.
 */
export function SignInAlone({ onLeave }: { onLeave: () => void }) {
  useEffect(() => {
    document.title = `${SIGN_IN_TITLE} — ${PRODUCT_TITLE}`;
    const moved = () => {
      if (!showsSignIn(window.location.hash)) onLeave();
      else settleSignInAddress();
    };
    window.addEventListener("popstate", moved);
    window.addEventListener("hashchange", moved);
    return () => {
      window.removeEventListener("popstate", moved);
      window.removeEventListener("hashchange", moved);
    };
  }, [onLeave]);

  const go = useCallback<Go>(
    (to, options) => {
      if (options?.replace) window.history.replaceState(null, "", `#${to}`);
      else window.history.pushState(null, "", `#${to}`);
      if (!showsSignIn(window.location.hash)) onLeave();
      return Promise.resolve();
    },
    [onLeave],
  );

  return (
    <ErrorBoundary
      onBack={() => window.history.back()}
      onHome={() => {
        void go("/panel/dashboard");
        return true;
      }}
    >
      <GoContext.Provider value={go}>
        <LoginScreen />
      </GoContext.Provider>
    </ErrorBoundary>
  );
}
