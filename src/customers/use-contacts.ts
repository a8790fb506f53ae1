import { useCallback } from "react";
import { keepPreviousData, useQuery } from "@tanstack/react-query";
import { contactGroupsQuery, customerKeys, type ContactFilters, type ContactGroup } from "../common/customer-records";
import { platformSessionsQuery, type PlatformSession } from "../common/platform-sessions";
import { useKept } from "../common/queries";
import { usePagedList } from "../common/use-paged-list";
import { contactPageQuery, NO_FILTERS } from "./contact-queries";
import type { Contact } from "./contact-records";

export { ALL, contactsQuery, PAGE_SIZE } from "./contact-queries";
export type { ContactFilters } from "../common/customer-records";

export const SEARCH_DELAY_MS = 500;

export interface ContactsState {
  filters: ContactFilters;
  setSearch: (search: string) => void;
  setGroupFilter: (groupId: string) => void;
  setPlatformFilter: (platform: string) => void;
  page: number;
  total: number;
  contacts: Contact[];
  groups: ContactGroup[];
  platforms: PlatformSession[];
  loadingContacts: boolean;
  loadingGroups: boolean;
  loadingPlatforms: boolean;
  /** Shows the page, loading it again when it is the one already shown. */
  goToPage: (page: number) => void;
  /** After a contact went: the page before when it was the only one of a later page, else this page again. */
  afterRemoval: () => void;
}

const NO_CONTACTS: Contact[] = [];
const NO_GROUPS: ContactGroup[] = [];
const NO_PLATFORMS: PlatformSession[] = [];

/**
 * The contacts screen's loads and state. Filter changes wait 500 ms (restarted by every
 * further change) and then load page 1. The page shown is the one the page number and the
 * applied filters name, so an older answer arriving later never replaces it; after a failed
 * load what was shown stays. Failed loads are reported by the error channel.
 */
export function useContacts(): ContactsState {
  const list = usePagedList({ initial: NO_FILTERS, keyOf: customerKeys.contactPage, delay: SEARCH_DELAY_MS });
  const { page, typeFilter, goToPage, current } = list;

  const contactPage = useQuery({ ...contactPageQuery(page, list.filters), placeholderData: keepPreviousData });
  const groupList = useQuery(contactGroupsQuery());
  const platformList = useQuery(platformSessionsQuery());
  const shownPage = useKept(contactPage.data);

  const contacts = shownPage?.contacts ?? NO_CONTACTS;
  const onlyOne = contacts.length === 1;
  return {
    filters: list.typed,
    setSearch: useCallback((search: string) => typeFilter({ search }), [typeFilter]),
    setGroupFilter: useCallback((groupId: string) => typeFilter({ groupId }), [typeFilter]),
    setPlatformFilter: useCallback((platform: string) => typeFilter({ platform }), [typeFilter]),
    page,
    total: shownPage?.total ?? 0,
    contacts,
    groups: groupList.data ?? NO_GROUPS,
    platforms: platformList.data ?? NO_PLATFORMS,
    loadingContacts: contactPage.isFetching,
    loadingGroups: groupList.isFetching,
    loadingPlatforms: platformList.isPending || platformList.isFetching,
    goToPage,
    afterRemoval: useCallback(() => {
      const now = current().page;
      goToPage(onlyOne && now > 1 ? now - 1 : now);
    }, [goToPage, current, onlyOne]),
  };
}
