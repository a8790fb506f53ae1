import type { ComponentType, ReactNode } from "react";
import { Link, useNavigate } from "react-router";
import { BarChart3, Headphones, Lock, Megaphone, MessageSquare, Smartphone, Users, UsersRound, Wallet } from "lucide-react";
import { cn } from "../ui/cn";
import { Badge } from "../ui/badge";
import { Card } from "../ui/card";
import { Button } from "../ui/button";
import { MESSENGER_HELP_TEXT, showConnectionRequiredNotice } from "../common/messenger-help";
import { toPersianDigits } from "../common/digits";
import type { StatsSummary } from "../common/stats-summary";
import { HOME_TEXTS } from "./texts";
import { SendIcon } from "../ui/send-icon";

type Icon = ComponentType<{ className?: string; "aria-hidden"?: boolean }>;

const FIGURES: { label: string; field: keyof StatsSummary; to: string; icon: Icon; tone: string }[] = [
  { label: "مشتری‌ها", field: "totalCustomers", to: "/panel/dukora/contacts", icon: Users, tone: "bg-blue-50 text-blue-700" },
  { label: "گروه‌ها", field: "totalGroups", to: "/panel/dukora/contacts", icon: UsersRound, tone: "bg-violet-50 text-violet-700" },
  { label: "کمپین‌ها", field: "totalCampaigns", to: "/panel/dukora/campaigns", icon: Megaphone, tone: "bg-emerald-50 text-emerald-700" },
  { label: "پیام ارسالی", field: "totalMessagesSent", to: "/panel/dukora/messages-cost", icon: SendIcon, tone: "bg-amber-50 text-amber-700" },
];

/**
 * Here the path is the React key, so two features may not share one. The platforms page needs no
 * connection because it is where ConnectPrompt sends the user to make one; locking it would close
 * that way in this list.
 */
export const FEATURES: { title: string; to: string; icon: Icon; needsConnection: boolean }[] = [
  { title: "پلتفرم‌ها", to: "/panel/dukora/platforms", icon: Smartphone, needsConnection: false },
  { title: "مشتری‌ها", to: "/panel/dukora/contacts", icon: Users, needsConnection: true },
  { title: "کمپین‌ها", to: "/panel/dukora/campaigns", icon: Megaphone, needsConnection: true },
  { title: "آمار", to: "/panel/dukora/statistics", icon: BarChart3, needsConnection: true },
  { title: "کیف پول", to: "/panel/dukora/wallet", icon: Wallet, needsConnection: true },
  { title: "پیام‌ها", to: "/panel/dukora/messages-cost", icon: MessageSquare, needsConnection: true },
];

/**
 * A missing number counts as 0, so the text is a zero and not "undefined" before the summary has
 * arrived.
 */
const count = (value: number | undefined) => toPersianDigits(value ?? 0);

export interface HomeTabProps {
  connected: boolean;
  /** The platform list is still on its way. */
  platformsLoading?: boolean;
  /**
   * Undefined while there is no summary; the figures and the badge then fall back to zero through
   * count.
   */
  summary: StatsSummary | undefined;
  /**
   * While true, the figures give way to placeholders even if the summary already holds values. The
   * customer badge does not look at this flag.
   */
  summaryLoading: boolean;
}

/** The home tab: the connection prompt or the figure tiles, the feature tiles and support. */
export function HomeTab({ connected, platformsLoading = false, summary, summaryLoading }: HomeTabProps) {
  return (
    <div className="grid gap-6">
      {/* Until the platforms are known the figures' places are kept (an owner who comes back has
          connected a messenger): the prompt is not drawn and then pushed away. */}
      {connected ? (
        <FigureTiles summary={summary} loading={summaryLoading} />
      ) : platformsLoading ? (
        <FigureTiles summary={undefined} loading />
      ) : (
        <ConnectPrompt />
      )}

      <section aria-labelledby="home-product" className="grid gap-3">
        <div className="flex items-center gap-2">
          <h2 id="home-product" className="text-base font-bold text-slate-900">
            {HOME_TEXTS.productTitle}
          </h2>
          {connected ? <Badge>{HOME_TEXTS.customersBadge(count(summary?.totalCustomers))}</Badge> : null}
        </div>
        <ul className="grid grid-cols-3 gap-3">
          {FEATURES.map((feature) => (
            <li key={feature.to}>
              <FeatureTile {...feature} locked={feature.needsConnection && !connected} />
            </li>
          ))}
        </ul>
      </section>

      <section aria-labelledby="home-support" className="grid gap-3">
        <h2 id="home-support" className="text-base font-bold text-slate-900">
          {HOME_TEXTS.supportTitle}
        </h2>
        <Link to="/panel/tickets" className={cn(TILE, "flex-row justify-start gap-3 p-4 text-start")}>
          <span className="inline-flex size-10 items-center justify-center rounded-xl bg-sky-50 text-sky-700">
            <Headphones className="size-5" aria-hidden />
          </span>
          <span className="font-medium">{HOME_TEXTS.tickets}</span>
        </Link>
      </section>
    </div>
  );
}

/**
 * The common look of the support link and of both forms of FeatureTile; callers add their
 * differences through cn. It may stand below HomeTab because it is read only at render time, after
 * the module has finished loading.
 */
const TILE =
  "flex w-full flex-col items-center gap-2 rounded-2xl border border-slate-200 bg-white p-3 text-sm font-medium text-slate-800 shadow-sm hover:border-blue-300 hover:bg-blue-50 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-blue-600";

function ConnectPrompt() {
  // navigate may return a promise; the void below drops it so that the click handler returns
  // nothing.
  const navigate = useNavigate();
  return (
    <Card className="grid gap-3 border-amber-200 bg-amber-50/60 p-5 text-center">
      <h2 className="text-base font-bold text-slate-900">{HOME_TEXTS.promptTitle}</h2>
      <p className="text-sm leading-7 text-slate-700">{MESSENGER_HELP_TEXT}</p>
      <Button onClick={() => void navigate("/panel/dukora/platforms")} className="mx-auto">
        <Smartphone className="size-4" aria-hidden />
        {HOME_TEXTS.promptButton}
      </Button>
    </Card>
  );
}

function FigureTiles({ summary, loading }: { summary: StatsSummary | undefined; loading: boolean }) {
  return (
    <section aria-label={HOME_TEXTS.figuresLabel}>
      <ul className="grid grid-cols-2 gap-3">
        {FIGURES.map(({ label, field, to, icon: Glyph, tone }) => (
          <li key={field}>
            <Link
              to={to}
              className="flex items-center gap-3 rounded-2xl border border-slate-200 bg-white p-4 shadow-sm hover:border-blue-300 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-blue-600"
            >
              <span className={cn("inline-flex size-10 shrink-0 items-center justify-center rounded-xl", tone)}>
                <Glyph className="size-5" aria-hidden />
              </span>
              <span className="grid min-w-0 grid-cols-1 gap-0.5">
                <span className="truncate text-xs text-slate-600">{label}</span>
                <FigureValue loading={loading}>
                  <span className="text-xl font-bold text-slate-900" data-testid={`figure-${field}`}>
                    {count(summary?.[field])}
                  </span>
                </FigureValue>
                {/* Its line keeps its place while it is empty, so the tiles do not grow when it comes. */}
                {field === "totalCampaigns" ? (
                  <span className="block min-h-4 text-xs text-emerald-700">
                    {!loading && (summary?.activeCampaigns ?? 0) > 0 ? HOME_TEXTS.active(count(summary?.activeCampaigns)) : null}
                  </span>
                ) : null}
              </span>
            </Link>
          </li>
        ))}
      </ul>
    </section>
  );
}

function FigureValue({ loading, children }: { loading: boolean; children: ReactNode }) {
  // As tall as the figure's line (text-xl), so nothing moves when the figure comes.
  if (loading) return <span aria-hidden data-testid="figure-placeholder" className="block h-7 w-14 animate-pulse rounded bg-slate-200" />;
  return <span className="grid">{children}</span>;
}

/**
 * HomeTab spreads a whole feature row into this, but the tile goes only by locked, which has
 * already combined needsConnection with the connection state.
 */
function FeatureTile({ title, to, icon: Glyph, locked }: { title: string; to: string; icon: Icon; locked: boolean }) {
  // Shared by both branches below, so a tile differs in colour but not in layout when it is
  // unlocked.
  const glyph = (
    <span className={cn("inline-flex size-10 items-center justify-center rounded-xl", locked ? "bg-slate-100 text-slate-400" : "bg-blue-50 text-blue-700")}>
      <Glyph className="size-5" aria-hidden />
    </span>
  );
  if (!locked) {
    return (
      <Link to={to} className={TILE}>
        {glyph}
        {title}
      </Link>
    );
  }
  // Uses aria-disabled and not disabled, because a disabled button gets no clicks and the notice
  // explaining the lock would never appear. The button also stays reachable by keyboard.
  return (
    <button
      type="button"
      aria-disabled
      onClick={showConnectionRequiredNotice}
      className={cn(TILE, "relative border-slate-200 bg-slate-50 text-slate-400 opacity-70 shadow-none hover:border-slate-200 hover:bg-slate-50")}
    >
      {glyph}
      {title}
      <Lock className="absolute end-2 top-2 size-3.5" aria-hidden />
    </button>
  );
}
