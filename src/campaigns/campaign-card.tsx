/*
 * Draws one campaign as a list item with its status, a preview of its message, four counters,
 * optional details and three action buttons. The card holds no state of its own: whether it is
 * expanded or being copied comes from the caller, and each button only calls back. Several parts
 * depend on the status text, so progress shows for active and paused campaigns, and a pause reason
 * only for paused ones.
 */
import { ChevronDown, Copy, Trash2 } from "lucide-react";
import { formatDate, formatNumber } from "../common/format";
import { Button } from "../ui/button";
import { cn } from "../ui/cn";
import { StatusPill } from "../ui/status-pill";
import { Spinner } from "../ui/spinner";
import { CampaignProgress } from "./campaign-progress";
import { messagePreview, statusBadge } from "./campaign-rules";
import { formatTehranTime, startMoment } from "./campaign-schedule";
import type { Campaign } from "./campaign-types";

/**
 * Takes the raw status text and leaves both wording and colour to statusBadge. The card passes an
 * empty string when a campaign has no status, so that function has to cope with one.
 */
export function StatusBadge({ status }: { status: string }) {
  const badge = statusBadge(status);
  return <StatusPill tone={badge.tone}>{badge.label}</StatusPill>;
}

export interface CampaignCardProps {
  campaign: Campaign;
  /**
   * Decides whether the details block is in the page at all; it is removed when closed, not
   * hidden.
   */
  expanded: boolean;
  /**
   * While true, the copy button is disabled and shows a spinner; the other two buttons stay
   * usable.
   */
  copying: boolean;
  onToggle: () => void;
  onCopy: () => void;
  /**
   * Called straight from the tap. The card asks for no confirmation, so that is up to the caller.
   */
  onDelete: () => void;
}

export function CampaignCard({ campaign, expanded, copying, onToggle, onCopy, onDelete }: CampaignCardProps) {
  // The captions double as React keys in the list below, so they must stay different from each
  // other. The const assertion keeps every entry a caption and value pair instead of a loose
  // array. A missing counter is drawn as 0.
  const counters = [
    ["ارسال", campaign.sent_messages],
    ["صف", campaign.pending_messages],
    ["موفق", campaign.success_messages],
    ["خطا", campaign.failed_messages],
  ] as const;
  // Anything but an array gives an empty string, so the details line then shows its caption alone
  // instead of throwing on join.
  const platforms = Array.isArray(campaign.platforms) ? campaign.platforms.join("، ") : "";
  // An empty result leaves the whole start line out, so the caption never stands without a time.
  const start = formatTehranTime(startMoment(campaign));
  // Built from the campaign's id so that cards in one list do not share it: id 42 gives
  // campaign-details-42. The toggle button names it in aria-controls only while expanded, because
  // the element does not exist otherwise.
  const detailsId = `campaign-details-${String(campaign.id)}`;
  return (
    <li aria-label={campaign.name} className="grid gap-3 rounded-2xl border border-slate-200 bg-white p-4 shadow-sm">
      <div className="flex items-start justify-between gap-2">
        <h3 dir="auto" className="min-w-0 font-bold wrap-anywhere text-slate-900">
          {campaign.name}
        </h3>
        <StatusBadge status={String(campaign.status_str ?? "")} />
      </div>
      <p dir="auto" className="line-clamp-2 text-sm wrap-anywhere text-slate-600">
        {messagePreview(campaign.message)}
      </p>
      {campaign.status_str === "active" || campaign.status_str === "paused" ? <CampaignProgress campaign={campaign} /> : null}
      {campaign.status_str === "paused" && campaign.pause_reason ? (
        <p dir="auto" className="rounded-lg bg-amber-50 p-2 text-sm wrap-anywhere text-amber-900">
          دلیل توقف: <bdi>{campaign.pause_reason}</bdi>
        </p>
      ) : null}
      {start ? <p className="text-sm text-slate-700">{`زمان شروع: ${start} (به وقت تهران)`}</p> : null}
      <dl className="grid grid-cols-4 gap-2 text-center">
        {counters.map(([caption, value]) => (
          <div key={caption} className="rounded-lg bg-slate-50 py-2">
            <dt className="text-xs text-slate-500">{caption}</dt>
            <dd className="font-bold text-slate-900 tabular-nums">{formatNumber(value ?? 0)}</dd>
          </div>
        ))}
      </dl>
      {expanded ? (
        <div id={detailsId} className="grid gap-1 rounded-lg bg-slate-50 p-3 text-sm text-slate-700">
          <p>{`ایجاد: ${formatDate(campaign.created_at)}`}</p>
          <p className="wrap-anywhere">{`گروه: ${campaign.targetAudience ?? ""}`}</p>
          <p className="wrap-anywhere">{`پلتفرم‌ها: ${platforms}`}</p>
        </div>
      ) : null}
      <div className="flex flex-wrap gap-2">
        <Button variant="outline" size="sm" aria-expanded={expanded} aria-controls={expanded ? detailsId : undefined} onClick={onToggle}>
          <ChevronDown className={cn("size-4 transition-transform", expanded && "rotate-180")} aria-hidden />
          جزئیات
        </Button>
        <Button variant="outline" size="sm" disabled={copying} onClick={onCopy}>
          {copying ? <Spinner /> : <Copy className="size-4" aria-hidden />}
          کپی
        </Button>
        <Button variant="outline" size="sm" className="border-red-200 text-red-700 hover:bg-red-50" onClick={onDelete}>
          <Trash2 className="size-4" aria-hidden />
          حذف
        </Button>
      </div>
    </li>
  );
}
