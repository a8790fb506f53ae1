import { queryOptions } from "@tanstack/react-query";
import { api } from "../core/api-client";
import { contactGroupsQuery } from "../common/customer-records";
import { dataOf, type OpeningQuery } from "../common/queries";
import { walletKeys } from "../common/wallet";
import { readWallet, WALLET_PATHS } from "../../contract/wallet";
import { ALL, campaignPageQuery, type CampaignFilters } from "./campaign-rules";
import { readCampaignPage, readCampaignPreview } from "../../contract/campaigns";
import { readMessengerPlatforms } from "../../contract/messengers";
import {
  campaignPath,
  PLATFORMS_PATH,
  PREVIEW_PATH,
  CAMPAIGNS_PATH,
  type Campaign,
  type CampaignDetail,
  type CampaignPreviewEntry,
  type Id,
  type MessengerPlatform,
} from "./campaign-types";

/** Keys of the campaigns' records (campaigns, their preview and the messengers they are sent on); every key carries all its parameters. */
export const campaignKeys = {
  all: ["campaigns"] as const,
  pages: () => [...campaignKeys.all, "page"] as const,
  page: (page: number, filters: CampaignFilters) => [...campaignKeys.pages(), { page, ...filters }] as const,
  detail: (id: Id) => [...campaignKeys.all, "detail", String(id)] as const,
  platforms: () => [...campaignKeys.all, "platforms", { dukora: true }] as const,
  preview: (platforms: readonly Id[], groups: readonly string[]) =>
    [...campaignKeys.all, "preview", { platforms: platforms.map(String), groups: [...groups] }] as const,
};

export const NO_CAMPAIGN_FILTERS: CampaignFilters = { status: ALL, platform: ALL };

export interface CampaignPage {
  /** The page number these campaigns are. */
  page: number;
  campaigns: Campaign[];
  total: number;
}

export function campaignPageOptions(page: number, filters: CampaignFilters) {
  return queryOptions({
    queryKey: campaignKeys.page(page, filters),
    queryFn: async (): Promise<CampaignPage> => {
      const { results, count } = readCampaignPage(await dataOf(api().get<unknown>(`${CAMPAIGNS_PATH}?${campaignPageQuery(page, filters)}`)));
      return { page, campaigns: results, total: count };
    },
    meta: { failure: "خطا در دریافت کمپین‌ها" },
  });
}

export function platformsOptions() {
  return queryOptions({
    queryKey: campaignKeys.platforms(),
    queryFn: async (): Promise<MessengerPlatform[]> => readMessengerPlatforms(await dataOf(api().get<unknown>(PLATFORMS_PATH))),
  });
}

/** How often the page is read again while a campaign on it is sending. */
export const RUNNING_REFRESH_MS = 10_000;

/**
 * The page read again every 10 s while one of its campaigns is sending; never while the page
 * is hidden (the library holds interval reads then) or nothing on it runs. A read that fails
 * ends the reading again (one notice, not one every 10 s); the next load of the page starts it anew.
 */
/**
 * Whether a campaign sends now or is about to: running, or new with its start already come (a
 * campaign sent at once is new until the service's sender takes it up). One scheduled for later
 * is not read again until then.
 */
function sendingOrDue(campaign: Campaign, now: number): boolean {
  if (campaign.status_str === "active") return true;
  return campaign.status_str === "init" && !(Date.parse(campaign.start_at ?? "") > now);
}

export function runningPageOptions(page: number, filters: CampaignFilters) {
  return queryOptions({
    ...campaignPageOptions(page, filters),
    refetchInterval: (query) =>
      query.state.status !== "error" && query.state.data?.campaigns.some((c) => sendingOrDue(c, Date.now())) ? RUNNING_REFRESH_MS : false,
    refetchIntervalInBackground: false,
  });
}

/** A campaign's detail, read afresh for each copy. */
export function detailOptions(id: Id) {
  return queryOptions({
    queryKey: campaignKeys.detail(id),
    queryFn: async () => (await dataOf(api().get<CampaignDetail>(campaignPath(id)))) ?? {},
    staleTime: 0,
    meta: { failure: "خطا در دریافت اطلاعات کمپین" },
  });
}

/**
 * The preview of the chosen platforms and groups. An answer with data gives the entries; a
 * failed answer is thrown (the entries shown stay); a call that yields no result at all gives
 * none.
 */
export function previewOptions(platforms: readonly Id[], groups: readonly string[]) {
  return queryOptions({
    queryKey: campaignKeys.preview(platforms, groups),
    queryFn: async (): Promise<CampaignPreviewEntry[]> => {
      let result;
      try {
        result = await api().post<unknown>(PREVIEW_PATH, { platforms, groups });
      } catch (failure) {
        console.error("Campaign preview failed:", failure instanceof Error ? failure.message : failure);
        return [];
      }
      return readCampaignPreview(await dataOf(Promise.resolve(result)));
    },
  });
}

/** The balance and the price of one message, as the editor prices a campaign. */
export interface WalletFigures {
  balance: number;
  message_cost: number;
}

/** The wallet record (balance and price of a message); read again each time the editor opens. */
export function walletOptions() {
  return queryOptions({
    queryKey: walletKeys.wallet(),
    queryFn: async (): Promise<WalletFigures> => {
      const { balance, message_cost } = readWallet(await dataOf(api().get<unknown>(WALLET_PATHS.wallet)));
      return { balance, message_cost };
    },
  });
}

/** What the campaigns screen opens with: page 1 without filters and, for the editor, the groups, the messengers and the wallet. */
export function campaignsOpening(): OpeningQuery[] {
  return [campaignPageOptions(1, NO_CAMPAIGN_FILTERS), contactGroupsQuery(), platformsOptions(), walletOptions()];
}
