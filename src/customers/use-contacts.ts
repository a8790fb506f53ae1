import { useCallback, useEffect, useRef, useState } from "react";
import { keepPreviousData, useQuery, useQueryClient } from "@tanstack/react-query";
import { contactGroupsQuery, customerKeys, type ContactFilters, type ContactGroup } from "../common/customer-records";
import { platformSessionsQuery, type PlatformSession } from "../common/platform-sessions";
import { useKept } from "../common/queries";
import { useDebouncedCallback } from "../ui/use-debounced-callback";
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
  const client = useQueryClient();
  const [filters, setFilters] = useState<ContactFilters>(NO_FILTERS);
  const [applied, setApplied] = useState<ContactFilters>(NO_FILTERS);
  const [page, setPage] = useState(1);

  const contactPage = useQuery({ ...contactPageQuery(page, applied), placeholderData: keepPreviousData });
  const groupList = useQuery(contactGroupsQuery());
  const platformList = useQuery(platformSessionsQuery());
  const shownPage = useKept(contactPage.data);

  // The page and filters as last asked for, for callbacks that run after a change.
  const current = useRef({ page, applied });
  useEffect(() => {
    current.current = { page, applied };
  });

  /** Shows the page, loading it again when it is the one already shown. */
  const load = useCallback(
    (target: number, nextFilters: ContactFilters) => {
      const same = target === current.current.page && JSON.stringify(nextFilters) === JSON.stringify(current.current.applied);
      current.current = { page: target, applied: nextFilters };
      setPage(target);
      setApplied(nextFilters);
      if (same) void client.refetchQueries({ queryKey: customerKeys.contactPage(target, nextFilters), exact: true });
    },
    [client],
  );

  const goToPage = useCallback((target: number) => load(target, current.current.applied), [load]);

  const typed = useRef(NO_FILTERS);
  const loadTyped = useDebouncedCallback(() => load(1, typed.current), SEARCH_DELAY_MS);
  const changeFilters = useCallback(
    (change: Partial<ContactFilters>) => {
      typed.current = { ...typed.current, ...change };
      setFilters(typed.current);
      loadTyped();
    },
    [loadTyped],
  );

  const contacts = shownPage?.contacts ?? NO_CONTACTS;
  const onlyOne = contacts.length === 1;
  return {
    filters,
    setSearch: useCallback((search: string) => changeFilters({ search }), [changeFilters]),
    setGroupFilter: useCallback((groupId: string) => changeFilters({ groupId }), [changeFilters]),
    setPlatformFilter: useCallback((platform: string) => changeFilters({ platform }), [changeFilters]),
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
      const now = current.current.page;
      goToPage(onlyOne && now > 1 ? now - 1 : now);
    }, [goToPage, onlyOne]),
  };
}
