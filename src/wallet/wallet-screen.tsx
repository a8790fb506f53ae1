/*
 * Loads the wallet, one page of transactions and the top-up amounts, and hands the results to
 * components that only draw them. The screen owns two pieces of state, the requested page and
 * whether the dialog is open. The requested page picks the query, while the page shown comes from
 * the last data that arrived, so the two differ during a load or after a failure.
 */
import { useState } from "react";
import { keepPreviousData, useQuery } from "@tanstack/react-query";
import { useKept } from "../common/queries";
import { WalletBalanceCard } from "./wallet-balance-card";
import {
  productsQuery,
  readTransactionPage,
  transactionsQuery,
  TRANSACTIONS_PATH,
  walletQuery,
  type TransactionPage,
  type WalletTransaction,
} from "./wallet-data";
import { CsvExportButton } from "./csv-export-button";
import { csvFileName, TRANSACTION_HEADERS, transactionRow } from "./csv-export";
import { useCsvExport } from "./use-csv-export";
import { TopUpDialog } from "./wallet-top-up-dialog";
import { useTopUp } from "./wallet-top-up";
import { WalletTransactions } from "./wallet-transactions";

/**
 * Stands in until a first page has come, so the list and pager need no undefined case.
 */
const NO_PAGE: TransactionPage = { page: 1, rows: [], count: 0 };

/**
 * The wallet: balance and message price, the top-up through the payment gateway, and the
 * transactions 15 a page. A failed load keeps what was shown (the client has told the failure).
 */
export function WalletScreen() {
  const wallet = useQuery(walletQuery());
  const [requestedPage, setRequestedPage] = useState(1);
  const transactions = useQuery({ ...transactionsQuery(requestedPage), placeholderData: keepPreviousData });
  const products = useQuery(productsQuery());
  // Placeholder rows belong to the previous page and are passed over here, leaving `useKept` to
  // supply the last real page. Rows and page number travel together in `TransactionPage`, so the
  // pager never names a page whose rows are not in view.
  const shown = useKept(transactions.isPlaceholderData ? undefined : transactions.data) ?? NO_PAGE;
  const [dialogOpen, setDialogOpen] = useState(false);
  const { charging, topUp } = useTopUp(() => setDialogOpen(false));
  const csv = useCsvExport<WalletTransaction>({
    pageAddress: (limit, offset) => `${TRANSACTIONS_PATH}?limit=${limit}&offset=${offset}`,
    readPage: readTransactionPage,
    headers: TRANSACTION_HEADERS,
    toRow: transactionRow,
    fileName: () => csvFileName("wallet-transactions"),
  });

  const goToPage = (page: number) => {
    // Setting the same page number again would change nothing and send no request, so a repeat has
    // to refetch. This is also how a failed page is tried again.
    if (page === requestedPage) void transactions.refetch();
    else setRequestedPage(page);
  };

  const refresh = () => {
    void wallet.refetch();
    // From page 1 this refetches; from page 3 it switches back to page 1.
    goToPage(1);
  };

  return (
    <div className="mx-auto grid w-full max-w-3xl grid-cols-1 gap-4 p-4">
      <WalletBalanceCard
        wallet={wallet.isError ? undefined : wallet.data}
        loading={wallet.isFetching}
        refreshing={wallet.isFetching || transactions.isFetching}
        onTopUp={() => setDialogOpen(true)}
        onRefresh={refresh}
      />
      <div className="flex min-h-9 items-center justify-end">
        <CsvExportButton running={csv.running} progress={csv.progress} onStart={csv.start} onCancel={csv.cancel} />
      </div>
      <WalletTransactions rows={shown.rows} count={shown.count} page={shown.page} loading={transactions.isFetching} onPage={goToPage} />
      <TopUpDialog
        open={dialogOpen}
        onOpenChange={setDialogOpen}
        products={products.data ?? []}
        loadingProducts={products.isPending}
        charging={charging}
        onChoose={topUp}
      />
    </div>
  );
}
