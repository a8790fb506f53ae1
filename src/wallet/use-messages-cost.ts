import { useCallback, useEffect, useRef, useState } from "react";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useKept } from "../common/queries";
import { costKeys, costPageOptions, filterCampaignsOptions, type FilterCampaign } from "./messages-cost-queries";
import { NO_COST_FILTERS, type CostFilters, type MessageCost } from "./messages-cost-rules";

const NO_ROWS: MessageCost[] = [];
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
  const shown = useKept(pageQuery.data);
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
    page,
    filters,
    rows: shown?.rows ?? NO_ROWS,
    total: shown?.total ?? 0,
    loading: pageQuery.isFetching,
    /** When the rows shown arrived: their times are told relative to it. */
    loadedAt: pageQuery.dataUpdatedAt,
    campaigns: campaigns.data ?? NO_CAMPAIGNS,
    setCampaign: useCallback((campaign: string) => load(1, { ...current.current.filters, campaign }), [load]),
    setStatus: useCallback((status: string) => load(1, { ...current.current.filters, status }), [load]),
    goToPage: useCallback((target: number) => load(target, current.current.filters), [load]),
  };
}
