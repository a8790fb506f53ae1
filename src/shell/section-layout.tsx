import { useState, type ComponentType, type ReactNode } from "react";
import { Navigate, Outlet, useLocation, useNavigate } from "react-router";
import { AlertTriangle, ArrowLeft, BarChart3, Home, LayoutGrid, Lock, LogOut, Megaphone, MessageSquare, Smartphone, Users, Wallet } from "lucide-react";
import { cn } from "../ui/cn";
import { MESSENGER_HELP_TEXT, showConnectionRequiredNotice } from "../common/messenger-help";
import { usePlatformSessionsLoader } from "../common/platform-sessions";
import { textOf } from "../common/text";
import { FullScreenSpinner } from "../ui/spinner";
import { Button } from "../ui/button";
import { Sheet } from "../ui/sheet";
import { useSession } from "../core/session";
import { activeTab, BOTTOM_ENTRIES, isGated, MORE_ENTRIES, sectionTitle, type SectionEntry } from "./section-nav";

type Icon = ComponentType<{ className?: string; "aria-hidden"?: boolean }>;

/**
 * Keyed by entry id, for the bottom bar and the sheet alike. A new entry in either list needs an
 * icon here: the string key type won't point out a missing one, and React can't render an
 * undefined component.
 */
const ICONS: Record<string, Icon> = {
  home: Home,
  contacts: Users,
  campaigns: Megaphone,
  messages: MessageSquare,
  platforms: Smartphone,
  statistics: BarChart3,
  wallet: Wallet,
};

/** The frame of the section's screens: header, child screen (or the gate), bottom navigation. */
export function SectionLayout() {
  const { isLoading, isAuthenticated } = useSession();
  if (isLoading) return <FullScreenSpinner text="در حال بارگذاری…" />;
  if (!isAuthenticated) return <Navigate to="/panel/auth" replace />;
  return <SectionFrame />;
}

function SectionFrame() {
  const session = useSession();
  const { user } = session;
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const { loaded, hasActiveConnection } = usePlatformSessionsLoader();
  const [moreOpen, setMoreOpen] = useState(false);
  const tab = activeTab(pathname);
  const firstName = textOf(user?.first_name);
  const subtitle = firstName ? `${firstName} ${textOf(user?.last_name)}` : textOf(user?.mobile);
  const gated = loaded && !hasActiveConnection && isGated(pathname);

  const choose = (entry: SectionEntry) => {
    setMoreOpen(false);
    if (entry.needsConnection && !hasActiveConnection) showConnectionRequiredNotice();
    else void navigate(entry.to);
  };

  const signOut = () => {
    setMoreOpen(false);
    session.logout();
    void navigate("/panel/auth", { replace: true });
  };

  return (
    <div className="min-h-dvh bg-slate-50">
      <header className="fixed inset-x-0 top-0 z-40 border-b border-slate-200 bg-white/95 pt-[env(safe-area-inset-top)] backdrop-blur">
        <div className="mx-auto flex h-16 max-w-3xl items-center gap-3 px-3">
          <RoundButton label="بازگشت" onClick={() => void navigate("/panel/dashboard")}>
            <ArrowLeft className="size-5 rtl:rotate-180" aria-hidden />
          </RoundButton>
          <div className="min-w-0 flex-1 text-center">
            <h1 className="truncate text-base font-bold text-slate-900">{sectionTitle(pathname)}</h1>
            <p className="truncate text-xs text-slate-500" dir={firstName ? "auto" : "ltr"}>
              {subtitle}
            </p>
          </div>
          <RoundButton label="منوی بیشتر" active={tab === "more"} onClick={() => setMoreOpen(true)}>
            <LayoutGrid className="size-5" aria-hidden />
          </RoundButton>
        </div>
      </header>

      <main className="mx-auto max-w-3xl px-3 pt-[calc(4.5rem+env(safe-area-inset-top))] pb-[calc(5.5rem+env(safe-area-inset-bottom))]">
        {gated ? <GatePanel onGo={() => void navigate("/panel/dukora/platforms")} /> : <Outlet />}
      </main>

      <nav aria-label="پیمایش بخش" className="fixed inset-x-0 bottom-0 z-40 border-t border-slate-200 bg-white pb-[env(safe-area-inset-bottom)]">
        <ul className="mx-auto grid h-16 max-w-3xl grid-cols-5">
          {BOTTOM_ENTRIES.map((entry) => (
            <li key={entry.id}>
              <NavEntry
                entry={entry}
                icon={ICONS[entry.id]}
                active={tab === entry.id}
                locked={entry.needsConnection && !hasActiveConnection}
                onChoose={choose}
              />
            </li>
          ))}
          <li>
            <button
              type="button"
              onClick={() => setMoreOpen(true)}
              aria-haspopup="dialog"
              aria-current={tab === "more" ? "page" : undefined}
              className={cn(
                "flex size-full flex-col items-center justify-center gap-1 text-xs font-medium",
                "focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-blue-600",
                tab === "more" ? "text-blue-700" : "text-slate-600 hover:text-slate-900",
              )}
            >
              <LayoutGrid className="size-5" aria-hidden />
              بیشتر
            </button>
          </li>
        </ul>
      </nav>

      <Sheet open={moreOpen} onOpenChange={setMoreOpen} title="سایر بخش‌ها" side="bottom">
        <ul className="grid auto-rows-fr grid-cols-3 gap-3">
          {MORE_ENTRIES.map((entry) => {
            const locked = entry.needsConnection && !hasActiveConnection;
            const Glyph = ICONS[entry.id];
            return (
              <li key={entry.id}>
                <button
                  type="button"
                  onClick={() => choose(entry)}
                  aria-disabled={locked || undefined}
                  className={cn(
                    "relative flex size-full flex-col items-center justify-center gap-2 rounded-2xl border p-4 text-center text-sm font-medium",
                    "focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-blue-600",
                    locked ? "border-slate-200 bg-slate-50 text-slate-400" : "border-slate-200 bg-white text-slate-800 hover:border-blue-300 hover:bg-blue-50",
                  )}
                >
                  <Glyph className={cn("size-6", locked ? "text-slate-400" : "text-blue-600")} aria-hidden />
                  {entry.label}
                  {locked ? <Lock className="absolute end-2 top-2 size-3.5" aria-hidden /> : null}
                </button>
              </li>
            );
          })}
        </ul>
        <Button variant="destructive" onClick={signOut} className="w-full">
          <LogOut className="size-4 rtl:-scale-x-100" aria-hidden />
          خروج از حساب
        </Button>
      </Sheet>
    </div>
  );
}

/**
 * The label is the button's accessible name, since the icons passed as children are hidden from
 * screen readers. `active` changes the colours only.
 */
function RoundButton({ label, active, onClick, children }: { label: string; active?: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      className={cn(
        "inline-flex size-10 shrink-0 items-center justify-center rounded-full",
        "focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-blue-600",
        active ? "bg-blue-600 text-white" : "bg-slate-100 text-slate-700 hover:bg-slate-200",
      )}
    >
      {children}
    </button>
  );
}

/**
 * Reports the choice even when locked and leaves the decision to onChoose, so the rule for locked
 * entries stays in one place.
 */
function NavEntry({
  entry,
  icon: Glyph,
  active,
  locked,
  onChoose,
}: {
  entry: SectionEntry;
  icon: Icon;
  active: boolean;
  locked: boolean;
  onChoose: (entry: SectionEntry) => void;
}) {
  // A locked entry is never marked as the current one, even on its own (gated) address.
  const current = active && !locked;
  // `locked || undefined` drops the attribute when unlocked instead of writing
  // aria-disabled="false".
  return (
    <button
      type="button"
      onClick={() => onChoose(entry)}
      aria-disabled={locked || undefined}
      aria-current={current ? "page" : undefined}
      className={cn(
        "relative flex size-full flex-col items-center justify-center gap-1 text-xs font-medium",
        "focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-blue-600",
        locked ? "text-slate-400 opacity-70" : current ? "text-blue-700" : "text-slate-600 hover:text-slate-900",
      )}
    >
      <Glyph className="size-5" aria-hidden />
      {entry.label}
      {current ? <span aria-hidden data-slot="active-marker" className="absolute inset-x-5 top-0 h-0.5 rounded-full bg-blue-600" /> : null}
    </button>
  );
}

function GatePanel({ onGo }: { onGo: () => void }) {
  return (
    <section
      aria-labelledby="gate-title"
      className="mx-auto mt-6 grid max-w-lg justify-items-center gap-4 rounded-2xl border border-amber-200 bg-white p-6 text-center shadow-sm"
    >
      <span className="inline-flex size-14 items-center justify-center rounded-full bg-amber-100 text-amber-600">
        <AlertTriangle className="size-7" aria-hidden />
      </span>
      <h2 id="gate-title" className="text-lg font-bold text-slate-900">
        هنوز به پیام‌رسان متصل نیستید
      </h2>
      <p className="text-sm leading-7 text-slate-600">{MESSENGER_HELP_TEXT}</p>
      <Button onClick={onGo}>
        <Smartphone className="size-4" aria-hidden />
        رفتن به پلتفرم‌ها
      </Button>
    </section>
  );
}
