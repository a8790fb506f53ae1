/*
 * Mounts the real dashboard and checks which requests it sends, what it keeps in localStorage and
 * what it shows, with HTTP answered by msw handlers. A test first prepares the stored copies, the
 * browser's online flag and the handlers, and only then opens the screen, because the opening
 * itself decides which loads go out. The handlers record requests in an array that the test goes
 * on reading while the screen works. The last opened screen is kept in a shared variable, through
 * which settle finds the query client to wait for.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { shownToasts } from "../ui/toast";
import { apiUrl, server } from "../testing/msw";
import { demoUser, renderScreen } from "../testing/render";
import { pause } from "../testing/pause";
import { zw } from "../testing/zwnj";
import { HomeDashboard } from "./home-dashboard";
import { formatTimeOfDay } from "./home-header";
import { cacheKey as keyOf, type CacheName } from "../common/offline-copies";

const telegram = { id: 1, name: "Telegram", display_name: "تلگرام", is_available: true };
/**
 * CONNECTED and NONE differ only in their sessions. Neither has a "connected" member, so any such
 * value in a stored copy was added by the code under test.
 */
const CONNECTED = [{ ...telegram, sessions: [{ id: 5, phone_number: "+989121112233" }] }];
const NONE = [{ ...telegram, sessions: [] }];
const SUMMARY = { totalCustomers: 35, totalGroups: 3, totalCampaigns: 8, totalMessagesSent: 2361, activeCampaigns: 2 };
const ACTIVITIES = [{ id: 1, type_activity: "message", message: "پیام تازه از سرور", created_at: "2025-10-15T08:00:00.000Z" }];

type Load = "stats" | "summary" | "activities" | "platforms";

/** Answers the four loads and records which of them went out, in order. */
function answer({ platforms = CONNECTED, activities = ACTIVITIES, summary = SUMMARY } = {}) {
  // The same array is returned and later pushed to, so a test sees requests that arrive long after
  // answer() has returned.
  const sent: Load[] = [];
  const reply = (load: Load, body: object) => () => {
    // Recorded when the request arrives, before its answer reaches the screen. An entry here does
    // not yet prove that the data was shown or stored.
    sent.push(load);
    return HttpResponse.json(body);
  };
  // Handlers added later take precedence over earlier ones, so a test can call answer() again or
  // override one path midway. The verify request is answered but not recorded, which keeps the
  // counts to the four loads.
  server.use(
    http.post(apiUrl("/api/auth/jwt/verify/"), () => HttpResponse.json({})),
    http.get(apiUrl("/api/user/stats/"), reply("stats", { total_contacts: 35 })),
    http.get(apiUrl("/api/dukora/stats/summary/"), reply("summary", summary)),
    http.get(apiUrl("/api/user/activities/recent/"), reply("activities", activities)),
    http.get(apiUrl("/api/dukora/platform-sessions/"), reply("platforms", platforms)),
  );
  return sent;
}

const STORED_AT = "2025-10-14T16:45:30.250Z";
const ACCOUNT = demoUser.guid!;
const cacheKey = (name: CacheName, account = ACCOUNT) => keyOf(name, account);

function store(name: CacheName, data: unknown, timestamp = STORED_AT, account = ACCOUNT) {
  localStorage.setItem(cacheKey(name), JSON.stringify({ data, timestamp, account }));
}

/**
 * The three copies get different times: userStats 16:45:30, platforms 16:10 and recentActivities
 * 16:00, all UTC. The userStats copy is thus the newest, and the banner's time tells which copy it
 * came from. The summary is left out on purpose of the count "all three", so it still has to be
 * requested offline.
 */
function storeAll() {
  store("userStats", { total_contacts: 30 });
  store(
    "recentActivities",
    [{ id: 9, type_activity: "post", message: "فعالیت ذخیره‌شده", created_at: "2025-10-14T10:00:00.000Z" }],
    "2025-10-14T16:00:00.000Z",
  );
  store("platforms", CONNECTED, "2025-10-14T16:10:00.000Z");
}

/**
 * Changes only what navigator.onLine returns and fires no event, which suits a test that sets the
 * state before opening the screen.
 */
function setOnline(online: boolean) {
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
}

/** The device's connection changes, as the browser reports it: the flag and the event. */
function goOnline(online: boolean) {
  // The flag changes before the event, so a listener that reads navigator.onLine sees the new
  // state.
  setOnline(online);
  act(() => {
    window.dispatchEvent(new Event(online ? "online" : "offline"));
  });
}

/**
 * A missing key becomes the text "null" and so parses to null; a stored text that is not JSON
 * would throw here.
 */
const entry = (name: CacheName) => JSON.parse(localStorage.getItem(cacheKey(name)) ?? "null") as { data: unknown; timestamp: string } | null;
let shown: ReturnType<typeof renderScreen> | undefined;
/**
 * Tests that call settle() must open the screen through this function, or settle() would look at
 * an earlier screen's query client or at none.
 */
const open = (...args: Parameters<typeof renderScreen>) => (shown = renderScreen(...args));

/** Every load under way has been answered and taken in, and the screen drawn again. */
async function settle() {
  // isFetching() is a count of queries under way. The check also passes when no load has started
  // yet, so tests that expect a request wait for it in "sent" first.
  await waitFor(() => expect(shown!.queryClient.isFetching()).toBe(0));
  await pause(0);
}

describe("home dashboard loads and offline copy", () => {
  it("opening offline with all three copies sends only the summary request, and shows the copies' time", async () => {
    storeAll();
    // Nothing is mounted yet, so only the flag matters here; the event finds no dashboard
    // listening.
    goOnline(false);
    const sent = answer();
    open(<HomeDashboard />, { at: "/panel/dashboard?tab=activities" });
    expect(await screen.findByText("فعالیت ذخیره‌شده")).toBeInTheDocument();
    await settle();
    expect(sent).toEqual(["summary"]);
    expect(screen.getByText(zw("حالت آفلاین"))).toBeInTheDocument();
    // The user figures' copy gives the time, not the newer copies of the other two loads.
    expect(screen.getByText(zw(`آخرین به‌روزرسانی: ${formatTimeOfDay(STORED_AT)}`))).toBeInTheDocument();
    // Usable whenever it is shown: the connection may be back before the device says so.
    await userEvent.click(screen.getByRole("button", { name: "به‌روزرسانی" }));
    // The list is copied before sorting, since sort() works in place and would disturb the record
    // that the handlers still push to. "summary" must appear once, and that one was sent at
    // opening.
    await waitFor(() => expect([...sent].sort()).toEqual(["activities", "platforms", "stats", "summary"]));
  });

  it.each([
    ["no copies", () => undefined],
    [
      "broken copies (not JSON, or no data member)",
      () => {
        // The three entries fail in different ways: this one cannot be parsed, the next parses to
        // null, and the last is an object with a time but no data. Each must count as no copy, so
        // that its load goes out although the device is offline.
        localStorage.setItem(cacheKey("userStats"), "{not json");
        localStorage.setItem(cacheKey("recentActivities"), "null");
        localStorage.setItem(cacheKey("platforms"), JSON.stringify({ timestamp: STORED_AT }));
      },
    ],
  ])("opening offline with %s sends all four requests", async (_, prepare) => {
    prepare();
    const failures = vi.spyOn(console, "error").mockImplementation(() => undefined);
    goOnline(false);
    const sent = answer();
    open(<HomeDashboard />, { at: "/panel/dashboard" });
    await waitFor(() => expect([...sent].sort()).toEqual(["activities", "platforms", "stats", "summary"]));
    // The wait above ignores order; this line also fixes the order in which the requests arrive.
    expect(sent).toEqual(["stats", "summary", "activities", "platforms"]);
    if (localStorage.getItem(cacheKey("userStats")) === "{not json") expect(failures).toHaveBeenCalledWith("Error reading from cache:", expect.any(String));
  });

  it("opening online sends all four, rewrites each copy with the moment of writing, and the banner later shows it", async () => {
    storeAll();
    setOnline(true);
    const sent = answer();
    // Taken before the screen opens, so each copy written by this opening has an equal or later
    // time.
    const before = new Date().toISOString();
    open(<HomeDashboard />, { at: "/panel/dashboard?tab=activities" });
    expect(await screen.findByText("پیام تازه از سرور")).toBeInTheDocument();
    await waitFor(() => expect(sent).toHaveLength(4));
    // Four recorded requests only mean that they arrived. Waiting for the platforms time to change
    // makes sure that writing has taken place before the copies are read.
    await waitFor(() => expect(entry("platforms")?.timestamp).not.toBe("2025-10-14T16:10:00.000Z"));
    for (const name of ["userStats", "recentActivities", "platforms"] as const) {
      const copy = entry(name);
      // The pattern is checked first because the next line compares the times as text. That gives
      // the order in time only for UTC strings of one fixed width.
      expect(copy?.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      expect(copy!.timestamp >= before).toBe(true);
    }
    expect(entry("recentActivities")?.data).toEqual(ACTIVITIES);
    // The platforms copy holds the data after the connected rule was applied, not the bare answer:
    // one session gives connected: true.
    expect(entry("platforms")?.data).toEqual([{ ...CONNECTED[0], connected: true }]);

    goOnline(false);
    // The three writes need not fall in the same millisecond, so the expected time is the greatest
    // of them. Sorting as text puts it last, for the same reason as above.
    const latest = [entry("userStats")!, entry("recentActivities")!, entry("platforms")!]
      .map((c) => c.timestamp)
      .sort()
      .at(-1)!;
    expect(screen.getByText(zw(`آخرین به‌روزرسانی: ${formatTimeOfDay(latest)}`))).toBeInTheDocument();
  });

  it("coming back online tells the user and fetches the three cached loads although copies exist; the summary is not reloaded", async () => {
    storeAll();
    goOnline(false);
    const sent = answer();
    open(<HomeDashboard />, { at: "/panel/dashboard" });
    await screen.findByText(zw("حالت آفلاین"));
    await waitFor(() => expect(sent).toEqual(["summary"]));
    // The summary's answer must be in before the connection returns, so that the requests recorded
    // afterwards belong to the reconnection alone.
    await settle();

    goOnline(true);
    // "summary" occurring once is the proof that it was not reloaded: one request from the opening
    // plus the three cached loads.
    await waitFor(() => expect([...sent].sort()).toEqual(["activities", "platforms", "stats", "summary"]));
    expect(shownToasts().map((t) => [t.title, t.description, t.variant])).toEqual([["✅ اتصال برقرار شد", "اینترنت وصل شد. در حال به‌روزرسانی…", "default"]]);
    expect(screen.queryByText(zw("حالت آفلاین"))).not.toBeInTheDocument();

    goOnline(false);
    await settle();
    expect(shownToasts().at(-1)).toMatchObject({
      title: "⚠️ قطع اتصال",
      description: "اینترنت قطع شده است. برخی اطلاعات ممکن است قدیمی باشند.",
      variant: "destructive",
    });
    // Going offline again sends nothing, so the count stays at four.
    expect(sent).toHaveLength(4);
    expect(screen.getByText(zw("حالت آفلاین"))).toBeInTheDocument();
    // The figure is SUMMARY.totalCustomers, 35, in Persian digits.
    expect(screen.getByTestId("figure-totalCustomers")).toHaveTextContent("۳۵");
  });

  // Each row stores a "connected" value that contradicts the sessions. A screen that trusted the
  // stored value would show the opposite of what is expected.
  it.each([
    ["a platform with accounts stored as not connected counts as connected", CONNECTED.map((p) => ({ ...p, connected: false })), true],
    ["a platform without accounts stored as connected does not", NONE.map((p) => ({ ...p, connected: true })), false],
  ])("the connected rule is applied again to a stored copy: %s", async (_, platforms, connected) => {
    store("platforms", platforms);
    goOnline(false);
    // The answer has no sessions, so in the first row a platforms request would turn the screen to
    // "not connected" and fail the test. The copy alone must decide.
    answer({ platforms: NONE });
    open(<HomeDashboard />, { at: "/panel/dashboard" });
    await settle();
    // With connected true the prompt's heading must be absent and the figures' region present;
    // with false it is the reverse.
    expect(screen.queryByRole("heading", { name: zw("هنوز به هیچ پیام‌رسانی متصل نیستید!") }) === null).toBe(connected);
    expect(screen.queryByRole("region", { name: zw("آمار کلی") }) !== null).toBe(connected);
  });

  it("a copy that cannot be written is only logged; the last update time does not move", async () => {
    // The platforms copy is left out, so that load goes out even offline and its answer leads to
    // the write that fails.
    store("userStats", { total_contacts: 1 });
    store("recentActivities", []);
    goOnline(false);
    const sent = answer();
    const failures = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The real method is kept before it is replaced; taken afterwards, it would be the mock, which
    // would then call itself without end.
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(function (this: Storage, key: string, value: string) {
      // Only keys of the offline copies fail. Other writes go through to the real storage, with
      // "this" passed on because setItem needs its Storage object.
      if (key.startsWith("offline_")) throw new Error("QuotaExceededError");
      setItem.call(this, key, value);
    });
    open(<HomeDashboard />, { at: "/panel/dashboard" });
    await waitFor(() => expect(sent).toContain("platforms"));
    await settle();
    expect(failures).toHaveBeenCalledWith("Error saving to cache:", "QuotaExceededError");
    // Platforms was loaded just now, yet the banner keeps the stored time: a load counts as an
    // update only once its copy is written.
    expect(screen.getByText(zw(`آخرین به‌روزرسانی: ${formatTimeOfDay(STORED_AT)}`))).toBeInTheDocument();
  });

  it("a failed load keeps what was shown and adds no notice of the screen's own", async () => {
    storeAll();
    goOnline(false);
    answer();
    open(<HomeDashboard />, { at: "/panel/dashboard?tab=activities" });
    await screen.findByText("فعالیت ذخیره‌شده");
    // Added after the opening, so it takes the place of the earlier activities handler while the
    // other loads still succeed.
    server.use(http.get(apiUrl("/api/user/activities/recent/"), () => HttpResponse.json({ message: "خرابی سرور" }, { status: 500 })));
    goOnline(true);
    await settle();
    expect(screen.getByText("فعالیت ذخیره‌شده")).toBeInTheDocument();
    expect(shownToasts().map((t) => t.title)).toEqual(["✅ اتصال برقرار شد", "خطا:"]);
    // The copy keeps its time of 16:00, so the failed load wrote nothing over it.
    expect(entry("recentActivities")?.timestamp).toBe("2025-10-14T16:00:00.000Z");
  });
});

describe("when the service cannot be reached", () => {
  // A network error with no HTTP response at all, unlike the status 500 in the test above.
  const lost = () => HttpResponse.error();
  function unreachable() {
    const sent: string[] = [];
    // The comma expression records the path first and then returns the error, so failed requests
    // can be counted too.
    const fail = (path: string) => http.get(apiUrl(path), () => (sent.push(path), lost()));
    server.use(
      http.post(apiUrl("/api/auth/jwt/verify/"), lost),
      ...["/api/user/stats/", "/api/dukora/stats/summary/", "/api/user/activities/recent/", "/api/dukora/platform-sessions/"].map(fail),
    );
    return sent;
  }
  const connectionNotices = () => shownToasts().filter((t) => t.title === "خطا در ارتباط با سرور");

  it("the summary is kept with the other copies, and an offline opening shows its figures", async () => {
    setOnline(true);
    answer();
    open(<HomeDashboard />, { at: "/panel/dashboard" });
    await waitFor(() => expect(entry("summary")?.data).toEqual(SUMMARY));
    await settle();
    // Removes the first screen, so that the queries below find only the second one. What it wrote
    // to localStorage stays for the next opening.
    shown!.unmount();

    goOnline(false);
    unreachable();
    open(<HomeDashboard />, { at: "/panel/dashboard" });
    await settle();
    expect(screen.getByTestId("figure-totalCustomers")).toHaveTextContent("۳۵");
    expect(screen.getByTestId("figure-totalCampaigns")).toHaveTextContent("۸");
  });

  it("while the device says it is online, the home shows its copies as offline, with one connection notice and a usable refresh", async () => {
    storeAll();
    store("summary", SUMMARY);
    // The flag says online while each request fails, so the offline banner can come only from the
    // failed loads.
    setOnline(true);
    const sent = unreachable();
    open(<HomeDashboard />, { at: "/panel/dashboard" });
    await waitFor(() => expect(sent).toHaveLength(4));
    await settle();
    expect(screen.getByText(zw("حالت آفلاین"))).toBeInTheDocument();
    expect(screen.getByText(zw(`آخرین به‌روزرسانی: ${formatTimeOfDay(STORED_AT)}`))).toBeInTheDocument();
    // The connected messenger comes from the copy: the figures, not the connection prompt.
    expect(screen.queryByRole("heading", { name: zw("هنوز به هیچ پیام‌رسانی متصل نیستید!") })).not.toBeInTheDocument();
    expect(screen.getByTestId("figure-totalCustomers")).toHaveTextContent("۳۵");
    // Four loads failed together: one notice for the one cause.
    expect(shownToasts()).toHaveLength(1);
    // Together with the line before, this proves that the only notice is the connection one, with
    // no other beside it.
    expect(connectionNotices()).toHaveLength(1);

    // These handlers now win over the failing ones, and the new array counts only the requests
    // that the refresh sends.
    const back = answer();
    await userEvent.click(screen.getByRole("button", { name: "به‌روزرسانی" }));
    await waitFor(() => expect([...back].sort()).toEqual(["activities", "platforms", "stats", "summary"]));
    await settle();
    expect(screen.queryByText(zw("حالت آفلاین"))).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: zw("فعالیت‌ها") }));
    expect(screen.getByText("پیام تازه از سرور")).toBeInTheDocument();
  });

  it("the connection lost again while its notice is still shown raises no second one", async () => {
    storeAll();
    goOnline(false);
    answer();
    open(<HomeDashboard />, { at: "/panel/dashboard" });
    await settle();
    // Four changes follow without a wait, so the earlier notices are still up when each state
    // returns. Two titles are expected, one for each state, not four.
    goOnline(true);
    goOnline(false);
    goOnline(true);
    goOnline(false);
    await settle();
    expect(shownToasts().map((t) => t.title)).toEqual(["✅ اتصال برقرار شد", "⚠️ قطع اتصال"]);
  });

  it("without copies the banner still shows, with its refresh usable", async () => {
    setOnline(true);
    unreachable();
    open(<HomeDashboard />, { at: "/panel/dashboard" });
    await settle();
    expect(screen.getByText(zw("حالت آفلاین"))).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "به‌روزرسانی" })).toBeEnabled();
    expect(connectionNotices()).toHaveLength(1);
  });
});

describe("copies belong to their account", () => {
  // This message is never part of a server answer, so if it appears on the screen it must have
  // been read from storage.
  const OTHERS = [{ id: 7, type_activity: "message", message: "پیام به مشتری دیگری", created_at: "2025-10-14T10:00:00.000Z" }];
  const entryOf = (account: string) => JSON.stringify({ data: OTHERS, timestamp: STORED_AT, account });

  // The rows separate two conditions: the first has the wrong account in both key and entry, the
  // second only in the entry, the third the right account under a key that names none. A copy is
  // used only if key and entry both fit.
  it.each([
    ["a copy kept for another account", () => localStorage.setItem(cacheKey("recentActivities", "another-0002"), entryOf("another-0002"))],
    ["a copy under this account's name that says it is another's", () => localStorage.setItem(cacheKey("recentActivities"), entryOf("another-0002"))],
    ["an unkeyed copy an older version left", () => localStorage.setItem("offline_recentActivities", entryOf(ACCOUNT))],
  ])("opening offline with %s shows nothing of it and asks the service", async (_, prepare) => {
    prepare();
    goOnline(false);
    // An empty answer makes the screen show its "no activities yet" text, which proves that the
    // service's reply was used.
    const sent = answer({ activities: [] });
    open(<HomeDashboard />, { at: "/panel/dashboard?tab=activities" });
    await waitFor(() => expect(sent).toContain("activities"));
    await settle();
    expect(screen.queryByText("پیام به مشتری دیگری")).not.toBeInTheDocument();
    expect(screen.getByText(zw("هنوز فعالیتی ثبت نشده"))).toBeInTheDocument();
  });

  it("a signed-in record naming no account keeps no copy", async () => {
    setOnline(true);
    answer();
    // Both guid and mobile are removed, leaving no identifier to file a copy under. The data must
    // still be shown, only not stored.
    open(<HomeDashboard />, { at: "/panel/dashboard?tab=activities", user: { ...demoUser, guid: undefined, mobile: undefined } });
    expect(await screen.findByText("پیام تازه از سرور")).toBeInTheDocument();
    await settle();
    expect(Object.keys(localStorage).filter((key) => key.startsWith("offline_"))).toEqual([]);
  });
});

describe("the tab in the address", () => {
  // An unknown or missing value opens the home tab.
  it.each([
    ["/panel/dashboard?tab=activities", "activities"],
    ["/panel/dashboard?tab=home", "home"],
    ["/panel/dashboard?tab=contacts", "home"],
    ["/panel/dashboard", "home"],
  ])("%s opens the %s tab", async (at, tab) => {
    answer();
    open(<HomeDashboard />, { at });
    expect(await screen.findByRole("heading", { name: zw(tab === "home" ? "دوکورا" : "آخرین فعالیت‌ها") })).toBeInTheDocument();
  });

  it("follows later changes of the parameter to a known value only, and a chosen tab replaces the address", async () => {
    answer();
    // Uses renderScreen directly because the router is needed; settle() is not called here.
    const { router } = renderScreen(<HomeDashboard />, { at: "/panel/dashboard" });
    await screen.findByRole("heading", { name: "دوکورا" });
    await act(() => router.navigate("/panel/dashboard?tab=activities"));
    expect(await screen.findByRole("heading", { name: zw("آخرین فعالیت‌ها") })).toBeInTheDocument();
    // An unknown value arriving later leaves the current tab as it is, whereas at opening it gives
    // the home tab.
    await act(() => router.navigate("/panel/dashboard?tab=wallet"));
    expect(screen.getByRole("heading", { name: zw("آخرین فعالیت‌ها") })).toBeInTheDocument();

    // Holds the last navigation's kind, not a number. It is read before the click to show that the
    // action was PUSH until then, so the REPLACE found afterwards comes from choosing the tab.
    const depth = router.state.historyAction;
    await userEvent.click(screen.getByRole("button", { name: "خانه" }));
    expect(router.state.location.search).toBe("?tab=home");
    expect(router.state.historyAction).toBe("REPLACE");
    expect(depth).toBe("PUSH");
    await userEvent.click(screen.getByRole("button", { name: zw("فعالیت‌ها") }));
    expect(router.state.location.pathname + router.state.location.search).toBe("/panel/dashboard?tab=activities");
    expect(router.state.historyAction).toBe("REPLACE");
  });
});
