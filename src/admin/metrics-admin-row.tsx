/*
 * Draws one worker as a list item with its figures, a running or stopped pill, and two icon
 * buttons. It keeps no state and asks no service: both buttons only hand `row` back to the parent
 * through `onToggle` and `onDelete`. Pill, icon and label of the toggle all follow `row.running`,
 * so a changed state shows once the parent passes a new row.
 */
import { Play, Square, Trash2 } from "lucide-react";
import { Button } from "../ui/button";
import { oneDecimal } from "./admin-format";
import { StatusPill } from "../ui/status-pill";
import type { WorkerMetric } from "./metrics-admin-queries";

export function WorkerRow({ row, onToggle, onDelete }: { row: WorkerMetric; onToggle: (row: WorkerMetric) => void; onDelete: (row: WorkerMetric) => void }) {
  // Names the list item and ends the label of both icon buttons, which have no visible text of
  // their own. The screen's tests find rows and buttons by this exact wording, such as
  // "+989120000001 در telegram".
  const where = `${row.phone} در ${row.platform}`;
  return (
    <li className="grid gap-3 rounded-xl border border-slate-200 bg-white p-3 sm:flex sm:items-center sm:justify-between" aria-label={where}>
      <div className="grid min-w-0 grid-cols-1 gap-1.5">
        <p className="flex flex-wrap items-center gap-2 font-medium text-slate-900">
          <bdi dir="ltr">{row.phone}</bdi>
          <StatusPill tone="blue">{row.platform}</StatusPill>
        </p>
        <div className="flex flex-wrap items-center gap-x-3 gap-y-1 text-sm text-slate-600">
          <bdi dir="ltr">{row.phone}</bdi>
          <span>{`پورت: ${row.port}`}</span>
          <span>{`آپتایم: ${oneDecimal(row.uptime_hours)} ساعت`}</span>
          <span>{`PID: ${row.pid}`}</span>
        </div>
        <div>{row.running ? <StatusPill tone="green">فعال</StatusPill> : <StatusPill tone="red">غیرفعال</StatusPill>}</div>
      </div>
      <div className="flex shrink-0 gap-1">
        <Button variant="ghost" size="icon" aria-label={row.running ? `توقف ورکر ${where}` : `راه‌اندازی ورکر ${where}`} onClick={() => onToggle(row)}>
          {row.running ? <Square className="size-5 text-orange-600" aria-hidden /> : <Play className="size-5 text-green-600" aria-hidden />}
        </Button>
        <Button variant="ghost" size="icon" className="text-red-600 hover:bg-red-50" aria-label={`حذف ورکر ${where}`} onClick={() => onDelete(row)}>
          <Trash2 className="size-5" aria-hidden />
        </Button>
      </div>
    </li>
  );
}
