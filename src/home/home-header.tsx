import { LogOut, WifiOff, RefreshCw } from "lucide-react";
import { Button } from "../ui/button";
import { HOME_TEXTS } from "./texts";

/**
 * Built once and shared, because creating an Intl formatter costs far more than using it. No time
 * zone is given, so a UTC moment comes out in the device's own zone.
 */
const timeOfDay = new Intl.DateTimeFormat("fa-IR", { hour: "2-digit", minute: "2-digit", second: "2-digit" });

/** The moment's time of day in the "fa-IR" locale, or "" for a text that is no time. */
export function formatTimeOfDay(moment: string): string {
  const date = new Date(moment);
  // An unreadable text gives a Date whose time is NaN, and format() throws a RangeError on such a
  // date, so this check has to come first.
  return Number.isNaN(date.getTime()) ? "" : timeOfDay.format(date);
}

export function HomeHeader({ name, onAbout, onLogout }: { name: string; onAbout: () => void; onLogout: () => void }) {
  return (
    <header className="sticky top-0 z-30 border-b border-slate-200 bg-white/95 pt-[env(safe-area-inset-top)] backdrop-blur">
      <div className="mx-auto flex h-16 max-w-3xl items-center gap-3 px-4">
        <button
          type="button"
          onClick={onAbout}
          aria-label={HOME_TEXTS.aboutButton}
          className="inline-flex size-11 shrink-0 items-center justify-center overflow-hidden rounded-full ring-1 ring-slate-200 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-blue-600"
        >
          <img src="/logo.svg" alt="" className="size-full" />
        </button>
        <h1 dir="auto" className="min-w-0 flex-1 truncate text-start text-base font-bold text-slate-900">
          {name}
        </h1>
        <Button variant="ghost" size="icon" onClick={onLogout} aria-label={HOME_TEXTS.logoutButton} className="rounded-full text-slate-600">
          <LogOut className="size-5 rtl:rotate-180" aria-hidden />
        </Button>
      </div>
    </header>
  );
}

/**
 * Shown while the device is offline or the service cannot be reached: the last moment the copy
 * was refreshed and a refresh button, usable whenever it is shown (the connection may be back
 * before the device says so).
 */
export function OfflineBanner({ lastUpdateTime, onRefresh }: { lastUpdateTime?: string; onRefresh: () => void }) {
  const time = lastUpdateTime ? formatTimeOfDay(lastUpdateTime) : "";
  return (
    <div role="status" className="border-b border-amber-200 bg-amber-50">
      <div className="mx-auto flex max-w-3xl flex-wrap items-center gap-x-3 gap-y-1 px-4 py-2 text-sm text-amber-900">
        <WifiOff className="size-4 shrink-0" aria-hidden />
        <span className="font-bold">{HOME_TEXTS.offlineBanner}</span>
        {time ? (
          <span className="text-amber-800">
            {HOME_TEXTS.lastUpdate}
            {time}
          </span>
        ) : null}
        <Button variant="outline" size="sm" onClick={onRefresh} className="ms-auto h-8 border-amber-300 bg-white">
          <RefreshCw className="size-4" aria-hidden />
          {HOME_TEXTS.refresh}
        </Button>
      </div>
    </div>
  );
}
