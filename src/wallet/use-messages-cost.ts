import { useCallback, useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { usePagedList } from "../common/use-paged-list";
import { costKeys, costPageOptions, filterCampaignsOptions, type CostPage, type FilterCampaign } from "./messages-cost-queries";
import { NO_COST_FILTERS, type MessageCost } from "./messages-cost-rules";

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
  const list = usePagedList({ initial: NO_COST_FILTERS, keyOf: costKeys.page });
  const { page, filters, filter } = list;
  const pageQuery = useQuery(costPageOptions(page, filters));
  // The page shown, with the moment its rows came: a page that is loading or failed leaves it as it
  // is (the pager on its number, so the next page can be asked for again; the rows' times unchanged).
  const [kept, setKept] = useState<Shown>();
  const { data, dataUpdatedAt } = pageQuery;
  if (data && (kept?.data !== data || kept.loadedAt !== dataUpdatedAt)) setKept({ page, data, loadedAt: dataUpdatedAt });
  const shown: Shown | undefined = data ? { page, data, loadedAt: dataUpdatedAt } : kept;
  const campaigns = useQuery(filterCampaignsOptions());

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
    setCampaign: useCallback((campaign: string) => filter({ campaign }), [filter]),
    setStatus: useCallback((status: string) => filter({ status }), [filter]),
    goToPage: list.goToPage,
  };
}
