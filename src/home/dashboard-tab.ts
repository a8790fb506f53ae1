import { useState } from "react";
import { useNavigate, useSearchParams } from "react-router";

export type DashboardTab = "home" | "activities";

const isTab = (value: string | null): value is DashboardTab => value === "home" || value === "activities";

/**
 * The tab of the home dashboard: "home" at first, or the address's "tab" when it names one;
 * each change of "tab" to a known value selects it, any other value leaves the tab as it is.
 * Selecting a tab replaces the address (no history entry).
 */
export function useDashboardTab(): [DashboardTab, (tab: DashboardTab) => void] {
  const [params] = useSearchParams();
  const navigate = useNavigate();
  const param = params.get("tab");
  const [tab, setTab] = useState<DashboardTab>(isTab(param) ? param : "home");
  const [seen, setSeen] = useState(param);
  if (param !== seen) {
    setSeen(param);
    if (isTab(param)) setTab(param);
  }
  const select = (next: DashboardTab) => {
    setTab(next);
    void navigate(`/panel/dashboard?tab=${next}`, { replace: true });
  };
  return [tab, select];
}
