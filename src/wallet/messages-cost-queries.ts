import { queryOptions } from "@tanstack/react-query";
import { api } from "../core/api-client";
import { dataOf } from "../common/queries";
import { costPageQuery, FILTER_CAMPAIGN_LIMIT, NO_COST_FILTERS, type CostFilters, type MessageCost } from "./messages-cost-rules";

export const MESSAGES_COST_PATH = "/api/dukora/wallet/messages-cost/";
const CAMPAIGNS_PATH = "/api/dukora/campaigns/";

export const objects = <T extends object>(value: unknown): T[] =>
  Array.isArray(value) ? value.filter((entry): entry is T => typeof entry === "object" && entry !== null) : [];

export interface FilterCampaign {
  id: number | string;
  name: string;
}

export const costKeys = {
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
      const data = await dataOf(api().get<{ results?: unknown; count?: unknown }>(`${MESSAGES_COST_PATH}?${costPageQuery(page, filters)}`));
      return { rows: objects<MessageCost>(data?.results), total: typeof data?.count === "number" ? data.count : 0 };
    },
  });
}

/** The campaigns the filter offers (the first 200). */
export function filterCampaignsOptions() {
  return queryOptions({
    queryKey: costKeys.campaigns,
    queryFn: async () => {
      const data = await dataOf(api().get<{ results?: unknown }>(`${CAMPAIGNS_PATH}?limit=${FILTER_CAMPAIGN_LIMIT}&offset=0`));
      return objects<FilterCampaign>(data?.results);
    },
  });
}

/** What the cost log opens with: page 1 without filters and the campaigns of the filter. */
export function messagesCostOpening() {
  return [costPageOptions(1, NO_COST_FILTERS), filterCampaignsOptions()];
}
