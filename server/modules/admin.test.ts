/*
 * Drives the administrator console through its HTTP routes and checks both the answers and the
 * state left in the world. A new world, clock and app are made before every test, so a test may
 * delete users or stop workers without touching the next one. Requests go through `call` and
 * `json`, while `app.request` is used where a test needs its own token or headers. Time moves only
 * when a test advances `clock.now`, which lets timestamps, uptimes and day series be compared
 * exactly.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DEMO } from "../accounts";
import { signInAs } from "../testing/caller";
import { consoleWorld } from "../testing/console";
import type { World } from "../world";

const HOUR_MS = 3600 * 1000;

/**
 * Shared with the world: advancing `now` here changes what the app takes as the current time.
 */
let clock: { now: number };
let world: World;
let app: ReturnType<typeof consoleWorld>["app"];
/**
 * Takes paths without the `/api` prefix that `app.request` needs. It acts as the administrator
 * unless `as` gives another user's guid, or null for no token.
 */
let call: ReturnType<typeof consoleWorld>["call"];
let json: ReturnType<typeof consoleWorld>["json"];

beforeEach(() => {
  ({ world, clock, app, call, json } = consoleWorld());
});

/**
 * Holds just the members the tests read; the rows of the answer carry more.
 */
interface UserRow {
  guid: string;
  mobile: string;
  first_name: string;
  status: number;
  role: { id: number };
  is_admin: boolean;
  has_api_token: boolean;
  last_login?: string;
}
/** The wallet as a token sees it. */
const wallet = (token: unknown) => json<{ balance: number }>(app.request("/api/dukora/wallet/", { headers: { Authorization: `Bearer ${String(token)}` } }));
/**
 * The query is appended as it stands, so it must start with "&" and have its values already
 * encoded.
 */
const users = (query = "") => json<{ count: number; results: UserRow[] }>(call(`/admin/users/?limit=15&offset=0${query}`));

/** Every path of the console with a method, as the screens call them. */
const ADMIN_CALLS: Array<[string, string, unknown?]> = [
  ["GET", "/admin/stats/"],
  ["GET", "/admin/dukora/summary/"],
  ["GET", "/admin/blog/stats/"],
  ["GET", "/admin/contacts/stats/"],
  ["GET", "/admin/analytics/stats/"],
  ["GET", "/admin/activities/recent/"],
  ["GET", "/admin/messages/stats/?days=7"],
  ["GET", "/admin/dukora/messages/stats/?days=7"],
  ["GET", "/admin/users/?limit=15&offset=0"],
  ["POST", "/admin/users/", { mobile: "09125550001", first_name: "الف", last_name: "ب", status: 1, role: 1, is_admin: false }],
  ["PUT", `/admin/users/${DEMO.fresh.guid}/`, { status: 1 }],
  ["DELETE", `/admin/users/${DEMO.fresh.guid}/`],
  ["GET", `/admin/users/${DEMO.owner.guid}/connections/`],
  ["PUT", `/admin/users/${DEMO.owner.guid}/token/`, { has_api_token: false, api_token: "" }],
  ["GET", "/admin/sessions/?limit=15&offset=0"],
  ["PUT", "/admin/sessions/101/", { status: 1 }],
  ["GET", "/admin/metrics/?"],
  ["POST", "/admin/workers/telegram/%2B989120000001/stop/"],
  ["DELETE", "/admin/workers/telegram/%2B989120000001/"],
  ["GET", "/admin/wallet-charges/?limit=10&offset=0"],
  ["GET", "/admin/wallet-charges/stats/"],
  ["GET", "/admin/messages/?limit=20&offset=0"],
  ["GET", "/admin/contacts/?limit=10&offset=0"],
  ["PUT", "/admin/contacts/1/status/", { status: 7, reply_message: "پاسخ" }],
  ["DELETE", "/admin/contacts/1/"],
  ["GET", "/admin/no-such-thing/"],
];

describe("the console's role check", () => {
  // Each table entry is spread into method, path and body, and becomes a test with a world of its
  // own.
  it.each(ADMIN_CALLS)("%s %s: 401 without a valid token, 403 with a Persian message for a non-administrator", async (method, path, body) => {
    // The last entry of the table matches no route and is still expected to answer 401 and 403, so
    // the access check has to come before the route lookup.
    expect((await call(path, { method, body, as: null })).status).toBe(401);
    const refused = await call(path, { method, body, as: DEMO.owner.guid });
    expect(refused.status).toBe(403);
    expect(await refused.json()).toEqual({ message: "دسترسی به این بخش مجاز نیست" });
    // Nothing changed behind the refusals.
    expect(world.accounts.byGuid(DEMO.fresh.guid)).toBeDefined();
    // The table holds requests that would stop or delete this worker, delete the fresh user, and
    // change or delete contact 1. These checks would catch a refusal sent after the work was
    // already done.
    expect(world.operations.worker("telegram", "+989120000001")?.running).toBe(true);
    expect(world.contactRequests.get(1)?.status).toBe(0);
  });

  it("lets the administrator through, and refuses one whose account was switched off", async () => {
    expect((await call("/admin/stats/")).status).toBe(200);
    // Set on the account directly, without the PUT route that also ends sessions, so the 401 shows
    // that the switch alone is enough to refuse a request.
    world.accounts.byGuid(DEMO.admin.guid)!.is_active = false;
    expect((await call("/admin/stats/")).status).toBe(401);
  });

  it("takes role id 5 as the rule, not the administrator flag", async () => {
    // The flag alone makes a user count as a manager in the user list, yet it must not open the
    // console.
    world.operations.setAdminFlag(DEMO.owner.guid, true);
    expect((await call("/admin/stats/", { as: DEMO.owner.guid })).status).toBe(403);
    // Replaces the role object instead of editing its id, because accounts can share one role
    // object.
    world.accounts.byGuid(DEMO.owner.guid)!.role = { id: 5, name: "admin" };
    expect((await call("/admin/stats/", { as: DEMO.owner.guid })).status).toBe(200);
  });

  it("serves the messenger list to every signed-in user, with their own connections", async () => {
    const list = await json<Array<{ id: number; name: string; connected: boolean }>>(call("/velunor/platforms/", { as: DEMO.owner.guid }));
    // `toEqual` also fixes the order, so Telegram has to be listed before Eita.
    expect(list.filter((p) => p.connected).map((p) => p.name)).toEqual(["Telegram", "Eita"]);
    const fresh = await json<Array<{ connected: boolean }>>(call("/velunor/platforms/", { as: DEMO.fresh.guid }));
    expect(fresh.every((p) => !p.connected)).toBe(true);
    expect((await call("/velunor/platforms/", { as: null })).status).toBe(401);
  });
});

describe("users", () => {
  it("pages, searches and filters, with the seeded demo accounts among the rows", async () => {
    const first = await users();
    // The paging checks need more than one page of seeded users.
    expect(first.count).toBeGreaterThan(15);
    expect(first.results).toHaveLength(15);
    const second = await json<{ results: UserRow[] }>(call("/admin/users/?limit=15&offset=15"));
    // Works while the seed has at most 30 users: with 22, for example, the second page holds the
    // remaining 7.
    expect(second.results).toHaveLength(first.count - 15);

    const admin = (await users("&search=09120000009")).results;
    // `toMatchObject` compares array lengths too, so the number must find exactly one row, though
    // the row may have further members.
    expect(admin).toMatchObject([{ guid: DEMO.admin.guid, role: { id: 5 }, is_admin: true, status: 1 }]);
    // The "+" is a space in a query string, so the search runs across first and last name, the
    // case that the joined name in the list's filter is there for.
    expect((await users("&search=%D8%B3%D8%A7%D8%B1%D8%A7+%D8%A7%D8%AD%D9%85%D8%AF%DB%8C")).results.map((u) => u.guid)).toEqual([DEMO.owner.guid]);

    const managers = await users("&role=admin");
    expect(managers.results.every((u) => u.role.id === 5 || u.is_admin)).toBe(true);
    const inactive = await users("&status=inactive");
    expect(inactive.count).toBeGreaterThan(0);
    expect(inactive.results.every((u) => u.status === 0)).toBe(true);
    // Filters narrow each other: the seed has managers and inactive users, but nobody who is both.
    expect((await users("&role=admin&status=inactive")).count).toBe(0);
  });

  it.each([
    ["a repeated member", "&search=a&search=b"],
    ["an unknown role", "&role=owner"],
    ["an unknown status", "&status=off"],
    ["a long search", `&search=${"x".repeat(101)}`],
    ["a bad offset", "&offset=-1"],
  ])("refuses %s in the query", async (_case, query) => {
    // The limit stays valid in every case, so the refusal can only come from the part that the
    // case adds.
    const response = await call(`/admin/users/?limit=15${query}`);
    expect(response.status).toBe(400);
    expect(await json(response)).toEqual({ message: "درخواست نامعتبر است." });
  });

  it("creates a user with the dialog's checks, and refuses a number that is taken", async () => {
    // Persian digits and the spaces around the first name are deliberate: the answer must show the
    // number in Latin digits and the name trimmed.
    const body = { mobile: "۰۹۱۲۵۵۵۰۰۰۱", first_name: " مینا ", last_name: "کاظمی", status: 1, role: 5, is_admin: true };
    const created = await call("/admin/users/", { body });
    expect(created.status).toBe(201);
    expect(await json(created)).toMatchObject({ mobile: "09125550001", first_name: "مینا", role: { id: 5 }, is_admin: true, status: 1 });
    // The same body again normalises to the same number, so the second request meets the account
    // made by the first.
    expect(await json(call("/admin/users/", { body }))).toEqual({ message: "کاربری با این شماره موبایل وجود دارد." });

    // Each change is laid over the valid body. The first four get the dialog's own texts, while
    // role 3 and a name of 101 letters get the general text for an invalid request. From the third
    // case on the number is a free one, so the "taken" refusal cannot hide the one under test.
    for (const [change, message] of [
      [{ mobile: "   " }, "شماره موبایل الزامی است"],
      [{ mobile: "0912" }, "شماره موبایل معتبر نیست؛ شماره ۱۱ رقمی که با ۰۹ شروع می‌شود را وارد کنید"],
      [{ mobile: "09125550002", first_name: "  " }, "نام الزامی است"],
      [{ mobile: "09125550002", last_name: "" }, "نام خانوادگی الزامی است"],
      [{ mobile: "09125550002", role: 3 }, "درخواست نامعتبر است."],
      [{ mobile: "09125550002", first_name: "ن".repeat(101) }, "درخواست نامعتبر است."],
    ] as const) {
      const refused = await call("/admin/users/", { body: { ...body, ...change } });
      expect(refused.status).toBe(400);
      expect(await json(refused), JSON.stringify(change)).toEqual({ message });
    }
    // The number used by the later cases must still be free, which shows that no refused request
    // left an account behind.
    expect(world.accounts.byMobile("09125550002")).toBeUndefined();
  });

  it("switching a user off ends their sessions for good: switched back on, they sign in anew and the old tokens stay refused", async () => {
    // Both tokens are issued before the switch-off, so they stand for a session that was already
    // open.
    const access = world.tokens.issue(DEMO.owner.guid, "access");
    const refresh = world.tokens.issue(DEMO.owner.guid, "refresh");
    // Shadows the file's `wallet` helper, since this test needs the response status and not the
    // parsed balance.
    const wallet = (token = access) => app.request("/api/dukora/wallet/", { headers: { Authorization: `Bearer ${token}` } });
    const renew = () =>
      app.request("/api/auth/jwt/refresh/", { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ refresh }) });
    const check = () =>
      app.request("/api/auth/jwt/verify/", { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ token: access }) });

    // The body has a status only; the first name in the answer shows that absent fields are left
    // alone.
    expect(await json(call(`/admin/users/${DEMO.owner.guid}/`, { method: "PUT", body: { status: 0 } }))).toMatchObject({ status: 0, first_name: "سارا" });
    expect((await wallet()).status).toBe(401);
    expect((await renew()).status).toBe(401);
    expect((await signInAs(app, DEMO.owner.mobile)).body).toMatchObject({ message: "حساب کاربری شما غیرفعال است" });
    await call(`/admin/users/${DEMO.owner.guid}/`, { method: "PUT", body: { status: 1 } });
    // The account is active again here, so these refusals come from the ended sessions and not
    // from the switch: the access token, its renewal and its verification all stay refused.
    expect([(await wallet()).status, (await renew()).status, (await check()).status]).toEqual([401, 401, 401]);
    // A new sign-in works, so what was ended is the old sessions and not the user's right to sign
    // in.
    const signedIn = await signInAs(app, DEMO.owner.mobile);
    expect(signedIn.status).toBe(200);
    expect((await wallet(signedIn.body.access_token)).status).toBe(200);
    // Saving the user again while on ends nothing.
    await call(`/admin/users/${DEMO.owner.guid}/`, { method: "PUT", body: { status: 1, first_name: "سارا" } });
    // The PUT ends sessions only when the account goes from active to inactive, so a save with
    // status 1 must leave this token working.
    expect((await wallet(signedIn.body.access_token)).status).toBe(200);
    // The second save with status 1 changed no status and so recorded nothing, which leaves the
    // line of the switch-on as the newest.
    const [latest] = await json<Array<{ message: string }>>(call("/admin/activities/recent/"));
    expect(latest.message).toBe("کاربر «سارا احمدی» فعال شد");
  });

  it("a changed number signs in to the account and the old one signs up anew; a deleted user's number signs up as new", async () => {
    // Signs in before the number changes, to have a token that belongs to the old number.
    const before = await signInAs(app, DEMO.owner.mobile);
    expect((await call(`/admin/users/${DEMO.owner.guid}/`, { method: "PUT", body: { mobile: "09351112233" } })).status).toBe(200);
    const moved = await signInAs(app, "09351112233");
    expect(moved.body).toMatchObject({ guid: DEMO.owner.guid, mobile: "09351112233", first_name: "سارا" });
    // The owner's seeded balance identifies the account: a newly made one would hold the welcome
    // credit instead.
    expect((await wallet(moved.body.access_token)).balance).toBe(250_000);
    // The session from before the change goes on: the account is the same.
    expect((await wallet(before.body.access_token)).balance).toBe(250_000);
    // The old number now belongs to nobody, so signing in with it makes a new account with an
    // empty name, another guid and the welcome credit.
    const old = await signInAs(app, DEMO.owner.mobile);
    expect(old.body).toMatchObject({ mobile: DEMO.owner.mobile, first_name: "" });
    expect(old.body.guid).not.toBe(DEMO.owner.guid);
    expect((await wallet(old.body.access_token)).balance).toBe(world.config.welcomeCredit);
    // The number given up can be taken by another user; the one in use cannot.
    expect(await json(call(`/admin/users/${DEMO.fresh.guid}/`, { method: "PUT", body: { mobile: "09351112233" } }))).toEqual({
      message: "کاربری با این شماره موبایل وجود دارد.",
    });

    expect((await call(`/admin/users/${DEMO.owner.guid}/`, { method: "DELETE" })).status).toBe(204);
    clock.now += 60_000; // past the gap between two codes to one number
    const anew = await signInAs(app, "09351112233");
    expect(anew.status).toBe(200);
    // The number last belonged to the deleted user. A different guid, together with the welcome
    // credit below, shows that a new account is made and the old one is not revived.
    expect(anew.body.guid).not.toBe(DEMO.owner.guid);
    expect((await wallet(anew.body.access_token)).balance).toBe(world.config.welcomeCredit);
    expect((await app.request("/api/dukora/contacts/?limit=10", { headers: { Authorization: `Bearer ${anew.body.access_token}` } })).status).toBe(200);
  });

  it("edits names, role and flag; keeps the administrator from switching off, demoting or deleting their own account", async () => {
    const edited = await json(
      call(`/admin/users/${DEMO.fresh.guid}/`, {
        method: "PUT",
        body: { mobile: "09120000002", first_name: "رضا", last_name: "کریمی‌نژاد", role: "5", is_admin: false, status: 1 },
      }),
    );
    // The role was sent as the text "5" and comes back as id 5, so the route accepts a number in
    // text form. The user's own mobile was sent along unchanged and must not count as taken.
    expect(edited).toMatchObject({ last_name: "کریمی‌نژاد", role: { id: 5 }, is_admin: false });
    // Each body holds one forbidden change, so each refusal can be told by its own message.
    for (const [body, message] of [
      [{ status: 0 }, "نمی‌توانید حساب خودتان را غیرفعال کنید."],
      [{ role: 1 }, "نمی‌توانید نقش مدیر را از حساب خودتان بردارید."],
    ] as const) {
      expect(await json(call(`/admin/users/${DEMO.admin.guid}/`, { method: "PUT", body }))).toEqual({ message });
    }
    const own = await call(`/admin/users/${DEMO.admin.guid}/`, { method: "DELETE" });
    expect(own.status).toBe(400);
    // The status code alone would not show that the account survived the refused deletion.
    expect(world.accounts.byGuid(DEMO.admin.guid)).toBeDefined();
    expect((await call("/admin/users/nobody/", { method: "PUT", body: { status: 1 } })).status).toBe(404);
  });

  it("deletes a user: gone from the list, their token refused, their sessions and workers gone", async () => {
    // `count` covers all matches, so the page limit of 15 does not affect the comparison before
    // and after.
    const sessionCount = async () => (await json<{ count: number }>(call("/admin/sessions/?limit=15&offset=0"))).count;
    const before = await sessionCount();
    expect((await call(`/admin/users/${DEMO.owner.guid}/`, { method: "DELETE" })).status).toBe(204);
    expect((await users("&search=09120000001")).count).toBe(0);
    expect((await call("/dukora/wallet/", { as: DEMO.owner.guid })).status).toBe(401);
    // The owner has two connected messenger accounts, Telegram and Eita, and both sessions go with
    // the user.
    expect(await sessionCount()).toBe(before - 2);
    const metrics = await json<Record<string, Record<string, unknown>>>(call("/admin/metrics/?"));
    // The delete route never calls `deleteWorker`: workers are listed through the sessions of
    // existing users, so this one drops out along with its owner. Other users' numbers keep the
    // `telegram` entry itself present.
    expect(metrics.telegram["+989120000001"]).toBeUndefined();
    expect((await call(`/admin/users/${DEMO.owner.guid}/`, { method: "DELETE" })).status).toBe(404);
  });

  it("lists a user's relay connections", async () => {
    const list = await json<Array<{ source: { platform: string; channel: { name: string } }; status_text: string; stats: { total_messages: number } }>>(
      call(`/admin/users/${DEMO.owner.guid}/connections/`),
    );
    // Two connections start from the same channel and differ in status, so a listing that merged
    // them by source would fail here.
    expect(list.map((c) => [c.source.platform, c.source.channel.name, c.status_text])).toEqual([
      ["تلگرام", "فروشگاه سارا", "active"],
      ["تلگرام", "فروشگاه سارا", "paused"],
    ]);
    expect(list.every((c) => c.stats.total_messages > 0)).toBe(true);
    // A user without connections gets an empty list, not a 404.
    expect(await json(call(`/admin/users/${DEMO.fresh.guid}/connections/`))).toEqual([]);
  });

  it("sets, keeps and withdraws an API token", async () => {
    const path = `/admin/users/${DEMO.fresh.guid}/token/`;
    // 33 times three characters plus one makes 100, well within the 32 to 256 allowed, with both
    // letter cases and digits in use.
    const token = "aB3".repeat(33) + "z";
    const put = (body: unknown) => call(path, { method: "PUT", body });
    // An empty field means "keep the token", and this user has none yet to keep.
    expect(await json(put({ has_api_token: true, api_token: "" }))).toEqual({ message: "برای این کاربر توکنی ثبت نشده است؛ توکن را وارد یا تولید کنید." });
    expect(await json(put({ has_api_token: true, api_token: token }))).toEqual({ has_api_token: true, api_token: token });
    // An empty field keeps the token; only clearing the check box withdraws it.
    expect(await json(put({ has_api_token: true, api_token: "" }))).toEqual({ has_api_token: true, api_token: token });
    // The list row gives a yes or no only; the token text itself comes back from the token route.
    expect((await users("&search=09120000002")).results[0].has_api_token).toBe(true);
    // A token text is sent along on purpose: with the check box cleared it must be ignored and the
    // stored token withdrawn.
    expect(await json(put({ has_api_token: false, api_token: token }))).toEqual({ has_api_token: false, api_token: null });
    expect((await users("&search=09120000002")).results[0].has_api_token).toBe(false);
    // Two are too short, one of them by a single character. The other two are long enough but
    // contain a space or letters outside the ASCII range.
    for (const bad of ["short", "x".repeat(31), `${"a".repeat(40)} b`, "ب".repeat(40)]) {
      expect((await put({ has_api_token: true, api_token: bad })).status, bad).toBe(400);
    }
    // A text where a boolean belongs is refused by the body's schema, before any token rule is
    // reached.
    expect((await put({ has_api_token: "yes" })).status).toBe(400);
  });

  it("records the last sign-in of a user, and a new number's sign-up among the activities", async () => {
    // Goes through the sign-in by hand: the captcha's id comes from a response header, `send_code`
    // answers with a hash, and the login has to return that hash with the code.
    const captcha = await app.request("/api/captcha/");
    const sent = await json<{ code_hash: string }>(
      app.request("/api/auth/jwt/send_code/", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ mobile: "09127770001", captcha_id: captcha.headers.get("X-Captcha-Id"), captcha_value: "1234" }),
      }),
    );
    const login = await app.request("/api/auth/jwt/login/", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ mobile: "09127770001", code_hash: sent.code_hash, code: "12345" }),
    });
    expect(login.status).toBe(200);
    const [row] = (await users("&search=09127770001")).results;
    // Exact equality is possible because the clock stands still during the test.
    expect(row.last_login).toBe(new Date(clock.now).toISOString());
    const [latest] = await json<Array<{ message: string; color: string }>>(call("/admin/activities/recent/"));
    // The two escapes are the Unicode marks that open and close a left-to-right isolate, so the
    // digits keep their order inside a right-to-left sentence. Leaving them out of the expected
    // text would fail the comparison.
    expect(latest).toMatchObject({ message: "کاربر جدید ثبت‌نام کرد: \u206609127770001\u2069", color: "blue" });
  });
});

interface SessionRow {
  id: number;
  platform?: { id: number; name: string };
  temp_session: { phone: string };
  status: number;
  is_system_user: boolean;
  api_token?: string;
  channels: string[];
  last_login?: string;
}

describe("messenger sessions", () => {
  // Like `users`, it fixes a first page of 15 and takes further filters starting with "&".
  const sessions = (query = "") => json<{ count: number; results: SessionRow[] }>(call(`/admin/sessions/?limit=15&offset=0${query}`));

  it("lists every user's accounts with system sessions marked, filtered by platform id, status and search", async () => {
    const all = await sessions();
    expect(all.count).toBeGreaterThan(15);
    // Sessions are listed by ascending id, so the first row is the lowest one, 101.
    expect(all.results[0]).toMatchObject({
      id: 101,
      platform: { name: "Telegram" },
      temp_session: { phone: "+989120000001" },
      is_system_user: false,
      status: 1,
    });
    // The member has to be missing, as the row includes a token only for a session that has one.
    expect(all.results[0].api_token).toBeUndefined();

    const eita = await sessions("&platform=2");
    expect(eita.results.length).toBeGreaterThan(0);
    expect(eita.results.every((s) => s.platform?.id === 2)).toBe(true);
    const system = (await sessions("&search=dukora_sender")).results;
    expect(system.length).toBeGreaterThan(0);
    // System sessions must be marked as such and carry a token of 40 characters, in contrast to
    // the user's session above.
    expect(system.every((s) => s.is_system_user && s.api_token?.length === 40)).toBe(true);
    // The filter is the platform's numeric id, never its name.
    expect((await call("/admin/sessions/?platform=Telegram")).status).toBe(400);
  });

  it("switches a session off and on in place, and answers 404 for an unknown one", async () => {
    expect(await json(call("/admin/sessions/101/", { method: "PUT", body: { status: 0 } }))).toMatchObject({ id: 101, status: 0 });
    // The seed has no other inactive session, so the filter must return exactly the one just
    // switched off.
    expect((await sessions("&status=inactive")).results.map((s) => s.id)).toEqual([101]);
    await call("/admin/sessions/101/", { method: "PUT", body: { status: 1 } });
    expect((await sessions("&status=inactive")).count).toBe(0);
    expect((await call("/admin/sessions/999/", { method: "PUT", body: { status: 0 } })).status).toBe(404);
    // The session exists, so this refusal is about the status: 2 is neither on nor off.
    expect((await call("/admin/sessions/101/", { method: "PUT", body: { status: 2 } })).status).toBe(400);
  });
});

describe("workers", () => {
  // The answer is nested: platform key first, then phone number, then the figures of that worker.
  type Metrics = Record<string, Record<string, { running: boolean; port: number; pid: number | null; uptime_hours: number }>>;
  const metrics = (query = "") => json<Metrics>(call(`/admin/metrics/?${query}`));
  // "%2B" is the encoded plus sign; in the answers the same phone appears decoded, as
  // "+989120000001".
  const worker = "/admin/workers/telegram/%2B989120000001";

  it("answers one worker per platform and connected number, filtered by platform, state and search", async () => {
    const all = await metrics();
    // The key order is part of the check: workers are sorted by the platform's numeric id, not by
    // its name.
    expect(Object.keys(all)).toEqual(["telegram", "eita", "bale", "rubika", "soroush"]);
    const first = all.telegram["+989120000001"];
    expect([first.running, typeof first.port, typeof first.pid]).toEqual([true, "number", "number"]);
    expect(Object.keys(await metrics("platform=eita"))).toEqual(["eita"]);
    const stopped = await metrics("status=stopped");
    expect(
      Object.values(stopped)
        .flatMap((p) => Object.values(p))
        .every((w) => !w.running && w.pid === null),
    ).toBe(true);
    // The search looks at the phone and the platform key. No platform key contains digits, so only
    // phones can match here.
    const found = await metrics("search=0000010");
    expect(
      Object.values(found)
        .flatMap((p) => Object.keys(p))
        .every((phone) => phone.includes("0000010")),
    ).toBe(true);
    expect((await call("/admin/metrics/?status=paused")).status).toBe(400);
  });

  it("stops and starts a worker (phone as an encoded path segment) and reports its uptime", async () => {
    // Kept for the comparison after the restart: the port must stay the same while the process id
    // changes.
    const before = (await metrics()).telegram["+989120000001"];
    expect((await call(`${worker}/stop/`, { method: "POST" })).status).toBe(200);
    expect((await metrics()).telegram["+989120000001"]).toMatchObject({ running: false, uptime_hours: 0, pid: null });
    expect((await call(`${worker}/start/`, { method: "POST" })).status).toBe(200);
    // The uptime is counted from the start just made, so moving the clock by an hour and a half
    // must give exactly 1.5.
    clock.now += 1.5 * HOUR_MS;
    const after = (await metrics()).telegram["+989120000001"];
    expect(after).toMatchObject({ running: true, uptime_hours: 1.5, port: before.port });
    expect(after.pid).not.toBe(before.pid);
    // Only start and stop are actions, so another word in that place is not found instead of being
    // an invalid request.
    expect((await call(`${worker}/restart/`, { method: "POST" })).status).toBe(404);
    // The platform is real but the number is not connected to it, so there is no worker to act on.
    expect((await call("/admin/workers/telegram/%2B989999999999/stop/", { method: "POST" })).status).toBe(404);
  });

  it("deletes a worker: it leaves the answer and cannot be started again", async () => {
    expect((await call(`${worker}/`, { method: "DELETE" })).status).toBe(204);
    expect((await metrics()).telegram["+989120000001"]).toBeUndefined();
    // Starting does not create a worker again: the route first looks for it in the list, and a
    // deleted one is no longer there.
    expect((await call(`${worker}/start/`, { method: "POST" })).status).toBe(404);
    expect((await call(`${worker}/`, { method: "DELETE" })).status).toBe(404);
  });
});

describe("dashboard figures", () => {
  it("answers the headline figures from the world", async () => {
    // Works out the expected figures from the wallets themselves, independently of the route: the
    // deposits of all users, with the last 30 days summed as revenue.
    const credits = world.accounts
      .all()
      .flatMap((a) => world.wallets.entriesOf(a.guid))
      .filter((e) => e.kind === "deposit");
    const monthAgo = world.now() - 30 * 24 * 3600 * 1000;
    const revenue = credits.filter((e) => Date.parse(e.created_at) >= monthAgo).reduce((sum, e) => sum + e.amount, 0);
    // One day is asked for, so the single element of the series is today.
    const [today] = await json<Array<Record<string, { success: number; failure: number }>>>(call("/admin/messages/stats/?days=1"));
    // Both outcomes count towards the day's relayed messages, on all five platforms.
    const relayed = ["telegram", "rubika", "eita", "soroush", "bale"].reduce((sum, p) => sum + today[p].success + today[p].failure, 0);
    // Keeps the comparison meaningful: with no seeded revenue, zero would equal zero and prove
    // nothing.
    expect(revenue).toBeGreaterThan(1_000_000);
    expect(await json(call("/admin/stats/"))).toEqual({ total_users: world.accounts.all().length, monthly_revenue: revenue, daily_messages: relayed });
    // Taken before messages are added, so the later check can look at the difference and need not
    // know the seed's totals.
    const before = await json<{ daily_messages: number; total_messages: number }>(call("/admin/dukora/summary/"));
    expect(before).toMatchObject({ wallet_revenue_monthly: revenue, successful_charges_count: credits.length });
    const message = {
      owner: DEMO.owner.guid,
      campaignId: null,
      campaignName: null,
      platform: "Telegram",
      platformDisplayName: "تلگرام",
      contactName: "",
      text: "سلام",
    };
    // Added straight to the message log, as these figures are read from there. One message is then
    // marked sent and one failed.
    const sent = world.messages.add({ ...message, recipient: "09121112233" });
    world.messages.markSent(sent.id, { cost: 150, accountId: 1, accountPhone: "+989120000001" });
    const failed = world.messages.add({ ...message, recipient: "09121112234" });
    world.messages.markFailed(failed.id, "آزمون");
    // Both messages count, the failed one too, so each figure rises by 2.
    expect(await json(call("/admin/dukora/summary/"))).toMatchObject({ daily_messages: before.daily_messages + 2, total_messages: before.total_messages + 2 });
    const series = await json<Array<{ date: string; success: number; failed: number; pending: number }>>(call("/admin/dukora/messages/stats/?days=7"));
    expect(series).toHaveLength(7);
    // The series runs up to today, so the last entry is the current day. It holds just the two
    // messages added above, one for each outcome.
    expect(series.at(-1)).toEqual({ date: "2025-10-01", success: 1, failed: 1, pending: 0 });
    const users = world.accounts.all();
    const connected = users.filter((a) => world.messengers.accountsOf(a.guid).length > 0).length;
    const analytics = await json<Record<string, number>>(call("/admin/analytics/stats/"));
    expect(Object.keys(analytics)).toEqual(["daily_visits", "active_users", "conversion_rate"]);
    // Multiplying by 1000, rounding and dividing by 10 gives a percentage with one decimal: 7
    // connected of 22 users is 318.18, rounded to 318, so 31.8.
    expect(analytics.conversion_rate).toBe(Math.round((connected / users.length) * 1000) / 10);
    expect(analytics.active_users).toBeGreaterThanOrEqual(analytics.daily_visits);
  });

  // The contact figures' two readings: admin-contacts.test.ts.
  it("answers the blog figures", async () => {
    const posts = world.blog.postList();
    expect(await json(call("/admin/blog/stats/"))).toEqual({
      published_posts: posts.filter((p) => p.status === 1).length,
      draft_posts: posts.filter((p) => p.status === 0).length,
      categories_count: world.blog.categoryList().length,
    });
    // Makes sure the category count compared above was not simply zero.
    expect(world.blog.categoryList().length).toBeGreaterThan(0);
  });

  it("draws the relay series for the asked number of days, oldest first, with all five platforms", async () => {
    const series = await json<Array<Record<string, unknown>>>(call("/admin/messages/stats/?days=7"));
    // Seven days include today, so the series starts six days before it.
    expect(series.map((d) => d.date)).toEqual(["2025-09-25", "2025-09-26", "2025-09-27", "2025-09-28", "2025-09-29", "2025-09-30", "2025-10-01"]);
    for (const day of series) {
      // Every day lists all five platforms in the same order, whatever happened on that day.
      expect(Object.keys(day)).toEqual(["date", "telegram", "rubika", "eita", "soroush", "bale"]);
      for (const platform of ["telegram", "rubika", "eita", "soroush", "bale"]) {
        const { success, failure } = day[platform] as { success: number; failure: number };
        expect(Number.isInteger(success) && Number.isInteger(failure)).toBe(true);
      }
    }
    // Asking twice at the same time must give the same figures, so they may not be made up anew
    // for each request.
    expect(await json(call("/admin/messages/stats/?days=7"))).toEqual(series);
    expect(await json(call("/admin/messages/stats/"))).toHaveLength(7);
    // Below the range, above it, not a whole number and not a number at all.
    for (const days of ["0", "91", "7.5", "x"]) expect((await call(`/admin/messages/stats/?days=${days}`)).status, days).toBe(400);
  });

  it("lists recent activities newest first, at most ten, with what the administrators did", async () => {
    // Even steps switch the session off and odd steps on, so each request is a real change;
    // repeating a status would record nothing. The clock moves a second each time, which gives
    // every line its own timestamp.
    for (let i = 0; i < 12; i++) {
      clock.now += 1000;
      await call("/admin/sessions/101/", { method: "PUT", body: { status: i % 2 === 0 ? 0 : 1 } });
    }
    const list = await json<Array<{ id: number; message: string; timestamp: string; color: string }>>(call("/admin/activities/recent/"));
    expect(list).toHaveLength(10);
    // The last step is number 11, an odd one, so the newest line reports the session switched on,
    // in green.
    expect(list[0]).toMatchObject({ message: "سشن \u2066+989120000001\u2069 (تلگرام) فعال شد", color: "green", timestamp: new Date(clock.now).toISOString() });
    // Sorts a copy by time, newest first; it must equal the list as it was received.
    expect([...list].sort((a, b) => b.timestamp.localeCompare(a.timestamp))).toEqual(list);
  });
});
