/*
 * Serves the administrator's routes for user accounts: the paged list, create, partial edit,
 * delete, a user's relay connections and their API token. Account fields live in `accounts`, while
 * the administrator flag, token, last sign-in and activity lines live in `operations` under the
 * user's guid, and `view` joins the two into one row. The writing routes finish their refusals
 * before the first write, so a refused request leaves the user as they were. Edits work on the
 * account object itself, which is why the old state is noted before it is overwritten.
 */
import { randomUUID } from "node:crypto";
import { zValidator } from "@hono/zod-validator";
import { Hono } from "hono";
import type { Sent } from "../../contract/answer";
import type * as answers from "../../contract/admin-users";
import { tokenBody, userBody, userChangeBody, userParams, usersQuery } from "../../contract/admin-users";
import { ADMIN_ROLE, USER_ROLE, type Account } from "../accounts";
import { fail, type AppEnv } from "../http";
import { notFoundUnless, refuseInvalid } from "../validate";
import type { World } from "../world";
import { normaliseMobile, SIGN_IN_TEXTS } from "./sign-in";
import { ADMIN_TEXTS, fullName, matches } from "./admin-common";

/**
 * Anchored at both ends, so the whole text must be 32 to 256 ASCII letters and digits: 31
 * characters, an inner space or Persian letters all fail.
 */
const API_TOKEN = /^[A-Za-z0-9]{32,256}$/;

/** The checks of the user dialog, on trimmed texts, in its order; the first failing text. */
function namesRefusal(body: { mobile?: string; first_name?: string; last_name?: string }): string | undefined {
  // An absent field passes, which lets the create route and the partial PUT share these checks; a
  // field that is present but only spaces is refused.
  if (body.mobile !== undefined && body.mobile.trim() === "") return ADMIN_TEXTS.mobileRequired;
  if (body.first_name !== undefined && body.first_name.trim() === "") return ADMIN_TEXTS.firstNameRequired;
  if (body.last_name !== undefined && body.last_name.trim() === "") return ADMIN_TEXTS.lastNameRequired;
  return undefined;
}

/** Users: the list, create, edit and switch, delete, their relay connections and API tokens. */
export function adminUsersRoutes(world: World) {
  const routes = new Hono<AppEnv>();
  const { accounts, operations } = world;

  // Tells whether the user has a token without giving the token itself; the token route is the one
  // that returns it. An empty sign-in address becomes undefined and so drops out of the JSON.
  const view = (account: Account): Sent<typeof answers.managedUser> => {
    const signIn = operations.lastSignIn(account.guid);
    return {
      guid: account.guid,
      first_name: account.first_name,
      last_name: account.last_name,
      kasb_type: account.kasb_type,
      mobile: account.mobile,
      last_ip: signIn?.ip || undefined,
      last_login: signIn?.at,
      status: account.is_active ? 1 : 0,
      role: account.role,
      is_admin: operations.isAdminFlag(account.guid),
      has_api_token: operations.apiToken(account.guid) !== undefined,
      date_joined: account.date_joined,
    };
  };
  // Either the role or the flag makes a user count as "admin" in the list filter; the other role
  // value keeps users who have neither.
  const isManager = (account: Account) => account.role.id === 5 || operations.isAdminFlag(account.guid);
  // Relies on `userParam` having run earlier on the route, since it reads the validated guid.
  // Undefined means no such user, and callers answer 404.
  const target = (c: { req: { valid: (target: "param") => { guid: string } } }) => accounts.byGuid(c.req.valid("param").guid);
  const userParam = zValidator("param", userParams, notFoundUnless(ADMIN_TEXTS.userNotFound));

  routes.get("/users/", zValidator("query", usersQuery, refuseInvalid), (c) => {
    const query = c.req.valid("query");
    const { limit, offset } = query;
    // The joined name is searched too, so a search for first and last name together can match.
    // Equal joining dates fall back to the mobile number, which keeps the order steady from one
    // page to the next. The count is taken before the slice.
    const rows = accounts
      .all()
      .filter((a) => matches(query.search, a.mobile, a.first_name, a.last_name, `${a.first_name} ${a.last_name}`))
      .filter((a) => !query.role || (query.role === "admin") === isManager(a))
      .filter((a) => !query.status || (query.status === "active") === a.is_active)
      .sort((a, b) => b.date_joined.localeCompare(a.date_joined) || a.mobile.localeCompare(b.mobile));
    return c.json({ count: rows.length, results: rows.slice(offset, offset + limit).map(view) } satisfies Sent<typeof answers.userPage>);
  });

  routes.post("/users/", zValidator("json", userBody, refuseInvalid), (c) => {
    const body = c.req.valid("json");
    const refusal = namesRefusal(body);
    if (refusal) return fail(c, 400, refusal);
    // Normalised before the lookup, so a number typed in Persian digits is compared in the same
    // form as the stored ones.
    const mobile = normaliseMobile(body.mobile);
    if (!mobile) return fail(c, 400, SIGN_IN_TEXTS.mobileInvalid);
    if (accounts.byMobile(mobile)) return fail(c, 400, ADMIN_TEXTS.mobileTaken);
    const account = accounts.add({
      guid: randomUUID(),
      mobile,
      first_name: body.first_name.trim(),
      last_name: body.last_name.trim(),
      kasb_type: "",
      role: body.role === 5 ? ADMIN_ROLE : USER_ROLE,
      is_active: body.status === 1,
      date_joined: new Date(world.now()).toISOString(),
    });
    operations.setAdminFlag(account.guid, body.is_admin);
    operations.record(`کاربر «${fullName(account)}» به دست مدیر ایجاد شد`, "blue");
    return c.json(view(account), 201);
  });

  routes.put("/users/:guid/", zValidator("json", userChangeBody, refuseInvalid), userParam, (c) => {
    const account = target(c);
    if (!account) return fail(c, 404, ADMIN_TEXTS.userNotFound);
    const body = c.req.valid("json");
    const refusal = namesRefusal(body);
    if (refusal) return fail(c, 400, refusal);
    // Administrators may not switch off or demote the account they are signed in with, which would
    // shut them out of the console.
    const own = account.guid === c.get("account").guid;
    if (own && body.status === 0) return fail(c, 400, ADMIN_TEXTS.ownDeactivate);
    if (own && body.role === 1) return fail(c, 400, ADMIN_TEXTS.ownDemote);
    let mobile = account.mobile;
    if (body.mobile !== undefined) {
      const given = normaliseMobile(body.mobile);
      if (!given) return fail(c, 400, SIGN_IN_TEXTS.mobileInvalid);
      // The user's own number passes, so a dialog that sends back every field unchanged is not
      // told that the number is taken.
      if (given !== account.mobile && accounts.byMobile(given)) return fail(c, 400, ADMIN_TEXTS.mobileTaken);
      mobile = given;
    }
    // Must be read before the writes below: the account is changed in place, and afterwards the
    // old state could not be told from the new.
    const wasActive = account.is_active;
    accounts.changeMobile(account, mobile);
    if (body.first_name !== undefined) account.first_name = body.first_name.trim();
    if (body.last_name !== undefined) account.last_name = body.last_name.trim();
    // Assigns a shared role object, so a role is changed by replacing it, never by editing its
    // `id` in place.
    if (body.role !== undefined) account.role = body.role === 5 ? ADMIN_ROLE : USER_ROLE;
    if (body.is_admin !== undefined) operations.setAdminFlag(account.guid, body.is_admin);
    if (body.status !== undefined) account.is_active = body.status === 1;
    // Switched off: the sessions end for good, so switching back on does not revive them.
    if (wasActive && !account.is_active) accounts.endSessions(account);
    // Runs after the name changes, so the activity line shows the new name. Other edits add no
    // line here.
    if (wasActive !== account.is_active) {
      operations.record(`کاربر «${fullName(account)}» ${account.is_active ? "فعال" : "غیرفعال"} شد`, account.is_active ? "green" : "orange");
    }
    return c.json(view(account));
  });

  routes.delete("/users/:guid/", userParam, (c) => {
    const account = target(c);
    if (!account) return fail(c, 404, ADMIN_TEXTS.userNotFound);
    if (account.guid === c.get("account").guid) return fail(c, 400, ADMIN_TEXTS.ownDelete);
    // The account object found above outlives its removal, and the activity line still takes the
    // name from it.
    accounts.remove(account.guid);
    operations.forgetUser(account.guid);
    operations.record(`کاربر «${fullName(account)}» حذف شد`, "red");
    return c.body(null, 204);
  });

  routes.get("/users/:guid/connections/", userParam, (c) => {
    const account = target(c);
    if (!account) return fail(c, 404, ADMIN_TEXTS.userNotFound);
    return c.json(world.relays.connectionsOf(account.guid, world.now()) satisfies Sent<typeof answers.userConnections>);
  });

  routes.put("/users/:guid/token/", zValidator("json", tokenBody, refuseInvalid), userParam, (c) => {
    const account = target(c);
    if (!account) return fail(c, 404, ADMIN_TEXTS.userNotFound);
    const { has_api_token, api_token } = c.req.valid("json");
    const given = (api_token ?? "").trim();
    // The cleared check box wins: a text sent along with it is neither checked nor stored.
    if (!has_api_token) {
      operations.setApiToken(account.guid, undefined);
    } else if (given !== "") {
      if (!API_TOKEN.test(given)) return fail(c, 400, ADMIN_TEXTS.tokenFormat);
      operations.setApiToken(account.guid, given);
    } else if (operations.apiToken(account.guid) === undefined) {
      // An empty field keeps the token the user has; there must be one to keep.
      return fail(c, 400, ADMIN_TEXTS.tokenMissing);
    }
    const token = operations.apiToken(account.guid);
    // Saving with an empty field keeps the existing token and changes nothing, so that case adds
    // no activity line.
    if (given !== "" || !has_api_token) operations.record(`توکن API کاربر «${fullName(account)}» ${has_api_token ? "به‌روز" : "غیرفعال"} شد`, "purple");
    return c.json({ has_api_token: token !== undefined, api_token: token ?? null } satisfies Sent<typeof answers.tokenSettings>);
  });

  return routes;
}
