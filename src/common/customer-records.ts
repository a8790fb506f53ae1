import { queryOptions } from "@tanstack/react-query";
import { api } from "../core/api-client";
import { dataOf } from "./queries";
import { CUSTOMER_PATHS, readContactGroups } from "../../contract/customers";

/** A group of customers, as "/api/dukora/contact-groups/" lists it (the contacts and campaigns screens show them). */
export interface ContactGroup {
  id: number | string;
  name: string;
  description?: string;
  tags?: unknown;
  count?: number;
}

export const GROUPS_PATH = CUSTOMER_PATHS.groups;

/** What a page of contacts is narrowed by: the search as typed, a group id and a platform id ("all" for none). */
export interface ContactFilters {
  search: string;
  groupId: string;
  platform: string;
}

/** Keys of the customers' records (contacts and their groups); every key carries all its parameters. */
export const customerKeys = {
  all: ["customers"] as const,
  contacts: () => [...customerKeys.all, "contacts"] as const,
  contactPage: (page: number, filters: ContactFilters) => [...customerKeys.contacts(), { page, ...filters }] as const,
  groups: () => [...customerKeys.all, "groups"] as const,
};

/** The user's contact groups: the one query of every screen that shows them. */
export function contactGroupsQuery() {
  return queryOptions({
    queryKey: customerKeys.groups(),
    queryFn: async (): Promise<ContactGroup[]> => readContactGroups(await dataOf(api().get(GROUPS_PATH))),
    meta: { failure: "خطا در دریافت گروه‌ها" },
  });
}
