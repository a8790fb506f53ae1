/*
 * Renders the message count, unit price and total of a campaign next to the wallet balance, and
 * warns with a link to the wallet screen when the balance falls short. It computes nothing itself:
 * the figures and the verdict on whether the money suffices arrive ready in its props, so only
 * formatting and the choice of colour and warning happen here.
 */
import { Link } from "react-router";
import { formatNumber } from "../common/format";
import { cn } from "../ui/cn";
import type { CostFigures } from "./campaign-figures";
import { WALLET_SCREEN } from "./campaign-types";

export interface CostEstimateBoxProps {
  cost: CostFigures;
  /**
   * Only displayed, never compared with the total here; cost.enough decides the colour and the
   * warning, so both props should stem from the same wallet reading, as they do in
   * useCampaignEditor.
   */
  balance: number;
}

/** What the campaign will cost at the wallet's price, against the wallet balance (all numbers fa-IR). */
export function CostEstimateBox({ cost, balance }: CostEstimateBoxProps) {
  // The warning needs both a failed cost.enough and a total above 0. With enough false and a total
  // of 500 the total is red and the alert appears; with enough false and a total of 0 it is red
  // without an alert.
  return (
    <section aria-label="تخمین هزینه" className="grid gap-2 rounded-xl border border-slate-200 bg-slate-50 p-3 text-sm">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <h3 className="font-bold text-slate-900">تخمین هزینه</h3>
        <span className="rounded-full border border-slate-300 bg-white px-2.5 py-0.5 text-xs text-slate-700">{`موجودی: ${formatNumber(balance)} تومان`}</span>
      </div>
      <dl className="grid gap-1.5">
        <div className="flex justify-between gap-2">
          <dt className="text-slate-600">تعداد پیام‌ها:</dt>
          <dd>{`${formatNumber(cost.messages)} پیام`}</dd>
        </div>
        <div className="flex justify-between gap-2">
          <dt className="text-slate-600">هزینه هر پیام:</dt>
          <dd>{`${formatNumber(cost.price)} تومان`}</dd>
        </div>
        <div className="flex justify-between gap-2">
          <dt className="text-slate-600">هزینه کل:</dt>
          <dd data-testid="campaign-total-cost" data-enough={cost.enough} className={cn("font-bold", cost.enough ? "text-green-700" : "text-red-700")}>
            {`${formatNumber(cost.total)} تومان`}
          </dd>
        </div>
      </dl>
      {!cost.enough && cost.total > 0 ? (
        <p role="alert" className="flex flex-wrap items-center gap-x-2 rounded-lg bg-red-50 p-2 text-red-800">
          {`موجودی کافی نیست. ${formatNumber(cost.short)} تومان کم دارید.`}
          <Link to={WALLET_SCREEN} className="inline-flex min-h-6 items-center font-medium text-blue-700 underline underline-offset-4">
            شارژ کیف پول
          </Link>
        </p>
      ) : null}
    </section>
  );
}
