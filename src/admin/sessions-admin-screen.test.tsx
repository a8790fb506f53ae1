/*
 * Tests the session rules as plain functions, then the whole sessions screen against a mocked
 * service. `service` installs the request handlers and records what the screen asks for and sends,
 * and `open` renders the screen for a signed-in user. `service` has to be called before `open`,
 * because rendering starts the first load. The cases then compare the recorded queries and bodies
 * with what is on screen.
 */
import { describe, expect, it } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { adminUser, serveFrame } from "../testing/admin";
import { apiUrl, server } from "../testing/msw";
import { renderScreen } from "../testing/render";
import { withoutZwnj, zw } from "../testing/zwnj";
import { shownToasts } from "../ui/toast";
import { SessionsAdminScreen } from "./sessions-admin-screen";
import { channelsText, maskToken, sessionHealth, sessionIcon, type WorkerSession } from "./sessions-admin-queries";

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
/**
 * Counted back from the real clock, because the screen judges health by the time its page arrived,
 * not by a date the test could fix.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

const PLATFORMS = [
  { id: 1, name: "Telegram", display_name: "تلگرام" },
  { id: 2, name: "Eita", display_name: "ایتا" },
];

/**
 * A switched-on, ordinary session without a last login, so it has no health mark unless a case
 * adds one. The id runs through the name and the phone: id 1 gives "نام1 فامیل" and
 * "+989120000001", by which the cases find their row. `extra` is spread last, so it can replace
 * any member, also with null.
 */
function session(id: number, extra: Partial<WorkerSession> = {}): WorkerSession {
  return {
    id,
    user: { first_name: `نام${id}`, last_name: "فامیل" },
    platform: { name: "Telegram", display_name: "تلگرام", icon: "تلگرام" },
    temp_session: { phone: `+98912000000${id}` },
    status: 1,
    is_system_user: false,
    ...extra,
  };
}

/**
 * `count` lets the reported total differ from the rows sent, for example 40 with a single row, so
 * that there is a next page to go to. `platforms` is a function so that each request gets a fresh
 * response; the body of one response can be read only once.
 */
function service(sessions: WorkerSession[], { count, platforms = () => HttpResponse.json(PLATFORMS) }: { count?: number; platforms?: () => Response } = {}) {
  const pages: string[] = [];
  let platformLoads = 0;
  const bodies: unknown[] = [];
  serveFrame();
  server.use(
    http.get(apiUrl("/api/velunor/platforms/"), () => {
      platformLoads += 1;
      return platforms();
    }),
    http.get(apiUrl("/api/admin/sessions/"), ({ request }) => {
      // Kept as the raw query string, so the cases also fix the order of its members.
      pages.push(new URL(request.url).search);
      // The same rows come back whatever the offset or filters: the cases check what is asked for,
      // not how the service filters.
      return HttpResponse.json({ results: sessions, count: count ?? sessions.length });
    }),
    http.put(apiUrl("/api/admin/sessions/:id/"), async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json({});
    }),
  );
  // The arrays go on filling after the return, but a number would be copied as 0, so the count is
  // read through a function.
  return { pages, bodies, platformLoads: () => platformLoads };
}

function open(user = adminUser) {
  const events = userEvent.setup();
  const view = renderScreen(<SessionsAdminScreen />, { at: "/panel/admin/sessions", user, routes: [{ path: "/panel/auth", element: <p>sign-in</p> }] });
  return { user: events, ...view };
}

/**
 * Goes from the title to its parent and reads the value found inside it, so both must stay under
 * that one element. Without a value it gives undefined or null, and the comparison fails.
 */
const figure = (title: string) => screen.getByText(zw(title)).parentElement?.querySelector("[data-testid=figure-value]")?.textContent;

describe("session rules", () => {
  // A fixed moment makes the seven-day limit exact to the millisecond.
  const now = Date.parse("2025-10-01T09:00:00Z");
  // The limit itself is already unhealthy: 6 days and 23 hours pass, 7 days do not. The negative
  // row is a login one hour ahead of `now`, whose negative age is below the limit as well.
  it.each([
    [6 * DAY + 23 * HOUR, "healthy"],
    [7 * DAY, "unhealthy"],
    [30 * DAY, "unhealthy"],
    [-HOUR, "healthy"],
  ])("a last login %i ms ago is %s", (elapsed, health) => {
    expect(sessionHealth(new Date(now - elapsed).toISOString(), now)).toBe(health);
  });

  it("has no health mark without a readable last login", () => {
    expect(sessionHealth(undefined, now)).toBeUndefined();
    // A word `Date.parse` cannot read gives NaN, which is treated like a missing date.
    expect(sessionHealth("دیروز", now)).toBeUndefined();
  });

  // The mark "…" depends on a fourth name: exactly three are listed without it.
  it.each([
    [["a", "b", "c"], "کانال‌ها: a, b, c"],
    [["a", "b", "c", "d"], "کانال‌ها: a, b, c…"],
    [["a"], "کانال‌ها: a"],
  ])("lists the channels %j as %s", (channels, text) => {
    expect(channelsText(channels)).toBe(text);
  });

  it("masks every token character but the last four", () => {
    const token = "x".repeat(36) + "AB12";
    expect(maskToken(token)).toBe("•".repeat(36) + "AB12");
    // Three characters would ask for -1 bullets, and `repeat` throws on a negative count, so the
    // count is held at 0.
    expect(maskToken("abc")).toBe("abc");
  });

  // Latin and Persian names lead to the same picture, and the joiner U+200C inside a Persian name
  // is dropped before the lookup.
  it.each([
    ["Whatsapp", "/whatsapp.png"],
    ["واتس‌اپ", "/whatsapp.png"],
    ["تلگرام", "/telegram.png"],
    ["آی‌گپ", "/igap.png"],
    ["Line", undefined],
    [undefined, undefined],
    // A name of the wrong type (a number, an object) has no icon, and no failure.
    [12345, undefined],
    [{}, undefined],
  ])("the icon of %j is %s", (name, src) => {
    expect(sessionIcon(name)).toBe(src);
  });
});

describe("sessions screen", () => {
  it("marks health by the age of the last login and counts the page's figures", async () => {
    // The first login keeps an hour of slack below the limit. The second is exactly at it, and its
    // age can only grow until the page arrives, so neither depends on how fast the test runs.
    service([session(1, { last_login: ago(6 * DAY + 23 * HOUR), is_system_user: true }), session(2, { last_login: ago(7 * DAY), status: 0 }), session(3)], {
      count: 40,
    });
    open();
    const healthy = await screen.findByRole("listitem", { name: "نام1 فامیل" });
    expect(within(healthy).getByText("سالم")).toBeInTheDocument();
    expect(within(healthy).getByText("سیستمی")).toBeInTheDocument();
    const stale = screen.getByRole("listitem", { name: "نام2 فامیل" });
    expect(within(stale).getByText("ناسالم")).toBeInTheDocument();
    expect(within(stale).getByText("غیرفعال")).toBeInTheDocument();
    const none = screen.getByRole("listitem", { name: "نام3 فامیل" });
    // The pattern also matches inside "ناسالم", so this one query rules out both health marks.
    expect(within(none).queryByText(/سالم/)).not.toBeInTheDocument();
    // The total is the service's 40. The others count the three rows on the page: sessions 1 and 3
    // are on, session 1 is a system one, and session 2 is unhealthy.
    expect([figure("کل سشن‌ها"), figure("سشن‌های فعال"), figure("سشن‌های سیستمی"), figure("سشن‌های ناسالم")]).toEqual(["۴۰", "۲", "۱", "۱"]);
    // The range follows from the page size and the total, not from the three rows that were sent.
    expect(screen.getByText("نمایش 1 تا 15 از ۴۰ سشن")).toBeInTheDocument();
  });

  it("shows the row's platform, phone, user name, last login and channels", async () => {
    // Four channels are cut short, three are listed whole, and an empty list shows no channel
    // line.
    service([
      session(1, { entity_username: "shop", last_login: "2025-10-01T09:00:00Z", channels: ["الف", "ب", "ج", "د"] }),
      session(2, { channels: ["الف", "ب", "ج"], platform: { name: "Line", display_name: "لاین", icon: "لاین" } }),
      session(3, { platform: null, channels: [] }),
    ]);
    open();
    const first = await screen.findByRole("listitem", { name: "نام1 فامیل" });
    expect(within(first).getByRole("img", { name: "تلگرام" })).toHaveAttribute("src", "/telegram.png");
    expect(within(first).getByText("+989120000001")).toBeInTheDocument();
    expect(within(first).getByText("@shop")).toBeInTheDocument();
    // The date is shown in the Persian calendar: 1 October 2025 is the 9th day of the 7th month of
    // 1404.
    expect(within(first).getByText("آخرین ورود: ۱۴۰۴/۷/۹")).toBeInTheDocument();
    expect(within(first).getByText(zw("کانال‌ها: الف, ب, ج…"))).toBeInTheDocument();
    const second = screen.getByRole("listitem", { name: "نام2 فامیل" });
    // The fallback sign is found under the same image role, but it is text and has no `src`.
    expect(within(second).getByRole("img", { name: "لاین" })).toHaveTextContent("📢");
    expect(within(second).getByText(zw("کانال‌ها: الف, ب, ج"))).toBeInTheDocument();
    const third = screen.getByRole("listitem", { name: "نام3 فامیل" });
    expect(within(third).queryByRole("img")).not.toBeInTheDocument();
    expect(within(third).queryByText(/کانال/)).not.toBeInTheDocument();
  });

  it("filters by the platform's numeric id, keeps the page, and asks for the choices again with each change", async () => {
    // With 15 to a page, a total of 40 makes three pages, so the next button can be used.
    const { pages, platformLoads } = service([session(1)], { count: 40 });
    const { user } = open();
    await screen.findByRole("listitem", { name: "نام1 فامیل" });
    await user.click(screen.getByRole("button", { name: "بعدی" }));
    // The second page starts at (2 - 1) * 15 = 15.
    await waitFor(() => expect(pages.at(-1)).toBe("?limit=15&offset=15"));
    await user.click(screen.getByRole("combobox", { name: "پلتفرم" }));
    expect((await screen.findAllByRole("option")).map((o) => withoutZwnj(o.textContent))).toEqual(["همه پلتفرم‌ها", "تلگرام", "ایتا"].map(withoutZwnj));
    await user.click(screen.getByRole("option", { name: "ایتا" }));
    // The offset stays at 15 after the filter changes, and the choice shown by its name is sent as
    // its id, 2.
    await waitFor(() => expect(pages.at(-1)).toBe("?limit=15&offset=15&platform=2"));
    await user.click(screen.getByRole("combobox", { name: "وضعیت" }));
    await user.click(await screen.findByRole("option", { name: "فعال" }));
    await waitFor(() => expect(pages.at(-1)).toBe("?limit=15&offset=15&platform=2&status=active"));
    await user.click(screen.getByRole("combobox", { name: "پلتفرم" }));
    await user.click(await screen.findByRole("option", { name: zw("همه پلتفرم‌ها") }));
    // Going back to "all" takes `platform` out of the query instead of sending the word.
    await waitFor(() => expect(pages.at(-1)).toBe("?limit=15&offset=15&status=active"));
    // One load at the opening and one for each of the four changes: the next page, the platform,
    // the status, and the platform back to "all".
    expect(platformLoads()).toBe(5);
  });

  it("keeps only 'همه پلتفرم‌ها' when the platform list fails", async () => {
    service([session(1)], { platforms: () => HttpResponse.json({ message: "خطا" }, { status: 500 }) });
    const { user } = open();
    await screen.findByRole("listitem", { name: "نام1 فامیل" });
    await user.click(screen.getByRole("combobox", { name: "پلتفرم" }));
    // This choice is the screen's own, placed ahead of the loaded ones, so it does not depend on
    // the request.
    expect((await screen.findAllByRole("option")).map((o) => withoutZwnj(o.textContent))).toEqual(["همه پلتفرم‌ها"].map(withoutZwnj));
  });

  it("switches a session in place with its notice, and keeps it after a refusal", async () => {
    const { bodies, pages } = service([session(1)]);
    const { user } = open();
    const row = await screen.findByRole("listitem", { name: "نام1 فامیل" });
    await user.click(within(row).getByRole("button", { name: "غیرفعال کردن سشن نام1 فامیل" }));
    // Looks inside the element found before the click, so it also fails if the row is replaced by
    // a new element.
    expect(await within(row).findByText("غیرفعال")).toBeInTheDocument();
    expect(shownToasts().at(-1)).toMatchObject({ title: "وضعیت سشن تغییر کرد", description: "سشن غیرفعال شد" });
    expect(bodies).toEqual([{ status: 0 }]);
    // Still the single request of the opening: the new status appears without loading the list
    // again.
    expect(pages).toHaveLength(1);

    // A handler added later is tried first, so from here the switch is refused while the list is
    // served as before.
    server.use(http.put(apiUrl("/api/admin/sessions/:id/"), () => HttpResponse.json({}, { status: 500 })));
    await user.click(within(row).getByRole("button", { name: "فعال کردن سشن نام1 فامیل" }));
    // One notice, the screen's text in place of the client's own.
    await waitFor(() => expect(shownToasts().at(-1)).toMatchObject({ title: "خطا", variant: "destructive" }));
    expect(shownToasts().filter((t) => t.variant === "destructive")).toHaveLength(1);
    // The refused attempt was to switch it on, so the row must still read as off.
    expect(within(row).getByText("غیرفعال")).toBeInTheDocument();
  });

  it("shows the details from the list with the token masked, channels as badges, and the fixed logs text", async () => {
    const token = "t".repeat(36) + "9XyZ";
    service([session(1, { api_token: token, entity_username: "shop", channels: ["الف", "ب"], is_system_user: true }), session(2)]);
    const { user } = open();
    await user.click(await screen.findByRole("button", { name: "جزئیات سشن نام1 فامیل" }));
    const dialog = await screen.findByRole("dialog", { name: "جزئیات سشن: نام1 فامیل" });
    expect(within(dialog).getByLabelText("پلتفرم")).toHaveValue("تلگرام");
    expect(within(dialog).getByLabelText("تلفن")).toHaveValue("+989120000001");
    expect(within(dialog).getByLabelText("نام کاربری آنتیتی")).toHaveValue("shop");
    expect(within(dialog).getByLabelText("وضعیت")).toHaveValue("فعال");
    expect(within(dialog).getByRole("checkbox", { name: "سشن سیستمی" })).toBeChecked();
    expect(within(dialog).getByRole("textbox", { name: "API Token" })).toHaveValue("•".repeat(36) + "9XyZ");
    expect(within(dialog).getByText("الف")).toBeInTheDocument();
    await user.click(within(dialog).getByRole("tab", { name: zw("لاگ‌ها") }));
    expect(within(dialog).getByText(zw("لاگ‌های سشن در حال بارگیری…"))).toBeInTheDocument();
    await user.click(within(dialog).getByRole("tab", { name: "جزئیات" }));
    // The name alone can match more than one button in the dialog; the one in the details has it
    // as its visible text.
    const close = within(dialog)
      .getAllByRole("button", { name: "بستن" })
      .find((b) => b.textContent === "بستن");
    await user.click(close!);
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());

    await user.click(screen.getByRole("button", { name: "جزئیات سشن نام2 فامیل" }));
    const other = await screen.findByRole("dialog", { name: "جزئیات سشن: نام2 فامیل" });
    // The second session carries no `api_token`, so the field is absent, not empty.
    expect(within(other).queryByRole("textbox", { name: "API Token" })).not.toBeInTheDocument();
    expect(within(other).getByRole("tab", { name: "جزئیات" })).toHaveAttribute("aria-selected", "true");
  });
});
