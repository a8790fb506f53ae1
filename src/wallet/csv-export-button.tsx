/*
 * Offers the start of a CSV export and, once there is progress to show, swaps the button for a
 * bar, a count and a cancel button. It holds no state: `running` and `progress` come from the
 * caller, and the presses go back to it.
 */
import { Download, X } from "lucide-react";
import { formatNumber } from "../common/format";
import { Button } from "../ui/button";
import { ProgressBar } from "../ui/progress-bar";
import type { ExportProgress } from "./use-csv-export";

export interface CsvExportButtonProps {
  running: boolean;
  progress: ExportProgress | null;
  onStart: () => void;
  onCancel: () => void;
}

/** "دریافت فایل CSV", and while the file is being built its progress with a way to cancel. */
export function CsvExportButton({ running, progress, onStart, onCancel }: CsvExportButtonProps) {
  // `running` without progress is possible; the button is then disabled, so a second press can't
  // start another export.
  if (!progress) {
    return (
      <Button variant="outline" size="sm" disabled={running} onClick={onStart}>
        <Download className="size-4" aria-hidden />
        دریافت فایل CSV
      </Button>
    );
  }
  const { done, total } = progress;
  // 100 of 150 gives 67. An unknown or zero total gives 0 instead of a division by it, and the cap
  // holds if `done` passes `total`.
  const percent = total ? Math.min(100, Math.round((done / total) * 100)) : 0;
  return (
    <div className="flex min-w-0 flex-1 items-center gap-2">
      <ProgressBar
        label="آماده‌سازی فایل"
        value={percent}
        max={100}
        valueText={total === undefined ? "در حال آماده‌سازی فایل…" : `${formatNumber(done)} از ${formatNumber(total)}`}
        parts={[{ value: percent, className: "bg-blue-600" }]}
        className="h-2 min-w-16 flex-1"
      />
      <span className="shrink-0 text-xs text-slate-600 tabular-nums">{total === undefined ? "…" : `${formatNumber(done)} از ${formatNumber(total)}`}</span>
      <Button variant="ghost" size="sm" onClick={onCancel}>
        <X className="size-4" aria-hidden />
        لغو
      </Button>
    </div>
  );
}
