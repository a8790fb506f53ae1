import { queryOptions } from "@tanstack/react-query";
import { api } from "../core/api-client";
import { dataOf } from "../common/queries";
import { readMessageCostPage, WALLET_PATHS } from "../../contract/wallet";
import { CAMPAIGN_PATHS, readCampaignPage } from "../../contract/campaigns";
import { costPageQuery, FILTER_CAMPAIGN_LIMIT, NO_COST_FILTERS, type CostFilters, type MessageCost } from "./messages-cost-rules";

export const MESSAGES_COST_PATH = WALLET_PATHS.messagesCost;

export interface FilterCampaign {
  id: number | string;
  name: string;
}

/** One page of the log as the service answers it: its rows and the count of all. */
export function readCostPage(data: unknown): { rows: MessageCost[]; count: number } {
  const { results, count } = readMessageCostPage(data);
  return { rows: results, count };
}

export const costKeys = {
  // Page and filters are part of the key, so a change of either is cached as a separate entry.
  page: (page: number, filters: CostFilters) => ["messages-cost", { page, ...filters }] as const,
  campaigns: ["campaigns", { limit: FILTER_CAMPAIGN_LIMIT, offset: 0 }] as const,
};

export interface CostPage {
  rows: MessageCost[];
  total: number;
}

export function costPageOptions(page: number, filters: CostFilters) {
  return queryOptions({
    queryKey: costKeys.page(page, filters),
    queryFn: async (): Promise<CostPage> => {
      const { rows, count } = readCostPage(await dataOf(api().get<unknown>(`${MESSAGES_COST_PATH}?${costPageQuery(page, filters)}`)));
      return { rows, total: count };
    },
  });
}

/** The campaigns the filter offers (the first 200). */
export function filterCampaignsOptions() {
  return queryOptions({
    queryKey: costKeys.campaigns,
    queryFn: async (): Promise<FilterCampaign[]> =>
      readCampaignPage(await dataOf(api().get<unknown>(`${CAMPAIGN_PATHS.campaigns}?limit=${FILTER_CAMPAIGN_LIMIT}&offset=0`))).results.map(({ id, name }) => ({
        id,
        name,
      })),
  });
}

/** What the cost log opens with: page 1 without filters and the campaigns of the filter. */
export function messagesCostOpening() {
  return [costPageOptions(1, NO_COST_FILTERS), filterCampaignsOptions()];
}
