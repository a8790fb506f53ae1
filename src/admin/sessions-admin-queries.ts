import { keepPreviousData, queryOptions } from "@tanstack/react-query";
import { api } from "../core/api-client";
import { dataOf } from "../common/queries";
import { textOf } from "../common/text";
import { ADMIN_SESSION_PATHS, readSessionPage } from "../../contract/admin-sessions";
import { MESSENGER_PATHS, readMessengerPlatforms } from "../../contract/messengers";
import { searchDigits } from "../common/digits";
import { ALL_PLATFORMS, pictureLookup } from "../common/platform-pictures";

export const SESSIONS_PAGE_SIZE = 15;
export const SESSIONS_PATH = ADMIN_SESSION_PATHS.sessions;
export const PLATFORMS_PATH = MESSENGER_PATHS.platforms;

export interface WorkerSession {
  id: number | string;
  user?: { first_name?: string; last_name?: string } | null;
  platform?: { name?: string; display_name?: string; icon?: string } | null;
  temp_session?: { phone?: string } | null;
  entity_username?: string | null;
  last_login?: string | null;
  channels?: string[] | null;
  /** 0 switched off, 1 on; null when the list gives neither. */
  status: number | null;
  is_system_user?: boolean;
  api_token?: string | null;
}

export interface PlatformChoice {
  id: number | string;
  display_name: string;
}

export interface SessionFilters {
  search: string;
  /** "" (no choice yet), "all" or a platform id as text. */
  platform: string;
  /** "" (no choice yet), "all", "active" or "inactive". */
  status: string;
}

export const NO_SESSION_FILTERS: SessionFilters = { search: "", platform: "", status: "" };

const chosen = (value: string) => value !== "" && value !== "all";

/** `limit`, `offset`, then `search`, `platform` and `status` when given, form-encoded. */
export function sessionsQueryString(page: number, { search, platform, status }: SessionFilters): string {
  const query = new URLSearchParams({ limit: String(SESSIONS_PAGE_SIZE), offset: String((page - 1) * SESSIONS_PAGE_SIZE) });
  if (search !== "") query.set("search", searchDigits(search));
  if (chosen(platform)) query.set("platform", platform);
  if (chosen(status)) query.set("status", status);
  return query.toString();
}

export const sessionPath = (id: number | string) => `${SESSIONS_PATH}${encodeURIComponent(String(id))}/`;

export const ownerName = (session: WorkerSession) => `${session.user?.first_name ?? ""} ${session.user?.last_name ?? ""}`;

const DAY_MS = 24 * 3600 * 1000;

/** Healthy: last login less than seven days ago (not rounded); none without a (readable) last login. */
export function sessionHealth(lastLogin: string | null | undefined, now: number): "healthy" | "unhealthy" | undefined {
  if (!lastLogin) return undefined;
  const at = Date.parse(lastLogin);
  if (Number.isNaN(at)) return undefined;
  return (now - at) / DAY_MS < 7 ? "healthy" : "unhealthy";
}

/** "کانال‌ها: " with the first three names, and "…" after them when there are more. */
export function channelsText(channels: readonly string[]): string {
  return `کانال‌ها: ${channels.slice(0, 3).join(", ")}${channels.length > 3 ? "…" : ""}`;
}

/** Every character but the last four as a bullet. */
export function maskToken(token: string): string {
  return "•".repeat(Math.max(0, token.length - 4)) + token.slice(-4);
}

/** The sessions' pictures: every platform, by Latin or Persian name. */
const iconOf = pictureLookup(ALL_PLATFORMS, { persian: true });

/** The picture of a session's platform by its `name` (with or without U+200C); undefined for a name outside the table (or no text). */
export function sessionIcon(name: unknown): string | undefined {
  return iconOf(textOf(name).replace(/\u200c/g, ""));
}

export interface SessionsPage {
  sessions: WorkerSession[];
  total: number;
}

export const sessionKeys = {
  page: (page: number, filters: SessionFilters) => ["admin", "sessions", { page, ...filters }] as const,
  platforms: ["velunor-platforms"] as const,
};

export function sessionsPageQuery(page: number, filters: SessionFilters) {
  return queryOptions({
    queryKey: sessionKeys.page(page, filters),
    queryFn: async (): Promise<SessionsPage> => {
      const { results, count } = readSessionPage(await dataOf(api().get<unknown>(`${SESSIONS_PATH}?${sessionsQueryString(page, filters)}`)));
      return { sessions: results, total: count };
    },
    placeholderData: keepPreviousData,
  });
}

export function platformChoicesQuery() {
  return queryOptions({
    queryKey: sessionKeys.platforms,
    queryFn: async (): Promise<PlatformChoice[]> => readMessengerPlatforms(await dataOf(api().get(PLATFORMS_PATH))),
  });
}

/** What the sessions screen opens with: page 1 without filters and the platform choices. */
export function sessionsAdminOpening() {
  return [sessionsPageQuery(1, NO_SESSION_FILTERS), platformChoicesQuery()];
}
