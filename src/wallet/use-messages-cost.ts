import { useCallback, useEffect, useRef, useState } from "react";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { costKeys, costPageOptions, filterCampaignsOptions, type CostPage, type FilterCampaign } from "./messages-cost-queries";
import { NO_COST_FILTERS, type CostFilters, type MessageCost } from "./messages-cost-rules";

const NO_ROWS: MessageCost[] = [];

interface Shown {
  page: number;
  data: CostPage;
  loadedAt: number;
}
const NO_CAMPAIGNS: FilterCampaign[] = [];

/**
 * The cost log's loads: the campaigns for the filter once, and the page of the page number and
 * filters. A failed load shows no notice of the screen's own (the client has shown its own)
 * and keeps what was shown.
 */
export function useMessagesCost() {
  const client = useQueryClient();
  const [page, setPage] = useState(1);
  const [filters, setFilters] = useState<CostFilters>(NO_COST_FILTERS);
  const pageQuery = useQuery(costPageOptions(page, filters));
  // The page shown, with the moment its rows came: a page that is loading or failed leaves it as it
  // is (the pager on its number, so the next page can be asked for again; the rows' times unchanged).
  const [kept, setKept] = useState<Shown>();
  const { data, dataUpdatedAt } = pageQuery;
  if (data && (kept?.data !== data || kept.loadedAt !== dataUpdatedAt)) setKept({ page, data, loadedAt: dataUpdatedAt });
  const shown: Shown | undefined = data ? { page, data, loadedAt: dataUpdatedAt } : kept;
  const campaigns = useQuery(filterCampaignsOptions());

  const current = useRef({ page, filters });
  useEffect(() => {
    current.current = { page, filters };
  });
  const load = useCallback(
    (target: number, next: CostFilters) => {
      const same = target === current.current.page && next.campaign === current.current.filters.campaign && next.status === current.current.filters.status;
      current.current = { page: target, filters: next };
      setPage(target);
      setFilters(next);
      if (same) void client.refetchQueries({ queryKey: costKeys.page(target, next), exact: true });
    },
    [client],
  );

  return {
    /** The number of the page shown (1 before any has come). */
    page: shown?.page ?? 1,
    filters,
    rows: shown?.data.rows ?? NO_ROWS,
    total: shown?.data.total ?? 0,
    loading: pageQuery.isFetching,
    /** When the rows shown arrived: their times are told relative to it. */
    loadedAt: shown?.loadedAt ?? 0,
    campaigns: campaigns.data ?? NO_CAMPAIGNS,
    setCampaign: useCallback((campaign: string) => load(1, { ...current.current.filters, campaign }), [load]),
    setStatus: useCallback((status: string) => load(1, { ...current.current.filters, status }), [load]),
    goToPage: useCallback((target: number) => load(target, current.current.filters), [load]),
  };
}
