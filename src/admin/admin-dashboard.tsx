/*
 * Draws the administrator's landing page by starting eight queries side by side and handing each
 * answer to the card that shows it. A load still waiting for its first answer holds back the whole
 * page behind a spinner; after that, missing data is dealt with part by part. The headline figures
 * mix two sources: three come from the system load and two from the summary load, which also feeds
 * the totals in the campaign chart's description. The component keeps no state of its own, as the
 * query cache holds the answers.
 */
import { useQuery } from "@tanstack/react-query";
import { BookOpen, CreditCard, LayoutDashboard, MessageSquare, Users, Wallet } from "lucide-react";
import { useSession } from "../core/session";
import type { ConsoleFrame } from "../common/console-frame";
import { Button } from "../ui/button";
import { Card } from "../ui/card";
import { Spinner } from "../ui/spinner";
import { ActivitiesCard, CAMPAIGN_BARS, ChartCard, RELAY_BARS, SectionCards } from "./admin-dashboard-cards";
import { countText, millionsText } from "./admin-dashboard-figures";
import { AdminMenuCard } from "./admin-dashboard-menu";
import { dashboardQueries } from "./admin-dashboard-queries";
import { FigureCard } from "./admin-figure-card";
import { SendIcon } from "../ui/send-icon";

/** The console frame of the administrator's home. */
export const adminDashboardFrame: ConsoleFrame = { title: "پنل مدیریت zimpo", subtitle: "مدیر سیستم", icon: LayoutDashboard, away: "/" };

/**
 * The administrator's home (the home dispatch shows it for role id 5): the console's headline
 * figures from eight loads sent at once, drawn when every one has answered; a failed load
 * leaves its figures at "..." (the client has shown its own notice).
 */
export function AdminDashboard() {
  const { user } = useSession();
  // The eight query hooks stand before the early return below, as React needs the same hooks in
  // the same order on every render. Calling them side by side also keeps one load from waiting on
  // another.
  const system = useQuery(dashboardQueries.system);
  const summary = useQuery(dashboardQueries.summary);
  const blog = useQuery(dashboardQueries.blog);
  const contacts = useQuery(dashboardQueries.contacts);
  const visits = useQuery(dashboardQueries.visits);
  const activities = useQuery(dashboardQueries.activities);
  const relays = useQuery(dashboardQueries.relays);
  const campaigns = useQuery(dashboardQueries.campaigns);
  // Used only for the waiting check; the cards read the separate results. A further load has to be
  // added here too, or the page would be drawn before it has answered.
  const loads = [system, summary, blog, contacts, visits, activities, relays, campaigns];

  // A query is pending only until its first answer or failure, so refetching data already in the
  // cache does not bring the spinner back. With seven loads answered and one waiting the spinner
  // stays; if that one then fails, the page is drawn.
  if (loads.some((q) => q.isPending && !q.isError)) {
    return (
      <p role="status" className="flex min-h-[60dvh] items-center justify-center gap-2 text-slate-600">
        <Spinner className="size-6 text-blue-600" /> در حال بارگیری داشبورد…
      </p>
    );
  }

  // Undefined when the load failed with nothing cached, hence the optional chaining wherever these
  // figures are read.
  const systemFigures = system.data;
  const messageSummary = summary.data;
  // The dash is part of the suffix, so without a summary the chart's description simply ends after
  // its own text.
  const totals = messageSummary ? ` — کل: ${countText(messageSummary.total_messages)} | شارژ موفق: ${countText(messageSummary.successful_charges_count)}` : "";

  // The charts and the activities list get an empty array when their load has no data, so there a
  // failed load looks like an empty answer. The activities' dataUpdatedAt is 0 if no answer ever
  // came, but then the list has no item to date.
  return (
    <main className="mx-auto grid w-full max-w-7xl grid-cols-1 gap-4 p-4 lg:grid-cols-[16rem_minmax(0,1fr)] lg:items-start">
      <AdminMenuCard />
      <div className="grid min-w-0 grid-cols-1 gap-4">
        <Card className="flex flex-wrap items-center justify-between gap-3 border-blue-100 bg-blue-50">
          <div className="grid gap-1">
            <h1 className="text-xl font-bold text-slate-900">👋 پنل مدیریت زیمپو</h1>
            <p className="text-sm text-slate-600">
              خوش آمدید <bdi>{user?.first_name ?? ""}</bdi> عزیز - مدیریت کامل سیستم در دست شما
            </p>
          </div>
          <Button variant="outline" disabled>
            <BookOpen className="size-4" aria-hidden />
            راهنمای مدیریت
          </Button>
        </Card>

        <div className="grid grid-cols-1 gap-3 sm:grid-cols-2 xl:grid-cols-3">
          <FigureCard title="کل کاربران" value={countText(systemFigures?.total_users)} icon={Users} />
          <FigureCard title="درآمد ماهانه" value={millionsText(systemFigures?.monthly_revenue)} icon={CreditCard} tint="green" />
          <FigureCard title="پیام‌های امروز (ولونور)" value={countText(systemFigures?.daily_messages)} icon={SendIcon} tint="purple" />
          <FigureCard title="پیام‌های امروز (دوکورا)" value={countText(messageSummary?.daily_messages)} icon={MessageSquare} tint="orange" />
          <FigureCard title="شارژ کیف پول (ماه)" value={millionsText(messageSummary?.wallet_revenue_monthly)} icon={Wallet} tint="teal" />
        </div>

        <ChartCard
          title="پیام‌های ولونور — ۷ روز اخیر"
          description="تعداد پیام‌های موفق و ناموفق در هر پلتفرم به صورت روزانه"
          data={relays.data ?? []}
          bars={RELAY_BARS}
          empty="داده‌ای برای نمایش موجود نیست"
        />
        <ChartCard
          title="پیام‌های دوکورا — ۷ روز اخیر"
          description={`پیام‌های ارسالی کمپین: موفق، ناموفق و در انتظار${totals}`}
          data={campaigns.data ?? []}
          bars={CAMPAIGN_BARS}
          empty="هنوز پیامی در دوکورا ثبت نشده"
        />

        <SectionCards blog={blog.data} contacts={contacts.data} visits={visits.data} />
        {/* Relative times are counted from when the list arrived. */}
        <ActivitiesCard items={activities.data ?? []} now={activities.dataUpdatedAt} />
      </div>
    </main>
  );
}
