import { Suspense, useEffect, type ReactNode } from "react";
import { useLocation, useNavigate, useRouteError } from "react-router";
import { FullScreenSpinner } from "../ui/spinner";
import { logError } from "../core/error-log";
import { reloadApp } from "../core/navigation";
import { CrashScreen, ErrorBoundary } from "./error-boundary";

/**
 * The failure screen of a route: a screen's code that failed to load (after a new build, or
 * offline), or a failure in a frame that has no catcher of its own. "بارگذاری مجدد" loads
 * the application again, with the new code.
 */
export function RouteFailure() {
  const error = useRouteError();
  const navigate = useNavigate();
  useEffect(() => {
    console.error("Route failed:", error);
    logError(error);
  }, [error]);
  return <CrashScreen onBack={() => void navigate(-1)} onReload={reloadApp} onHome={() => void navigate("/panel/dashboard")} />;
}

/**
 * One route's screen in its own failure catcher. Keyed by the address path, so leaving the
 * route (even for a sibling drawn in the same place) drops a caught failure.
 */
export function RouteBoundary({ children }: { children: ReactNode }) {
  const navigate = useNavigate();
  const { pathname } = useLocation();
  return (
    <ErrorBoundary
      key={pathname}
      onBack={() => void navigate(-1)}
      onHome={() => {
        void navigate("/panel/dashboard");
        return pathname !== "/panel/dashboard";
      }}
    >
      <Suspense fallback={<FullScreenSpinner text="در حال بارگذاری…" />}>{children}</Suspense>
    </ErrorBoundary>
  );
}
