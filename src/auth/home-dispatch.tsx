import { Suspense, type ReactNode } from "react";
import { Navigate } from "react-router";
import { FullScreenSpinner } from "../ui/spinner";
import { useSession } from "../core/session";
import { ProfileCompletionForm } from "./profile-completion-form";

/** The home of every signed-in user: profile form, administrator console or home dashboard. */
export function HomeDispatch({ admin, home }: { admin: ReactNode; home: ReactNode }) {
  const session = useSession();
  const waiting = <FullScreenSpinner text="در حال بارگیری..." />;
  if (session.isLoading) return waiting;
  if (!session.isAuthenticated) return <Navigate to="/" replace />;
  if (session.needsRegistration) return <ProfileCompletionForm />;
  return <Suspense fallback={waiting}>{session.isAdmin ? admin : home}</Suspense>;
}
