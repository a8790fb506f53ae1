import { Link } from "react-router";
import { BarChart3, LogOut, Megaphone, MessageSquare, Smartphone, Users, Wallet } from "lucide-react";
import { APP_TITLE, VERSION_LABEL } from "../core/settings";
import { useSession } from "../core/session";
import { loadStartAddress } from "../core/navigation";
import { Button } from "../ui/button";
import { textOf } from "../common/text";

const TILES = [
  { to: "/panel/dukora/contacts", label: "مشتری‌ها", icon: Users },
  { to: "/panel/dukora/campaigns", label: "کمپین‌ها", icon: Megaphone },
  { to: "/panel/dukora/platforms", label: "پلتفرم‌ها", icon: Smartphone },
  { to: "/panel/dukora/messages-cost", label: "پیام‌ها", icon: MessageSquare },
  { to: "/panel/dukora/statistics", label: "آمار", icon: BarChart3 },
  { to: "/panel/dukora/wallet", label: "کیف پول", icon: Wallet },
] as const;

/** The ordinary user's home: for now the way into the section's screens. */
export function HomeDashboard() {
  const { user, logout } = useSession();
  const name = `${textOf(user?.first_name)} ${textOf(user?.last_name)}`.trim();
  return (
    <main className="mx-auto grid min-h-dvh max-w-2xl content-start gap-6 p-4">
      <header className="flex items-center justify-between gap-3 pt-2">
        <div className="flex min-w-0 items-center gap-3">
          <img src="/logo.svg" alt="" className="size-10 shrink-0" />
          <div className="min-w-0">
            <h1 className="text-lg font-bold">{APP_TITLE}</h1>
            <p className="truncate text-sm text-slate-600">{name ? `${name} خوش آمدید` : "خوش آمدید"}</p>
          </div>
        </div>
        <Button
          variant="ghost"
          size="sm"
          onClick={() => {
            logout();
            loadStartAddress();
          }}
        >
          <LogOut className="size-4" aria-hidden />
          خروج
        </Button>
      </header>
      <nav aria-label="بخش‌ها" className="grid grid-cols-2 gap-3 sm:grid-cols-3">
        {TILES.map(({ to, label, icon: Icon }) => (
          <Link
            key={to}
            to={to}
            className="flex flex-col items-center gap-2 rounded-2xl border border-slate-200 bg-white p-5 text-slate-800 shadow-sm hover:border-blue-300 hover:bg-blue-50"
          >
            <Icon className="size-7 text-blue-600" aria-hidden />
            <span className="font-medium">{label}</span>
          </Link>
        ))}
      </nav>
      <p className="text-center text-xs text-slate-500">{VERSION_LABEL}</p>
    </main>
  );
}
