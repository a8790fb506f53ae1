/*
 * Draws the console's navigation card from a fixed table of titled groups. An entry with an
 * address becomes a router link, and one without becomes a disabled button, so a new screen needs
 * only a row in the table. The dashboard's own line is written by hand and always marked as the
 * current page, which suits the card to the dashboard screen alone. It must be rendered inside a
 * router, as its links need one.
 */
import type { ComponentType } from "react";
import { Link } from "react-router";
import { BarChart3, CreditCard, FileText, LayoutDashboard, MessagesSquare, PhoneCall, ScrollText, Settings, Smartphone, Users } from "lucide-react";
import { Card } from "../ui/card";
import { cn } from "../ui/cn";

type Glyph = ComponentType<{ className?: string; "aria-hidden"?: boolean }>;

interface Entry {
  /**
   * Shown text and React key at once, so it must be unique within its group.
   */
  label: string;
  /** No address: shown, but leads nowhere yet. */
  to?: string;
  icon: Glyph;
}

/**
 * Groups and entries appear in this order. Giving the settings entry a `to` is all it takes to
 * turn its disabled button into a link.
 */
const GROUPS: Array<{ title: string; entries: Entry[] }> = [
  {
    title: "مدیریت محتوا",
    entries: [
      { label: "مدیریت وبلاگ", to: "/panel/admin/blog", icon: FileText },
      { label: "تماس‌های مشتریان", to: "/panel/admin/contacts", icon: PhoneCall },
      { label: "گزارش‌گیری", to: "/panel/admin/reports", icon: BarChart3 },
      { label: "پیام‌ها", to: "/panel/admin/messages", icon: MessagesSquare },
      { label: "مدیریت پرداخت‌ها", to: "/panel/admin/payments", icon: CreditCard },
    ],
  },
  {
    title: "مدیریت سیستم",
    entries: [
      { label: "مدیریت کاربران", to: "/panel/admin/users", icon: Users },
      { label: "مدیریت سشن‌ها", to: "/panel/admin/sessions", icon: Smartphone },
      { label: "تنظیمات سیستم", icon: Settings },
      { label: "لاگ‌های سیستم", to: "/panel/admin/metrics", icon: ScrollText },
    ],
  },
];

/**
 * Shared by the current page, the links and the disabled buttons, so the three line up; each adds
 * only its own colours and states.
 */
const entryClass = "flex min-h-10 w-full items-center gap-3 rounded-lg px-3 py-2 text-sm font-medium";

/** The console's own menu: the dashboard itself, then the content and system screens. */
export function AdminMenuCard() {
  return (
    <Card className="grid content-start gap-3 p-3">
      <p className="px-2 pt-1 font-bold text-slate-900">منوی مدیریت</p>
      <nav aria-label="منوی مدیریت" className="grid gap-3">
        <p aria-current="page" className={cn(entryClass, "bg-blue-50 text-blue-700")}>
          <LayoutDashboard className="size-5 shrink-0" aria-hidden />
          داشبورد مدیریت
        </p>
        {GROUPS.map((group) => (
          <div key={group.title} className="grid gap-1 border-t border-slate-100 pt-3">
            <p className="px-3 text-xs font-bold text-slate-500">{group.title}</p>
            <ul className="grid grid-cols-1 gap-0.5">
              {group.entries.map(({ label, to, icon: Icon }) => (
                <li key={label}>
                  {to ? (
                    <Link to={to} className={cn(entryClass, "text-slate-700 hover:bg-slate-100 focus-visible:outline-2 focus-visible:outline-blue-600")}>
                      <Icon className="size-5 shrink-0" aria-hidden />
                      {label}
                    </Link>
                  ) : (
                    <button type="button" disabled className={cn(entryClass, "cursor-not-allowed text-slate-400")}>
                      <Icon className="size-5 shrink-0" aria-hidden />
                      {label}
                    </button>
                  )}
                </li>
              ))}
            </ul>
          </div>
        ))}
      </nav>
    </Card>
  );
}
