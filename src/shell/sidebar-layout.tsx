import { useEffect, useState, type ComponentType, type CSSProperties, type ReactNode } from "react";
import { Link, useLocation, useNavigate } from "react-router";
import {
  BarChart3,
  ChevronDown,
  LayoutDashboard,
  LifeBuoy,
  LogOut,
  Megaphone,
  Menu,
  MessageSquare,
  Package,
  Plus,
  Smartphone,
  Users,
  Wallet,
} from "lucide-react";
import { cn } from "../ui/cn";
import { toPersianDigits } from "../common/digits";
import { Sheet } from "../ui/sheet";
import { Badge } from "../ui/misc";
import { api } from "../core/api-client";
import { useSession } from "../core/session";
import { APP_TITLE, VERSION_LABEL } from "../core/settings";

type Icon = ComponentType<{ className?: string; style?: CSSProperties; "aria-hidden"?: boolean }>;

export interface SidebarLayoutProps {
  title: string;
  subtitle?: string;
  icon: Icon;
  /** A CSS colour for the icon; blue when not given. */
  iconColor?: string;
  children?: ReactNode;
}

const SECTION_ENTRIES = [
  { label: "پلتفرمها", to: "/panel/dukora/platforms", icon: Smartphone },
  { label: "مدیریت مشتری", to: "/panel/dukora/contacts", icon: Users },
  { label: "کمپینها", to: "/panel/dukora/campaigns", icon: Megaphone },
  { label: "آمار", to: "/panel/dukora/statistics", icon: BarChart3 },
  { label: "پیامها", to: "/panel/dukora/messages-cost", icon: MessageSquare },
  { label: "کیف پول", to: "/panel/dukora/wallet", icon: Wallet },
] as const;

const QUICK_ACTIONS = [
  { label: "کمپین جدید", to: "/panel/dukora/campaigns" },
  { label: "مشتری جدید", to: "/panel/dukora/contacts" },
] as const;

const DEFAULT_ICON_COLOR = "#2563eb";

/** The balance as shown in the menu: Persian digits without grouping, then " تومان". */
export function balanceText(balance: number | string | undefined): string {
  return `${toPersianDigits(balance ?? 0)} تومان`;
}

const inSection = (pathname: string) => pathname.startsWith("/panel/dukora");

/** Page frame of the administration screens: a side menu on wide windows, a header and sheet on narrow ones. */
export function SidebarLayout({ title, subtitle, icon: ScreenIcon, iconColor = DEFAULT_ICON_COLOR, children }: SidebarLayoutProps) {
  const session = useSession();
  const { user } = session;
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const [balance, setBalance] = useState<number | string>();
  const [expanded, setExpanded] = useState(() => inSection(pathname));
  const [seenPath, setSeenPath] = useState(pathname);
  const [sheetOpen, setSheetOpen] = useState(false);

  if (seenPath !== pathname) {
    setSeenPath(pathname);
    if (inSection(pathname)) setExpanded(true);
  }

  useEffect(() => {
    let alive = true;
    void api()
      .get<{ balance?: unknown }>("/api/dukora/wallet/")
      .then((result) => {
        const value = result.ok ? result.data?.balance : undefined;
        if (alive && (typeof value === "number" || typeof value === "string")) setBalance(value);
      });
    return () => {
      alive = false;
    };
  }, []);

  const signOut = () => {
    setSheetOpen(false);
    session.logout();
    void navigate("/panel/auth", { replace: true });
  };

  const menu = {
    pathname,
    expanded,
    onToggle: () => setExpanded((e) => !e),
    onNavigate: () => setSheetOpen(false),
  };
  const icon = <ScreenIcon className="size-6 shrink-0" style={{ color: iconColor }} aria-hidden />;
  const userCard = <UserCard name={`${user?.first_name ?? ""} ${user?.last_name ?? ""}`} mobile={user?.mobile ?? ""} />;

  return (
    <div className="min-h-dvh bg-slate-50">
      <aside
        aria-label="منوی اصلی"
        className="fixed inset-y-0 start-0 z-30 hidden w-80 flex-col gap-4 overflow-y-auto border-e border-slate-200 bg-white p-4 lg:flex"
      >
        <div className="flex items-center gap-3 px-1 pt-1">
          {icon}
          <div className="grid min-w-0 justify-items-start gap-1">
            <p className="truncate text-lg font-bold text-slate-900">{title}</p>
            {subtitle ? <Badge variant="outline">{subtitle}</Badge> : null}
          </div>
        </div>
        {userCard}
        <WalletCard balance={balance} withManage />
        <MenuGroups {...menu} />
        <QuickActions />
        <SignOutButton onClick={signOut} />
        <p className="mt-auto pt-2 text-center text-xs text-slate-500">{VERSION_LABEL}</p>
      </aside>

      <header className="fixed inset-x-0 top-0 z-30 border-b border-slate-200 bg-white/95 pt-[env(safe-area-inset-top)] backdrop-blur lg:hidden">
        <div className="flex h-16 items-center gap-3 px-3">
          <button
            type="button"
            aria-label="باز کردن منو"
            aria-haspopup="dialog"
            onClick={() => setSheetOpen(true)}
            className="inline-flex size-10 items-center justify-center rounded-lg text-slate-700 hover:bg-slate-100 focus-visible:outline-2 focus-visible:outline-blue-600"
          >
            <Menu className="size-6" aria-hidden />
          </button>
          <div className="grid min-w-0 justify-items-start gap-0.5">
            <p className="truncate text-base font-bold text-slate-900">{title}</p>
            {subtitle ? <Badge variant="outline">{subtitle}</Badge> : null}
          </div>
        </div>
      </header>

      <Sheet open={sheetOpen} onOpenChange={setSheetOpen} title="منوی اصلی" side="right" hideTitle className="gap-4 p-4">
        <div className="flex items-center gap-3 px-1 pt-1">
          {icon}
          <p className="text-lg font-bold text-slate-900">{APP_TITLE}</p>
        </div>
        {userCard}
        <MenuGroups {...menu} />
        <WalletCard balance={balance} />
        <QuickActions sideBySide onNavigate={menu.onNavigate} />
        <SignOutButton onClick={signOut} />
        <p className="pt-2 text-center text-xs text-slate-500">{VERSION_LABEL}</p>
      </Sheet>

      <div className="pt-[calc(4rem+env(safe-area-inset-top))] lg:ps-80 lg:pt-0">{children}</div>
    </div>
  );
}

function UserCard({ name, mobile }: { name: string; mobile: string }) {
  return (
    <div className="rounded-xl bg-slate-50 p-3">
      <p className="font-medium text-slate-900">{name}</p>
      <p className="text-sm text-slate-500">
        <bdi dir="ltr">{mobile}</bdi>
      </p>
    </div>
  );
}

function WalletCard({ balance, withManage }: { balance: number | string | undefined; withManage?: boolean }) {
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
      <p className="mt-2 text-lg font-bold text-slate-900" data-testid="wallet-balance">
        {balanceText(balance)}
      </p>
    </div>
  );
}

interface MenuProps {
  pathname: string;
  expanded: boolean;
  onToggle: () => void;
  onNavigate: () => void;
}

function MenuGroups({ pathname, expanded, onToggle, onNavigate }: MenuProps) {
  return (
    <nav aria-label="بخش‌ها" className="grid gap-4">
      <MenuGroup title="ابزارهای اصلی">
        <MenuLink to="/panel/dashboard" icon={LayoutDashboard} active={pathname === "/panel/dashboard"} onNavigate={onNavigate}>
          داشبورد
        </MenuLink>
        <li>
          <button
            type="button"
            aria-expanded={expanded}
            onClick={onToggle}
            className={cn(entryClass, expanded ? activeClass : idleClass)}
          >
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
          تیکتهای پشتیبانی
        </MenuLink>
      </MenuGroup>
    </nav>
  );
}

const entryClass =
  "flex w-full items-center gap-3 rounded-lg px-3 py-2.5 text-sm font-medium focus-visible:outline-2 focus-visible:outline-blue-600";
const activeClass = "bg-blue-50 text-blue-700";
const idleClass = "text-slate-700 hover:bg-slate-100";

function MenuGroup({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="grid gap-1">
      <p className="px-3 text-xs font-bold text-slate-500">{title}</p>
      <ul className="grid gap-1">{children}</ul>
    </div>
  );
}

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

function QuickActions({ sideBySide, onNavigate }: { sideBySide?: boolean; onNavigate?: () => void }) {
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

function SignOutButton({ onClick }: { onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="flex w-full items-center justify-center gap-2 rounded-lg border border-red-200 px-3 py-2.5 text-sm font-medium text-red-700 hover:bg-red-50"
    >
      <LogOut className="size-4" aria-hidden />
      خروج از حساب
    </button>
  );
}
