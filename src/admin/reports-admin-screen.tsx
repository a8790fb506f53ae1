/*
 * Builds the report page from three queries: the system figures, the first page of users and the
 * first page of relayed messages. On each render their data is reduced to a list of headline
 * figures and a channel ranking, and both the cards and the CSV downloads are made from those same
 * two values. Nothing derived is kept in state, so a refetch updates the page and the next
 * download together. The selected period is the one piece of local state.
 */
import { useState } from "react";
import { useNavigate } from "react-router";
import { useQuery } from "@tanstack/react-query";
import { ArrowRight, BarChart3, Download, FileSpreadsheet, FileText, RefreshCw } from "lucide-react";
import type { ConsoleFrame } from "../common/console-frame";
import { formatNumber } from "../common/format";
import { Button } from "../ui/button";
import { Card } from "../ui/card";
import { Select } from "../ui/select";
import { StatusPill } from "../ui/status-pill";
import { dashboardQueries } from "./admin-dashboard-queries";
import { messagesPageQuery } from "./messages-admin-queries";
import { NO_USER_FILTERS, usersPageQuery } from "./users-admin-queries";
import { saveCsv } from "../common/csv";
import { channelRanking, channelRows, FIRST_PERIOD, headlines, headlineText, PERIODS, reportRows, UNAVAILABLE } from "./reports-admin-figures";

/** The console frame of this screen. */
export const reportsAdminFrame: ConsoleFrame = { title: "گزارش‌گیری و آمار", subtitle: "پنل مدیریت", icon: BarChart3, away: "/" };

/**
 * `kind` selects the rows that reportRows builds and `file` is the name the browser saves under.
 * The const assertion keeps each kind a literal type, which reportRows requires; as a plain string
 * it would not compile.
 */
const DOWNLOADS = [
  { kind: "users", label: "گزارش کاربران (CSV)", file: "users-report.csv", Icon: FileText },
  { kind: "revenue", label: "گزارش درآمد (CSV)", file: "revenue-report.csv", Icon: FileText },
  { kind: "full", label: "گزارش کامل (CSV)", file: "full-report.csv", Icon: FileSpreadsheet },
] as const;

/**
 * "/panel/admin/reports": the console's report page. Every figure comes from an answer the console
 * already reads (the dashboard's system figures, the users list's total, the relayed messages);
 * a figure no answer gives says so, and the downloads hold what the page shows.
 */
export function ReportsAdminScreen() {
  // Used by the button that goes back to the dashboard.
  const navigate = useNavigate();
  // Kept for the page's own sake: no figure depends on it.
  const [period, setPeriod] = useState(FIRST_PERIOD);
  // The three queries are independent: they load side by side, and a failure in one leaves the
  // others' parts of the page working.
  const system = useQuery(dashboardQueries.system);
  // Asked without filters because the page needs just the total, which stands in when the system
  // figures give no user count. The listed users themselves are not used.
  const users = useQuery(usersPageQuery(1, NO_USER_FILTERS));
  // The ranking covers this first page of messages and no more, so its counts are not totals for a
  // channel. The card's subtitle states how many messages were read.
  const relayed = useQuery(messagesPageQuery(1));

  // Data still missing or failed arrives as undefined and becomes a figure without a value, not a
  // zero. The users total can arrive first and show as the user count until the system figures
  // replace it, so that number may change once during loading.
  const figures = headlines(system.data, users.data?.total);
  // An empty list stands in before the messages arrive or when they fail. The ranking is then
  // empty too, which disables its download button and shows a placeholder instead of the list.
  const channels = channelRanking(relayed.data?.messages ?? []);
  // True until each query has either data or an error, so it ends even when one fails. It holds
  // back the three report downloads, which would otherwise save "unavailable" for figures still on
  // their way. After a failure the downloads open up and contain that wording for the missing
  // figures.
  const reading = system.isPending || users.isPending || relayed.isPending;
  // Unlike `reading`, this is also true during a refetch of data already shown. It disables just
  // the refresh button, so the old figures stay visible and can still be downloaded meanwhile.
  const refreshing = system.isFetching || users.isFetching || relayed.isFetching;
  // Refetches all three so the figures and the ranking are renewed together. By default refetch
  // reports a failure in its result instead of rejecting, so the discarded promise leaves no
  // unhandled rejection.
  const refresh = () => void Promise.all([system.refetch(), users.refetch(), relayed.refetch()]);

  // A figure without a value reads "…" while any query is pending and "unavailable" afterwards;
  // one that has a value is shown at once. Cards are keyed by title, so titles must stay distinct.
  // The page rounds revenue to whole millions, but the downloads take the raw value: 17,400,000
  // shows as 17 million and is saved as 17400000. The user growth card has no query behind it and
  // shows the unavailable text whatever the answers are.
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
          <Button variant="outline" disabled={refreshing} onClick={refresh}>
            <RefreshCw className="size-4" aria-hidden />
            به‌روزرسانی
          </Button>
          <Button variant="outline" onClick={() => void navigate("/panel/dashboard")}>
            <ArrowRight className="size-4" aria-hidden />
            بازگشت به داشبورد
          </Button>
        </div>
      </Card>

      <div className="grid grid-cols-2 gap-3 lg:grid-cols-5">
        {figures.map((h) => (
          <Card key={h.title} className="grid content-start gap-1" aria-label={h.title} role="group">
            <p className="text-sm text-slate-600">{h.title}</p>
            <p className={h.value === undefined && !reading ? "text-base text-slate-500" : "text-xl font-bold text-slate-900"} data-testid="report-value">
              <bdi>{reading && h.value === undefined ? "…" : headlineText(h)}</bdi>
            </p>
            {h.note !== "" && <p className="text-xs text-slate-600">{h.note}</p>}
          </Card>
        ))}
      </div>

      <div className="grid gap-4 lg:grid-cols-2">
        <Card className="grid content-start gap-3">
          <div className="grid gap-1">
            <h2 className="font-bold text-slate-900">رشد کاربران</h2>
            <p className="text-sm text-slate-600">آمار رشد کاربران در ۴ هفته اخیر</p>
          </div>
          <p className="rounded-xl bg-slate-50 p-3 text-sm text-slate-500">{UNAVAILABLE}</p>
        </Card>

        <Card className="grid content-start gap-3">
          <div className="flex flex-wrap items-start justify-between gap-2">
            <div className="grid gap-1">
              <h2 className="font-bold text-slate-900">پرپیام‌ترین کانال‌ها</h2>
              <p className="text-sm text-slate-600">کانال‌های مبدأ با بیشترین پیام در {formatNumber(relayed.data?.messages.length ?? 0)} پیام آخر منتقل‌شده</p>
            </div>
            <Button variant="outline" size="sm" disabled={channels.length === 0} onClick={() => saveCsv("channels-report.csv", channelRows(channels))}>
              <Download className="size-4" aria-hidden />
              دانلود گزارش
            </Button>
          </div>
          {channels.length === 0 ? (
            <p className="rounded-xl bg-slate-50 p-3 text-sm text-slate-500">{relayed.isPending ? "…" : UNAVAILABLE}</p>
          ) : (
            <ol className="grid grid-cols-1 gap-2" aria-label="پرپیام‌ترین کانال‌ها">
              {channels.map((c) => (
                <li key={c.rank} className="flex items-center justify-between gap-3 rounded-xl bg-slate-50 p-3">
                  <span className="flex min-w-0 items-center gap-3">
                    <span className="grid size-8 shrink-0 place-items-center rounded-full bg-blue-100 text-sm font-bold text-blue-700">
                      {formatNumber(c.rank)}
                    </span>
                    <span className="grid min-w-0 grid-cols-1 gap-1">
                      <bdi className="truncate font-medium text-slate-900">{c.name}</bdi>
                      {c.platform !== "" && (
                        <StatusPill tone="outline" className="justify-self-start">
                          <bdi>{c.platform}</bdi>
                        </StatusPill>
                      )}
                    </span>
                  </span>
                  <span className="grid shrink-0 text-end">
                    <span className="font-bold text-slate-900">{formatNumber(c.messages)}</span>
                    <span className="text-xs text-slate-600">پیام</span>
                  </span>
                </li>
              ))}
            </ol>
          )}
        </Card>
      </div>

      <Card className="grid gap-3">
        <div className="grid gap-1">
          <h2 className="font-bold text-slate-900">دانلود گزارش‌ها</h2>
          <p className="text-sm text-slate-600">آنچه این صفحه نشان می‌دهد، در قالب CSV</p>
        </div>
        <div className="grid gap-2 sm:grid-cols-3">
          {DOWNLOADS.map(({ kind, label, file, Icon }) => (
            <Button key={kind} variant="outline" disabled={reading} className="h-12" onClick={() => saveCsv(file, reportRows(kind, figures, channels))}>
              <Icon className="size-4" aria-hidden />
              {label}
            </Button>
          ))}
        </div>
      </Card>
    </main>
  );
}
