import type { ReactNode } from "react";
import { Navigate } from "react-router";
import { useSession, type SessionSnapshot } from "../core/session";
import { FullScreenSpinner } from "../ui/spinner";

export type AdminAccess = "waiting" | "allowed" | "refused";

/** The console's access rule: wait while the user is restored, then administrators (role id 5) only. */
export function adminAccess(session: Pick<SessionSnapshot, "isLoading" | "isAuthenticated" | "isAdmin">): AdminAccess {
  if (session.isLoading) return "waiting";
  return session.isAuthenticated && session.isAdmin ? "allowed" : "refused";
}

export function useAdminAccess(): AdminAccess {
  return adminAccess(useSession());
}

/**
 * Shows its screen to an administrator only: a spinner while the user is restored, and anyone
 * else is sent to `away` at once, replacing the history entry. Nothing inside is drawn (or
 * loaded) before the rule is met; the service checks the role again on every call.
 */
export function AdminOnly({ away, children }: { away: "/" | "/panel/auth"; children: ReactNode }) {
  const access = useAdminAccess();
  if (access === "waiting") return <FullScreenSpinner text="در حال بارگیری…" />;
  if (access === "refused") return <Navigate to={away} replace />;
  return children;
}
