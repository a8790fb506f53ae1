import { Suspense, type ReactNode } from "react";
import { Navigate } from "react-router";
import { FullScreenSpinner } from "../ui/spinner";
import { useSession } from "../core/session";

export interface HomeDispatchProps {
  /** The profile completion form. */
  profile: ReactNode;
  admin: ReactNode;
  home: ReactNode;
}

/** The home of every signed-in user: profile form, administrator console or home dashboard. */
export function HomeDispatch({ profile, admin, home }: HomeDispatchProps) {
  const session = useSession();
  const waiting = <FullScreenSpinner text="در حال بارگیری…" />;
  if (session.isLoading) return waiting;
  if (!session.isAuthenticated) return <Navigate to="/" replace />;
  let shown = home;
  if (session.needsRegistration) shown = profile;
  else if (session.isAdmin) shown = admin;
  return <Suspense fallback={waiting}>{shown}</Suspense>;
}
