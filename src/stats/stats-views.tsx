/*
 * Draws the three panels of the statistics screen from lists the caller passes in; it requests no
 * statistics itself. Each panel looks at its loading flag before its lists, so rows from an
 * earlier load give way to a waiting state while a new load runs. The overview panel hands its
 * lists to charts that arrive in a separate chunk, inside cards that deal with waiting, emptiness
 * and a written-out table. The campaign and platform panels are plain markup and don't touch that
 * chunk.
 */
import { lazy, Suspense, type ReactNode } from "react";
import { BarChart3 } from "lucide-react";
import { Badge } from "../ui/badge";
import { Card } from "../ui/card";
import { PlaceholderRows, Spinner } from "../ui/spinner";
import { cn } from "../ui/cn";
import { ChartTable, type ChartData } from "../ui/chart-table";
import { ChartTurn } from "../ui/chart-turn";
import { formatNumber } from "../common/format";
import { barWidth, campaignStatusLabel, sharePercent, type CampaignPerformance, type MessageTrendPoint, type PlatformShare } from "./stats-data";
import { STATS_TEXTS } from "./texts";
import { campaignTable, shareTable, trendTable } from "./chart-tables";

// The charting library stays out of the first load: one chunk, fetched with the screen's route
// (and here again, should it not have been).
const charts = () => import("./stats-charts");
/**
 * `lazy` expects a module whose default export is the component, so the named export is repacked
 * as `default`. These wrappers must stay at module level: a `lazy` call made during a render would
 * create a new component type each time and remount the chart.
 */
const TrendChart = lazy(async () => ({ default: (await charts()).TrendChart }));
const PlatformPie = lazy(async () => ({ default: (await charts()).PlatformPie }));
const CampaignBars = lazy(async () => ({ default: (await charts()).CampaignBars }));

/**
 * Has the same fixed height as the empty text in `ChartCard`, so a card keeps its size when it
 * goes from waiting to having no data.
 */
function Waiting() {
  return (
    <div role="status" className="flex h-48 items-center justify-center">
      <Spinner className="size-7 text-blue-600" label={STATS_TEXTS.loadingChart} />
    </div>
  );
}

interface ChartCardProps {
  title: string;
  description: string;
  /**
   * Wins over `data`: while it is true the card shows the spinner even if there are rows.
   */
  loading: boolean;
  /** What the chart draws, also written out for screen readers. */
  data: ChartData;
  /**
   * The chart element. It is mounted only in the branch that has rows, so a loading or empty card
   * does not itself ask for the chart chunk.
   */
  children: ReactNode;
}

/**
 * Emptiness is judged by `data.rows`, not by the children, so the table and the chart must be
 * built from the same list. The table sits outside `Suspense`, which keeps the written-out figures
 * present while the chart's code is still on its way.
 */
function ChartCard({ title, description, loading, data, children }: ChartCardProps) {
  return (
    <Card className="grid min-w-0 grid-cols-1 gap-3" role="region" aria-label={title}>
      <div className="grid gap-1">
        <h2 className="text-base font-bold text-slate-900">{title}</h2>
        <p className="text-xs text-slate-500 sm:text-sm">{description}</p>
      </div>
      {loading ? (
        <Waiting />
      ) : data.rows.length === 0 ? (
        <p className="flex h-48 items-center justify-center text-sm text-slate-500">{STATS_TEXTS.noChartData}</p>
      ) : (
        <>
          <Suspense fallback={<Waiting />}>
            <ChartTurn waiting={<Waiting />}>{children}</ChartTurn>
          </Suspense>
          <ChartTable caption={STATS_TEXTS.chartTable(title)} data={data} />
        </>
      )}
    </Card>
  );
}

/**
 * Each list goes to its card twice, as table rows and as the chart's input. The cards share one
 * loading flag but judge emptiness separately: with no trend points and two shares, the trend card
 * can show its no-data text while the pie is drawn.
 */
export function OverviewView({
  trends,
  shares,
  campaigns,
  loading,
}: {
  trends: MessageTrendPoint[];
  shares: PlatformShare[];
  campaigns: CampaignPerformance[];
  loading: boolean;
}) {
  return (
    <div className="grid gap-4 lg:grid-cols-2">
      <div className="lg:col-span-2">
        <ChartCard title={STATS_TEXTS.trendTitle} description={STATS_TEXTS.trendText} loading={loading} data={trendTable(trends)}>
          <TrendChart points={trends} />
        </ChartCard>
      </div>
      <ChartCard title={STATS_TEXTS.shareTitle} description={STATS_TEXTS.shareText} loading={loading} data={shareTable(shares)}>
        <PlatformPie shares={shares} />
      </ChartCard>
      <ChartCard title={STATS_TEXTS.campaignTitle} description={STATS_TEXTS.campaignText} loading={loading} data={campaignTable(campaigns)}>
        <CampaignBars campaigns={campaigns} />
      </ChartCard>
    </div>
  );
}

/**
 * Its keys match those of `STATUS_LABELS`; a status missing here gets the grey badge, and one
 * missing there gets the fallback label, so a new status needs both. The own-key check at the
 * lookup keeps a status such as "constructor" from finding an inherited property.
 */
const STATUS_STYLE: Record<string, string> = { active: "bg-green-50 text-green-800", completed: "bg-blue-50 text-blue-800" };

/**
 * Loading is tested before emptiness, otherwise a first load, whose list is still empty, would
 * claim there are no campaigns. Row keys join id and position, so two entries with id 7 become
 * "7-0" and "7-1" and don't clash.
 */
export function CampaignsView({ campaigns, loading }: { campaigns: CampaignPerformance[]; loading: boolean }) {
  if (loading) return <PlaceholderRows count={4} />;
  if (campaigns.length === 0) return <Card className="p-8 text-center text-sm text-slate-500">{STATS_TEXTS.noCampaigns}</Card>;
  return (
    <ul className="grid grid-cols-1 gap-2" aria-label={STATS_TEXTS.campaignTitle}>
      {campaigns.map((c, i) => (
        <li key={`${c.id}-${i}`}>
          <Card className="flex items-center gap-3 p-3">
            <div className="grid min-w-0 grid-cols-1 flex-1 gap-0.5">
              <p dir="auto" className="truncate font-medium text-slate-900">
                {c.name}
              </p>
              <p className="text-xs text-slate-500">{STATS_TEXTS.messages(formatNumber(c.messages_sent))}</p>
            </div>
            <Badge className={cn(Object.hasOwn(STATUS_STYLE, c.status) ? STATUS_STYLE[c.status] : "bg-slate-100 text-slate-700")}>
              {campaignStatusLabel(c.status)}
            </Badge>
          </Card>
        </li>
      ))}
    </ul>
  );
}

export function PlatformsView({ shares, loading }: { shares: PlatformShare[]; loading: boolean }) {
  // The badge measures a share against the total, the bar against the largest. Values 30 and 10
  // give 75.0% and 25.0% on the badges, but bars 100% and about 33.3% wide. Starting both
  // reductions at 0 lets an empty list through without throwing.
  const total = shares.reduce((sum, s) => sum + s.value, 0);
  const largest = shares.reduce((max, s) => Math.max(max, s.value), 0);
  return (
    <Card className="grid gap-4" role="region" aria-label={STATS_TEXTS.platformsTitle}>
      <div className="grid gap-1">
        <h2 className="text-base font-bold text-slate-900">{STATS_TEXTS.platformsTitle}</h2>
        <p className="text-sm text-slate-500">{STATS_TEXTS.platformsText}</p>
      </div>
      {loading ? (
        <Waiting />
      ) : shares.length === 0 ? (
        <div className="grid justify-items-center gap-2 py-8 text-sm text-slate-500">
          <BarChart3 className="size-10 text-slate-300" aria-hidden />
          {STATS_TEXTS.noPlatformData}
        </div>
      ) : (
        <ul className="grid gap-3 sm:grid-cols-2">
          {shares.map((share, i) => {
            // Rounded for each share on its own, so the figures need not add up to 100: three
            // equal shares each read 33.3%.
            const percent = sharePercent(share.value, total);
            return (
              <li key={`${share.name}-${i}`} className="grid gap-2 rounded-xl border border-slate-200 p-3" data-testid="platform-share">
                <div className="flex items-center gap-2">
                  <span aria-hidden className="size-3 rounded-full" style={{ backgroundColor: share.color }} />
                  <span dir="auto" className="min-w-0 flex-1 truncate text-start font-medium text-slate-900">
                    {share.name}
                  </span>
                  <Badge variant="outline" dir="ltr">
                    {percent}
                  </Badge>
                </div>
                <dl className="grid grid-cols-2 gap-y-1 text-sm">
                  <dt className="text-slate-500">{STATS_TEXTS.messageCount}</dt>
                  <dd className="text-end font-medium text-slate-900">{formatNumber(share.value)}</dd>
                  <dt className="text-slate-500">{STATS_TEXTS.shareOfAll}</dt>
                  <dd className="text-end font-medium text-slate-900" dir="ltr">
                    {percent}
                  </dd>
                </dl>
                <div className="h-2 overflow-hidden rounded-full bg-slate-100">
                  <div
                    data-testid="share-bar"
                    className="h-full rounded-full"
                    style={{ width: `${barWidth(share.value, largest)}%`, backgroundColor: share.color }}
                  />
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </Card>
  );
}
