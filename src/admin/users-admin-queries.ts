import { keepPreviousData, queryOptions } from "@tanstack/react-query";
import { api } from "../core/api-client";
import { dataOf } from "../common/queries";
import { ADMIN_USER_PATHS, readUserConnections, readUserPage } from "../../contract/admin-users";
import { searchDigits } from "../common/digits";

export const USERS_PAGE_SIZE = 15;
export const USERS_PATH = ADMIN_USER_PATHS.users;

export interface ManagedUser {
  guid: string;
  first_name: string;
  last_name: string;
  kasb_type: string;
  mobile?: string;
  last_ip?: string;
  last_login?: string;
  /** 0 switched off, 1 on; null when the list gives neither. */
  status: number | null;
  /**
   * The id may come as a number or as text; compare it through roleIdOf.
   */
  role?: { id?: number | string | null; name?: string } | null;
  is_admin?: boolean;
  /** Whether the user holds an API token (the token itself is not listed). */
  has_api_token?: boolean;
}

export interface UserForm {
  mobile: string;
  first_name: string;
  last_name: string;
  status: 0 | 1;
  /**
   * The form knows only these two role ids; formOf maps any other id to 1.
   */
  role_id: 1 | 5;
  is_admin: boolean;
}

export const EMPTY_USER_FORM: UserForm = { mobile: "", first_name: "", last_name: "", status: 1, role_id: 1, is_admin: false };

export interface UserConnection {
  id: number | string;
  source?: { platform?: string; channel?: { name?: string } };
  target?: { platform?: string; channel?: { name?: string } };
  status_text?: string;
  stats?: { total_messages?: number };
}

export interface TokenSettings {
  has_api_token: boolean;
  api_token: string;
}

export interface UserFilters {
  search: string;
  /** "" (no choice yet), "all", "admin" or "user". */
  role: string;
  /** "" (no choice yet), "all", "active" or "inactive". */
  status: string;
}

export const NO_USER_FILTERS: UserFilters = { search: "", role: "", status: "" };

/**
 * Both the untouched filter and an explicit "all" mean that no parameter is sent.
 */
const chosen = (value: string) => value !== "" && value !== "all";

/** `limit`, `offset`, then `search`, `role` and `status` when given, form-encoded ("+" for a space). */
export function usersQueryString(page: number, { search, role, status }: UserFilters): string {
  const query = new URLSearchParams({ limit: String(USERS_PAGE_SIZE), offset: String((page - 1) * USERS_PAGE_SIZE) });
  if (search !== "") query.set("search", searchDigits(search));
  if (chosen(role)) query.set("role", role);
  if (chosen(status)) query.set("status", status);
  return query.toString();
}

/** A per-user path: the guid as one path segment. */
export const userPath = (guid: string, rest = "") => `${USERS_PATH}${encodeURIComponent(guid)}/${rest}`;

/**
 * Turns 5 and "5" into the same text; a missing role or id gives empty text.
 */
export const roleIdOf = (user: ManagedUser) => String(user.role?.id ?? "");
/**
 * True for the admin flag or for role id 5, so a user can qualify without being flagged as an
 * administrator.
 */
export const isManager = (user: ManagedUser) => user.is_admin === true || roleIdOf(user) === "5";
export const fullName = (user: Pick<ManagedUser, "first_name" | "last_name">) => `${user.first_name ?? ""} ${user.last_name ?? ""}`;

export interface UsersPage {
  users: ManagedUser[];
  total: number;
}

export const userKeys = {
  all: ["admin", "users"] as const,
  // Key objects are hashed by content, so equal filters find the same entry however the object was
  // built.
  page: (page: number, filters: UserFilters) => ["admin", "users", "page", { page, ...filters }] as const,
  connections: (guid: string) => ["admin", "users", "connections", guid] as const,
};

export function usersPageQuery(page: number, filters: UserFilters) {
  return queryOptions({
    queryKey: userKeys.page(page, filters),
    queryFn: async (): Promise<UsersPage> => {
      const { results, count } = readUserPage(await dataOf(api().get<unknown>(`${USERS_PATH}?${usersQueryString(page, filters)}`)));
      return { users: results, total: count };
    },
    placeholderData: keepPreviousData,
  });
}

export function userConnectionsQuery(guid: string) {
  return queryOptions({
    queryKey: userKeys.connections(guid),
    queryFn: async () => readUserConnections(await dataOf(api().get(userPath(guid, "connections/")))),
    meta: { failure: "خطا در بارگیری اتصالات کاربر" },
  });
}

/** The body of a create or update: the form's texts as typed, `role` from its role id. */
export function userBody(form: UserForm) {
  return { mobile: form.mobile, first_name: form.first_name, last_name: form.last_name, status: form.status, role: form.role_id, is_admin: form.is_admin };
}

/** The dialog's checks, in order, on trimmed values; the first failing text or undefined. */
export function checkUserForm(form: UserForm): string | undefined {
  if (form.mobile.trim() === "") return "شماره موبایل الزامی است";
  if (form.first_name.trim() === "") return "نام الزامی است";
  if (form.last_name.trim() === "") return "نام خانوادگی الزامی است";
  return undefined;
}

/**
 * Only a status of exactly 0 opens as inactive; anything else becomes 1. Missing texts become
 * empty so that the inputs stay controlled.
 */
export function formOf(user: ManagedUser): UserForm {
  return {
    mobile: user.mobile ?? "",
    first_name: user.first_name ?? "",
    last_name: user.last_name ?? "",
    status: user.status === 0 ? 0 : 1,
    role_id: roleIdOf(user) === "5" ? 5 : 1,
    is_admin: user.is_admin === true,
  };
}

/** What the users screen opens with. */
export function usersAdminOpening() {
  return [usersPageQuery(1, NO_USER_FILTERS)];
}
