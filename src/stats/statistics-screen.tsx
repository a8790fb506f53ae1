/*
 * Lays out the statistics page and holds its two choices, the time range and the view. The range
 * goes into useStatistics, whose results are handed down to the cards, the chosen view and the
 * tip. The view only selects which component draws those same results, so switching it starts no
 * load, whereas a new range does.
 */
import { useState } from "react";
import { RefreshCw } from "lucide-react";
import { Button } from "../ui/button";
import { Select } from "../ui/select";
import { cn } from "../ui/cn";
import { SummaryCards, TipCard } from "./stats-cards";
import { FIRST_RANGE, RANGES, VIEWS, type StatsRange, type StatsView } from "./stats-data";
import { CampaignsView, OverviewView, PlatformsView } from "./stats-views";
import { STATS_TEXTS } from "./texts";
import { useStatistics } from "./use-statistics";

/** The owner's sending figures: summary cards, trends by outcome, shares by platform, campaigns, and a tip. */
export function StatisticsScreen() {
  const [range, setRange] = useState<StatsRange>(FIRST_RANGE);
  // Any value other than "overview" and "campaigns" falls through to the platforms view below, so
  // a further view needs its own branch there.
  const [view, setView] = useState<StatsView>("overview");
  // The single source of figures for everything below, so the cards, the view and the tip always
  // describe the same load.
  const stats = useStatistics(range);
  // Blocks the refresh button during a first load or a change of range as well as during a
  // refresh; the icon spins for a refresh alone.
  const busy = stats.loading || stats.refreshing;

  return (
    <div className="grid gap-4 py-2">
      <div className="flex items-center gap-2">
        <Select aria-label={STATS_TEXTS.range} value={range} onValueChange={(value) => setRange(value as StatsRange)} options={RANGES} className="w-36" />
        <Button variant="outline" size="icon" onClick={() => void stats.refresh()} disabled={busy} aria-label={STATS_TEXTS.refresh}>
          <RefreshCw className={cn("size-4", stats.refreshing && "animate-spin")} aria-hidden />
        </Button>
      </div>

      <div role="group" aria-label={STATS_TEXTS.views} className="grid grid-cols-3 gap-1 rounded-xl bg-slate-100 p-1">
        {VIEWS.map(({ value, label }) => (
          <button
            key={value}
            type="button"
            aria-pressed={view === value}
            onClick={() => setView(value)}
            className={cn("h-10 rounded-lg text-sm font-medium", view === value ? "bg-white text-blue-700 shadow-sm" : "text-slate-600 hover:text-slate-900")}
          >
            {label}
          </button>
        ))}
      </div>

      <SummaryCards summary={stats.summary} shares={stats.shares} trends={stats.trends} loading={stats.loading} />

      {view === "overview" ? (
        <OverviewView trends={stats.trends} shares={stats.shares} campaigns={stats.campaigns} loading={stats.loading} />
      ) : view === "campaigns" ? (
        <CampaignsView campaigns={stats.campaigns} loading={stats.loading} />
      ) : (
        <PlatformsView shares={stats.shares} loading={stats.loading} />
      )}

      <TipCard shares={stats.shares} />
    </div>
  );
}
