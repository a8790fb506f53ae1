import {
  Bar,
  BarChart,
  CartesianGrid,
  DefaultLegendContent,
  Legend,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
  type DefaultLegendContentProps,
  type TooltipContentProps,
} from "recharts";
import { formatNumber } from "../common/format";
import { pendingMark, useChartParts } from "../ui/chart-turn";
import { dateTick } from "./admin-dashboard-figures";

export interface BarSeries {
  key: string;
  name: string;
  color: string;
}

/** slate-600: readable on white. */
const AXIS_TEXT = "#475569";

function ChartTooltip({ active, payload, label }: TooltipContentProps) {
  if (!active || !payload?.length) return null;
  return (
    <div dir="rtl" className="grid gap-1 rounded-lg border border-slate-200 bg-white p-2 text-xs shadow">
      <p className="font-bold text-slate-900">{dateTick(label)}</p>
      {payload.map((entry) => (
        <p key={String(entry.dataKey)} className="flex items-center gap-1.5">
          <span className="size-2 rounded-full" style={{ background: entry.color }} aria-hidden />
          {`${String(entry.name)}: ${formatNumber(Number(entry.value))}`}
        </p>
      ))}
    </div>
  );
}

/**
 * The legend, in the bars' order, from the series themselves rather than from the bars drawn: it
 * is whole (and the chart's plot area final) before the bars are.
 */
function SeriesLegend({ bars, ...props }: DefaultLegendContentProps & { bars: readonly BarSeries[] }) {
  return <DefaultLegendContent {...props} payload={bars.map((bar) => ({ value: bar.name, dataKey: bar.key, type: "rect", color: bar.color }))} />;
}

/** Drawn in three parts: the legend (which settles the plot area), the grid and axes, the bars. */
const PARTS = 3;

/**
 * A grouped bar chart of daily counts, right to left: drawn left to right with the x axis
 * reversed and the y axis on the right, its tooltip and legend in Persian. `width` draws it at
 * a fixed size instead of the card's width.
 */
export default function DashboardBarChart({ data, bars, width, title }: { data: object[]; bars: readonly BarSeries[]; width?: number; title?: string }) {
  const drawn = useChartParts(PARTS);
  const chart = (
    <BarChart
      data={data}
      width={width}
      height={width ? 300 : undefined}
      margin={{ top: 8, right: 8, left: 8, bottom: 0 }}
      title={title}
      desc={title ? "داده‌های این نمودار در جدول پس از آن آمده است." : undefined}
    >
      {drawn >= 2 && <CartesianGrid strokeDasharray="3 3" />}
      {drawn >= 2 && <XAxis dataKey="date" reversed tickFormatter={dateTick} tick={{ fontSize: 12, fill: AXIS_TEXT }} />}
      {drawn >= 2 && (
        <YAxis orientation="right" allowDecimals={false} tickFormatter={(v: number) => formatNumber(v)} tick={{ fontSize: 12, fill: AXIS_TEXT }} width={44} />
      )}
      <Tooltip content={ChartTooltip} />
      {/* Names in the text colour (the lighter series colours are too pale for text). */}
      <Legend
        wrapperStyle={{ direction: "rtl", fontSize: 12 }}
        content={<SeriesLegend bars={bars} />}
        formatter={(name: string) => <span style={{ color: AXIS_TEXT }}>{name}</span>}
      />
      {drawn >= 3 && bars.map((bar) => <Bar key={bar.key} dataKey={bar.key} name={bar.name} fill={bar.color} isAnimationActive={false} />)}
    </BarChart>
  );
  return (
    <div dir="ltr" className="w-full" data-testid="bar-chart" {...pendingMark(drawn, PARTS)}>
      {width ? (
        chart
      ) : (
        <ResponsiveContainer width="100%" height={300}>
          {chart}
        </ResponsiveContainer>
      )}
    </div>
  );
}
