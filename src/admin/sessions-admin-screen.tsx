/*
 * Lays out the sessions console: the figures, the search and filters, the list with its footer,
 * and the details dialog. `useSessionsAdmin` supplies the rows, page, filters and the switch
 * action; each control reports its change to it, and the screen draws what comes back. The
 * screen's own state is only which session was last chosen and whether the dialog is open.
 */
import { useState } from "react";
import { Activity, HeartPulse, Server, ShieldCheck, Smartphone } from "lucide-react";
import type { ConsoleFrame } from "../common/console-frame";
import { formatNumber } from "../common/format";
import { Card } from "../ui/card";
import { SearchField } from "../ui/search-field";
import { Select } from "../ui/select";
import { FigureCard } from "./admin-figure-card";
import { AdminHeaderCard } from "./admin-header-card";
import { ListFooter } from "./admin-list-footer";
import { SessionDetailsDialog } from "./sessions-admin-details-dialog";
import { sessionHealth, SESSIONS_PAGE_SIZE, type WorkerSession } from "./sessions-admin-queries";
import { SessionRow } from "./sessions-admin-row";
import { useSessionsAdmin } from "./use-sessions-admin";
import { LoadingNote, EmptyNote } from "../ui/list-notes";

/**
 * The values go into the filter as they stand. "all" is left out of the query string, while
 * "active" and "inactive" are sent. The filter starts as "", which matches none of these, so that
 * no choice yet and "all" stay apart here though both ask for every status.
 */
const STATUS_CHOICES = [
  { value: "all", label: "همه" },
  { value: "active", label: "فعال" },
  { value: "inactive", label: "غیرفعال" },
];

/** The console frame of this screen. */
export const sessionsAdminFrame: ConsoleFrame = { title: "مدیریت سشن‌ها", subtitle: "ادمین", icon: Smartphone, away: "/panel/auth" };

/** "/panel/admin/sessions": every user's messenger sessions. */
export function SessionsAdminScreen() {
  const sessionsAdmin = useSessionsAdmin();
  // The record as the row handed it over; it is not looked up in the list again. Closing changes
  // only `detailsOpen`, so the last chosen session stays here until another one is picked.
  const [details, setDetails] = useState<WorkerSession | null>(null);
  const [detailsOpen, setDetailsOpen] = useState(false);
  // Health is judged at the time the page arrived.
  const now = sessionsAdmin.loadedAt;
  // Counts only the rows of the page in hand, whereas the first figure is the service's total.
  // With 40 sessions and 15 to a page, the total reads 40 but none of the counted figures can pass
  // 15.
  const count = (rule: (session: WorkerSession) => boolean) => formatNumber(sessionsAdmin.sessions.filter(rule).length);

  return (
    <main className="mx-auto grid w-full max-w-5xl grid-cols-1 gap-4 p-4">
      <AdminHeaderCard title="مدیریت سشن‌های ورکرها" description="نظارت بر سشن‌های فعال در پلتفرم‌های مختلف و مدیریت وضعیت آن‌ها" icon={Server} />

      <div className="grid grid-cols-2 gap-3 lg:grid-cols-4">
        <FigureCard title="کل سشن‌ها" value={formatNumber(sessionsAdmin.total)} icon={Server} />
        <FigureCard title="سشن‌های فعال" value={count((x) => x.status === 1)} icon={Activity} tint="green" />
        <FigureCard title="سشن‌های سیستمی" value={count((x) => x.is_system_user === true)} icon={ShieldCheck} tint="purple" />
        <FigureCard title="سشن‌های ناسالم" value={count((x) => sessionHealth(x.last_login, now) === "unhealthy")} icon={HeartPulse} tint="red" />
      </div>

      <Card className="grid gap-4">
        <div className="grid gap-1">
          <h2 className="font-bold text-slate-900">لیست سشن‌ها</h2>
          <p className="text-sm text-slate-600">مدیریت سشن‌ها و نظارت بر وضعیت ورکرها</p>
        </div>
        <div className="grid gap-2 sm:grid-cols-[1fr_11rem_10rem]">
          <SearchField
            value={sessionsAdmin.filters.search}
            onChange={(search) => sessionsAdmin.changeFilters({ search })}
            placeholder="جستجو در تلفن یا نام کاربری…"
          />
          <Select
            aria-label="پلتفرم"
            placeholder="پلتفرم"
            value={sessionsAdmin.filters.platform}
            options={[{ value: "all", label: "همه پلتفرم‌ها" }, ...sessionsAdmin.platforms.map((p) => ({ value: String(p.id), label: p.display_name }))]}
            onValueChange={(platform) => sessionsAdmin.changeFilters({ platform })}
          />
          <Select
            aria-label="وضعیت"
            placeholder="وضعیت"
            value={sessionsAdmin.filters.status}
            options={STATUS_CHOICES}
            onValueChange={(status) => sessionsAdmin.changeFilters({ status })}
          />
        </div>

        {sessionsAdmin.loading ? (
          <LoadingNote />
        ) : sessionsAdmin.sessions.length === 0 ? (
          <EmptyNote>هیچ سشنی یافت نشد</EmptyNote>
        ) : (
          <ul className="grid grid-cols-1 gap-2" aria-label="سشن‌ها">
            {sessionsAdmin.sessions.map((session) => (
              <SessionRow
                key={session.id}
                session={session}
                now={now}
                onDetails={(chosen) => {
                  // `chosen` is the session of the clicked row. React applies both updates in one
                  // render, so the dialog opens with this session already in place and not with
                  // the one before it.
                  setDetails(chosen);
                  setDetailsOpen(true);
                }}
                onSwitch={sessionsAdmin.toggle}
              />
            ))}
          </ul>
        )}

        <ListFooter page={sessionsAdmin.page} pageSize={SESSIONS_PAGE_SIZE} total={sessionsAdmin.total} noun="سشن" onPage={sessionsAdmin.setPage} />
      </Card>

      <SessionDetailsDialog open={detailsOpen} onOpenChange={setDetailsOpen} session={details} />
    </main>
  );
}
