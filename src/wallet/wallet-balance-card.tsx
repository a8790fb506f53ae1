/*
 * Draws the wallet's balance, the price of one message and two buttons, holding no state and
 * making no requests. Its figures come from the `wallet` prop and both clicks go straight back to
 * the parent, which decides what a top-up or a refresh means. `loading` swaps the balance for a
 * pulsing bar, while the price line stays in view with whatever `messageCost` gives.
 */
import { Plus, RefreshCw, Wallet as WalletIcon } from "lucide-react";
import { formatNumber } from "../common/format";
import { cn } from "../ui/cn";
import { Spinner } from "../ui/spinner";
import { messageCost, type Wallet } from "./wallet-data";

/**
 * `loading` and `refreshing` are separate because the parent may still be fetching something else,
 * such as transactions, after the balance has come: the refresh button then stays disabled while
 * the balance is already readable.
 */
export interface WalletBalanceCardProps {
  /**
   * When undefined, the card still draws in full: once `loading` is false the balance reads 0, and
   * the price falls back to 100.
   */
  wallet: Wallet | undefined;
  loading: boolean;
  refreshing: boolean;
  onTopUp: () => void;
  onRefresh: () => void;
}

/** Buttons drawn on the blue card (the shared button's colours are for white backgrounds). */
const ON_CARD =
  "inline-flex items-center justify-center rounded-lg focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-white disabled:cursor-not-allowed disabled:opacity-60";

/** The balance, the price of one message, and the top-up and refresh buttons. */
export function WalletBalanceCard({ wallet, loading, refreshing, onTopUp, onRefresh }: WalletBalanceCardProps) {
  return (
    <section aria-label="کیف پول" className="grid gap-4 rounded-2xl bg-blue-700 p-4 text-white shadow-sm">
      <div className="flex items-start gap-3">
        <span className="inline-flex size-11 shrink-0 items-center justify-center rounded-xl bg-white/15">
          <WalletIcon className="size-6" aria-hidden />
        </span>
        <div className="grid min-w-0 grid-cols-1 flex-1 gap-1">
          <p className="text-sm text-blue-100">موجودی کیف پول</p>
          {loading ? (
            <div className="h-8 w-40 max-w-full animate-pulse rounded-lg bg-white/25" data-testid="balance-placeholder" aria-hidden />
          ) : (
            <p className="text-2xl font-bold wrap-anywhere" data-testid="wallet-card-balance">
              {formatNumber(wallet?.balance ?? 0)} <span className="text-base font-medium">تومان</span>
            </p>
          )}
        </div>
        <button type="button" aria-label="به‌روزرسانی" disabled={refreshing} onClick={onRefresh} className={cn(ON_CARD, "size-10 shrink-0 hover:bg-white/15")}>
          {refreshing ? <Spinner className="size-5" /> : <RefreshCw className="size-5" aria-hidden />}
        </button>
      </div>
      <div className="flex flex-wrap items-center justify-between gap-3">
        <p className="text-sm text-blue-50">هر پیام: {formatNumber(messageCost(wallet))} تومان</p>
        <button type="button" onClick={onTopUp} className={cn(ON_CARD, "h-11 gap-2 bg-white px-5 text-sm font-bold text-blue-700 hover:bg-blue-50")}>
          <Plus className="size-4" aria-hidden />
          شارژ
        </button>
      </div>
    </section>
  );
}
