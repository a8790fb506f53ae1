/*
 * Builds the React Query options through which campaign screens read their data: a page of
 * campaigns, one detail, the contact groups, the platforms and the schedule preview. Each one
 * pairs a key from campaignKeys with a function that calls the API, unwraps the answer with dataOf
 * and reduces it to well-formed records. The keys decide what shares a cache entry, so a new
 * request parameter has to go into its key as well.
 */
import { queryOptions } from "@tanstack/react-query";
import { api } from "../core/api-client";
import { dataOf } from "../common/queries";
import { campaignPageQuery, type CampaignFilters } from "./campaign-rules";
import {
  campaignPath,
  count,
  GROUPS_PATH,
  PLATFORMS_PATH,
  PREVIEW_PATH,
  CAMPAIGNS_PATH,
  records,
  type Campaign,
  type CampaignDetail,
  type CampaignPreviewEntry,
  type ContactGroup,
  type Id,
  type MessengerPlatform,
} from "./campaign-types";

/**
 * Pages and details share the first element "campaigns", so invalidating that prefix reaches both;
 * groups, platforms and previews stay untouched by it.
 */
export const campaignKeys = {
  page: (page: number, filters: CampaignFilters) => ["campaigns", "page", { page, ...filters }] as const,
  // The id is turned into text, so 7 and "7" name the same entry.
  detail: (id: Id) => ["campaigns", "detail", String(id)] as const,
  /** The same record the contacts screen loads. */
  groups: ["contact-groups"] as const,
  platforms: ["campaign-platforms"] as const,
  // Platform ids are compared as text, but order counts: [1, 2] and [2, 1] are two entries and two
  // requests.
  preview: (platforms: readonly Id[], groups: readonly string[]) => ["campaign-preview", { platforms: platforms.map(String), groups: [...groups] }] as const,
};

export interface CampaignPage {
  campaigns: Campaign[];
  total: number;
}

export function campaignPageOptions(page: number, filters: CampaignFilters) {
  return queryOptions({
    queryKey: campaignKeys.page(page, filters),
    queryFn: async (): Promise<CampaignPage> => {
      // The generic type is a hope, not a check: both fields are unknown until records and count
      // have looked at them.
      const data = await dataOf(api().get<{ results?: unknown; count?: unknown }>(`${CAMPAIGNS_PATH}?${campaignPageQuery(page, filters)}`));
      // A missing list gives no campaigns and a missing count gives 0, so callers need no null
      // checks.
      return { campaigns: records<Campaign>(data?.results), total: count(data?.count) };
    },
  });
}

export function groupsOptions() {
  return queryOptions({
    queryKey: campaignKeys.groups,
    queryFn: async () => records<ContactGroup>(await dataOf(api().get(GROUPS_PATH))),
  });
}

export function platformsOptions() {
  return queryOptions({
    queryKey: campaignKeys.platforms,
    queryFn: async () => records<MessengerPlatform>(await dataOf(api().get(PLATFORMS_PATH))),
  });
}

/** A campaign's detail, read afresh for each copy. */
export function detailOptions(id: Id) {
  return queryOptions({
    queryKey: campaignKeys.detail(id),
    // React Query does not accept undefined as query data, hence the empty detail when the answer
    // has no body.
    queryFn: async () => (await dataOf(api().get<CampaignDetail>(campaignPath(id)))) ?? {},
    staleTime: 0,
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
        // Platform ids go out with the type they came in, unlike in the key, where they are text.
        result = await api().post<unknown>(PREVIEW_PATH, { platforms, groups });
      } catch (failure) {
        // Reached when the post itself rejects. The empty list counts as a successful result, so
        // it replaces the entries in the cache.
        console.error("Campaign preview failed:", failure instanceof Error ? failure.message : failure);
        return [];
      }
      // Stands outside the try on purpose of control flow: what dataOf throws here must reject the
      // query instead of turning into an empty list. The result is wrapped in a promise because
      // dataOf is given one elsewhere too.
      return records<CampaignPreviewEntry>(await dataOf(Promise.resolve(result)));
    },
  });
}
