/*
 * Draws the two ways a payment check can end: a card for an error, and a card for an outcome, paid
 * or not. Nothing here fetches or navigates; the parent supplies the data and the `onBack` action,
 * which both cards hand to the same button. In the outcome card the `verified` flag steers the
 * colours, the heading, the charge details and the countdown, while the tracking code depends on
 * its own presence alone.
 */
import type { MouseEvent } from "react";
import { AlertCircle, CheckCircle2, XCircle } from "lucide-react";
import { websiteUrl } from "../core/api-client";
import { shell } from "../core/native";
import { formatNumber } from "../common/format";
import { Button } from "../ui/button";
import { cn } from "../ui/cn";
import type { PaymentOutcome } from "./wallet-verify-plan";

/**
 * The link keeps a real `href`, so it can still be copied or opened from the browser's own menu,
 * while an ordinary click is handed to the shell.
 */
function SupportLine() {
  const address = websiteUrl("/support");
  const open = (event: MouseEvent) => {
    // Without this the browser would also follow the link's `target="_blank"`, and one click would
    // open the page twice.
    event.preventDefault();
    shell().openExternal(address);
  };
  return (
    <p className="text-center text-sm text-slate-600">
      نیاز به راهنمایی دارید؟{" "}
      <a href={address} target="_blank" rel="noopener noreferrer" onClick={open} className="font-medium text-blue-700 underline-offset-4 hover:underline">
        پشتیبانی
      </a>
    </p>
  );
}

function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <Button onClick={onBack} className="w-full">
      بازگشت به کیف پول
    </Button>
  );
}

/**
 * Meant for a return that gave no outcome at all, such as missing values or a failed request; a
 * payment reported as unpaid goes to `VerifyOutcome` with `verified` false. The text has the alert
 * role, so screen readers announce it when it appears.
 */
export function VerifyError({ text, onBack }: { text: string; onBack: () => void }) {
  return (
    <div className="grid justify-items-center gap-3 rounded-2xl border border-slate-200 bg-white p-6 text-center shadow-sm">
      <AlertCircle className="size-12 text-red-600" aria-hidden />
      <h1 className="text-xl font-bold text-slate-900">خطا</h1>
      <p role="alert" className="text-slate-700">
        {text}
      </p>
      <BackButton onBack={onBack} />
    </div>
  );
}

export interface VerifyOutcomeProps {
  /**
   * An empty `message` or `ref_id` leaves its block out. The amount is compared with `undefined`
   * instead, so a verified charge of 0 would still show its details.
   */
  outcome: PaymentOutcome;
  /** The seconds before the automatic return, inside the shell; null elsewhere. */
  countdown: number | null;
  onBack: () => void;
}

/**
 * The balance is drawn only inside the charge details, which need both `verified` and an amount;
 * the placeholder balance of 0 in a cancelled or failed return is therefore never displayed. The
 * countdown line goes away at 0 as well as at null, so a finished countdown leaves no "0 seconds"
 * behind.
 */
export function VerifyOutcome({ outcome, countdown, onBack }: VerifyOutcomeProps) {
  const { verified } = outcome;
  // The capital letter matters: JSX treats a lower-case name as an HTML element, not as the
  // component held in the variable.
  const Mark = verified ? CheckCircle2 : XCircle;
  return (
    <div className="grid gap-4 overflow-hidden rounded-2xl border border-slate-200 bg-white shadow-sm">
      <div className={cn("h-2", verified ? "bg-green-500" : "bg-red-500")} data-testid="outcome-band" data-verified={verified} />
      <div className="grid justify-items-center gap-2 px-5 text-center">
        <Mark className={cn("size-14", verified ? "text-green-600" : "text-red-600")} aria-hidden />
        <h1 className={cn("text-xl font-bold", verified ? "text-green-700" : "text-red-700")}>{verified ? "✅ پرداخت موفق!" : "❌ پرداخت ناموفق"}</h1>
        {outcome.message ? <p className="text-slate-700">{outcome.message}</p> : null}
      </div>
      {verified && outcome.amount !== undefined ? (
        <section aria-labelledby="charge-details" className="mx-5 grid gap-3 rounded-xl border border-green-200 bg-green-50 p-4">
          <div className="flex items-center justify-between gap-2">
            <h2 id="charge-details" className="font-bold text-slate-900">
              جزئیات شارژ
            </h2>
            <span className="rounded-full bg-green-600 px-2.5 py-0.5 text-xs font-medium text-white">پرداخت شده</span>
          </div>
          <dl className="grid grid-cols-2 gap-3 text-center">
            <div className="rounded-lg bg-white p-3">
              <dt className="text-xs text-slate-500">مبلغ شارژ</dt>
              <dd className="font-bold text-green-700">{formatNumber(outcome.amount)} تومان</dd>
            </div>
            <div className="rounded-lg bg-white p-3">
              <dt className="text-xs text-slate-500">موجودی فعلی</dt>
              <dd className="font-bold text-slate-900">{formatNumber(outcome.balance)} تومان</dd>
            </div>
          </dl>
        </section>
      ) : null}
      {outcome.ref_id ? (
        <dl className="mx-5 flex flex-wrap items-center justify-between gap-2 rounded-xl border border-slate-200 p-3 text-sm">
          <dt className="text-slate-500">کد پیگیری</dt>
          <dd dir="ltr" className="font-bold text-slate-900 tabular-nums wrap-anywhere select-all">
            {outcome.ref_id}
          </dd>
        </dl>
      ) : null}
      <div className="grid gap-3 px-5 pb-5">
        {verified ? <p className="text-center text-sm text-green-800">کیف پول شما با موفقیت شارژ شد.</p> : null}
        {verified && countdown !== null && countdown > 0 ? (
          <p className="text-center text-sm text-slate-600" aria-live="polite">
            بازگشت خودکار به اپلیکیشن در {formatNumber(countdown)} ثانیه…
          </p>
        ) : null}
        <BackButton onBack={onBack} />
        <SupportLine />
      </div>
    </div>
  );
}
