import { useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { useKept } from "../common/queries";
import { pageCount } from "./admin-format";
import { NO_PAYMENT_FILTERS, PAYMENTS_PAGE_SIZE, paymentsPageQuery, type PaymentFilters, type WalletCharge } from "./payments-admin-queries";

const NO_CHARGES: WalletCharge[] = [];

/**
 * The payments screen's state: a page of charges with the summary. Every change of the search
 * text or the status loads page 1 at once; a failed load keeps what was shown.
 */
export function usePaymentsAdmin() {
  const [page, setPage] = useState(1);
  const [filters, setFilters] = useState<PaymentFilters>(NO_PAYMENT_FILTERS);
  const list = useQuery(paymentsPageQuery(page, filters));
  const shown = useKept(list.data);
  const stats = useKept(list.data?.stats);
  const total = shown?.total ?? 0;

  const { refetch } = list;
  return {
    page,
    pages: pageCount(total, PAYMENTS_PAGE_SIZE),
    setPage,
    filters,
    changeFilters: (change: Partial<PaymentFilters>) => {
      setFilters((f) => ({ ...f, ...change }));
      setPage(1);
    },
    /** The filter form's submit: page 1 with the current search and status. */
    applyFilters: () => {
      if (page === 1) void refetch();
      else setPage(1);
    },
    refresh: () => void refetch(),
    charges: shown?.charges ?? NO_CHARGES,
    total,
    stats,
    loading: list.isFetching,
  };
}
