import { useEffect } from "react";
import { useNavigate } from "react-router";
import { useSession } from "../core/session";

export type AdminAccess = "checking" | "allowed" | "refused";

/**
 * Who may open an administration screen: while the session is read, "checking"; then
 * administrators are "allowed", and anybody else (signed out, or an ordinary user) is
 * "refused" and sent to "/", replacing the history entry.
 */
export function useAdminAccess(): AdminAccess {
  const { isLoading, isAuthenticated, isAdmin } = useSession();
  const navigate = useNavigate();
  const access: AdminAccess = isLoading ? "checking" : isAuthenticated && isAdmin ? "allowed" : "refused";
  useEffect(() => {
    if (access === "refused") void navigate("/", { replace: true });
  }, [access, navigate]);
  return access;
}
