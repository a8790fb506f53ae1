/*
 * Draws the bottom bar from one constant list and reports each press to its parent, without
 * navigating or keeping state itself. An item holds either a tab or an address, and that
 * difference decides which callback runs, whether the item can be marked current and whether it
 * can be disabled.
 */
import type { ComponentType } from "react";
import { Activity, Home, Megaphone, MessageSquare, Users } from "lucide-react";
import { cn } from "../ui/cn";
import type { DashboardTab } from "./dashboard-tab";
import { HOME_TEXTS } from "./texts";

type Icon = ComponentType<{ className?: string; "aria-hidden"?: boolean }>;

/**
 * The union makes an item carry "tab" or "to", and the code below tells them apart by testing for
 * the key.
 */
type NavItem = { id: string; label: string; icon: Icon } & ({ tab: DashboardTab } | { to: string });

/**
 * The order here is the order on the screen. The list below has five fixed columns, so adding or
 * removing an item means changing grid-cols-5 too.
 */
export const HOME_NAV: readonly NavItem[] = [
  { id: "home", label: "خانه", icon: Home, tab: "home" },
  { id: "contacts", label: "مشتری‌ها", icon: Users, to: "/panel/dukora/contacts" },
  { id: "campaigns", label: "کمپین‌ها", icon: Megaphone, to: "/panel/dukora/campaigns" },
  { id: "messages", label: "پیام‌ها", icon: MessageSquare, to: "/panel/dukora/messages-cost" },
  { id: "activities", label: "فعالیت‌ها", icon: Activity, tab: "activities" },
];

/** The home's bottom navigation: two tabs, and three ways out that need a connected messenger. */
export function HomeNav({
  tab,
  connected,
  onTab,
  onGo,
}: {
  tab: DashboardTab;
  connected: boolean;
  onTab: (tab: DashboardTab) => void;
  onGo: (to: string) => void;
}) {
  return (
    <nav aria-label={HOME_TEXTS.navLabel} className="fixed inset-x-0 bottom-0 z-30 border-t border-slate-200 bg-white pb-[env(safe-area-inset-bottom)]">
      <ul className="mx-auto grid h-16 max-w-3xl grid-cols-5">
        {HOME_NAV.map(({ id, label, icon: Glyph, ...target }) => {
          // Items with an address are never current, since they lead away from the home.
          const current = "tab" in target && target.tab === tab;
          // With connected false, contacts, campaigns and messages are disabled, while home and
          // activities still work.
          const disabled = "to" in target && !connected;
          return (
            <li key={id}>
              <button
                type="button"
                disabled={disabled}
                aria-current={current ? "page" : undefined}
                onClick={() => ("tab" in target ? onTab(target.tab) : onGo(target.to))}
                className={cn(
                  "relative flex size-full flex-col items-center justify-center gap-1 text-xs font-medium",
                  disabled ? "cursor-not-allowed text-slate-400 opacity-60" : current ? "text-blue-700" : "text-slate-600 hover:text-slate-900",
                )}
              >
                <Glyph className="size-5" aria-hidden />
                {label}
                {current ? <span aria-hidden className="absolute inset-x-5 top-0 h-0.5 rounded-full bg-blue-600" /> : null}
              </button>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
