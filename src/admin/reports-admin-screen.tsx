import { useState } from "react";
import { useNavigate } from "react-router";
import { ArrowRight, BarChart3, Download, FileSpreadsheet, FileText, RefreshCw } from "lucide-react";
import type { ConsoleFrame } from "../common/console-frame";
import { formatNumber } from "../common/format";
import { Button } from "../ui/button";
import { Card } from "../ui/misc";
import { Select } from "../ui/select";
import { cn } from "../ui/cn";
import { StatusPill } from "../ui/status-pill";
import { DOWNLOADS, FIRST_PERIOD, HEADLINES, PERIODS, TOP_CHANNELS, USER_GROWTH } from "./reports-admin-figures";

/** The console frame of this screen. */
export const reportsAdminFrame: ConsoleFrame = { title: "گزارش‌گیری و آمار", subtitle: "پنل مدیریت", icon: BarChart3, away: "/" };

const DOWNLOAD_ICONS = [FileText, FileText, FileSpreadsheet];

/** "/panel/admin/reports": the console's report page. It asks the service nothing. */
export function ReportsAdminScreen() {
  const navigate = useNavigate();
  // Kept for the page's own sake: no figure depends on it.
  const [period, setPeriod] = useState(FIRST_PERIOD);

  return (
    <main className="mx-auto grid w-full max-w-6xl grid-cols-1 gap-4 p-4">
      <Card className="flex flex-wrap items-center justify-between gap-3">
        <div className="grid min-w-0 grid-cols-1 gap-1">
          <h1 className="text-lg font-bold text-slate-900">گزارش‌گیری و آمار</h1>
          <p className="text-sm text-slate-600">آمار کامل سیستم و تحلیل عملکرد</p>
        </div>
        <div className="flex flex-wrap items-center gap-2">
          <div className="w-44">
            <Select aria-label="انتخاب بازه زمانی" placeholder="انتخاب بازه زمانی" value={period} options={PERIODS} onValueChange={setPeriod} />
          </div>
          <Button variant="outline" disabled>
            <RefreshCw className="size-4" aria-hidden />
            بروزرسانی
          </Button>
          <Button variant="outline" onClick={() => void navigate("/panel/dashboard")}>
            <ArrowRight className="size-4" aria-hidden />
            بازگشت به داشبورد
          </Button>
        </div>
      </Card>

      <div className="grid grid-cols-2 gap-3 lg:grid-cols-5">
        {HEADLINES.map((h) => (
          <Card key={h.title} className="grid gap-1" aria-label={h.title} role="group">
            <p className="text-sm text-slate-600">{h.title}</p>
            <p className="text-xl font-bold text-slate-900" data-testid="report-value">
              <bdi>{h.value}</bdi>
            </p>
            <p className={cn("text-xs", h.noteTone === "green" ? "text-green-700" : "text-blue-700")}>
              <bdi dir="ltr">{h.note[0]}</bdi>
              {h.note[1]}
            </p>
          </Card>
        ))}
      </div>

      <div className="grid gap-4 lg:grid-cols-2">
        <Card className="grid content-start gap-3">
          <div className="grid gap-1">
            <h2 className="font-bold text-slate-900">رشد کاربران</h2>
            <p className="text-sm text-slate-600">آمار رشد کاربران در ۴ هفته اخیر</p>
          </div>
          <ul className="grid grid-cols-1 gap-2" aria-label="رشد کاربران">
            {USER_GROWTH.map((row) => (
              <li key={row.period} className="flex items-center justify-between gap-2 rounded-xl bg-slate-50 p-3">
                <span className="text-sm text-slate-700">{row.period}</span>
                <span className="flex items-center gap-2">
                  <span className="font-bold text-slate-900">{formatNumber(row.users)}</span>
                  <StatusPill tone="green">
                    <bdi dir="ltr">{row.growth}</bdi>
                  </StatusPill>
                </span>
              </li>
            ))}
          </ul>
        </Card>

        <Card className="grid content-start gap-3">
          <div className="flex flex-wrap items-start justify-between gap-2">
            <div className="grid gap-1">
              <h2 className="font-bold text-slate-900">پربازدیدترین کانال‌ها</h2>
              <p className="text-sm text-slate-600">کانال‌هایی با بیشترین تعداد مخاطب</p>
            </div>
            <Button variant="outline" size="sm" disabled>
              <Download className="size-4" aria-hidden />
              دانلود گزارش
            </Button>
          </div>
          <ol className="grid grid-cols-1 gap-2" aria-label="پربازدیدترین کانال‌ها">
            {TOP_CHANNELS.map((c) => (
              <li key={c.rank} className="flex items-center justify-between gap-3 rounded-xl bg-slate-50 p-3">
                <span className="flex min-w-0 items-center gap-3">
                  <span className="grid size-8 shrink-0 place-items-center rounded-full bg-blue-100 text-sm font-bold text-blue-700">{c.rank}</span>
                  <span className="grid min-w-0 grid-cols-1 gap-1">
                    <span className="truncate font-medium text-slate-900">{c.name}</span>
                    <StatusPill tone="outline" className="justify-self-start">
                      {c.platform}
                    </StatusPill>
                  </span>
                </span>
                <span className="grid shrink-0 text-end">
                  <span className="font-bold text-slate-900">{formatNumber(c.followers)}</span>
                  <span className="text-xs text-slate-600">مخاطب</span>
                </span>
              </li>
            ))}
          </ol>
        </Card>
      </div>

      <Card className="grid gap-3">
        <div className="grid gap-1">
          <h2 className="font-bold text-slate-900">دانلود گزارش‌ها</h2>
          <p className="text-sm text-slate-600">گزارش‌های کامل را در فرمت‌های مختلف دانلود کنید</p>
        </div>
        <div className="grid gap-2 sm:grid-cols-3">
          {DOWNLOADS.map((label, i) => {
            const Icon = DOWNLOAD_ICONS[i];
            return (
              <Button key={label} variant="outline" disabled className="h-12">
                <Icon className="size-4" aria-hidden />
                {label}
              </Button>
            );
          })}
        </div>
      </Card>
    </main>
  );
}
