/*
 * Draws the dashboard's chart, section and activity cards from data the caller has already loaded.
 * The series lists tie a chart to its data: each entry's key names a field of the day records, and
 * ChartCard hands one list to both the lazily loaded chart and the table beside it, so the two
 * agree. SectionCards passes its figures through the text helpers, which turn an absent value into
 * "...", so a card keeps its shape when its record is missing.
 */
import { lazy, Suspense, type ReactNode } from "react";
import { useNavigate } from "react-router";
import { Button } from "../ui/button";
import { Card } from "../ui/card";
import { cn } from "../ui/cn";
import { ChartTable, type ChartData } from "../ui/chart-table";
import type { BarSeries } from "./admin-dashboard-chart";
import { ABSENT, countText, dateTick, percentText, relativeTimeFa } from "./admin-dashboard-figures";
import type { ActivityItem, Figures } from "./admin-dashboard-queries";
import { StatusPill } from "../ui/status-pill";
import { EmptyNote } from "../ui/list-notes";
import { ChartTurn } from "../ui/chart-turn";

/**
 * Loaded on demand, so the charting library stays out of this module's own code. The import of
 * BarSeries above must stay type-only: a value import from the same module would pull it all back
 * in.
 */
const DashboardBarChart = lazy(() => import("./admin-dashboard-chart"));
/** The chart's place while its code comes and until its turn to be drawn. */
const CHART_WAITING = <div className="h-[300px] animate-pulse rounded-xl bg-slate-100" aria-hidden />;

/**
 * Keys must match the fields flattenRelaySeries writes, platform then "_success" or "_failure".
 * They are plain strings, so the compiler misses a typo, which would show as "..." in the table.
 * The order here is that of the bars, the legend and the table's columns; each platform's failures
 * take a paler shade of its success colour.
 */
export const RELAY_BARS: readonly BarSeries[] = [
  { key: "telegram_success", name: "تلگرام موفق", color: "#3b82f6" },
  { key: "telegram_failure", name: "تلگرام ناموفق", color: "#93c5fd" },
  { key: "rubika_success", name: "روبیکا موفق", color: "#ef4444" },
  { key: "rubika_failure", name: "روبیکا ناموفق", color: "#fca5a5" },
  { key: "eita_success", name: "ایتا موفق", color: "#22c55e" },
  { key: "eita_failure", name: "ایتا ناموفق", color: "#86efac" },
  { key: "soroush_success", name: "سروش موفق", color: "#a855f7" },
  { key: "soroush_failure", name: "سروش ناموفق", color: "#d8b4fe" },
  { key: "bale_success", name: "بله موفق", color: "#ff8000" },
  { key: "bale_failure", name: "بله ناموفق", color: "#ffcc99" },
];

/**
 * Keys are the count fields of CampaignPoint; the same ordering rule holds as for the relay bars.
 */
export const CAMPAIGN_BARS: readonly BarSeries[] = [
  { key: "success", name: "موفق", color: "#6366f1" },
  { key: "failed", name: "ناموفق", color: "#f87171" },
  { key: "pending", name: "در انتظار", color: "#fbbf24" },
];

/** The chart's days with each series' count, for screen readers. */
export function barTable(data: readonly object[], bars: readonly BarSeries[]): ChartData {
  // Headings and cells both run over `bars` after a leading day column, which keeps them aligned.
  // With CAMPAIGN_BARS, a day of 9, 2 and 1 gives four cells: the day, then ۹, ۲ and ۱.
  return {
    columns: ["روز", ...bars.map((b) => b.name)],
    rows: data.map((day) => {
      // Typed as plain objects so that relay and campaign points both fit; the cast allows reading
      // by key, and countText copes with whatever is found.
      const values = day as Record<string, unknown>;
      return [dateTick(values.date), ...bars.map((b) => countText(values[b.key]))];
    }),
  };
}

/**
 * With no days only the note is drawn, and the chart's code is not asked for. Otherwise the same
 * placeholder serves both waits, for the code and for the turn, and its 300px match the chart's
 * height so the card does not jump. The table sits outside Suspense and is there while the chart
 * is still waiting.
 */
export function ChartCard({
  title,
  description,
  data,
  bars,
  empty,
}: {
  title: string;
  description: string;
  /**
   * One object per day, with a `date` and a field for each key in `bars`.
   */
  data: object[];
  bars: readonly BarSeries[];
  empty: string;
}) {
  return (
    <Card className="grid gap-3">
      <div className="grid gap-1">
        <h2 className="font-bold text-slate-900">{title}</h2>
        <p className="text-sm text-slate-600">{description}</p>
      </div>
      {data.length === 0 ? (
        <EmptyNote>{empty}</EmptyNote>
      ) : (
        <>
          <Suspense fallback={CHART_WAITING}>
            <ChartTurn waiting={CHART_WAITING}>
              <DashboardBarChart data={data} bars={bars} title={title} />
            </ChartTurn>
          </Suspense>
          <ChartTable caption={`داده‌های نمودار ${title}`} data={barTable(data, bars)} />
        </>
      )}
    </Card>
  );
}

/**
 * When a neighbour in the row makes the card taller, `content-between` puts the spare height
 * between the blocks, which keeps the button at the bottom edge.
 */
function SectionCard({
  title,
  description,
  figures,
  action,
  to,
}: {
  title: string;
  description: string;
  /**
   * Label and ready-made value. The label is also the React key, so it must be unique within a
   * card.
   */
  figures: Array<[string, ReactNode]>;
  action: string;
  to: string;
}) {
  const navigate = useNavigate();
  return (
    <Card className="grid content-between gap-3">
      <div className="grid gap-1">
        <h2 className="font-bold text-slate-900">{title}</h2>
        <p className="text-sm text-slate-600">{description}</p>
      </div>
      <dl className="grid gap-2 text-sm">
        {figures.map(([label, value]) => (
          <div key={label} className="flex items-center justify-between gap-2">
            <dt className="text-slate-600">{label}</dt>
            <dd className="font-medium text-slate-900">{value}</dd>
          </div>
        ))}
      </dl>
      <Button variant="outline" onClick={() => void navigate(to)}>
        {action}
      </Button>
    </Card>
  );
}

/** The blog, contact-request and visit cards, side by side on wide screens. */
export function SectionCards({ blog, contacts, visits }: { blog?: Figures | null; contacts?: Figures | null; visits?: Figures | null }) {
  // A record may be null or undefined; optional chaining then yields undefined, and the helpers
  // print "..." or "...٪". A real zero is still printed as a number.
  return (
    <div className="grid gap-3 md:grid-cols-3">
      <SectionCard
        title="مدیریت وبلاگ"
        description="مدیریت کامل مطالب و دسته‌بندی‌ها"
        figures={[
          ["مطالب منتشرشده:", countText(blog?.published_posts)],
          ["پیش‌نویس‌ها:", countText(blog?.draft_posts)],
          ["دسته‌بندی‌ها:", countText(blog?.categories_count)],
        ]}
        action="ورود به بخش وبلاگ"
        to="/panel/admin/blog"
      />
      <SectionCard
        title="تماس‌های مشتریان"
        description="بررسی و پاسخ به پیام‌های مشتریان"
        figures={[
          [
            "پیام‌های جدید:",
            <StatusPill key="new" tone="red">
              {countText(contacts?.new_messages)}
            </StatusPill>,
          ],
          [
            "در انتظار پاسخ:",
            <StatusPill key="pending" tone="outline">
              {countText(contacts?.pending_messages)}
            </StatusPill>,
          ],
          ["پاسخ‌داده‌شده:", countText(contacts?.answered_messages)],
        ]}
        action="مشاهده پیام‌ها"
        to="/panel/admin/contacts"
      />
      <SectionCard
        title="گزارش‌گیری"
        description="آمار کامل و تحلیل‌های دقیق"
        figures={[
          ["بازدید امروز:", countText(visits?.daily_visits)],
          ["کاربران فعال:", countText(visits?.active_users)],
          ["نرخ تبدیل:", percentText(visits?.conversion_rate)],
        ]}
        action="مشاهده گزارش‌ها"
        to="/panel/admin/reports"
      />
    </div>
  );
}

/**
 * Class names are written out whole because Tailwind finds them by scanning the source text; names
 * assembled from the colour at run time would get no styles.
 */
const TINTS: Record<string, { row: string; dot: string }> = {
  blue: { row: "bg-blue-50 text-blue-900", dot: "bg-blue-500" },
  green: { row: "bg-green-50 text-green-900", dot: "bg-green-500" },
  red: { row: "bg-red-50 text-red-900", dot: "bg-red-500" },
  orange: { row: "bg-orange-50 text-orange-900", dot: "bg-orange-500" },
  yellow: { row: "bg-yellow-50 text-yellow-900", dot: "bg-yellow-500" },
  purple: { row: "bg-purple-50 text-purple-900", dot: "bg-purple-500" },
};
const NEUTRAL = { row: "bg-slate-50 text-slate-900", dot: "bg-slate-400" };

/** The latest activities in the order received, each tinted by its colour, with how long ago it was. */
export function ActivitiesCard({ items, now }: { items: ActivityItem[]; now: number }) {
  // Ages are counted from the `now` passed in, so all rows share one moment and move on only when
  // the caller gives a later one. A message that is not text becomes "...", and a timestamp that
  // is not text leaves its place empty.
  return (
    <Card className="grid gap-3">
      <h2 className="font-bold text-slate-900">فعالیت‌های اخیر سیستم</h2>
      {items.length === 0 ? (
        <p className="p-6 text-center text-slate-600">هیچ فعالیت اخیری یافت نشد</p>
      ) : (
        <ul className="grid grid-cols-1 gap-2" aria-label="فعالیت‌های اخیر">
          {items.map((item) => {
            // An own-property check, since a plain lookup of a colour such as "constructor" would
            // find an inherited member with no `row` or `dot`. "teal" has no tint and gets the
            // neutral one, while `data-color` still says "teal".
            const tint = Object.hasOwn(TINTS, item.color) ? TINTS[item.color] : NEUTRAL;
            return (
              <li key={item.id} data-color={item.color} className={cn("flex items-center gap-3 rounded-lg px-3 py-2 text-sm", tint.row)}>
                <span className={cn("size-2 shrink-0 rounded-full", tint.dot)} aria-hidden />
                <span dir="auto" className="min-w-0 flex-1 text-start wrap-anywhere">
                  {typeof item.message === "string" ? item.message : ABSENT}
                </span>
                <span className="shrink-0 text-xs">{typeof item.timestamp === "string" ? relativeTimeFa(item.timestamp, now) : ""}</span>
              </li>
            );
          })}
        </ul>
      )}
    </Card>
  );
}
