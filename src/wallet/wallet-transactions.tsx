/*
 * Draws one page of wallet transactions under a caption with the total count, with a pager below.
 * It holds no state: the parent passes the rows, the count and the current page, and learns of a
 * page choice through `onPage`. For a row, the transaction's type sets the icon's background,
 * while the sign of the amount sets the arrow and the colour of the figure.
 */
import { ArrowDownLeft, ArrowUpRight } from "lucide-react";
import { formatNumber } from "../common/format";
import { cn } from "../ui/cn";
import { Pager } from "../ui/pager";
import { PlaceholderRows } from "../ui/spinner";
import { kindColour, transactionTime, TRANSACTIONS_PAGE_SIZE, type KindColour, type WalletTransaction } from "./wallet-data";
import { EmptyNote } from "../ui/list-notes";

/**
 * Class names are written out whole because Tailwind finds them by scanning the source text; a
 * name assembled at run time would get no style. The `Record` type makes a colour without an entry
 * here a type error.
 */
const COLOURS: Record<KindColour, string> = {
  green: "bg-green-100 text-green-700",
  blue: "bg-blue-100 text-blue-700",
  red: "bg-red-100 text-red-700",
  amber: "bg-amber-100 text-amber-700",
  grey: "bg-slate-100 text-slate-600",
};

/** A signed amount: "+" and green when positive; red otherwise (a negative one carries its own minus). */
export function signedAmount(amount: number): { text: string; positive: boolean } {
  // Zero takes the second branch: it gets no plus sign and counts as not positive, so its row
  // shows red with the up-right arrow.
  return amount > 0 ? { text: `+${formatNumber(amount)}`, positive: true } : { text: formatNumber(amount), positive: false };
}

function TransactionRow({ row }: { row: WalletTransaction }) {
  const colour = kindColour(row.type);
  const { text, positive } = signedAmount(row.amount);
  const Arrow = positive ? ArrowDownLeft : ArrowUpRight;
  return (
    <li className="flex items-center gap-3 rounded-xl border border-slate-200 bg-white p-3" data-colour={colour}>
      <span className={cn("inline-flex size-10 shrink-0 items-center justify-center rounded-full", COLOURS[colour])}>
        <Arrow className="size-5" aria-hidden />
      </span>
      <div className="grid min-w-0 grid-cols-1 flex-1 gap-0.5">
        <p dir="auto" className="truncate font-medium text-slate-900">
          {row.type_display}
        </p>
        {row.description ? (
          <p dir="auto" className="text-sm wrap-anywhere text-slate-600">
            {row.description}
          </p>
        ) : null}
        <p className="text-xs text-slate-500">{transactionTime(row.created_at)}</p>
      </div>
      <p className={cn("shrink-0 font-bold", positive ? "text-green-700" : "text-red-700")} data-testid="transaction-amount">
        <bdi>{text}</bdi>
      </p>
    </li>
  );
}

export interface WalletTransactionsProps {
  rows: readonly WalletTransaction[];
  /**
   * The total over all pages, not the length of `rows`; the pager's page count is derived from it,
   * so with 15 to a page a count of 31 gives 3 pages.
   */
  count: number;
  page: number;
  loading: boolean;
  onPage: (page: number) => void;
}

/** The caption with the count, the rows (placeholders while loading) and the pager above 15. */
export function WalletTransactions({ rows, count, page, loading, onPage }: WalletTransactionsProps) {
  // Loading is tested before emptiness, so the "nothing recorded" note cannot appear while the
  // rows are still on their way.
  return (
    <section className="grid gap-3" aria-labelledby="wallet-transactions-title">
      <h2 id="wallet-transactions-title" className="font-bold text-slate-900">
        تراکنش‌ها ({formatNumber(count)})
      </h2>
      {loading ? (
        <PlaceholderRows count={3} />
      ) : rows.length === 0 ? (
        <EmptyNote>تراکنشی ثبت نشده</EmptyNote>
      ) : (
        <ul className="grid grid-cols-1 gap-2" aria-label="تراکنش‌ها">
          {rows.map((row) => (
            <TransactionRow key={row.id} row={row} />
          ))}
        </ul>
      )}
      <Pager page={page} pages={Math.ceil(count / TRANSACTIONS_PAGE_SIZE)} loading={loading} onPage={onPage} label={formatNumber(page)} className="py-1" />
    </section>
  );
}
