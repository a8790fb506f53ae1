import { useState, type ReactNode } from "react";
import { useLocation, useNavigate } from "react-router";
import { Menu } from "lucide-react";
import { useQuery } from "@tanstack/react-query";
import { walletBalanceQuery } from "../common/wallet";
import { textOf } from "../common/text";
import { Sheet } from "../ui/sheet";
import { Badge } from "../ui/badge";
import { useSession } from "../core/session";
import { APP_TITLE, VERSION_LABEL } from "../core/settings";
import { MenuGroups, QuickActions, SignOutButton, UserCard, WalletCard, type Icon } from "./sidebar-menu";

export { balanceText } from "./sidebar-menu";

/**
 * The title and subtitle appear in the side menu and the header, while the sheet shows the
 * application title instead. The icon appears in the side menu and the sheet.
 */
export interface SidebarLayoutProps {
  title: string;
  subtitle?: string;
  icon: Icon;
  /** A CSS colour for the icon; blue when not given. */
  iconColor?: string;
  children?: ReactNode;
}

const DEFAULT_ICON_COLOR = "#2563eb";

/**
 * A plain prefix test: /panel/dukora/wallet is inside the section, /panel/dashboard is not.
 */
const inSection = (pathname: string) => pathname.startsWith("/panel/dukora");

/** Page frame of the administration screens: a side menu on wide windows, a header and sheet on narrow ones. */
export function SidebarLayout({ title, subtitle, icon: ScreenIcon, iconColor = DEFAULT_ICON_COLOR, children }: SidebarLayoutProps) {
  const session = useSession();
  const { user } = session;
  const navigate = useNavigate();
  const { pathname } = useLocation();
  // Stays undefined while loading or when the first load fails, which the wallet card shows as 0.
  // A null is turned into undefined to fit the card's prop type.
  const balance = useQuery(walletBalanceQuery()).data ?? undefined;
  // The initializer runs on the first render only; later address changes are handled by the path
  // comparison below.
  const [expanded, setExpanded] = useState(() => inSection(pathname));
  const [seenPath, setSeenPath] = useState(pathname);
  const [sheetOpen, setSheetOpen] = useState(false);

  // Adjusts state during rendering, so React renders again with the new value before showing the
  // old one. Recording the path first makes the condition false on that second pass; without it
  // the renders would never end. Only a change of address expands the entry, so a manual collapse
  // lasts until the next move within or into the section. Leaving the section does not collapse
  // it.
  if (seenPath !== pathname) {
    setSeenPath(pathname);
    if (inSection(pathname)) setExpanded(true);
  }

  // Replacing the history entry means that the Back button does not lead to the page the user
  // signed out from.
  const signOut = () => {
    setSheetOpen(false);
    session.logout();
    void navigate("/panel/auth", { replace: true });
  };

  // One object feeds both menus, so they agree on the expansion. In the side menu `onNavigate`
  // merely sets an already closed sheet to closed.
  const menu = {
    pathname,
    expanded,
    onToggle: () => setExpanded((e) => !e),
    onNavigate: () => setSheetOpen(false),
  };
  const icon = <ScreenIcon className="size-6 shrink-0" style={{ color: iconColor }} aria-hidden />;
  const userCard = <UserCard name={`${textOf(user?.first_name)} ${textOf(user?.last_name)}`} mobile={textOf(user?.mobile)} />;

  // The content's padding mirrors the fixed bars: 4rem equals the header's h-16, with the same
  // safe-area inset added, and lg:ps-80 equals the side menu's w-80. Change them together, or
  // content slides under a bar.
  return (
    <div className="min-h-dvh bg-slate-50">
      <aside
        aria-label="منوی اصلی"
        className="fixed inset-y-0 start-0 z-30 hidden w-80 flex-col gap-4 overflow-y-auto border-e border-slate-200 bg-white p-4 lg:flex"
      >
        <div className="flex items-center gap-3 px-1 pt-1">
          {icon}
          <div className="grid min-w-0 grid-cols-1 justify-items-start gap-1">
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
          <div className="grid min-w-0 grid-cols-1 justify-items-start gap-0.5">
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
