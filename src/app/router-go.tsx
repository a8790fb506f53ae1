import { useCallback, type ReactNode } from "react";
import { useNavigate } from "react-router";
import { GoContext, type Go } from "../core/go";

/** A screen moved on by the route table's router. */
export function RouterGo({ children }: { children: ReactNode }) {
  const navigate = useNavigate();
  const go = useCallback<Go>((to, options) => Promise.resolve(navigate(to, options)), [navigate]);
  return <GoContext.Provider value={go}>{children}</GoContext.Provider>;
}
