import { useCallback } from "react";
import { useQuery } from "@tanstack/react-query";
import { contactGroupsQuery } from "../common/customer-records";
import { useKept } from "../common/queries";
import { usePagedList } from "../common/use-paged-list";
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
  const list = usePagedList({ initial: NO_CAMPAIGN_FILTERS, keyOf: campaignKeys.page });
  const { page, filters, filter, load, current } = list;
  const pageQuery = useQuery(runningPageOptions(page, filters));
  const shown = useKept(pageQuery.data);
  const groups = useQuery(contactGroupsQuery());
  const platforms = useQuery(platformsOptions());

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
    setStatus: useCallback((status: string) => filter({ status }), [filter]),
    setPlatform: useCallback((platform: string) => filter({ platform }), [filter]),
    goToPage: list.goToPage,
    afterDelete: useCallback(() => {
      const { filters: applied } = current();
      load(campaigns.length === 1 && shownPage > 1 ? shownPage - 1 : shownPage, applied);
    }, [load, current, campaigns.length, shownPage]),
  };
}
