import { useCallback, useEffect, useRef, useState } from "react";
import { api, errorText, type ApiResult } from "../core/api-client";
import { toast } from "../ui/toast";
import { markConnected, PLATFORM_SESSIONS_PATH, type PlatformSession } from "../common/platform-sessions";
import { CONTACTS_PATH, FAILED, GROUPS_PATH, NO_CONNECTION, records, type Contact, type ContactGroup } from "./texts";

export const PAGE_SIZE = 10;
export const SEARCH_DELAY_MS = 500;
export const ALL = "all";

export interface ContactFilters {
  search: string;
  groupId: string;
  platform: string;
}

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

/** Runs a request; a failure without any result is reported as such (null). */
export async function attempt<T>(request: () => Promise<ApiResult<T>>): Promise<ApiResult<T> | null> {
  try {
    return await request();
  } catch (failure) {
    console.error("Request failed:", failure instanceof Error ? failure.message : failure);
    return null;
  }
}

/** The destructive notice of a failed request. */
export function reportFailure(result: ApiResult<unknown> | null, fallback: string): void {
  toast({ title: FAILED, description: result ? errorText(result, fallback) : NO_CONNECTION, variant: "destructive" });
}

interface ContactPage {
  results?: unknown;
  count?: unknown;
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

/**
 * The contacts screen's loads and state. Filter changes wait 500 ms (restarted by every
 * further change) and then load page 1. Of overlapping page requests the latest one wins:
 * an older answer that arrives later is dropped.
 */
export function useContacts(): ContactsState {
  const [filters, setFilters] = useState<ContactFilters>({ search: "", groupId: ALL, platform: ALL });
  const [page, setPage] = useState(1);
  const [total, setTotal] = useState(0);
  const [contacts, setContacts] = useState<Contact[]>([]);
  const [groups, setGroups] = useState<ContactGroup[]>([]);
  const [platforms, setPlatforms] = useState<PlatformSession[]>([]);
  const [loadingContacts, setLoadingContacts] = useState(false);
  const [loadingGroups, setLoadingGroups] = useState(false);
  const [loadingPlatforms, setLoadingPlatforms] = useState(true);

  const alive = useRef(true);
  const latest = useRef(0);
  const filtersRef = useRef(filters);
  const pageRef = useRef(page);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const loadPage = useCallback(async (target: number) => {
    const request = ++latest.current;
    setLoadingContacts(true);
    const result = await attempt(() => api().get<ContactPage>(`${CONTACTS_PATH}?${contactsQuery(target, filtersRef.current)}`));
    if (!alive.current || request !== latest.current) return;
    if (result?.ok) {
      setContacts(records<Contact>(result.data?.results));
      setTotal(typeof result.data?.count === "number" ? result.data.count : 0);
    } else {
      reportFailure(result, "خطا در دریافت مخاطبان");
    }
    setLoadingContacts(false);
  }, []);

  const goToPage = useCallback(
    (target: number) => {
      pageRef.current = target;
      setPage(target);
      void loadPage(target);
    },
    [loadPage],
  );

  const reloadGroups = useCallback(async () => {
    setLoadingGroups(true);
    const result = await attempt(() => api().get(GROUPS_PATH));
    if (!alive.current) return;
    if (result?.ok) setGroups(records<ContactGroup>(result.data));
    else reportFailure(result, "خطا در دریافت گروهها");
    setLoadingGroups(false);
  }, []);

  const loadPlatforms = useCallback(async () => {
    setLoadingPlatforms(true);
    const result = await attempt(() => api().get(PLATFORM_SESSIONS_PATH));
    if (!alive.current) return;
    if (result?.ok) setPlatforms(markConnected(result.data));
    else reportFailure(result, "خطا در دریافت پلتفرمها");
    setLoadingPlatforms(false);
  }, []);

  useEffect(() => {
    alive.current = true;
    void loadPlatforms();
    void reloadGroups();
    void loadPage(1);
    return () => {
      alive.current = false;
      clearTimeout(timer.current);
    };
  }, [loadPlatforms, reloadGroups, loadPage]);

  const changeFilters = useCallback(
    (change: Partial<ContactFilters>) => {
      filtersRef.current = { ...filtersRef.current, ...change };
      setFilters(filtersRef.current);
      clearTimeout(timer.current);
      timer.current = setTimeout(() => goToPage(1), SEARCH_DELAY_MS);
    },
    [goToPage],
  );

  return {
    filters,
    setSearch: useCallback((search: string) => changeFilters({ search }), [changeFilters]),
    setGroupFilter: useCallback((groupId: string) => changeFilters({ groupId }), [changeFilters]),
    setPlatformFilter: useCallback((platform: string) => changeFilters({ platform }), [changeFilters]),
    page,
    total,
    contacts,
    groups,
    platforms,
    loadingContacts,
    loadingGroups,
    loadingPlatforms,
    goToPage,
    reloadPage: useCallback(() => void loadPage(pageRef.current), [loadPage]),
    loadFirstPage: useCallback(() => goToPage(1), [goToPage]),
    loadPreviousPage: useCallback(() => goToPage(Math.max(1, pageRef.current - 1)), [goToPage]),
    reloadGroups: useCallback(() => void reloadGroups(), [reloadGroups]),
    appendGroup: useCallback((group: ContactGroup) => setGroups((list) => [...list, group]), []),
  };
}
