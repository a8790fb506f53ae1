import type { ReactNode } from "react";
import { Navigate } from "react-router";
import { FullScreenSpinner } from "../ui/spinner";
import { useSession } from "../core/session";
import { ProfileCompletionForm } from "./profile-completion-form";

/** The home of every signed-in user: profile form, administrator console or home dashboard. */
export function HomeDispatch({ admin, home }: { admin: ReactNode; home: ReactNode }) {
  const session = useSession();
  if (session.isLoading) return <FullScreenSpinner text="در حال بارگیری..." />;
  if (!session.isAuthenticated) return <Navigate to="/" replace />;
  if (session.needsRegistration) return <ProfileCompletionForm />;
  return session.isAdmin ? admin : home;
}
