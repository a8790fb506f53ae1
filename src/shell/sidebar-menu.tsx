/*
 * Draws the parts of a side menu: a user card, a wallet card, the grouped links, quick actions and
 * a sign-out button. Nothing here holds state. The caller passes in the pathname, whether the
 * section is open, and the callbacks, and the parts report clicks back through those callbacks.
 * Inside the link groups, MenuGroup supplies the heading and list, and MenuLink supplies the rows,
 * which share their look with the section toggle through the class constants.
 */
import type { ComponentType, CSSProperties, ReactNode } from "react";
import { Link } from "react-router";
import { ChevronDown, LayoutDashboard, LifeBuoy, LogOut, Package, Plus, Wallet } from "lucide-react";
import { cn } from "../ui/cn";
import { toPersianDigits } from "../common/digits";
import { SECTION_ENTRIES, QUICK_ACTIONS } from "./sidebar-entries";

/**
 * The props an icon has to accept to be used in a menu row: MenuLink sets its size through
 * className and hides it from screen readers, since the row's text already names the link.
 */
export type Icon = ComponentType<{ className?: string; style?: CSSProperties; "aria-hidden"?: boolean }>;

/** The balance as shown in the menu: Persian digits without grouping, then " تومان". */
export function balanceText(balance: number | string | undefined): string {
  // Only null and undefined become 0. A string passes through as it is, so "2500" and 2500 both
  // read "۲۵۰۰ تومان".
  return `${toPersianDigits(balance ?? 0)} تومان`;
}

/**
 * The name takes its direction from its own text, while the mobile number is isolated as
 * left-to-right so its digits and any leading plus sign keep their order within right-to-left
 * text.
 */
export function UserCard({ name, mobile }: { name: string; mobile: string }) {
  return (
    <div className="min-w-0 rounded-xl bg-slate-50 p-3">
      <p dir="auto" className="truncate font-medium text-slate-900">
        {name}
      </p>
      <p className="truncate text-sm text-slate-500">
        <bdi dir="ltr">{mobile}</bdi>
      </p>
    </div>
  );
}

/**
 * The heading row is the same with or without the manage link; leaving withManage out draws the
 * balance alone. An undefined balance reads as 0 through balanceText, so the card has no separate
 * loading look.
 */
export function WalletCard({ balance, withManage }: { balance: number | string | undefined; withManage?: boolean }) {
  return (
    <div className="rounded-xl border border-blue-100 bg-blue-50 p-3">
      <div className="flex items-center justify-between gap-2">
        <p className="flex items-center gap-2 text-sm font-medium text-blue-900">
          <Wallet className="size-4" aria-hidden />
          کیف پول
        </p>
        {withManage ? (
          <Link to="/panel/dukora/wallet" className="inline-flex min-h-6 items-center px-1 text-sm font-medium text-blue-700 hover:underline">
            مدیریت
          </Link>
        ) : null}
      </div>
      <p className="mt-2 truncate text-lg font-bold text-slate-900" data-testid="wallet-balance">
        {balanceText(balance)}
      </p>
    </div>
  );
}

export interface MenuProps {
  /**
   * Compared for exact equality with a link's path, so a deeper path such as "/panel/tickets/5"
   * marks nothing.
   */
  pathname: string;
  /**
   * Owned by the caller; the section's list is mounted only while this is true.
   */
  expanded: boolean;
  onToggle: () => void;
  /**
   * Runs on a click on a link in the groups, even one to the page already open, but not when the
   * section is toggled.
   */
  onNavigate: () => void;
}

/**
 * The toggle is a button rather than a link, and its highlight follows the open state, not the
 * pathname. The section's entries are passed active as false, so none of them is marked as the
 * current page. Each entry's path serves as its React key and must therefore be unique in
 * SECTION_ENTRIES.
 */
export function MenuGroups({ pathname, expanded, onToggle, onNavigate }: MenuProps) {
  return (
    <nav aria-label="بخش‌ها" className="grid gap-4">
      <MenuGroup title="ابزارهای اصلی">
        <MenuLink to="/panel/dashboard" icon={LayoutDashboard} active={pathname === "/panel/dashboard"} onNavigate={onNavigate}>
          داشبورد
        </MenuLink>
        <li>
          <button type="button" aria-expanded={expanded} onClick={onToggle} className={cn(entryClass, expanded ? activeClass : idleClass)}>
            <Package className="size-5 shrink-0" aria-hidden />
            <span className="flex-1 text-start">دوکورا</span>
            <ChevronDown className={cn("size-4 transition-transform", expanded && "rotate-180")} aria-hidden />
          </button>
          {expanded ? (
            <ul className="ms-4 mt-1 grid gap-1 border-s border-slate-200 ps-2">
              {SECTION_ENTRIES.map((entry) => (
                <MenuLink key={entry.to} to={entry.to} icon={entry.icon} active={false} onNavigate={onNavigate}>
                  {entry.label}
                </MenuLink>
              ))}
            </ul>
          ) : null}
        </li>
      </MenuGroup>
      <MenuGroup title="پشتیبانی">
        <MenuLink to="/panel/tickets" icon={LifeBuoy} active={pathname === "/panel/tickets"} onNavigate={onNavigate}>
          تیکت‌های پشتیبانی
        </MenuLink>
      </MenuGroup>
    </nav>
  );
}

/**
 * Declared below MenuGroups but read only during rendering, after the module has been evaluated.
 * Using these constants in top-level code above this line would throw.
 */
const entryClass = "flex w-full items-center gap-3 rounded-lg px-3 py-2.5 text-sm font-medium focus-visible:outline-2 focus-visible:outline-blue-600";
const activeClass = "bg-blue-50 text-blue-700";
const idleClass = "text-slate-700 hover:bg-slate-100";

/**
 * The children go straight into a ul, so each one must render an li, as MenuLink does.
 */
function MenuGroup({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="grid gap-1">
      <p className="px-3 text-xs font-bold text-slate-500">{title}</p>
      <ul className="grid grid-cols-1 gap-1">{children}</ul>
    </div>
  );
}

/**
 * The active flag drives both the colours and aria-current, so what is seen and what is announced
 * stay in step. The icon prop is renamed to a capitalised variable because JSX treats a lowercase
 * tag as an HTML element.
 */
function MenuLink({ to, icon: Glyph, active, onNavigate, children }: { to: string; icon: Icon; active: boolean; onNavigate: () => void; children: ReactNode }) {
  return (
    <li>
      <Link to={to} onClick={onNavigate} aria-current={active ? "page" : undefined} className={cn(entryClass, active ? activeClass : idleClass)}>
        <Glyph className="size-5 shrink-0" aria-hidden />
        {children}
      </Link>
    </li>
  );
}

/**
 * The label is the React key, so two actions may share a target but not a label. Without
 * onNavigate the links still navigate; the click just has no extra effect.
 */
export function QuickActions({ sideBySide, onNavigate }: { sideBySide?: boolean; onNavigate?: () => void }) {
  return (
    <div className="rounded-xl border border-slate-200 p-3">
      <p className="mb-2 text-xs font-bold text-slate-500">عملیات سریع</p>
      <div className={cn("grid gap-2", sideBySide && "grid-cols-2")}>
        {QUICK_ACTIONS.map((action) => (
          <Link
            key={action.label}
            to={action.to}
            onClick={onNavigate}
            className="flex items-center justify-center gap-1.5 rounded-lg bg-slate-100 px-3 py-2 text-sm font-medium text-slate-800 hover:bg-slate-200"
          >
            <Plus className="size-4" aria-hidden />
            {action.label}
          </Link>
        ))}
      </div>
    </div>
  );
}

/**
 * The sign-out arrow is mirrored in right-to-left layouts so that it points the way the text runs.
 */
export function SignOutButton({ onClick }: { onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="flex w-full items-center justify-center gap-2 rounded-lg border border-red-200 px-3 py-2.5 text-sm font-medium text-red-700 hover:bg-red-50"
    >
      <LogOut className="size-4 rtl:-scale-x-100" aria-hidden />
      خروج از حساب
    </button>
  );
}
