/*
 * Checks the session store through the real local storage of the test environment: its delayed
 * first read, the flags derived from a record, refused writes, changes announced by other tabs,
 * and the removal of offline copies. Most cases put a record in storage, create a store, let its
 * first read pass with `afterFirstRead`, then act and compare. The order matters, because the
 * store reads the record once, on a timer started in its constructor. The cases count on starting
 * with empty storage and nothing held in the shared in-memory copy.
 */
import { act, render, screen } from "@testing-library/react";
import { sameAccount, SessionProvider, SessionStore, USER_KEY, useSession, type StoredUser } from "./session";
import { ApiClient } from "./api-client";
import { copyKey } from "./session-copies";

/**
 * Leaves the user out, so `toEqual` can compare the four flags exactly.
 */
function flags(store: SessionStore) {
  const { isLoading, isAuthenticated, isAdmin, needsRegistration } = store.current;
  return { isLoading, isAuthenticated, isAdmin, needsRegistration };
}

/**
 * The store's constructor queued its read with a zero timeout. This timer is queued later with the
 * same delay, so it fires after that read, and `act` lets React apply what the read changed.
 */
async function afterFirstRead(store: SessionStore) {
  await act(() => new Promise((r) => setTimeout(r, 0)));
  return store;
}

describe("SessionStore", () => {
  it("reads the stored record only after the first frame, then stops loading", async () => {
    localStorage.setItem(USER_KEY, JSON.stringify({ first_name: "سارا", role: { id: 1 }, extra: [1] }));
    const store = new SessionStore();
    // Checked in the same turn as the constructor: the record is already in storage, but the timer
    // that reads it has not run.
    expect(store.current).toMatchObject({ user: null, isLoading: true, isAuthenticated: false });
    await afterFirstRead(store);
    expect(store.current.user).toEqual({ first_name: "سارا", role: { id: 1 }, extra: [1] });
    expect(flags(store)).toEqual({ isLoading: false, isAuthenticated: true, isAdmin: false, needsRegistration: false });
  });

  it("starts signed out without a record", async () => {
    const store = await afterFirstRead(new SessionStore());
    expect(flags(store)).toEqual({ isLoading: false, isAuthenticated: false, isAdmin: false, needsRegistration: false });
  });

  it("deletes a record that does not parse and starts signed out", async () => {
    // Keeps the expected message out of the test output and records it for the assertion below.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    localStorage.setItem(USER_KEY, "{broken");
    const store = await afterFirstRead(new SessionStore());
    expect(localStorage.getItem(USER_KEY)).toBeNull();
    expect(store.current).toMatchObject({ user: null, isLoading: false, isAuthenticated: false });
    expect(console.error).toHaveBeenCalledWith("Error parsing saved user data:", expect.anything());
  });

  // The columns are the case name, the record, `isAdmin` and `needsRegistration`. The role id
  // decides the first flag by its text form, so 5 and "5" both give true and a null or absent role
  // gives false. A missing or empty first name sets the second flag, independently of the role: `{
  // first_name: "", role: { id: 5 } }` sets both.
  it.each<[string, StoredUser, boolean, boolean]>([
    ["an administrator", { first_name: "مدیر", role: { id: 5, name: "admin" } }, true, false],
    ["an ordinary user", { first_name: "سارا", role: { id: 1 } }, false, false],
    ["a record without a role", { first_name: "سارا" }, false, false],
    ["a role id given as text", { first_name: "مدیر", role: { id: "5" } }, true, false],
    ["a role of null", { first_name: "سارا", role: null }, false, false],
    ["an empty first name", { first_name: "", role: { id: 5 } }, true, true],
    ["no first name", { role: { id: 1 } }, false, true],
  ])("%s: isAdmin %s, needsRegistration %s", async (_name, record, isAdmin, needsRegistration) => {
    const store = await afterFirstRead(new SessionStore());
    store.login(record);
    expect(flags(store)).toEqual({ isLoading: false, isAuthenticated: true, isAdmin, needsRegistration });
    // The stored text must give back the whole record, including members the flags do not use.
    expect(JSON.parse(localStorage.getItem(USER_KEY)!)).toEqual(record);
  });

  it("logout deletes the record and clears every flag but loading", async () => {
    const store = await afterFirstRead(new SessionStore());
    store.login({ first_name: "مدیر", role: { id: 5 } });
    store.logout();
    expect(localStorage.getItem(USER_KEY)).toBeNull();
    expect(flags(store)).toEqual({ isLoading: false, isAuthenticated: false, isAdmin: false, needsRegistration: false });
  });

  it("keeps the user in memory when storage refuses the write", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Given to the store directly, without the layer that keeps refused writes. The user can
    // therefore survive only in the store's own snapshot.
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new Error("quota");
      },
      removeItem: () => undefined,
    };
    const store = await afterFirstRead(new SessionStore(refusing));
    store.login({ first_name: "سارا" });
    expect(store.current.isAuthenticated).toBe(true);
    expect(console.error).toHaveBeenCalledWith("Error saving user data:", "quota");
  });

  it("a session whose sign-in could not be saved works for the run: its calls carry the token held in memory", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The methods are replaced on the prototype because `localStorage` inherits them from there.
    // Only `setItem` fails; reads and removals still work, which the logout below relies on.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("full");
    });
    const sent: (string | undefined)[] = [];
    const fetchImpl = (input: string | URL | Request, init: RequestInit = {}) => {
      const headers = init.headers as Record<string, string>;
      const url = input instanceof Request ? input.url : input.toString();
      // Requests to an address ending in "/verify/" are answered but not recorded, so `sent` holds
      // just the headers of the two `/api/x/` calls.
      if (!url.endsWith("/verify/")) sent.push(headers.Authorization);
      return Promise.resolve(new Response("{}", { status: 200, headers: { "content-type": "application/json" } }));
    };
    const store = await afterFirstRead(new SessionStore());
    store.login({ first_name: "سارا", access_token: "access-1", refresh_token: "refresh-1" });
    expect(console.error).toHaveBeenCalledWith("Error saving user data:", "full");
    // The browser's storage really is empty, so the token sent below can only come from the
    // in-memory copy that the store and the client share through `appStorage`.
    expect(localStorage.getItem(USER_KEY)).toBeNull();

    const client = new ApiClient({ fetch: fetchImpl, notify: () => undefined });
    expect(await client.get("/api/x/")).toMatchObject({ ok: true });
    // The removal succeeds and also drops the value held in memory. The next call finds no record
    // and goes out without an Authorization header, hence the undefined in second place.
    store.logout();
    await client.get("/api/x/");
    expect(sent).toEqual(["Bearer access-1", undefined]);
  });

  it("re-renders screens through useSession", async () => {
    function Flags() {
      const session = useSession();
      return <p>{session.isLoading ? "loading" : session.isAuthenticated ? `in:${session.user?.first_name}` : "out"}</p>;
    }
    localStorage.setItem(USER_KEY, JSON.stringify({ first_name: "سارا" }));
    // Created before rendering, with no wait in between, so the first render still sees the
    // loading state.
    const store = new SessionStore();
    render(
      <SessionProvider store={store}>
        <Flags />
      </SessionProvider>,
    );
    expect(screen.getByText("loading")).toBeInTheDocument();
    // `findByText` keeps looking until the store's timer has run and its listeners have made the
    // component render again.
    expect(await screen.findByText("in:سارا")).toBeInTheDocument();
    act(() => store.logout());
    expect(screen.getByText("out")).toBeInTheDocument();
  });
});

describe("changes made by another tab", () => {
  // The two users differ in both `guid` and `mobile`, so either identifier tells them apart.
  const first: StoredUser = { access_token: "a1", refresh_token: "r1", first_name: "سارا", mobile: "09120000001", guid: "guid-1" };
  const second: StoredUser = { access_token: "b1", refresh_token: "s1", first_name: "رضا", mobile: "09120000002", guid: "guid-2" };

  /** What the other tab leaves in storage, and the event this tab receives for it. */
  function otherTabWrites(key: string | null, value: string | null, storageArea: Storage = localStorage) {
    // Read before the write below replaces it. The write itself goes to local storage whatever
    // `storageArea` says; that argument only sets what the event claims.
    const oldValue = key === null ? null : localStorage.getItem(key);
    if (key === null) localStorage.clear();
    else if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
    act(() => {
      // Dispatched by hand, since a browser sends no storage event to the window that made the
      // change.
      window.dispatchEvent(new StorageEvent("storage", { key, oldValue, newValue: value, storageArea, url: "http://localhost:3000/" }));
    });
  }

  // The record is written before the store is created and watching starts after the first read,
  // because the store drops events that arrive while it is loading.
  async function watching(held: StoredUser | null) {
    if (held) localStorage.setItem(USER_KEY, JSON.stringify(held));
    const store = await afterFirstRead(new SessionStore());
    const changes: unknown[] = [];
    const stop = store.watchOtherTabs((change) => changes.push(change));
    return { store, changes, stop };
  }

  // The columns are the record this tab holds, the key and value the other tab writes, and the
  // changes expected. A null key stands for clearing the whole storage. Text that does not parse
  // counts as no record, so "{broken" reports a sign-out. Renewed tokens or names keep the `guid`
  // and report nothing, as does a removal when this tab held nobody.
  it.each<[string, StoredUser | null, string | null, string | null, unknown[]]>([
    ["the record removed", first, USER_KEY, null, [{ kind: "signed-out" }]],
    ["the whole storage cleared", first, null, null, [{ kind: "signed-out" }]],
    ["a record that does not parse", first, USER_KEY, "{broken", [{ kind: "signed-out" }]],
    ["another user's record", first, USER_KEY, JSON.stringify(second), [{ kind: "signed-in", user: second }]],
    ["a record while this tab holds none", null, USER_KEY, JSON.stringify(second), [{ kind: "signed-in", user: second }]],
    ["renewed tokens for the same user", first, USER_KEY, JSON.stringify({ ...first, access_token: "a2" }), []],
    ["new names for the same user", first, USER_KEY, JSON.stringify({ ...first, first_name: "سارا", last_name: "احمدی" }), []],
    ["a removal while this tab holds none", null, USER_KEY, null, []],
    ["another key", first, "app_errors", "[]", []],
  ])("%s", async (_name, held, key, value, expected) => {
    const { changes } = await watching(held);
    otherTabWrites(key, value);
    expect(changes).toEqual(expected);
  });

  // When both records carry a `guid`, it alone decides: "g" against "h" differs although the
  // mobiles match. If one side lacks it, the mobiles are compared. Identifiers are compared as
  // text, so 7 equals "7"; the cast is needed because the type allows only a string.
  it.each<[string, StoredUser, StoredUser, boolean]>([
    ["the same guid, another mobile", { guid: "g", mobile: "1" }, { guid: "g", mobile: "2" }, true],
    ["another guid, the same mobile", { guid: "g", mobile: "1" }, { guid: "h", mobile: "1" }, false],
    ["no guid on one side: the mobile decides", { mobile: "1" }, { guid: "h", mobile: "1" }, true],
    ["no guid: another mobile", { mobile: "1" }, { mobile: "2" }, false],
    ["a guid given as a number", { guid: 7 as unknown as string }, { guid: "7" }, true],
  ])("same account: %s", (_name, a, b, same) => {
    expect(sameAccount(a, b)).toBe(same);
  });

  it("ignores the session storage and stops when told", async () => {
    const { changes, stop } = await watching(first);
    otherTabWrites(USER_KEY, null, sessionStorage);
    expect(changes).toEqual([]);
    stop();
    // The store still holds the first user, so this record would be reported as a sign-in if the
    // listener were still attached.
    otherTabWrites(USER_KEY, JSON.stringify(second));
    expect(changes).toEqual([]);
  });

  it("holds what it held: the record shown stays until the application restarts", async () => {
    const { store } = await watching(first);
    otherTabWrites(USER_KEY, JSON.stringify(second));
    // Reporting a change does not adopt it: the other tab's record is in storage by now, yet the
    // snapshot is untouched.
    expect(store.current.user).toEqual(first);
  });

  it("reports nothing before its first read", () => {
    localStorage.setItem(USER_KEY, JSON.stringify(first));
    // Deliberately not awaited. All steps up to the assertion run in one turn, so the store is
    // still loading when the event arrives and its listener returns early.
    const store = new SessionStore();
    const changes: unknown[] = [];
    store.watchOtherTabs((change) => changes.push(change));
    otherTabWrites(USER_KEY, JSON.stringify(second));
    expect(changes).toEqual([]);
  });
});

describe("offline copies of an account's records", () => {
  const first: StoredUser = { access_token: "a1", first_name: "سارا", mobile: "09120000001", guid: "guid-1" };
  const second: StoredUser = { access_token: "b1", first_name: "رضا", mobile: "09120000002", guid: "guid-2" };
  // Keys have the form prefix, name, colon, account: the first one here is
  // "offline_userStats:guid-1".
  const FIRSTS = [copyKey("userStats", "guid-1"), copyKey("platforms", "guid-1")];
  const SECONDS = [copyKey("userStats", "guid-2")];
  // Has no "offline_" prefix, so it must survive in every case.
  const UNRELATED = "app_errors";

  function seedCopies() {
    // "offline_recentActivities" names no account. It matches nobody, so each clean-up removes it,
    // even when an account is kept.
    for (const key of [...FIRSTS, ...SECONDS, "offline_recentActivities", UNRELATED]) localStorage.setItem(key, "{}");
  }
  // The user record is left out because its presence differs between cases; sorting makes the
  // comparison independent of storage order.
  const kept = () =>
    Object.keys(localStorage)
      .filter((key) => key !== USER_KEY)
      .sort();
  // Sends only the event and leaves storage as it was; the store takes the new record from
  // `newValue`.
  const tabEvent = (newValue: string | null) =>
    act(() => {
      window.dispatchEvent(new StorageEvent("storage", { key: USER_KEY, newValue, storageArea: localStorage }));
    });

  /** Seeded before the store starts (`null` step) or after its first read, then the step. */
  it.each<[string, StoredUser | null, ((store: SessionStore) => void) | null, string[]]>([
    ["a start-up with the first's record keeps only the first's", first, null, [...FIRSTS, UNRELATED]],
    ["a start-up with nobody signed in keeps none", null, null, [UNRELATED]],
    ["signing out keeps none", first, (store) => store.logout(), [UNRELATED]],
    ["signing in as another keeps only the other's", first, (store) => store.login(second), [...SECONDS, UNRELATED]],
    ["signing in again as the same keeps the same's", first, (store) => store.login({ ...first, access_token: "a2" }), [...FIRSTS, UNRELATED]],
    ["another tab signing out keeps none", first, () => tabEvent(null), [UNRELATED]],
    ["another tab signing in as another keeps only the other's", first, () => tabEvent(JSON.stringify(second)), [...SECONDS, UNRELATED]],
    ["another tab renewing the tokens keeps the first's", first, () => tabEvent(JSON.stringify({ ...first, access_token: "a3" })), [...FIRSTS, UNRELATED]],
  ])("%s", async (_name, held, step, expected) => {
    if (held) localStorage.setItem(USER_KEY, JSON.stringify(held));
    // Without a step, the first read is what should clean up, so the copies must exist before it.
    // With a step they are seeded after that read, which would otherwise remove the second user's
    // copies before the step could act on them.
    if (!step) seedCopies();
    const store = await afterFirstRead(new SessionStore());
    const stop = store.watchOtherTabs(() => undefined);
    if (step) {
      seedCopies();
      // For example, `login(second)` keeps "guid-2": both "guid-1" copies and the one without an
      // account go, while "offline_userStats:guid-2" and "app_errors" stay.
      step(store);
    }
    stop();
    // Sorts a copy, leaving the table's own array unchanged.
    expect(kept()).toEqual([...expected].sort());
  });
});
