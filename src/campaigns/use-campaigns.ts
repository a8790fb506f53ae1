import { useCallback, useEffect, useRef, useState } from "react";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { contactGroupsQuery } from "../common/customer-records";
import { useKept } from "../common/queries";
import { campaignKeys, NO_CAMPAIGN_FILTERS, platformsOptions, runningPageOptions } from "./campaign-queries";
import type { CampaignFilters } from "./campaign-rules";
import type { Campaign, ContactGroup, MessengerPlatform } from "./campaign-types";

const NO_CAMPAIGNS: Campaign[] = [];
const NO_GROUPS: ContactGroup[] = [];
const NO_PLATFORMS: MessengerPlatform[] = [];

export interface CampaignsState {
  page: number;
  filters: CampaignFilters;
  total: number;
  campaigns: Campaign[];
  loading: boolean;
  groups: ContactGroup[];
  platforms: MessengerPlatform[];
  setStatus: (status: string) => void;
  setPlatform: (platform: string) => void;
  /** Shows the page, loading it again when it is the one shown. */
  goToPage: (page: number) => void;
  /** After a delete: the page before when the only campaign of a later page went, else this page again. */
  afterDelete: () => void;
}

/**
 * The campaigns screen's loads: the campaign page of the page number and filters (an older
 * answer never replaces a newer page; after a failed load what was shown stays), and, once
 * while the screen is open, the groups and the platforms for the editor (which reads the wallet itself).
 * Failed loads are reported by the error channel.
 */
export function useCampaigns(): CampaignsState {
  const client = useQueryClient();
  const [page, setPage] = useState(1);
  const [filters, setFilters] = useState<CampaignFilters>(NO_CAMPAIGN_FILTERS);
  const pageQuery = useQuery(runningPageOptions(page, filters));
  const shown = useKept(pageQuery.data);
  const groups = useQuery(contactGroupsQuery());
  const platforms = useQuery(platformsOptions());

  const current = useRef({ page, filters });
  useEffect(() => {
    current.current = { page, filters };
  });

  const load = useCallback(
    (target: number, next: CampaignFilters) => {
      const same = target === current.current.page && next.status === current.current.filters.status && next.platform === current.current.filters.platform;
      current.current = { page: target, filters: next };
      setPage(target);
      setFilters(next);
      if (same) void client.refetchQueries({ queryKey: campaignKeys.page(target, next), exact: true });
    },
    [client],
  );

  const campaigns = shown?.campaigns ?? NO_CAMPAIGNS;
  // After a failed load the pager stays on the page whose campaigns are shown, so that page's neighbours (and the one that failed) can be asked for again.
  const shownPage = shown?.page ?? page;
  return {
    page: shownPage,
    filters,
    total: shown?.total ?? 0,
    campaigns,
    loading: pageQuery.isFetching,
    groups: groups.data ?? NO_GROUPS,
    platforms: platforms.data ?? NO_PLATFORMS,
    setStatus: useCallback((status: string) => load(1, { ...current.current.filters, status }), [load]),
    setPlatform: useCallback((platform: string) => load(1, { ...current.current.filters, platform }), [load]),
    goToPage: useCallback((target: number) => load(target, current.current.filters), [load]),
    afterDelete: useCallback(() => {
      const { filters: applied } = current.current;
      load(campaigns.length === 1 && shownPage > 1 ? shownPage - 1 : shownPage, applied);
    }, [load, campaigns.length, shownPage]),
  };
}
