/*
 * Holds the state shared by the home screen's parts and passes it down: the session's user, the
 * data from one useHomeData call, the tab, and which dialog is open. The data is read above the
 * tab switch, so both tabs and the offline banner draw on the same loads. Children report back
 * through callbacks, which change the tab, open a dialog or navigate.
 */
import { useState } from "react";
import { useNavigate } from "react-router";
import { useSession } from "../core/session";
import { textOf } from "../common/text";
import { loadStartAddress } from "../core/navigation";
import { ActivitiesTab } from "./activities-tab";
import { useDashboardTab } from "./dashboard-tab";
import { AboutDialog, LogoutDialog } from "./home-dialogs";
import { HomeHeader, OfflineBanner } from "./home-header";
import { HomeNav } from "./home-nav";
import { HomeTab } from "./home-tab";
import { HOME_TEXTS } from "./texts";
import { useHomeData } from "./use-home-data";

/** The ordinary user's home: figures and ways into the section, recent activities, usable offline from its copy. */
export function HomeDashboard() {
  const { user, logout } = useSession();
  const navigate = useNavigate();
  const data = useHomeData();
  const [tab, selectTab] = useDashboardTab();
  // One value for both dialogs, so they can't be open together.
  const [dialog, setDialog] = useState<"about" | "logout" | null>(null);
  const firstName = textOf(user?.first_name);
  // Without a first name the guest text is shown, even when a last name exists.
  const name = firstName ? `${firstName} ${textOf(user?.last_name)}` : HOME_TEXTS.guest;
  const closeWith = (open: boolean) => {
    // Only closing is handled here; the header's callbacks do the opening.
    if (!open) setDialog(null);
  };

  return (
    <div className="min-h-dvh bg-slate-50">
      <HomeHeader name={name} onAbout={() => setDialog("about")} onLogout={() => setDialog("logout")} />
      {data.offline ? <OfflineBanner lastUpdateTime={data.lastUpdateTime} onRefresh={data.refresh} /> : null}
      <main className="mx-auto max-w-3xl px-4 pt-4 pb-[calc(5.5rem+env(safe-area-inset-bottom))]">
        {tab === "home" ? (
          <HomeTab connected={data.connected} platformsLoading={data.platformsLoading} summary={data.summary} summaryLoading={data.summaryLoading} />
        ) : (
          <ActivitiesTab activities={data.activities} loading={data.userStatsLoading} />
        )}
      </main>
      <HomeNav tab={tab} connected={data.connected} onTab={selectTab} onGo={(to) => void navigate(to)} />
      <AboutDialog open={dialog === "about"} onOpenChange={closeWith} />
      <LogoutDialog
        open={dialog === "logout"}
        onOpenChange={closeWith}
        onConfirm={() => {
          // The session is logged out before the start address is loaded, so the load is not begun
          // with the user still signed in.
          logout();
          loadStartAddress();
        }}
      />
    </div>
  );
}
