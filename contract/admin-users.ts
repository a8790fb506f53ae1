/*
 * Holds the request schemas, answer members, readers and endpoint table through which the console
 * manages accounts. A request's path parameters, query and body each have a schema that refuses
 * what does not fit, while answers are read leniently, member by member. The change body is
 * derived from the create body, so a member added to one reaches the other. The switch states and
 * the search text are also used by the messenger-session contract, so changing them here changes
 * those calls too.
 */
import * as z from "zod/mini";
import * as a from "./answer";
import { role } from "./auth";
import { fillPath, paging, pathKey, TEXT_LIMITS } from "./common";
import type { Endpoints } from "./endpoint";
import { keptString } from "./text";

/** The console's users: the list, create, edit and switch, delete, their relay connections and API tokens. */

export const ADMIN_USER_PATHS = {
  users: "/api/admin/users/",
  user: "/api/admin/users/{guid}/",
  connections: "/api/admin/users/{guid}/connections/",
  token: "/api/admin/users/{guid}/token/",
} as const;

export const userPath = (guid: string) => fillPath(ADMIN_USER_PATHS.user, { guid });
export const userConnectionsPath = (guid: string) => fillPath(ADMIN_USER_PATHS.connections, { guid });
export const userTokenPath = (guid: string) => fillPath(ADMIN_USER_PATHS.token, { guid });

/** 0 switched off, 1 on. */
export const SWITCH_STATES = [0, 1] as const;
/**
 * Takes numbers only: the text "1" is refused here, unlike in `roleId` below, which accepts both
 * forms and gives a number.
 */
export const switchState = z.union([z.literal(0), z.literal(1)]);

// Requests

/** A search text of a console list: at most 100 characters (the general refusal beyond). */
export const consoleSearch = z.optional(z.string().check(z.maxLength(TEXT_LIMITS.search)));

/**
 * The filters use words where the body uses codes: `status=active` passes here but `status=1` is
 * refused, and the same goes for `role=admin` against `role=5`.
 */
export const usersQuery = z.extend(paging({ limit: 15 }), {
  search: consoleSearch,
  role: z.optional(z.enum(["admin", "user"])),
  status: z.optional(z.enum(["active", "inactive"])),
});

/** 1 a user, 5 an administrator, as a number or its text. */
const roleId = z.union([
  z.literal(1),
  z.literal(5),
  z.pipe(
    z.literal("1"),
    z.transform(() => 1 as const),
  ),
  z.pipe(
    z.literal("5"),
    z.transform(() => 5 as const),
  ),
]);

export const userBody = z.object({
  mobile: z.string().check(z.maxLength(TEXT_LIMITS.phone)),
  first_name: keptString(TEXT_LIMITS.name),
  last_name: keptString(TEXT_LIMITS.name),
  status: switchState,
  role: roleId,
  is_admin: z.boolean(),
});

/** A change: any of the create members (`status` alone switches the user on or off). */
export const userChangeBody = z.partial(userBody);

/**
 * Beside the flag, `api_token` may be left out, null, or a text of up to 256 characters; 257 are
 * refused. The flag must be a real boolean, so the text "true" fails.
 */
export const tokenBody = z.object({
  has_api_token: z.boolean(),
  api_token: z.optional(z.nullable(z.string().check(z.maxLength(256)))),
});

export const userParams = z.object({ guid: pathKey });

// Answers

export const managedUser = a.object({
  guid: a.text(),
  first_name: a.text(),
  last_name: a.text(),
  kasb_type: a.text(),
  mobile: a.text(),
  last_ip: a.maybe(a.text()),
  last_login: a.maybe(a.moment()),
  status: a.code(SWITCH_STATES),
  role,
  is_admin: a.maybe(a.flag()),
  /** Whether the user holds an API token (the token itself is not listed). */
  has_api_token: a.maybe(a.flag()),
  date_joined: a.maybe(a.moment()),
});
/**
 * Null or a list in place of a user reads as a record with `guid` "" and `status` null, so check
 * `guid` before building a path from it. A missing `has_api_token` stays undefined, which keeps
 * "not told" apart from false.
 */
export const readManagedUser = a.reader(managedUser);

export const userPage = a.object({ results: a.mayOmit(a.list(managedUser)), count: a.mayOmit(a.count()) });
export const readUserPage = a.reader(userPage);

/**
 * Nested objects have fallbacks of their own: a source without `channel` still reads with a
 * `channel.name` of "", so a screen can reach the name without testing each level.
 */
const endpointOf = a.object({ platform: a.text(), channel: a.object({ name: a.text() }) });

/** A relay connection of the user: a source channel relayed to a target channel. */
export const userConnection = a.object({
  id: a.id(),
  source: endpointOf,
  target: endpointOf,
  status_text: a.text(),
  stats: a.object({ total_messages: a.count() }),
});
export const userConnections = a.list(userConnection);
/**
 * Anything but a list reads as no connections. A null entry is dropped, but one holding only an id
 * is kept, with empty texts and `total_messages` 0.
 */
export const readUserConnections = a.reader(userConnections);

export const tokenSettings = a.object({ has_api_token: a.flag(), api_token: a.nullable(a.text()) });
export const readTokenSettings = a.reader(tokenSettings);

export type ManagedUser = a.Read<typeof managedUser>;
export type UserConnection = a.Read<typeof userConnection>;

/**
 * `as const` keeps each method and path as a literal type, and `satisfies` checks the table
 * against `Endpoints` without widening it.
 */
export const adminUserEndpoints = {
  users: {
    method: "GET",
    path: ADMIN_USER_PATHS.users,
    summary: "One page of the users, newest first, searched in numbers and names.",
    access: "admin",
    query: usersQuery,
    answer: userPage,
  },
  createUser: {
    method: "POST",
    path: ADMIN_USER_PATHS.users,
    summary: "Creates a user.",
    access: "admin",
    body: userBody,
    answer: managedUser,
    status: 201,
  },
  changeUser: {
    method: "PUT",
    path: ADMIN_USER_PATHS.user,
    summary: "Changes a user, or switches one on or off (`status` alone).",
    access: "admin",
    params: userParams,
    body: userChangeBody,
    answer: managedUser,
  },
  deleteUser: {
    method: "DELETE",
    path: ADMIN_USER_PATHS.user,
    summary: "Deletes a user with their messenger sessions and workers.",
    access: "admin",
    params: userParams,
    answer: "empty",
    status: 204,
  },
  connections: {
    method: "GET",
    path: ADMIN_USER_PATHS.connections,
    summary: "The user's relay connections.",
    access: "admin",
    params: userParams,
    answer: userConnections,
  },
  token: {
    method: "PUT",
    path: ADMIN_USER_PATHS.token,
    summary: "Gives, keeps or withdraws the user's API token (32 to 256 letters and digits).",
    access: "admin",
    params: userParams,
    body: tokenBody,
    answer: tokenSettings,
  },
} as const satisfies Endpoints;
