import { queryOptions } from "@tanstack/react-query";
import { api } from "../core/api-client";
import { contactGroupsQuery, customerKeys, type ContactFilters } from "../common/customer-records";
import { platformSessionsQuery } from "../common/platform-sessions";
import { dataOf, type OpeningQuery } from "../common/queries";
import { readContactPage } from "../../contract/customers";
import { CONTACTS_PATH, type Contact } from "./contact-records";

export const PAGE_SIZE = 10;
export const ALL = "all";
export const NO_FILTERS: ContactFilters = { search: "", groupId: ALL, platform: ALL };

/**
 * The query of a contact page: `limit`, `offset`, then `search` (as typed, only when not
 * empty), `group_id` and `platform` (only when not "all"). Spaces become "+".
 */
export function contactsQuery(page: number, { search, groupId, platform }: ContactFilters): string {
  const query = new URLSearchParams();
  query.set("limit", String(PAGE_SIZE));
  query.set("offset", String((page - 1) * PAGE_SIZE));
  if (search !== "") query.set("search", search);
  if (groupId !== ALL) query.set("group_id", groupId);
  if (platform !== ALL) query.set("platform", platform);
  return query.toString();
}

export interface ContactPage {
  contacts: Contact[];
  total: number;
}

export function contactPageQuery(page: number, filters: ContactFilters) {
  return queryOptions({
    queryKey: customerKeys.contactPage(page, filters),
    queryFn: async (): Promise<ContactPage> => {
      const { results, count } = readContactPage(await dataOf(api().get<unknown>(`${CONTACTS_PATH}?${contactsQuery(page, filters)}`)));
      return { contacts: results, total: count };
    },
    meta: { failure: "خطا در دریافت مخاطبان" },
  });
}

/** What the contacts screen opens with: the first page without filters, the groups, the platform list. */
export function contactsOpening(): OpeningQuery[] {
  return [contactPageQuery(1, NO_FILTERS), contactGroupsQuery(), platformSessionsQuery()];
}
