import { useEffect } from "react";
import { QueryClientProvider } from "@tanstack/react-query";
import { Outlet } from "react-router";
import { useSession } from "../core/session";
import { queryClient } from "./query-client";
import { warmOpenings } from "./route-loader";
import "../panel.css";

/**
 * Around every route but sign-in and not-found: provides the server state of the screens, and
 * fetches the other routes' opening code once a signed-in screen is shown. When the account signs
 * out, its records go with it (the screens have left by then: each sends a visitor away), so the
 * next account to sign in in this page sees none of them.
 */
export function DataLayout() {
  const { isLoading, isAuthenticated } = useSession();
  useEffect(() => {
    if (isAuthenticated) warmOpenings();
    else if (!isLoading) queryClient.clear();
  }, [isLoading, isAuthenticated]);
  return (
    <QueryClientProvider client={queryClient}>
      <Outlet />
    </QueryClientProvider>
  );
}
