/**
 * The statistics charts. This module (and the charting library with it) is loaded only when the
 * overview is drawn. Right to left: each chart is drawn in a left-to-right box with the x axis
 * reversed and the y axis on the right, and tooltips and legends are right-to-left HTML.
 */
import type { ReactNode } from "react";
import { Area, AreaChart, Bar, BarChart, CartesianGrid, Cell, Legend, Pie, PieChart, ResponsiveContainer, Tooltip, XAxis, YAxis } from "recharts";
import { formatNumber } from "../common/format";
import { pendingMark, useChartParts } from "../ui/chart-turn";
import { BARS_SHOWN } from "./chart-tables";
import { chartDate, type CampaignPerformance, type MessageTrendPoint, type PlatformShare } from "./stats-data";
import { BAR_SERIES, SERIES_NAMES, STATS_TEXTS } from "./texts";

/**
 * The limit comes from chart-tables, which stats-views imports statically for its tables, and is
 * passed on here beside the chart that applies it.
 */
export { BARS_SHOWN };

/**
 * The order is both the stacking order, from the bottom up, and the legend order. A day with
 * success 5, failed 2 and pending 1 fills 0 to 5, 5 to 7 and 7 to 8. Each key must be a field of
 * MessageTrendPoint and a key of SERIES_NAMES. The total is left out because stacking it on its
 * own parts would double the height.
 */
const OUTCOMES = [
  { key: "success", color: "#22c55e", opacity: 0.6 },
  { key: "failed", color: "#ef4444", opacity: 0.6 },
  { key: "pending", color: "#f59e0b", opacity: 0.4 },
] as const;

/**
 * The chart library hands over names and values untyped. Anything but a string or a number becomes
 * empty text, so "undefined" or "[object Object]" is not printed.
 */
const asText = (value: unknown) => (typeof value === "string" ? value : typeof value === "number" ? String(value) : "");

/**
 * Fixed at one decimal, so 25 and 25.6 take the same form in the labels. Built once, since
 * constructing an Intl formatter costs far more than using it.
 */
const percentFormat = new Intl.NumberFormat("fa-IR", { minimumFractionDigits: 1, maximumFractionDigits: 1 });
const AXIS_TICK = { fontSize: 11, fill: "#475569" };
/**
 * The size a chart is drawn at until ResponsiveContainer has measured its box. Where no layout
 * takes place, as in jsdom, it is what gives the chart any size at all.
 */
const SIZE = { width: 640, height: 280 };

/**
 * The part of a Recharts tooltip entry that is read here; every field is optional because the
 * library fills them in.
 */
interface TooltipEntry {
  name?: unknown;
  value?: unknown;
  color?: string;
  /**
   * The data item behind the entry. A platform share carries its own colour; a trend point or a
   * campaign has none.
   */
  payload?: { color?: string };
}

/**
 * Shared by the three charts. The dot takes the data item's colour first, so a pie slice shows its
 * share's colour, and areas, bars and the added total fall back to the entry's own. An empty
 * label, as for the pie or an unreadable date, leaves out the heading.
 */
function TooltipBox({ active, label, payload }: { active?: boolean; label?: ReactNode; payload?: readonly TooltipEntry[] }) {
  // Recharts also renders the content while nothing is pointed at, so an inactive or empty tooltip
  // must draw nothing.
  if (!active || !payload?.length) return null;
  return (
    <div dir="rtl" className="grid gap-1 rounded-lg border border-slate-200 bg-white px-3 py-2 text-xs text-slate-800 shadow-md">
      {label ? <p className="font-bold">{label}</p> : null}
      {payload.map((entry, i) => (
        <p key={i} className="flex items-center gap-2">
          <span aria-hidden className="size-2.5 rounded-full" style={{ backgroundColor: entry.payload?.color ?? entry.color }} />
          <span>{asText(entry.name)}:</span>
          <span className="font-semibold">{formatNumber(typeof entry.value === "number" ? entry.value : Number(entry.value))}</span>
        </p>
      ))}
    </div>
  );
}

/**
 * A missing payload gives an empty list. Index keys are enough because the rows hold no state.
 */
function LegendList({ payload }: { payload?: readonly { value?: unknown; color?: string }[] }) {
  return (
    <ul dir="rtl" className="flex flex-wrap justify-center gap-x-4 gap-y-1 pt-2 text-xs text-slate-700">
      {(payload ?? []).map((item, i) => (
        <li key={i} className="flex items-center gap-1.5">
          <span aria-hidden className="size-2.5 rounded-full" style={{ backgroundColor: item.color }} />
          {asText(item.value)}
        </li>
      ))}
    </ul>
  );
}

/** The day's series and, last, its total (not drawn, but named in the tooltip). */
function withTotal(payload: readonly TooltipEntry[] | undefined): TooltipEntry[] {
  // Copied because the array belongs to Recharts: pushing onto it directly could add another total
  // at each redraw.
  const entries = [...(payload ?? [])];
  // Every series of a day points to the same data item, so the first entry is enough to find the
  // total.
  const point = (entries[0]?.payload ?? {}) as Partial<MessageTrendPoint>;
  // The total is the service's own count, not a sum made here. With no entries nothing is added,
  // so TooltipBox still sees an empty list and draws nothing.
  if (entries.length && typeof point.total === "number") entries.push({ name: SERIES_NAMES.total, value: point.total, color: "#64748b" });
  return entries;
}

const TREND_LEGEND = OUTCOMES.map(({ key, color }) => ({ value: SERIES_NAMES[key], color }));

/** One component for every drawing of the chart: a new one each time would be drawn anew each time. */
function TrendLegend() {
  return <LegendList payload={TREND_LEGEND} />;
}

/** Drawn in three parts: the legend (which settles the plot area), the grid and axes, the areas. */
const TREND_PARTS = 3;

export function TrendChart({ points }: { points: MessageTrendPoint[] }) {
  const drawn = useChartParts(TREND_PARTS);
  return (
    <div dir="ltr" className="h-72 w-full" data-testid="trend-chart" {...pendingMark(drawn, TREND_PARTS)}>
      <ResponsiveContainer width="100%" height="100%" initialDimension={SIZE}>
        <AreaChart data={points} margin={{ top: 8, right: 4, left: 4, bottom: 0 }} title={STATS_TEXTS.trendTitle} desc={STATS_TEXTS.chartNote}>
          {drawn >= 2 && <CartesianGrid strokeDasharray="3 3" stroke="#e2e8f0" />}
          {drawn >= 2 && <XAxis dataKey="date" reversed tickFormatter={(d: string) => chartDate(d)} tick={AXIS_TICK} minTickGap={16} />}
          {drawn >= 2 && <YAxis orientation="right" tickFormatter={(v: number) => formatNumber(v)} tick={AXIS_TICK} width={44} allowDecimals={false} />}
          <Tooltip
            content={({ active, label, payload }) => <TooltipBox active={active} label={chartDate(String(label ?? ""))} payload={withTotal(payload)} />}
          />
          <Legend content={TrendLegend} />
          {drawn >= 3 &&
            OUTCOMES.map(({ key, color, opacity }) => (
              <Area key={key} type="monotone" dataKey={key} name={SERIES_NAMES[key]} stackId="outcome" stroke={color} fill={color} fillOpacity={opacity} />
            ))}
        </AreaChart>
      </ResponsiveContainer>
    </div>
  );
}

/**
 * Takes the fraction Recharts computes, not a percentage: 0.256 is multiplied to 25.6 and written
 * in Persian digits before the "%".
 */
export function sliceLabel(name: string, percent: number): string {
  return `${name}: ${percentFormat.format(percent * 100)}%`;
}

interface SliceLabelProps {
  x?: number;
  y?: number;
  textAnchor?: string;
  name?: unknown;
  /**
   * The slice's fraction of the whole, from 0 to 1.
   */
  percent?: number;
}

/**
 * A slice's label, written right to left so the name, the number and "%" read in order; the
 * anchor is mirrored to keep the text outside the pie. Dark text: the slice colours are too
 * light for small text on white.
 */
function SliceLabel({ x, y, textAnchor, name, percent }: SliceLabelProps) {
  // In right-to-left text "start" is the right edge. A label to the right of the pie arrives as
  // "start" and would run left across the slices; as "end" its left edge sits at x and it runs
  // outwards. Anything else, including a missing anchor, is centred.
  const anchor = textAnchor === "start" ? "end" : textAnchor === "end" ? "start" : "middle";
  return (
    <text x={x} y={y} fill="#334155" textAnchor={anchor} direction="rtl" dominantBaseline="central" fontSize={11}>
      {sliceLabel(asText(name), percent ?? 0)}
    </text>
  );
}

/** Long campaign names are cut under the bars. */
export function shortName(name: string, most = 15): string {
  // The mark after the ellipsis keeps it at the end of the right-to-left name.
  return name.length > most ? `${name.slice(0, most - 1)}…\u200f` : name;
}

/**
 * The cells follow the order of shares, so slice i gets the colour of share i, the same one
 * PlatformsView uses. Animation is off because Recharts holds slice labels back until it has
 * finished.
 */
export function PlatformPie({ shares }: { shares: PlatformShare[] }) {
  return (
    <div dir="ltr" className="h-72 w-full" data-testid="share-chart">
      <ResponsiveContainer width="100%" height="100%" initialDimension={SIZE}>
        <PieChart title={STATS_TEXTS.shareTitle} desc={STATS_TEXTS.chartNote}>
          <Pie
            data={shares}
            dataKey="value"
            nameKey="name"
            outerRadius="62%"
            label={(props: SliceLabelProps) => <SliceLabel {...props} />}
            labelLine={false}
            isAnimationActive={false}
          >
            {shares.map((share, i) => (
              <Cell key={i} fill={share.color} />
            ))}
          </Pie>
          <Tooltip content={({ active, payload }) => <TooltipBox active={active} payload={payload} />} />
          <Legend content={({ payload }) => <LegendList payload={payload} />} />
        </PieChart>
      </ResponsiveContainer>
    </div>
  );
}

/**
 * With interval 0 every bar keeps its name, where Recharts would otherwise drop ticks that do not
 * fit. The slanted names run down and to the left, hence the tall axis and the wide left margin. A
 * 16-character name is cut to 14 and an ellipsis, while the tooltip shows it whole.
 */
export function CampaignBars({ campaigns }: { campaigns: CampaignPerformance[] }) {
  // Takes the first campaigns in the order given, without ranking them; a shorter list is shown
  // whole.
  const shown = campaigns.slice(0, BARS_SHOWN);
  return (
    <div dir="ltr" className="h-80 w-full" data-testid="campaign-chart">
      <ResponsiveContainer width="100%" height="100%" initialDimension={SIZE}>
        <BarChart data={shown} margin={{ top: 8, right: 4, left: 36, bottom: 8 }} title={STATS_TEXTS.campaignTitle} desc={STATS_TEXTS.chartNote}>
          <CartesianGrid strokeDasharray="3 3" stroke="#e2e8f0" />
          <XAxis dataKey="name" reversed interval={0} angle={-45} textAnchor="end" height={90} tick={AXIS_TICK} tickFormatter={(n: string) => shortName(n)} />
          <YAxis orientation="right" tickFormatter={(v: number) => formatNumber(v)} tick={AXIS_TICK} width={44} allowDecimals={false} />
          <Tooltip content={({ active, label, payload }) => <TooltipBox active={active} label={String(label ?? "")} payload={payload} />} />
          <Bar dataKey="messages_sent" name={BAR_SERIES} fill="#8884d8" radius={[8, 8, 0, 0]} />
        </BarChart>
      </ResponsiveContainer>
    </div>
  );
}
