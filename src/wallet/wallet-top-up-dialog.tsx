/*
 * Shows the top-up amounts as buttons and reports the chosen one, leaving the order itself to the
 * parent. The body has three states, tested in order: placeholders while loading, a warning for an
 * empty list, then the amounts. A non-null `charging` locks the dialog until the parent sets it
 * back to null.
 */
import { Dialog } from "../ui/dialog";
import { Button } from "../ui/button";
import { Alert } from "../ui/alert";
import { Spinner } from "../ui/spinner";
import { formatNumber } from "../common/format";
import type { WalletProduct } from "./wallet-data";

/**
 * Fully controlled: the dialog keeps no state, so it closes only when the parent changes `open`.
 */
export interface TopUpDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  products: readonly WalletProduct[];
  /**
   * Takes precedence over `products`, so a list that is empty because it is still loading does not
   * bring up the warning.
   */
  loadingProducts: boolean;
  /** The amount being ordered; null at rest. */
  charging: number | null;
  onChoose: (amount: number) => void;
}

/** The offered amounts, one button each; nothing closes it while an order is under way. */
export function TopUpDialog({ open, onOpenChange, products, loadingProducts, charging, onChoose }: TopUpDialogProps) {
  // Compared with null and not by truthiness, so any number counts as an order under way.
  const busy = charging !== null;
  return (
    <Dialog
      open={open}
      onOpenChange={(next) => {
        // Drops close requests during an order, in addition to `dismissible` being off.
        if (!busy) onOpenChange(next);
      }}
      dismissible={!busy}
      title="شارژ کیف پول"
      description="پرداخت از طریق زرین‌پال"
    >
      {loadingProducts ? (
        <div className="grid grid-cols-2 gap-3" data-testid="product-placeholders" aria-hidden>
          {Array.from({ length: 4 }, (_, i) => (
            <div key={i} className="h-20 animate-pulse rounded-xl bg-slate-200/70" />
          ))}
        </div>
      ) : products.length === 0 ? (
        <Alert>بسته‌های شارژ از سرور دریافت نشد. لطفاً بعداً دوباره تلاش کنید.</Alert>
      ) : (
        <ul className="grid grid-cols-2 gap-3" aria-label="مبلغ شارژ">
          {products.map((product) => {
            // Also used in the button's label, which keeps its accessible name when the spinner
            // replaces the visible text.
            const amount = formatNumber(product.amount);
            // Matched by amount, since `charging` holds an amount and no product id: with 50,000
            // under way, the 50,000 button spins.
            const mine = charging === product.amount;
            return (
              <li key={product.product_id}>
                <Button
                  variant="outline"
                  disabled={busy}
                  aria-label={`${amount} تومان`}
                  aria-busy={mine || undefined}
                  onClick={() => onChoose(product.amount)}
                  className="h-auto min-h-20 w-full flex-col gap-1 rounded-xl border-blue-200 py-3 hover:border-blue-400 hover:bg-blue-50"
                >
                  {mine ? (
                    <Spinner className="size-6 text-blue-600" />
                  ) : (
                    <>
                      <span className="text-lg font-bold text-slate-900">{amount}</span>
                      <span className="text-xs text-slate-500">تومان</span>
                    </>
                  )}
                </Button>
              </li>
            );
          })}
        </ul>
      )}
      <p className="text-center text-xs text-slate-500">پرداخت از طریق درگاه زرین‌پال انجام می‌شود.</p>
      <Button variant="outline" disabled={busy} onClick={() => onOpenChange(false)}>
        انصراف
      </Button>
    </Dialog>
  );
}
