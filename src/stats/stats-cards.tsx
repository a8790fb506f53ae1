/*
 * Draws the row of summary cards and the closing tip card from figures passed in as props.
 * SummaryCards combines the summary's own totals with values it works out from the shares and
 * trends, and gives each result to FigureCard, which shows either a placeholder or the figure with
 * a line below it. TipCard depends on the shares alone and has no loading state.
 */
import type { ReactNode } from "react";
import { CheckCircle2, Lightbulb, Megaphone, Users } from "lucide-react";
import { Card } from "../ui/card";
import { formatNumber } from "../common/format";
import type { StatsSummary } from "../common/stats-summary";
import type { MessageTrendPoint, PlatformShare } from "./stats-data";
import { STATS_TEXTS } from "./texts";
import { SendIcon } from "../ui/send-icon";

/**
 * The title is both the visible heading and the group's accessible name. While loading, two grey
 * bars stand in for the figure and its line, hidden from screen readers, but the title and icon
 * stay, so the card can be found by name throughout. The figure and line are still built by the
 * caller during loading, so their inputs must be valid even then.
 */
function FigureCard({ title, icon, loading, figure, line }: { title: string; icon: ReactNode; loading: boolean; figure: ReactNode; line: ReactNode }) {
  return (
    <Card className="grid content-start gap-2 p-3 sm:p-4" role="group" aria-label={title}>
      <div className="flex items-center justify-between gap-2 text-xs font-medium text-slate-600 sm:text-sm">
        <h2>{title}</h2>
        <span className="text-slate-400">{icon}</span>
      </div>
      {loading ? (
        <div aria-hidden data-testid="card-placeholder" className="grid gap-2">
          <span className="h-7 w-20 animate-pulse rounded bg-slate-200" />
          <span className="h-4 w-24 animate-pulse rounded bg-slate-100" />
        </div>
      ) : (
        <>
          <p className="text-xl font-bold text-slate-900 sm:text-2xl">{figure}</p>
          <div className="text-xs text-slate-500">{line}</div>
        </>
      )}
    </Card>
  );
}

/**
 * The colour is a complete background class such as "bg-green-500". Tailwind finds classes by
 * scanning the source text, so one assembled from pieces would get no styles. The dot is
 * decoration; the word beside it carries the meaning.
 */
const Dot = ({ colour }: { colour: string }) => <span aria-hidden className={`inline-block size-2 rounded-full ${colour}`} />;

/** The four summary cards. */
export function SummaryCards({
  summary,
  shares,
  trends,
  loading,
}: {
  summary: StatsSummary;
  /**
   * Only the number of entries is used here, for the line under the customer count.
   */
  shares: PlatformShare[];
  /**
   * Covers the chosen range, so the outcome card changes with it.
   */
  trends: MessageTrendPoint[];
  loading: boolean;
}) {
  // Adds one field over all the days; an empty list gives 0. For days with 7 and 4 successes out
  // of 10 and 5 messages, the card reads 11 of 15. Pending messages count in the total but have no
  // entry of their own, so success and failure need not add up to it.
  const sum = (field: "success" | "failed" | "total") => trends.reduce((total, p) => total + p[field], 0);
  const icon = "size-4";
  // Two columns on small screens and four on large ones, so the four cards fill whole rows at
  // either width.
  return (
    <div className="grid grid-cols-2 gap-3 lg:grid-cols-4">
      <FigureCard
        title={STATS_TEXTS.customers}
        icon={<Users className={icon} aria-hidden />}
        loading={loading}
        figure={formatNumber(summary.totalCustomers)}
        line={STATS_TEXTS.onPlatforms(String(shares.length))}
      />
      <FigureCard
        title={STATS_TEXTS.sent}
        icon={<SendIcon className={icon} aria-hidden />}
        loading={loading}
        figure={formatNumber(summary.totalMessagesSent)}
        line={STATS_TEXTS.inCampaigns(formatNumber(summary.totalCampaigns))}
      />
      <FigureCard
        title={STATS_TEXTS.outcome}
        icon={<CheckCircle2 className={icon} aria-hidden />}
        loading={loading}
        figure={
          <>
            {formatNumber(sum("success"))} <span className="text-sm font-medium text-slate-500">{STATS_TEXTS.of}</span> {formatNumber(sum("total"))}
          </>
        }
        line={
          <span className="flex flex-wrap gap-x-3 gap-y-1">
            <span className="inline-flex items-center gap-1">
              <Dot colour="bg-green-500" />
              {STATS_TEXTS.success}
              {formatNumber(sum("success"))}
            </span>
            <span className="inline-flex items-center gap-1">
              <Dot colour="bg-red-500" />
              {STATS_TEXTS.failure}
              {formatNumber(sum("failed"))}
            </span>
          </span>
        }
      />
      <FigureCard
        title={STATS_TEXTS.activeCampaigns}
        icon={<Megaphone className={icon} aria-hidden />}
        loading={loading}
        figure={`${formatNumber(summary.activeCampaigns)} از ${formatNumber(summary.totalCampaigns)}`}
        line={summary.activeCampaigns > 0 ? STATS_TEXTS.running : STATS_TEXTS.noneActive}
      />
    </div>
  );
}

/** The closing card: one tip drawn from the platform shares. */
export function TipCard({ shares }: { shares: PlatformShare[] }) {
  // Takes the first share in the order given, without sorting, so the tip names the busiest
  // platform as long as the list arrives largest first. An empty list leaves this undefined: the
  // sentence about the platform is dropped and the general advice stands alone.
  const top = shares[0];
  return (
    <Card className="grid gap-3">
      <div className="grid gap-1">
        <h2 className="flex items-center gap-2 text-base font-bold text-slate-900">
          <Lightbulb className="size-5 text-amber-500" aria-hidden />
          {STATS_TEXTS.tipsTitle}
        </h2>
        <p className="text-sm text-slate-500">{STATS_TEXTS.tipsText}</p>
      </div>
      <div className="rounded-xl border border-blue-100 bg-blue-50 p-3">
        <h3 className="text-sm font-bold text-blue-900">{STATS_TEXTS.tipTitle}</h3>
        <p className="mt-1 text-sm leading-7 text-blue-900" data-testid="tip-text">
          {(top ? STATS_TEXTS.tipTop(top.name) : "") + STATS_TEXTS.tipAlways}
        </p>
      </div>
    </Card>
  );
}
