import { Plus, RefreshCw, Wallet as WalletIcon } from "lucide-react";
import { formatNumber } from "../common/format";
import { Button } from "../ui/button";
import { Card } from "../ui/misc";
import { Spinner } from "../ui/spinner";
import { messageCost, type Wallet } from "./wallet-data";

export interface WalletBalanceCardProps {
  wallet: Wallet | undefined;
  loading: boolean;
  refreshing: boolean;
  onTopUp: () => void;
  onRefresh: () => void;
}

/** The balance, the price of one message, and the top-up and refresh buttons. */
export function WalletBalanceCard({ wallet, loading, refreshing, onTopUp, onRefresh }: WalletBalanceCardProps) {
  return (
    <Card className="grid gap-4 border-0 bg-gradient-to-l from-blue-700 to-blue-600 text-white">
      <div className="flex items-start gap-3">
        <span className="inline-flex size-11 shrink-0 items-center justify-center rounded-xl bg-white/15">
          <WalletIcon className="size-6" aria-hidden />
        </span>
        <div className="grid min-w-0 flex-1 gap-1">
          <p className="text-sm text-blue-100">موجودی کیف پول</p>
          {loading ? (
            <div className="h-8 w-40 max-w-full animate-pulse rounded-lg bg-white/25" data-testid="balance-placeholder" aria-hidden />
          ) : (
            <p className="text-2xl font-bold break-words" data-testid="wallet-balance">
              {formatNumber(wallet?.balance ?? 0)} <span className="text-base font-medium">تومان</span>
            </p>
          )}
        </div>
        <Button
          variant="ghost"
          size="icon"
          aria-label="بروزرسانی"
          disabled={refreshing}
          onClick={onRefresh}
          className="text-white hover:bg-white/15"
        >
          {refreshing ? <Spinner className="size-5" /> : <RefreshCw className="size-5" aria-hidden />}
        </Button>
      </div>
      <div className="flex flex-wrap items-center justify-between gap-3">
        <p className="text-sm text-blue-50">هر پیام: {formatNumber(messageCost(wallet))} تومان</p>
        <Button onClick={onTopUp} className="bg-white text-blue-700 hover:bg-blue-50">
          <Plus className="size-4" aria-hidden />
          شارژ
        </Button>
      </div>
    </Card>
  );
}
