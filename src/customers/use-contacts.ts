import { useCallback, useEffect, useRef, useState } from "react";
import { keepPreviousData, queryOptions, useQuery, useQueryClient } from "@tanstack/react-query";
import { api } from "../core/api-client";
import { markConnected, PLATFORM_SESSIONS_PATH, platformSessionsKey, type PlatformSession } from "../common/platform-sessions";
import { dataOf, useFailureNotice, useKept } from "../common/queries";
import { CONTACTS_PATH, GROUPS_PATH, records, type Contact, type ContactGroup } from "./texts";



export const PAGE_SIZE = 10;
export const SEARCH_DELAY_MS = 500;
export const ALL = "all";

export interface ContactFilters {
  search: string;
  groupId: string;
  platform: string;
}

const NO_FILTERS: ContactFilters = { search: "", groupId: ALL, platform: ALL };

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

export const contactKeys = {
  all: ["contacts"] as const,
  page: (page: number, filters: ContactFilters) => ["contacts", { page, ...filters }] as const,
  groups: ["contact-groups"] as const,
};

export function contactPageQuery(page: number, filters: ContactFilters) {
  return queryOptions({
    queryKey: contactKeys.page(page, filters),
    queryFn: async (): Promise<ContactPage> => {
      const data = await dataOf(api().get<{ results?: unknown; count?: unknown }>(`${CONTACTS_PATH}?${contactsQuery(page, filters)}`));
      return { contacts: records<Contact>(data?.results), total: typeof data?.count === "number" ? data.count : 0 };
    },
  });
}

export function contactGroupsQuery() {
  return queryOptions({
    queryKey: contactKeys.groups,
    queryFn: async () => records<ContactGroup>(await dataOf(api().get(GROUPS_PATH))),
  });
}

/** The platform list of this screen: the shared record, loaded when the screen opens. */
function platformsQuery() {
  return queryOptions({
    queryKey: platformSessionsKey,
    queryFn: async () => markConnected(await dataOf(api().get(PLATFORM_SESSIONS_PATH))),
  });
}

/** What the screen loads when it opens: the first page without filters, the groups, the platform list. */
export function contactsOpening() {
  return [contactPageQuery(1, NO_FILTERS), contactGroupsQuery(), platformsQuery()];
}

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
  /** Sets the page and loads it. */
  goToPage: (page: number) => void;
  reloadPage: () => void;
  loadFirstPage: () => void;
  loadPreviousPage: () => void;
  reloadGroups: () => void;
  appendGroup: (group: ContactGroup) => void;
}

const NO_CONTACTS: Contact[] = [];
const NO_GROUPS: ContactGroup[] = [];
const NO_PLATFORMS: PlatformSession[] = [];

/**
 * The contacts screen's loads and state. Filter changes wait 500 ms (restarted by every
 * further change) and then load page 1. The page shown is the one the page number and the
 * applied filters name, so an older answer arriving later never replaces it; after a failed
 * load what was shown stays.
 */
export function useContacts(): ContactsState {
  const client = useQueryClient();
  const [filters, setFilters] = useState<ContactFilters>(NO_FILTERS);
  const [applied, setApplied] = useState<ContactFilters>(NO_FILTERS);
  const [page, setPage] = useState(1);

  const contactPage = useQuery({ ...contactPageQuery(page, applied), placeholderData: keepPreviousData });
  const groupList = useQuery(contactGroupsQuery());
  const platformList = useQuery(platformsQuery());
  useFailureNotice(contactPage, "خطا در دریافت مخاطبان");
  useFailureNotice(groupList, "خطا در دریافت گروه‌ها");
  useFailureNotice(platformList, "خطا در دریافت پلتفرم‌ها");
  const shownPage = useKept(contactPage.data);

  // The page and filters as last asked for, for callbacks that run after a change.
  const current = useRef({ page, applied });
  useEffect(() => {
    current.current = { page, applied };
  });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  /** Shows the page, loading it again when it is the one already shown. */
  const load = useCallback(
    (target: number, nextFilters: ContactFilters) => {
      const same = target === current.current.page && JSON.stringify(nextFilters) === JSON.stringify(current.current.applied);
      current.current = { page: target, applied: nextFilters };
      setPage(target);
      setApplied(nextFilters);
      if (same) void client.refetchQueries({ queryKey: contactKeys.page(target, nextFilters), exact: true });
    },
    [client],
  );

  const goToPage = useCallback((target: number) => load(target, current.current.applied), [load]);

  const typed = useRef(NO_FILTERS);
  const changeFilters = useCallback(
    (change: Partial<ContactFilters>) => {
      typed.current = { ...typed.current, ...change };
      setFilters(typed.current);
      clearTimeout(timer.current);
      timer.current = setTimeout(() => load(1, typed.current), SEARCH_DELAY_MS);
    },
    [load],
  );
  const refetchGroups = groupList.refetch;

  return {
    filters,
    setSearch: useCallback((search: string) => changeFilters({ search }), [changeFilters]),
    setGroupFilter: useCallback((groupId: string) => changeFilters({ groupId }), [changeFilters]),
    setPlatformFilter: useCallback((platform: string) => changeFilters({ platform }), [changeFilters]),
    page,
    total: shownPage?.total ?? 0,
    contacts: shownPage?.contacts ?? NO_CONTACTS,
    groups: groupList.data ?? NO_GROUPS,
    platforms: platformList.data ?? NO_PLATFORMS,
    loadingContacts: contactPage.isFetching,
    loadingGroups: groupList.isFetching,
    loadingPlatforms: platformList.isPending || platformList.isFetching,
    goToPage,
    reloadPage: useCallback(() => goToPage(current.current.page), [goToPage]),
    loadFirstPage: useCallback(() => goToPage(1), [goToPage]),
    loadPreviousPage: useCallback(() => goToPage(Math.max(1, current.current.page - 1)), [goToPage]),
    reloadGroups: useCallback(() => void refetchGroups(), [refetchGroups]),
    appendGroup: useCallback(
      (group: ContactGroup) => client.setQueryData(contactKeys.groups, (list: ContactGroup[] | undefined) => [...(list ?? []), group]),
      [client],
    ),
  };
}
