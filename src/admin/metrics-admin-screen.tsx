/*
 * Draws the workers screen: three figures, the filter fields, and one page of the list with its
 * footer. The component holds no data itself; useMetricsAdmin supplies the filters, the rows and
 * the actions, and the fields and buttons report back through it. `total` decides between the
 * empty note and the list, and whether the footer shows. The running count and the mean are taken
 * from `all`, while the list draws only `rows`, the page being shown.
 */
import { Activity, Clock, Cpu, Server } from "lucide-react";
import type { ConsoleFrame } from "../common/console-frame";
import { formatNumber } from "../common/format";
import { Card } from "../ui/card";
import { SearchField } from "../ui/search-field";
import { Select } from "../ui/select";
import { useConfirm } from "./admin-confirm";
import { FigureCard } from "./admin-figure-card";
import { AdminHeaderCard } from "./admin-header-card";
import { ListFooter } from "./admin-list-footer";
import { meanUptime, WORKERS_PAGE_SIZE } from "./metrics-admin-queries";
import { WorkerRow } from "./metrics-admin-row";
import { useMetricsAdmin } from "./use-metrics-admin";
import { LoadingNote, EmptyNote } from "../ui/list-notes";

/**
 * The values are what narrowWorkers and metricsQueryString compare with, so they can't be renamed
 * here alone: "all" leaves the status out of the request, and narrowWorkers takes any value but
 * "all" and "running" as stopped.
 */
const STATUS_CHOICES = [
  { value: "all", label: "همه" },
  { value: "running", label: "فعال" },
  { value: "stopped", label: "غیرفعال" },
];

/** The console frame of this screen. */
export const metricsAdminFrame: ConsoleFrame = { title: "وضعیت سیستم", subtitle: "ادمین", icon: Activity, iconColor: "#dc2626", away: "/panel/auth" };

/** "/panel/admin/metrics": the workers of every connected number. */
export function MetricsAdminScreen() {
  // Gives both halves of the confirmation: `ask` goes to the hook, and `prompt` is drawn at the
  // end of the page. Without the prompt in the tree, a delete would have no dialog to answer.
  const confirm = useConfirm();
  // The rows from here are keyed below by platform and phone together, since the nested answer
  // allows the same phone under two platforms, where the phone alone would give duplicate keys.
  const metricsAdmin = useMetricsAdmin(confirm.ask);
  return (
    <main className="mx-auto grid w-full max-w-5xl grid-cols-1 gap-4 p-4">
      <AdminHeaderCard title="وضعیت سیستم" description="نظارت بر ورکرهای فعال در پلتفرم‌های مختلف و متریک‌های آن‌ها" icon={Cpu} />

      <div className="grid gap-3 sm:grid-cols-3">
        <FigureCard title="کل ورکرها" value={formatNumber(metricsAdmin.total)} icon={Server} />
        <FigureCard title="ورکرهای فعال" value={formatNumber(metricsAdmin.all.filter((r) => r.running).length)} icon={Activity} tint="green" />
        <FigureCard title="میانگین آپتایم (ساعت)" value={meanUptime(metricsAdmin.all)} icon={Clock} tint="orange" />
      </div>

      <Card className="grid gap-4">
        <div className="grid gap-1">
          <h2 className="font-bold text-slate-900">لیست ورکرها</h2>
          <p className="text-sm text-slate-600">مدیریت ورکرها بر اساس پلتفرم و تلفن</p>
        </div>
        <div className="grid gap-2 sm:grid-cols-[1fr_11rem_10rem]">
          <SearchField
            value={metricsAdmin.filters.search}
            onChange={(search) => metricsAdmin.changeFilters({ search })}
            placeholder="جستجو در تلفن یا پلتفرم…"
          />
          <Select
            aria-label="پلتفرم"
            placeholder="پلتفرم"
            value={metricsAdmin.filters.platform}
            options={[{ value: "all", label: "همه پلتفرم‌ها" }, ...metricsAdmin.platforms.map((key) => ({ value: key, label: key }))]}
            onValueChange={(platform) => metricsAdmin.changeFilters({ platform })}
          />
          <Select
            aria-label="وضعیت"
            placeholder="وضعیت"
            value={metricsAdmin.filters.status}
            options={STATUS_CHOICES}
            onValueChange={(status) => metricsAdmin.changeFilters({ status })}
          />
        </div>

        {metricsAdmin.loading ? (
          <LoadingNote />
        ) : metricsAdmin.total === 0 ? (
          <EmptyNote>هیچ ورکری یافت نشد</EmptyNote>
        ) : (
          <ul className="grid grid-cols-1 gap-2" aria-label="ورکرها">
            {metricsAdmin.rows.map((row) => (
              <WorkerRow key={`${row.platform}|${row.phone}`} row={row} onToggle={metricsAdmin.toggle} onDelete={(r) => void metricsAdmin.remove(r)} />
            ))}
          </ul>
        )}

        {metricsAdmin.total > WORKERS_PAGE_SIZE ? (
          <ListFooter page={metricsAdmin.page} pageSize={WORKERS_PAGE_SIZE} total={metricsAdmin.total} noun="ورکر" onPage={metricsAdmin.goToPage} />
        ) : null}
      </Card>
      {confirm.prompt}
    </main>
  );
}
