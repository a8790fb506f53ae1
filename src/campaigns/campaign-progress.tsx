import { formatNumber } from "../common/format";
import { ProgressBar } from "../ui/progress-bar";
import type { Campaign } from "./campaign-types";

export interface ProgressFigures {
  total: number;
  /** Messages that left the queue, delivered or failed. */
  done: number;
  delivered: number;
  failed: number;
}

/** How far a campaign's sending is: what left the queue (delivered and failed) against all its messages. */
export function progressFigures(campaign: Campaign): ProgressFigures {
  const pending = campaign.pending_messages ?? 0;
  const delivered = campaign.success_messages ?? 0;
  const failed = campaign.failed_messages ?? 0;
  const left = Math.max(campaign.sent_messages ?? 0, delivered + failed);
  const given = campaign.total_messages ?? 0;
  const total = given > 0 ? given : left + pending;
  const done = Math.min(total, Math.max(0, total - pending));
  return { total, done, delivered: Math.min(delivered, done), failed: Math.min(failed, Math.max(0, done - delivered)) };
}

/** A bar of the messages delivered (green) and failed (red) against the campaign's total. */
export function CampaignProgress({ campaign }: { campaign: Campaign }) {
  const { total, done, delivered, failed } = progressFigures(campaign);
  const text = `${formatNumber(done)} از ${formatNumber(total)} پیام ارسال شد${failed > 0 ? ` (${formatNumber(failed)} ناموفق)` : ""}`;
  return (
    <div className="grid gap-1">
      <ProgressBar
        label="پیشرفت ارسال"
        value={done}
        max={total}
        valueText={text}
        parts={[
          { value: delivered, className: "bg-green-600" },
          { value: failed, className: "bg-red-600" },
        ]}
        className="h-2.5"
      />
      <p className="text-xs text-slate-600" aria-hidden>
        {text}
      </p>
    </div>
  );
}
