/*
 * Tests the home dashboard through the rendered page, with msw answering its loads. A test first
 * calls answer() to set the responses, then open() to render, and may use held() to keep one
 * response back and look at the loading state. The rendered screen is kept in a shared variable so
 * that the clean-up after each test can wait for its queries. The groups cover the home tab, the
 * activities tab, and the header with its dialogs, down to the form in which phone numbers are
 * dialled.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { shownToasts } from "../ui/toast";
import { setShell } from "../core/native";
import { createFakeShell } from "../core/native/fake-shell";
import { configureSettings } from "../core/settings";
import { apiUrl, server } from "../testing/msw";
import { demoUser, renderScreen } from "../testing/render";
import { withoutZwnj, zw } from "../testing/zwnj";
import { HomeDashboard } from "./home-dashboard";
import { internationalPhone } from "./home-dialogs";

const telegram = { id: 1, name: "Telegram", display_name: "تلگرام", is_available: true };
/**
 * Being connected means having a session: the two lists differ in nothing else, and the messenger
 * is available in both.
 */
const CONNECTED = [{ ...telegram, sessions: [{ id: 5, phone_number: "+989121112233" }] }];
const NONE = [{ ...telegram, sessions: [] }];

/** Answers the home's loads; the user figures and the summary once `statsAnswered` / `summaryAnswered` (if given) resolve. */
function answer({
  platforms = CONNECTED,
  summary = {},
  activities = [] as object[],
  statsAnswered = undefined as Promise<void> | undefined,
  summaryAnswered = undefined as Promise<void> | undefined,
} = {}) {
  server.use(
    http.post(apiUrl("/api/auth/jwt/verify/"), () => HttpResponse.json({})),
    http.get(apiUrl("/api/user/stats/"), async () => {
      // Awaiting undefined goes on at once, so a load that was not held answers without delay. The
      // summary works the same way.
      await statsAnswered;
      return HttpResponse.json({});
    }),
    http.get(apiUrl("/api/dukora/stats/summary/"), async () => {
      await summaryAnswered;
      return HttpResponse.json(summary);
    }),
    http.get(apiUrl("/api/user/activities/recent/"), () => HttpResponse.json(activities)),
    http.get(apiUrl("/api/dukora/platform-sessions/"), () => HttpResponse.json(platforms)),
  );
}

/** An answer held until the test lets it go. */
function held() {
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so release is already the real resolve when it is
  // returned. The empty function above only gives the variable a value before that.
  const answered = new Promise<void>((resolve) => (release = resolve));
  return { answered, release };
}

let shown: ReturnType<typeof renderScreen> | undefined;
const open = (at = "/panel/dashboard", user = demoUser) => (shown = renderScreen(<HomeDashboard />, { at, user }));

// Every load has answered before the next test's handlers are in place.
afterEach(async () => {
  // A load left running would meet the next test's handlers. A held answer must therefore be
  // released within its test, or this wait times out.
  if (shown) await waitFor(() => expect(shown!.queryClient.isFetching()).toBe(0));
  shown = undefined;
});
const figure = (field: string) => screen.getByTestId(`figure-${field}`);
/**
 * The search starts at the region's parent, so it also reaches tiles beside the region. Only the
 * platforms tile is a link; the others are buttons.
 */
const feature = (name: string) =>
  within(screen.getByRole("region", { name: "دوکورا" }).parentElement!).getByRole(name === "پلتفرم‌ها" ? "link" : "button", { name: zw(name) });
/**
 * Limited to the navigation because several of these names also belong to feature tiles.
 */
const navItem = (name: string) => within(screen.getByRole("navigation", { name: zw("پیمایش خانه") })).getByRole("button", { name: zw(name) });
/**
 * Returns null when there is no prompt, so a test can assert its absence as well.
 */
const prompt = () => screen.queryByRole("heading", { name: zw("هنوز به هیچ پیام‌رسانی متصل نیستید!") });

describe("home tab", () => {
  it("without a connected messenger: the prompt card, five dimmed tiles that only explain, three disabled navigation items", async () => {
    // The summary does have a customer count, so its absence below comes from the missing
    // connection and not from missing data.
    answer({ platforms: NONE, summary: { totalCustomers: 4 } });
    const { router } = open();
    // Until the platforms are known, the figures' places are kept and no prompt is drawn.
    expect(screen.getAllByTestId("figure-placeholder")).toHaveLength(4);
    await waitFor(() => expect(prompt()).toBeInTheDocument());
    expect(screen.queryByTestId("figure-placeholder")).not.toBeInTheDocument();
    expect(screen.queryByTestId("figure-totalCustomers")).not.toBeInTheDocument();
    expect(screen.queryByText(zw("۴ مشتری"))).not.toBeInTheDocument();
    // The tiles carry aria-disabled alone and still take clicks, which the explaining notice below
    // relies on. The navigation items are disabled for real.
    for (const name of ["مشتری‌ها", "کمپین‌ها", "آمار", "کیف پول", "پیام‌ها"]) expect(feature(name)).toHaveAttribute("aria-disabled", "true");
    expect(feature("پلتفرم‌ها")).toHaveAttribute("href", "/panel/dukora/platforms");
    for (const name of ["مشتری‌ها", "کمپین‌ها", "پیام‌ها"]) expect(navItem(name)).toBeDisabled();
    for (const name of ["خانه", "فعالیت‌ها"]) expect(navItem(name)).toBeEnabled();

    // A dimmed tile raises one notice and leaves the address as it was.
    await userEvent.click(feature("آمار"));
    expect(shownToasts().map((t) => [withoutZwnj(t.title), t.variant])).toEqual([[withoutZwnj("اتصال پیام‌رسان لازم است"), "destructive"]]);
    expect(router.state.location.pathname).toBe("/panel/dashboard");

    await userEvent.click(screen.getByRole("button", { name: zw("اتصال پیام‌رسان") }));
    expect(router.state.location.pathname).toBe("/panel/dukora/platforms");
  });

  it("with a connected messenger: four figure tiles in Persian digits without grouping, placeholders while the summary loads", async () => {
    // Holding the summary keeps the placeholders on the page long enough to be counted; releasing
    // it lets the figures take their place.
    const summary = held();
    answer({ summary: { totalCustomers: 12345, totalGroups: 3, totalCampaigns: 8, activeCampaigns: 2 }, summaryAnswered: summary.answered });
    open();
    await waitFor(() => expect(prompt()).not.toBeInTheDocument());
    expect(screen.getAllByTestId("figure-placeholder")).toHaveLength(4);
    summary.release();
    // The anchors rule out a grouping mark: 12345 must be five Persian digits and nothing else.
    await waitFor(() => expect(figure("totalCustomers")).toHaveTextContent(/^۱۲۳۴۵$/));
    expect(figure("totalGroups")).toHaveTextContent("۳");
    // The summary has no such field, and a missing figure is shown as zero.
    expect(figure("totalMessagesSent")).toHaveTextContent("۰");
    expect(screen.getByText(zw("۲ فعال"))).toBeInTheDocument();
    expect(screen.getByText(zw("۱۲۳۴۵ مشتری"))).toBeInTheDocument();
    const tiles = within(screen.getByRole("region", { name: zw("آمار کلی") })).getAllByRole("link");
    // The text of a tile runs its parts together: the campaigns tile reads as 82 but is the total
    // 8 followed by the line for 2 active ones. The comparison also fixes the order of the tiles.
    expect(tiles.map((t) => [t.textContent, t.getAttribute("href")])).toEqual([
      ["مشتری‌ها۱۲۳۴۵", "/panel/dukora/contacts"],
      ["گروه‌ها۳", "/panel/dukora/contacts"],
      ["کمپین‌ها۸۲ فعال", "/panel/dukora/campaigns"],
      ["پیام ارسالی۰", "/panel/dukora/messages-cost"],
    ]);
    expect(screen.getByRole("link", { name: zw("تیکت‌های پشتیبانی") })).toHaveAttribute("href", "/panel/tickets");
    for (const name of ["مشتری‌ها", "کمپین‌ها", "پیام‌ها"]) expect(navItem(name)).toBeEnabled();
  });

  it.each([
    ["0", { activeCampaigns: 0, totalCampaigns: 3 }],
    ["missing", { totalCampaigns: 3 }],
  ])("no 'active' line when activeCampaigns is %s", async (_, summary) => {
    answer({ summary });
    open();
    // Waiting for a figure from the summary first makes sure the missing line is checked after the
    // data has arrived, not before.
    await waitFor(() => expect(figure("totalCampaigns")).toHaveTextContent("۳"));
    expect(screen.queryByText(/^\s*[۰-۹]+ فعال\s*$/)).not.toBeInTheDocument();
  });

  it("a summary that never loaded shows 0 in every tile", async () => {
    answer();
    // msw tries the handler added last first, so this one has to come after answer() to replace
    // its summary.
    server.use(http.get(apiUrl("/api/dukora/stats/summary/"), () => HttpResponse.json({ message: "خرابی" }, { status: 500 })));
    open();
    await waitFor(() => expect(screen.queryByTestId("figure-placeholder")).not.toBeInTheDocument());
    await waitFor(() => expect(figure("totalCustomers")).toBeInTheDocument());
    for (const field of ["totalCustomers", "totalGroups", "totalCampaigns", "totalMessagesSent"]) expect(figure(field)).toHaveTextContent("۰");
  });
});

describe("activities tab", () => {
  // The extra fields are spread last, so they override the defaults.
  const activity = (i: number, extra: object = {}) => ({
    id: i,
    type_activity: "message",
    message: `فعالیت شماره ${i}`,
    created_at: "2025-10-15T08:05:00.000Z",
    ...extra,
  });

  it("lists the first 20 of 25 and counts 25, with dots by kind, fa-IR times and platform badges", async () => {
    const list = Array.from({ length: 25 }, (_, i) => activity(i + 1));
    // Entry 1 becomes a post with a platform, entry 2 stays a message, and entry 3 gets a kind
    // without a colour of its own. That gives green, orange and blue below.
    list[0] = activity(1, { type_activity: "post", platform: "تلگرام" });
    list[2] = activity(3, { type_activity: "contact" });
    answer({ activities: list });
    open("/panel/dashboard?tab=activities");
    // The badge counts the activities as soon as they are in; the list takes the spinner's place
    // only once the user figures have loaded too, which may answer later.
    const items = within(await screen.findByRole("list", { name: zw("آخرین فعالیت‌ها") })).getAllByRole("listitem");
    expect(screen.getByText("۲۵ مورد")).toBeInTheDocument();
    expect(items).toHaveLength(20);
    // Index 19 holds number 20, so the list keeps the received order and cuts at the end. The
    // digits inside the message stay as they were sent.
    expect(items[19]).toHaveTextContent("فعالیت شماره 20");
    // Takes the colour word out of the class, so "bg-green-500" gives "green".
    const dots = screen.getAllByTestId("activity-dot").map((d) => d.className.match(/bg-(\w+)-500/)?.[1]);
    expect(dots.slice(0, 3)).toEqual(["green", "orange", "blue"]);
    expect(within(items[0]).getByText("تلگرام")).toBeInTheDocument();
    // The expected time is formatted here, in the time zone of the machine running the test, so no
    // fixed hour is assumed.
    const time = new Intl.DateTimeFormat("fa-IR", { year: "numeric", month: "long", day: "numeric", hour: "2-digit", minute: "2-digit" }).format(
      new Date("2025-10-15T08:05:00.000Z"),
    );
    expect(within(items[1]).getByText(time)).toBeInTheDocument();
    // Guards the expectation itself: an environment without Persian locale data would format other
    // digits, and the match above could still succeed.
    expect(time).toMatch(/[۰-۹]{2}:[۰-۹]{2}/);
  });

  it("shows a spinner while the user figures load, then the empty text", async () => {
    // The activities answer at once; holding the user figures alone is enough to keep the spinner.
    const stats = held();
    answer({ statsAnswered: stats.answered });
    open("/panel/dashboard?tab=activities");
    expect(screen.getByRole("status")).toBeInTheDocument();
    stats.release();
    expect(await screen.findByText(zw("هنوز فعالیتی ثبت نشده"))).toBeInTheDocument();
    expect(screen.getByText("۰ مورد")).toBeInTheDocument();
  });
});

describe("header and dialogs", () => {
  // Without either name a general word is shown. A missing last name still leaves the space after
  // the first name.
  it.each([
    [{ first_name: "", last_name: "" }, "کاربر"],
    [{ first_name: "مریم", last_name: undefined }, "مریم "],
    [{ first_name: "سارا", last_name: "احمدی" }, "سارا احمدی"],
  ])("greets %o as %j", async (names, name) => {
    answer();
    open("/panel/dashboard", { ...demoUser, ...names });
    // textContent is compared exactly, because toHaveTextContent would trim the trailing space
    // that the second case expects.
    await waitFor(() => expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(name));
  });

  it("asks before signing out, then drops the session and loads the start address afresh", async () => {
    answer();
    const assign = vi.fn();
    // jsdom does not carry out navigation, so location is replaced by a copy whose assign only
    // records the call.
    vi.spyOn(window, "location", "get").mockReturnValue({ ...window.location, assign, pathname: "/", search: "" });
    open();
    await userEvent.click(screen.getByRole("button", { name: "خروج" }));
    const dialog = await screen.findByRole("dialog", { name: "خروج از حساب" });
    expect(within(dialog).getByText(zw("آیا مطمئن هستید که می‌خواهید خارج شوید؟"))).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole("button", { name: "انصراف" }));
    // The next step looks for the sign-out button by name on the whole page, and the dialog has a
    // button of the same name, so it must be gone first.
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(localStorage.getItem("user")).not.toBeNull();

    await userEvent.click(screen.getByRole("button", { name: "خروج" }));
    // The search stays within the dialog to press its confirming button and not the one in the
    // header.
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "خروج" }));
    expect(localStorage.getItem("user")).toBeNull();
    expect(assign).toHaveBeenCalledWith("/");
  });

  it("About opens the channel and the website outside and dials the support number in international form", async () => {
    // The fake shell records opened addresses in place of opening them. It and the settings are
    // put in place before the page renders.
    const fake = createFakeShell({ platform: "web" });
    setShell(fake);
    configureSettings({
      supportChannelUrl: "https://t.me/dukora",
      supportChannelHandle: "@dukora",
      websiteBaseUrl: "https://dukora.example",
      supportPhone: "02191012345",
    });
    answer();
    open();
    await userEvent.click(screen.getByRole("button", { name: "درباره ما" }));
    const dialog = await screen.findByRole("dialog", { name: "درباره ما" });
    expect(within(dialog).getByText(zw("راه‌های ارتباطی و اطلاعات تماس"))).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole("button", { name: zw("کانال زیمپو در شبکه‌های مختلف", { exact: false }) }));
    await userEvent.click(within(dialog).getByRole("button", { name: zw("وب‌سایتdukora.example") }));
    // Both addresses go through the shell in click order. The website's comes back with a trailing
    // slash, the form URL parsing gives an address without a path.
    expect(fake.opened).toEqual(["https://t.me/dukora", "https://dukora.example/"]);
    const phone = within(dialog).getByRole("link", { name: zw("تلفن پشتیبانی۰۲۱۹۱۰۱۲۳۴۵") });
    // The link dials the international form, with +98 in place of the leading 0, while the visible
    // number stays national, in Persian digits and left to right.
    expect(phone).toHaveAttribute("href", "tel:+982191012345");
    expect(within(phone).getByText("۰۲۱۹۱۰۱۲۳۴۵")).toHaveAttribute("dir", "ltr");
    expect(within(dialog).getByText("پاسخگویی شنبه تا چهارشنبه ۹ الی ۱۷")).toBeInTheDocument();
  });

  it("opens no support channel address that is not http(s)", async () => {
    const fake = createFakeShell({ platform: "web" });
    setShell(fake);
    // This value parses as a URL, so the case turns on its scheme. The button is still drawn and
    // can be clicked, yet nothing reaches the shell.
    configureSettings({ supportChannelUrl: "javascript:alert(1)" });
    answer();
    open();
    await userEvent.click(screen.getByRole("button", { name: "درباره ما" }));
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: zw("کانال زیمپو در شبکه‌های مختلف", { exact: false }) }));
    expect(fake.opened).toEqual([]);
  });

  // A leading 0 is replaced by +98, a number that starts with + stays as it is, a leading 00
  // becomes +, and spaces are dropped.
  it.each([
    ["02191012345", "+982191012345"],
    ["09121234567", "+989121234567"],
    ["+982191012345", "+982191012345"],
    ["00982191012345", "+982191012345"],
    ["021 9101 2345", "+982191012345"],
  ])("dials %s as %s", (national, international) => {
    expect(internationalPhone(national)).toBe(international);
  });
});
