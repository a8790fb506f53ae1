import { BadgeCheck, Calculator, Receipt, Wallet } from "lucide-react";
import { formatToman } from "../common/format";
import { Spinner } from "../ui/spinner";
import { FigureCard } from "./admin-figure-card";
import { AdminHeaderCard } from "./admin-header-card";
import { statNumber, type PaymentStats } from "./payments-admin-queries";

/** A count of the summary in plain Latin digits, a spinner while absent. */
function plain(value: unknown) {
  const n = statNumber(value);
  return n === undefined ? <Spinner label="در حال بارگیری" /> : String(n);
}

/** "آمار کلی پرداخت‌ها": four figures of all top-ups; the amounts read "۰ تومان" until the summary arrives. */
export function PaymentsSummary({ stats }: { stats: PaymentStats | undefined }) {
  return (
    <section aria-label="آمار کلی پرداخت‌ها" className="grid gap-3">
      <AdminHeaderCard title="آمار کلی پرداخت‌ها" description="خلاصه‌ای از شارژ کیف پول دوکورا." icon={Wallet} />
      <div className="grid grid-cols-1 gap-3 sm:grid-cols-2 xl:grid-cols-4">
        <FigureCard title="کل تراکنش‌ها" value={plain(stats?.total_payments_count)} icon={Receipt} />
        <FigureCard title="تراکنش‌های موفق" value={plain(stats?.successful_payments_count)} icon={BadgeCheck} tint="green" />
        <FigureCard title="مبلغ موفق (جمع)" value={formatToman(statNumber(stats?.total_amount_sum))} icon={Wallet} tint="purple" />
        <FigureCard title="میانگین پرداخت" value={formatToman(statNumber(stats?.average_amount))} icon={Calculator} tint="orange" />
      </div>
    </section>
  );
}
