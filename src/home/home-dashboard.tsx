import { lazy, Suspense, useState } from "react";
import { useNavigate } from "react-router";
import { useSession } from "../core/session";
import { textOf } from "../common/text";
import { loadStartAddress } from "../core/navigation";
import { ActivitiesTab } from "./activities-tab";
import { useDashboardTab } from "./dashboard-tab";
import { HomeHeader, OfflineBanner } from "./home-header";
import { HomeNav } from "./home-nav";
import { HomeTab } from "./home-tab";
import { HOME_TEXTS } from "./texts";
import { useHomeData } from "./use-home-data";

/** The home's dialogs come with their first opening: the home draws without the dialog kit. */
const HomeDialogs = lazy(async () => ({ default: (await import("./home-dialogs")).HomeDialogs }));

/** The ordinary user's home: figures and ways into the section, recent activities, usable offline from its copy. */
export function HomeDashboard() {
  const { user, logout } = useSession();
  const navigate = useNavigate();
  const data = useHomeData();
  const [tab, selectTab] = useDashboardTab();
  const [dialog, setDialog] = useState<"about" | "logout" | null>(null);
  // Once opened, the dialogs stay drawn (closed), so that closing one animates and gives the focus back.
  const [dialogsWanted, setDialogsWanted] = useState(false);
  const open = (which: "about" | "logout") => {
    setDialogsWanted(true);
    setDialog(which);
  };
  const firstName = textOf(user?.first_name);
  const name = firstName ? `${firstName} ${textOf(user?.last_name)}` : HOME_TEXTS.guest;
  const closeWith = (open: boolean) => {
    if (!open) setDialog(null);
  };

  return (
    <div className="min-h-dvh bg-slate-50">
      <HomeHeader name={name} onAbout={() => open("about")} onLogout={() => open("logout")} />
      {data.offline ? <OfflineBanner lastUpdateTime={data.lastUpdateTime} onRefresh={data.refresh} /> : null}
      <main className="mx-auto max-w-3xl px-4 pt-4 pb-[calc(5.5rem+env(safe-area-inset-bottom))]">
        {tab === "home" ? (
          <HomeTab connected={data.connected} platformsLoading={data.platformsLoading} summary={data.summary} summaryLoading={data.summaryLoading} />
        ) : (
          <ActivitiesTab activities={data.activities} loading={data.userStatsLoading} />
        )}
      </main>
      <HomeNav tab={tab} connected={data.connected} onTab={selectTab} onGo={(to) => void navigate(to)} />
      {dialogsWanted ? (
        <Suspense fallback={null}>
          <HomeDialogs
            open={dialog}
            onOpenChange={closeWith}
            onLogout={() => {
              logout();
              loadStartAddress();
            }}
          />
        </Suspense>
      ) : null}
    </div>
  );
}
