/*
 * Renders the contacts screen against mocked HTTP answers and drives it as a user would, through
 * roles, labels and typed text. A test registers its answers first, then renders, because the
 * screen starts loading on its own; handlers added later for the same address win over the earlier
 * ones. Most flows share one path: the standard answers, the rendered screen, a row menu or
 * dialog, then a check of the recorded requests, the toasts and what stays visible. Recorders are
 * plain arrays and counters filled inside the handlers, so they are read only after waiting for
 * the effect that fills them.
 */
import { describe, expect, it } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { renderScreen } from "../testing/render";
import { apiUrl, requestsUnderWay, server } from "../testing/msw";
import { shownToasts } from "../ui/toast";
import { setShell } from "../core/native";
import { createFakeShell } from "../core/native/fake-shell";
import type { DeviceContact } from "../core/native";
import { ContactsScreen } from "./contacts-screen";
import type { Contact, ContactGroup } from "./contact-records";
import { zw } from "../testing/zwnj";
import { pause } from "../testing/pause";
import { advance, stopClock } from "../testing/clock";

/** How long the list waits after the last change of a filter before it loads page 1. */
const SEARCH_WAIT_MS = 500;

/**
 * The counts show up in the group picker: the first group is offered as "ویژه (3 عضو)", while the
 * second, with count 0, is offered by its bare name. Changing a count here breaks the option names
 * used further down.
 */
const GROUPS: ContactGroup[] = [
  { id: 1, name: "ویژه", count: 3 },
  { id: 2, name: "عمده", count: 0 },
];
/**
 * One platform with one session, which is what keeps the connection notice away. The notice cases
 * reuse this entry with its sessions emptied.
 */
const CONNECTED = [{ id: 1, name: "Telegram", display_name: "تلگرام", is_available: true, sessions: [{ id: 1, phone_number: "0912" }] }];

/**
 * Names and phones are derived from the id: 1 gives "نام1 فامیل" with phone 09120000001, the digit
 * in the name staying Latin. The extra fields are spread last, so they replace the defaults, group
 * 1 and no platforms.
 */
function contact(id: number, extra: Partial<Contact> = {}): Contact {
  return { id, first_name: `نام${id}`, last_name: "فامیل", phone_number: `0912000${String(id).padStart(4, "0")}`, group_id: 1, platforms: [], ...extra };
}

/**
 * With a function for contacts the rows are worked out anew for each request from its address. A
 * count given here stands apart from the number of rows, so one row can pose as a list of many
 * pages. Platforms are loosely typed so that a case can pass any shape.
 */
interface Fixture {
  contacts?: Contact[] | ((url: URL) => Contact[]);
  count?: number;
  groups?: ContactGroup[];
  platforms?: unknown[];
}

/** Answers the screen's three loads; returns the contact-page addresses asked for. */
function service({ contacts = [contact(1)], count, groups = GROUPS, platforms = CONNECTED }: Fixture = {}) {
  // The array is handed back while still empty and grows as requests come in. Callers must keep
  // this same reference and wait for its length, since reading it right after the call shows
  // nothing.
  const pages: URL[] = [];
  server.use(
    http.get(apiUrl("/api/dukora/contacts/"), ({ request }) => {
      const url = new URL(request.url);
      pages.push(url);
      const results = typeof contacts === "function" ? contacts(url) : contacts;
      // Only a missing count falls back to the number of rows; an explicit 0 is kept. The rows are
      // not cut by limit and offset, so each page shows the same contacts unless a function is
      // passed.
      return HttpResponse.json({ results, count: count ?? results.length });
    }),
    http.get(apiUrl("/api/dukora/contact-groups/"), () => HttpResponse.json(groups)),
    http.get(apiUrl("/api/dukora/platform-sessions/"), () => HttpResponse.json(platforms)),
    http.post(apiUrl("/api/auth/jwt/verify/"), () => HttpResponse.json({})),
  );
  return pages;
}

/**
 * Call this after the answers are registered, since rendering starts the loads. It makes its own
 * user, so tests that stop the clock render by hand and use the user that came with the stopped
 * clock instead.
 */
function open() {
  const user = userEvent.setup();
  renderScreen(<ContactsScreen />, { at: "/panel/dukora/contacts" });
  return user;
}

/**
 * Waits for the row's button, so it also serves as the wait for the list to load. The name must be
 * the full shown name, and no other menu may be open, because the lookup fails when it finds two.
 */
async function rowMenu(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(await screen.findByRole("button", { name: `عملیات ${name}` }));
  return screen.findByRole("menu");
}

const lastToast = () => shownToasts().at(-1);

/**
 * Both lookups cover the whole screen and not just the dialog, so the options are found wherever
 * they are rendered. A text label must match in full: "گروه *" and "گروه" are the pickers of two
 * different dialogs.
 */
async function pickOption(user: ReturnType<typeof userEvent.setup>, label: string | RegExp, option: string) {
  await user.click(screen.getByRole("combobox", { name: label }));
  await user.click(await screen.findByRole("option", { name: option }));
}

describe("contacts list", () => {
  // A page holds 10 contacts, so 10 is the largest total that fits on one page and 11 the smallest
  // that needs a second. The single row sent each time shows that the pager follows the reported
  // total and not the number of rows.
  it.each([
    [10, false],
    [11, true],
  ])("with a total of %i shows the pager: %s", async (total, shown) => {
    service({ contacts: [contact(1)], count: total });
    const user = open();
    // The total in the tab proves that the answer has arrived. Without this wait the missing pager
    // below would pass simply because nothing had loaded yet.
    expect(await screen.findByRole("tab", { name: zw(`مشتری‌ها (${new Intl.NumberFormat("fa-IR").format(total)})`) })).toBeInTheDocument();
    if (!shown) {
      expect(screen.queryByRole("navigation", { name: "صفحه‌بندی" })).not.toBeInTheDocument();
      return;
    }
    expect(screen.getByText("۱ / ۲")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "قبلی" })).toBeDisabled();
    await user.click(screen.getByRole("button", { name: "بعدی" }));
    expect(await screen.findByText("۲ / ۲")).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole("button", { name: "بعدی" })).toBeDisabled());
  });

  it("sends one request 500 ms after the last of quick keystrokes (each restarts the wait), for page 1, and nothing more", async () => {
    // The user must come from the stopped clock, so that typing and the list's wait run on the
    // same time and the half second can be split to the millisecond.
    const user = stopClock();
    const pages = service();
    renderScreen(<ContactsScreen />, { at: "/panel/dukora/contacts" });
    await screen.findByText("نام1 فامیل");
    const box = screen.getByRole("searchbox", { name: "جستجو" });
    await user.type(box, "abc");
    // After "abc" 400 ms pass, "de" restarts the wait, and 499 ms more bring the time since "c" to
    // about 899 ms with still only the first load made. A wait that was not restarted would have
    // fired 100 ms into the second stretch. The single millisecond added afterwards completes 500.
    await advance(SEARCH_WAIT_MS - 100);
    await user.type(box, "de");
    await advance(SEARCH_WAIT_MS - 1);
    expect(pages).toHaveLength(1);
    await advance(1);
    await waitFor(() => expect(pages).toHaveLength(2));
    // Ten more waits give a late or repeated search time to show itself. The whole list is then
    // compared, so a request for "abc" alone, or a second one for "abcde", would fail here.
    await advance(10 * SEARCH_WAIT_MS);
    expect(pages.map((url) => url.search)).toEqual(["?limit=10&offset=0", "?limit=10&offset=0&search=abcde"]);
  });

  it("takes at most the 100 characters the service searches for, so a long paste still searches", async () => {
    const user = stopClock();
    const pages = service();
    renderScreen(<ContactsScreen />, { at: "/panel/dukora/contacts" });
    await screen.findByText("نام1 فامیل");
    const box = screen.getByRole("searchbox", { name: "جستجو" });
    await user.click(box);
    // 120 characters are pasted and 100 remain: all 60 Persian digits and 40 of the 60 x's. The
    // digits take two bytes each in UTF-8, so this also shows that the limit counts characters and
    // not bytes.
    await user.paste("۰".repeat(60) + "x".repeat(60));
    expect(box).toHaveValue("۰".repeat(60) + "x".repeat(40));
    await advance(SEARCH_WAIT_MS);
    await waitFor(() => expect(pages).toHaveLength(2));
    // Reading the parameter decodes it, so the length is that of the search text and not of its
    // much longer percent-encoded form.
    expect(pages[1].searchParams.get("search")).toHaveLength(100);
  });

  it("ignores an older search's answer that arrives after a newer one", async () => {
    const pages: string[] = [];
    service({ contacts: [] });
    // The executor of a promise runs at once, so the real resolver has replaced this placeholder
    // before anything can call it. The placeholder only gives the variable a value from the start.
    let answerOlder: () => void = () => undefined;
    const older = new Promise<void>((resolve) => (answerOlder = resolve));
    // Takes the place of the contacts answer registered just above. The search is noted before the
    // handler waits, so the test can see that "a" was asked for while its answer is still held
    // back.
    server.use(
      http.get(apiUrl("/api/dukora/contacts/"), async ({ request }) => {
        const search = new URL(request.url).searchParams.get("search") ?? "";
        pages.push(search);
        if (search === "a") await older;
        const name = search === "a" ? "کهنه" : search === "ab" ? "تازه" : "آغاز";
        return HttpResponse.json({ results: [contact(1, { first_name: name })], count: 1 });
      }),
    );
    const user = userEvent.setup();
    const { queryClient } = renderScreen(<ContactsScreen />, { at: "/panel/dukora/contacts" });
    await screen.findByText("آغاز فامیل");
    const box = screen.getByRole("searchbox", { name: "جستجو" });
    await user.type(box, "a");
    // The request for "a" must be out before "b" is typed. Typed within the same wait, the two
    // letters would go out as one search for "ab", and there would be no older answer to ignore.
    await waitFor(() => expect(pages).toContain("a"));
    await user.type(box, "b");
    expect(await screen.findByText("تازه فامیل")).toBeInTheDocument();
    // The older answer arrives now, and is taken in before the screen is looked at again.
    answerOlder();
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    // One more turn after the loads have ended lets a pending render happen, so the old name's
    // absence below is not just a matter of looking too early.
    await pause(0);
    expect(screen.getByText("تازه فامیل")).toBeInTheDocument();
    expect(screen.queryByText("کهنه فامیل")).not.toBeInTheDocument();
  });

  it("shows the group badge or —, at most three pictures with the fallback symbol, and disables sending without platform entries", async () => {
    // The first contact lists five platforms, two of them differing only in case, but has a detail
    // entry for just one. The second belongs to group 99, which is not among the loaded groups,
    // and so gets the dash.
    service({
      contacts: [
        contact(1, { platforms: ["Telegram", "telegram", "Eita", "Bale", "Rubika"], platform_details: [{ id: 9, name: "Telegram", display_name: "تلگرام" }] }),
        contact(2, { group_id: 99 }),
      ],
    });
    const user = open();
    const rows = await screen.findAllByRole("listitem");
    const [first, second] = rows;
    expect(within(first).getByText("ویژه")).toBeInTheDocument();
    expect(within(second).getByText("—")).toBeInTheDocument();
    const pictures = within(within(first).getByTestId("contact-platforms")).getAllByRole("img");
    // Real pictures are named by alt and the fallback by aria-label, so either is read. The first
    // three names stay in their given order, and "telegram" is not merged with "Telegram": it
    // takes a place of its own and shows the fallback symbol.
    expect(pictures.map((p) => p.getAttribute("alt") ?? p.getAttribute("aria-label"))).toEqual(["Telegram", "telegram", "Eita"]);
    expect(pictures[1]).toHaveTextContent("📢");

    let menu = await rowMenu(user, "نام1 فامیل");
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((m) => m.textContent),
    ).toEqual(["ارسال پیام", "به‌روزرسانی", "ویرایش", "حذف"]);
    expect(within(menu).getByRole("menuitem", { name: "ارسال پیام" })).not.toHaveAttribute("aria-disabled");
    // The open menu has to go before the next one is asked for, because the helper expects exactly
    // one menu on the screen.
    await user.keyboard("{Escape}");
    menu = await rowMenu(user, "نام2 فامیل");
    expect(within(menu).getByRole("menuitem", { name: "ارسال پیام" })).toHaveAttribute("aria-disabled", "true");
  });

  // A platform counts as connected through its sessions: in the second case the entry still says
  // it is available, yet the notice appears because its session list is empty.
  it.each([
    ["no platforms", [], false],
    ["none connected", [{ ...CONNECTED[0], sessions: [] }], true],
  ])("shows the connection notice with %s", async (_name, platforms) => {
    service({ platforms });
    open();
    const notice = await screen.findByRole("link", { name: zw("برای تشخیص شماره‌ها", { exact: false }) });
    expect(notice).toHaveAttribute("href", "/panel/dukora/platforms");
  });

  // Each row gives the contacts answer, the groups answer, the names that must still appear and
  // the tab text. Rows and total are read apart from each other: a bad list with count 4 shows no
  // rows but ۴, and a good list with the count sent as the text "1" shows its row but ۰.
  it.each<[string, unknown, unknown, string[], string]>([
    ["missing results and count", {}, GROUPS, [], "مشتری‌ها (۰)"],
    ["results that is not a list", { results: "x", count: 4 }, GROUPS, [], "مشتری‌ها (۴)"],
    ["a count that is not a number", { results: [contact(1)], count: "1" }, GROUPS, ["نام1 فامیل"], "مشتری‌ها (۰)"],
    ["empty entries among the contacts and groups", { results: [null, contact(1), 7], count: 3 }, [null, GROUPS[0], "x"], ["نام1 فامیل"], "مشتری‌ها (۳)"],
    ["an empty body", "", "", [], "مشتری‌ها (۰)"],
  ])("reads an odd answer (%s) without failing", async (_name, pageAnswer, groupsAnswer, names, tab) => {
    service();
    server.use(
      http.get(apiUrl("/api/dukora/contacts/"), () =>
        pageAnswer === "" ? new HttpResponse(null, { status: 200 }) : HttpResponse.json(pageAnswer as JsonBodyType),
      ),
      http.get(apiUrl("/api/dukora/contact-groups/"), () =>
        groupsAnswer === "" ? new HttpResponse(null, { status: 200 }) : HttpResponse.json(groupsAnswer as JsonBodyType),
      ),
    );
    open();
    expect(await screen.findByRole("tab", { name: zw(tab) })).toBeInTheDocument();
    // The empty-list message and the names are judged only once the loading rows are gone, so they
    // reflect the answer that was read and not the time before it.
    await waitFor(() => expect(screen.queryByTestId("placeholder-rows")).not.toBeInTheDocument());
    if (names.length === 0) expect(screen.getByText(zw("مشتری‌ای یافت نشد"))).toBeInTheDocument();
    for (const name of names) expect(screen.getByText(name)).toBeInTheDocument();
    // An odd but successful answer must not be reported as a failure either, so no error toast may
    // have been shown on the way.
    expect(shownToasts().filter((t) => t.variant === "destructive")).toEqual([]);
  });

  it("hides the connection notice once a connected platform is loaded", async () => {
    service();
    open();
    await screen.findByText("نام1 فامیل");
    await waitFor(() => expect(screen.getByRole("tab", { name: zw("گروه‌ها", { exact: false }) })).toHaveTextContent(zw("گروه‌ها (۲)", { exact: false })));
    expect(screen.queryByRole("link", { name: zw("برای تشخیص شماره‌ها", { exact: false }) })).not.toBeInTheDocument();
  });
});

describe("editing", () => {
  it("checks the add form, keeps what was typed when closed, sends it as typed and empties it after success", async () => {
    service();
    let posted: unknown;
    server.use(
      http.post(apiUrl("/api/dukora/contacts/"), async ({ request }) => {
        posted = await request.json();
        return HttpResponse.json({ id: 5 }, { status: 201 });
      }),
    );
    const user = open();
    await screen.findByText("نام1 فامیل");
    const openAdd = async () => {
      await user.click(screen.getByRole("button", { name: "افزودن جدید" }));
      await user.click(await screen.findByRole("button", { name: "مشتری جدید" }));
      return screen.findByRole("dialog", { name: "افزودن مشتری جدید" });
    };
    let dialog = await openAdd();
    // Two spaces pass as a name. The refusal below comes from the group not yet being chosen, for
    // the very same name is accepted and posted once a group is picked.
    await user.type(within(dialog).getByLabelText("نام *"), "  ");
    await user.type(within(dialog).getByLabelText("شماره تلفن *"), "09121234567");
    await user.click(within(dialog).getByRole("button", { name: "افزودن مشتری" }));
    expect(lastToast()).toMatchObject({ title: "خطا", description: "لطفاً نام، شماره تلفن و گروه را وارد کنید" });

    await user.click(within(dialog).getByRole("button", { name: "انصراف" }));
    // The dialog is looked up afresh after each opening, since the earlier element belongs to the
    // one that was closed. The draft outlives closing by cancel but not a successful save, as the
    // last opening shows.
    dialog = await openAdd();
    expect(within(dialog).getByLabelText("نام *")).toHaveValue("  ");
    expect(within(dialog).getByLabelText("شماره تلفن *")).toHaveValue("09121234567");

    await pickOption(user, "گروه *", "ویژه (3 عضو)");
    await user.click(within(dialog).getByRole("button", { name: "افزودن مشتری" }));
    await waitFor(() => expect(lastToast()).toMatchObject({ title: "موفق", description: "مخاطب جدید اضافه شد" }));
    // The name goes out with its spaces, untrimmed, and the group id as the text the picker holds,
    // "1" and not 1. The import further down sends its group id as a number instead.
    expect(posted).toEqual({ first_name: "  ", last_name: "", phone_number: "09121234567", group_id: "1" });
    dialog = await openAdd();
    expect(within(dialog).getByLabelText("نام *")).toHaveValue("");
  });

  it("sends only the changed fields of an edit, and an empty object when nothing changed", async () => {
    service({ contacts: [contact(7, { first_name: "علی", last_name: "", group_id: 1 })] });
    const bodies: unknown[] = [];
    const paths: string[] = [];
    server.use(
      http.put(apiUrl("/api/dukora/contacts/:id/"), async ({ request }) => {
        paths.push(new URL(request.url).pathname);
        bodies.push(await request.json());
        return HttpResponse.json({});
      }),
    );
    const user = open();
    // The first round saves without touching anything and the second changes only the group. The
    // mocked contact stays in group 1 throughout, so the second body can hold nothing left over
    // from the first.
    for (const change of [false, true]) {
      const menu = await rowMenu(user, "علی");
      await user.click(within(menu).getByRole("menuitem", { name: "ویرایش" }));
      const dialog = await screen.findByRole("dialog", { name: "ویرایش مخاطب" });
      if (change) await pickOption(user, "گروه", "عمده");
      await user.click(within(dialog).getByRole("button", { name: "ذخیره تغییرات" }));
      // The dialog closes only after the save went through, so this also keeps the next round from
      // opening a menu behind it.
      await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    }
    expect(bodies).toEqual([{}, { group_id: "2" }]);
    expect(paths).toEqual(["/api/dukora/contacts/7/", "/api/dukora/contacts/7/"]);
  });

  it("refuses a blank group name and appends a created group without reloading", async () => {
    service();
    let groupLoads = 0;
    // These loads return the same two groups even after the creation. A reload would therefore
    // wipe out the new group, as well as push the counter past 1.
    server.use(
      http.get(apiUrl("/api/dukora/contact-groups/"), () => {
        groupLoads++;
        return HttpResponse.json(GROUPS);
      }),
      http.post(apiUrl("/api/dukora/contact-groups/"), async ({ request }) => {
        const body = (await request.json()) as { name: string; tags: string };
        return HttpResponse.json({ id: 3, name: body.name, tags: body.tags, count: 0 }, { status: 201 });
      }),
    );
    const user = open();
    await user.click(await screen.findByRole("tab", { name: zw("گروه‌ها", { exact: false }) }));
    await user.click(await screen.findByRole("button", { name: "گروه جدید" }));
    const dialog = await screen.findByRole("dialog", { name: "ایجاد گروه جدید" });
    await user.type(within(dialog).getByLabelText("نام گروه *"), "   ");
    await user.click(within(dialog).getByRole("button", { name: "ایجاد گروه" }));
    expect(lastToast()).toMatchObject({ title: "خطا", description: "لطفاً نام گروه را وارد کنید" });
    // This is typed after the three spaces already in the field. The lookup of the new group
    // ignores spaces at the ends, so the test does not settle whether the name is sent trimmed.
    await user.type(within(dialog).getByLabelText("نام گروه *"), "تازه");
    await user.click(within(dialog).getByRole("button", { name: "ایجاد گروه" }));
    expect(await screen.findByText("تازه")).toBeInTheDocument();
    expect(screen.getByRole("tab", { name: zw("گروه‌ها", { exact: false }) })).toHaveTextContent(zw("گروه‌ها (۳)", { exact: false }));
    expect(groupLoads).toBe(1);
  });

  // With 10 to a page, a total of 21 leaves one contact on page 3. Deleting it makes that page
  // vanish, so page 2 is loaded at offset 10. With 22 one contact remains, and page 3 is loaded
  // again at offset 20.
  it.each([
    ["the only contact of page 3 loads page 2", 1, "offset=10"],
    ["one of several on page 3 reloads page 3", 2, "offset=20"],
  ])("deleting %s", async (_name, onPage, expectedOffset) => {
    const pages = service({ contacts: Array.from({ length: onPage }, (_, i) => contact(i + 1)), count: 20 + onPage });
    let deleted = "";
    server.use(
      http.delete(apiUrl("/api/dukora/contacts/:id/"), ({ params }) => {
        deleted = String(params.id);
        return new HttpResponse(null, { status: 204 });
      }),
    );
    const user = open();
    await screen.findByText("نام1 فامیل");
    await user.click(screen.getByRole("button", { name: "بعدی" }));
    await screen.findByText("۲ / ۳");
    await user.click(screen.getByRole("button", { name: "بعدی" }));
    await screen.findByText("۳ / ۳");
    // The page label alone is not taken as the end of the page change. The requests are counted
    // only once the back button can be used again, so that page 3's own load falls before the
    // count.
    await waitFor(() => expect(screen.getByRole("button", { name: "قبلی" })).toBeEnabled());
    const before = pages.length;
    const menu = await rowMenu(user, "نام1 فامیل");
    await user.click(within(menu).getByRole("menuitem", { name: "حذف" }));
    const dialog = await screen.findByRole("dialog", { name: "تأیید حذف" });
    await user.click(within(dialog).getByRole("button", { name: "حذف" }));
    await waitFor(() => expect(pages.length).toBe(before + 1));
    expect(deleted).toBe("1");
    expect(pages.at(-1)?.search).toContain(expectedOffset);
    expect(lastToast()).toMatchObject({ title: "موفق", description: "مخاطب حذف شد" });
  });
});

describe("what a change reloads", () => {
  type User = ReturnType<typeof userEvent.setup>;
  const book: DeviceContact[] = [{ name: { given: "سارا" }, phones: [{ number: "09121112233" }] }];

  // This and the helpers after it stop at the confirming click without waiting for the answer.
  // That lets one test look at the dialog while the request is held and another wait for the
  // success toast.
  async function addContact(user: User) {
    await user.click(screen.getByRole("button", { name: "افزودن جدید" }));
    await user.click(await screen.findByRole("button", { name: "مشتری جدید" }));
    const dialog = await screen.findByRole("dialog", { name: "افزودن مشتری جدید" });
    await user.type(within(dialog).getByLabelText("نام *"), "تازه");
    await user.type(within(dialog).getByLabelText("شماره تلفن *"), "09121234567");
    await pickOption(user, "گروه *", "ویژه (3 عضو)");
    await user.click(within(dialog).getByRole("button", { name: "افزودن مشتری" }));
  }

  async function editContact(user: User) {
    const menu = await rowMenu(user, "نام1 فامیل");
    await user.click(within(menu).getByRole("menuitem", { name: "ویرایش" }));
    const dialog = await screen.findByRole("dialog", { name: "ویرایش مخاطب" });
    // The letter is added to the last name already in the field, turning "فامیل" into "فامیلی",
    // which is the value the refused edit must still show.
    await user.type(within(dialog).getByLabelText("نام خانوادگی"), "ی");
    await user.click(within(dialog).getByRole("button", { name: "ذخیره تغییرات" }));
  }

  async function deleteGroup(user: User) {
    await user.click(screen.getByRole("tab", { name: zw("گروه‌ها", { exact: false }) }));
    await user.click(await screen.findByRole("button", { name: "حذف ویژه" }));
    await user.click(within(await screen.findByRole("dialog", { name: "تأیید حذف" })).getByRole("button", { name: "حذف" }));
  }

  // Needs a shell holding the one-entry book, set before the screen uses it; the 1 in the button's
  // name comes from that book.
  async function importBook(user: User) {
    await user.click(screen.getByRole("button", { name: "افزودن جدید" }));
    await user.click(await screen.findByRole("button", { name: "وارد کردن از مخاطبین گوشی" }));
    await screen.findByRole("dialog", { name: "وارد کردن از مخاطبین گوشی" });
    await pickOption(user, "انتخاب گروه *", "عمده");
    await user.click(screen.getByRole("button", { name: "افزودن ۱ مخاطب" }));
  }

  // The columns are the address to refuse, the dialog's title, a field with the value it must
  // keep, the confirming button and the steps that send the change.
  it.each<[string, string, string, [string, string], string, (user: User) => Promise<void>]>([
    ["adding", "/api/dukora/contacts/", "افزودن مشتری جدید", ["نام *", "تازه"], "افزودن مشتری", addContact],
    ["editing", "/api/dukora/contacts/:id/", "ویرایش مخاطب", ["نام خانوادگی", "فامیلی"], "ذخیره تغییرات", editContact],
    [
      "creating a group",
      "/api/dukora/contact-groups/",
      "ایجاد گروه جدید",
      ["نام گروه *", "تازه"],
      "ایجاد گروه",
      async (user) => {
        await user.click(screen.getByRole("tab", { name: zw("گروه‌ها", { exact: false }) }));
        await user.click(await screen.findByRole("button", { name: "گروه جدید" }));
        const dialog = await screen.findByRole("dialog", { name: "ایجاد گروه جدید" });
        await user.type(within(dialog).getByLabelText("نام گروه *"), "تازه");
        await user.click(within(dialog).getByRole("button", { name: "ایجاد گروه" }));
      },
    ],
  ])("a refused %s keeps its dialog open with what was typed, ready to send again", async (_name, path, title, [field, value], confirm, change) => {
    service();
    // The refusal is held back until the test has seen the busy button. Answered at once, it could
    // be over before the dialog is looked at.
    let release: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (release = resolve));
    // Loads and writes share some of these addresses, so a handler for every method has to keep
    // answering GET normally; otherwise the screen itself would have nothing to show. Only the
    // writes wait and are refused.
    server.use(
      http.all(apiUrl(path), async ({ request }) => {
        if (request.method === "GET") return HttpResponse.json(path.includes("groups") ? GROUPS : { results: [contact(1)], count: 1 });
        await answered;
        return HttpResponse.json({ message: "پذیرفته نشد" }, { status: 400 });
      }),
    );
    const user = open();
    await screen.findByText("نام1 فامیل");
    await change(user);
    const dialog = screen.getByRole("dialog", { name: title });
    const busy = within(dialog).getByRole("button", { name: /در حال/ });
    expect(busy).toBeDisabled();
    release();
    await waitFor(() => expect(lastToast()).toMatchObject({ title: "خطا", description: "پذیرفته نشد" }));
    expect(within(dialog).getByLabelText(field)).toHaveValue(value);
    expect(within(dialog).getByRole("button", { name: confirm })).toBeEnabled();
  });

  // The last two columns are the offsets of the contact pages loaded after the change and the
  // number of group loads. An edit, for instance, must give one load at offset 10 and no group
  // load.
  it.each<[string, (user: User) => Promise<void>, string, string[], number]>([
    ["an added contact: the current page and the groups", addContact, "مخاطب جدید اضافه شد", ["offset=10"], 1],
    ["an edited contact: the current page only", editContact, "مخاطب ویرایش شد", ["offset=10"], 0],
    ["a deleted group: the groups only", deleteGroup, "گروه حذف شد", [], 1],
    ["an import: page 1 and the groups", importBook, "۱ مخاطب اضافه شد", ["offset=0"], 1],
  ])("after %s", async (_name, change, notice, pageLoads, groupLoads) => {
    setShell(createFakeShell({ contacts: book }));
    // A total of 15 makes two pages, and the change starts from page 2. That is what tells a
    // reload of the current page, offset 10, from a return to page 1, offset 0.
    const pages = service({ count: 15 });
    let groupsLoaded = 0;
    server.use(
      http.get(apiUrl("/api/dukora/contact-groups/"), () => {
        groupsLoaded++;
        return HttpResponse.json(GROUPS);
      }),
      http.post(apiUrl("/api/dukora/contacts/"), () => HttpResponse.json({ id: 5 }, { status: 201 })),
      http.put(apiUrl("/api/dukora/contacts/:id/"), () => HttpResponse.json({})),
      http.delete(apiUrl("/api/dukora/contact-groups/:id/"), () => new HttpResponse(null, { status: 204 })),
      http.post(apiUrl("/api/dukora/contacts/import/"), () => HttpResponse.json({ added_count: 1, error_count: 0 })),
    );
    const user = userEvent.setup();
    const { queryClient } = renderScreen(<ContactsScreen />, { at: "/panel/dukora/contacts" });
    await screen.findByText("نام1 فامیل");
    await user.click(screen.getByRole("button", { name: "بعدی" }));
    await screen.findByText("۲ / ۲");
    await waitFor(() => expect(screen.getByRole("button", { name: "قبلی" })).toBeEnabled());
    // The first group load must be in before the change starts, because one is later subtracted
    // from the counter to leave only the loads the change caused.
    await waitFor(() => expect(groupsLoaded).toBe(1));
    const before = pages.length;

    await change(user);
    await waitFor(() => expect(lastToast()).toMatchObject({ title: "موفق", description: notice }));
    // Every load the change started has been answered: nothing more goes out.
    const loadsAfter = () => [pages.slice(before).map((url) => url.searchParams.toString().match(/offset=\d+/)?.[0]), groupsLoaded - 1];
    await waitFor(() => expect(loadsAfter()).toEqual([pageLoads, groupLoads]));
    // The expected loads can be reached while more are still to come. Waiting until no query or
    // change is running and comparing once more catches an extra one.
    await waitFor(() => expect(queryClient.isFetching() + queryClient.isMutating()).toBe(0));
    expect(loadsAfter()).toEqual([pageLoads, groupLoads]);
    if (pageLoads[0] === "offset=0") expect(await screen.findByText("۱ / ۲")).toBeInTheDocument();
  });
});

describe("device import", () => {
  // Each entry has its own name and number, such as "Name 0" with 0912 0000000, so none can be
  // merged as a duplicate and n entries stay n numbers.
  const entries = (n: number): DeviceContact[] =>
    Array.from({ length: n }, (_, i) => ({ name: { display: `Name ${i}` }, phones: [{ number: `0912 ${String(i).padStart(7, "0")}` }] }));

  // The shell with the device's contacts is set before the screen is rendered. The dialog may
  // still be opening on return, so callers wait for it themselves.
  async function openImport(contacts: DeviceContact[]) {
    setShell(createFakeShell({ contacts }));
    service();
    const user = open();
    await screen.findByText("نام1 فامیل");
    await user.click(screen.getByRole("button", { name: "افزودن جدید" }));
    await user.click(await screen.findByRole("button", { name: "وارد کردن از مخاطبین گوشی" }));
    return user;
  }

  // With 8 entries all are listed and no remainder line appears; with 9 the list still stops at 8
  // and the line speaks of one more. The add button counts all entries either way, and is disabled
  // since no group is chosen yet.
  it.each([
    [8, false],
    [9, true],
  ])("previews at most 8 of %i entries", async (n, rest) => {
    await openImport(entries(n));
    const dialog = await screen.findByRole("dialog", { name: "وارد کردن از مخاطبین گوشی" });
    expect(within(dialog).getByText(`${new Intl.NumberFormat("fa-IR").format(n)} شماره از مخاطبین گوشی خوانده شد`)).toBeInTheDocument();
    const preview = within(dialog).getByRole("list");
    expect(within(preview).getAllByText(/^Name /)).toHaveLength(8);
    expect(within(preview).queryByText("و ۱ مخاطب دیگر…") !== null).toBe(rest);
    expect(within(dialog).getByRole("button", { name: `افزودن ${new Intl.NumberFormat("fa-IR").format(n)} مخاطب` })).toBeDisabled();
  });

  it("sends 650 numbers in three chunks one after another and sums the counts", async () => {
    const user = await openImport(entries(650));
    const sizes: number[] = [];
    // Each chunk is answered only when the test lets it go, once it has seen that no other was sent meanwhile.
    const holds: (() => void)[] = [];
    // The added counts sum to 295 + 50 + 0 = 345 and the errors to 5. The third answer has no
    // error count, which must count as none and not spoil the sum.
    const answers = [{ added_count: 295, error_count: 5 }, { added_count: 50, error_count: 0 }, { added_count: 0 }];
    server.use(
      http.post(apiUrl("/api/dukora/contacts/import/"), async ({ request }) => {
        const body = (await request.json()) as { group_id: number; generate_name: boolean; contacts: { phone_number: string }[] };
        // A mismatch throws here, before the chunk is put on hold, so the test then fails while
        // waiting for that hold.
        expect(body).toMatchObject({ group_id: 2, generate_name: false });
        // Pushing returns the new length, so the first chunk takes answer 0, the second answer 1
        // and so on. The size is noted before the wait, which lets the test count chunks that are
        // still unanswered.
        const answer = answers[sizes.push(body.contacts.length) - 1];
        await new Promise<void>((resolve) => holds.push(resolve));
        return HttpResponse.json(answer);
      }),
    );
    const dialog = await screen.findByRole("dialog", { name: "وارد کردن از مخاطبین گوشی" });
    await pickOption(user, "انتخاب گروه *", "عمده");
    await user.click(within(dialog).getByRole("button", { name: "افزودن ۶۵۰ مخاطب" }));
    for (const sent of [1, 2, 3]) {
      await waitFor(() => expect(holds).toHaveLength(sent));
      // Gives a chunk sent too early the chance to show up; checked without this turn, a parallel
      // send could go unnoticed.
      await pause(0);
      // While one chunk is under way, the next one waits.
      expect(requestsUnderWay()).toBe(1);
      expect(sizes).toHaveLength(sent);
      holds[sent - 1]();
    }
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(sizes).toEqual([300, 300, 50]);
    expect(lastToast()).toMatchObject({ title: "موفق", description: "۳۴۵ مخاطب اضافه شد (۵ خطا)" });
  });

  // The second of three chunks is refused: the first 300 have been accepted by then, and the last
  // 50 must not go out. The dialog still offers all 650 afterwards.
  it("stops at a refused chunk and keeps the dialog open", async () => {
    const user = await openImport(entries(650));
    let calls = 0;
    server.use(
      http.post(apiUrl("/api/dukora/contacts/import/"), () => {
        calls++;
        return calls === 2 ? HttpResponse.json({ message: "ظرفیت پر است" }, { status: 400 }) : HttpResponse.json({ added_count: 300, error_count: 0 });
      }),
    );
    await screen.findByRole("dialog", { name: "وارد کردن از مخاطبین گوشی" });
    await pickOption(user, "انتخاب گروه *", "ویژه");
    await user.click(screen.getByRole("button", { name: "افزودن ۶۵۰ مخاطب" }));
    await waitFor(() => expect(shownToasts().some((t) => t.title === "خطا" && t.description === "ظرفیت پر است")).toBe(true));
    expect(calls).toBe(2);
    const dialog = screen.getByRole("dialog", { name: "وارد کردن از مخاطبین گوشی" });
    expect(within(dialog).getByRole("button", { name: "افزودن ۶۵۰ مخاطب" })).toBeEnabled();
  });

  // No shell is set here, so the test depends on starting without one left behind by an earlier
  // test.
  it("reports the web-only message outside the shell", async () => {
    service();
    const user = open();
    await screen.findByText("نام1 فامیل");
    await user.click(screen.getByRole("button", { name: "افزودن جدید" }));
    await user.click(await screen.findByRole("button", { name: "وارد کردن از مخاطبین گوشی" }));
    await waitFor(() => expect(lastToast()).toMatchObject({ title: "خطا", description: zw("خواندن مخاطبین فقط در اپ موبایل امکان‌پذیر است.") }));
  });
});

describe("direct message", () => {
  // The slash in the id shows that it is encoded as a single path segment: the request must go to
  // 3%2Fx and not to a deeper path. Two detail entries give a choice, with 31 coming first.
  const reachable = contact(3, {
    id: "3/x",
    first_name: "مینا",
    platforms: ["Telegram", "Eita"],
    platform_details: [
      { id: 31, name: "Telegram", display_name: "تلگرام" },
      { id: 32, name: "Eita", display_name: "" },
    ],
  });

  // The standard answers are registered here, after a test's own handler. That does not hide it,
  // because they do not cover the send address.
  async function openDialog() {
    service({ contacts: [reachable] });
    const user = open();
    const menu = await rowMenu(user, "مینا فامیل");
    await user.click(within(menu).getByRole("menuitem", { name: "ارسال پیام" }));
    const dialog = await screen.findByRole("dialog", { name: "ارسال پیام به مینا فامیل" });
    return { user, dialog };
  }

  it("sends a file with the chosen entry as multipart, without a message part for a file alone", async () => {
    const sent: { path: string; parts: [string, string][] }[] = [];
    server.use(
      http.post(apiUrl("/api/dukora/contacts/:id/send-message/"), async ({ request }) => {
        const form = await request.formData();
        // The form is flattened to name and value pairs, with a marker in place of the file.
        // Comparing the whole list checks the order of the parts too, and that no message part
        // slipped in.
        sent.push({ path: new URL(request.url).pathname, parts: [...form.entries()].map(([k, v]) => [k, typeof v === "string" ? v : "(file)"]) });
        return HttpResponse.json({ status: "sent" });
      }),
    );
    const { user, dialog } = await openDialog();
    expect(within(dialog).getByRole("button", { name: /تلگرام/ })).toHaveAttribute("aria-pressed", "true");
    await user.click(within(dialog).getByRole("button", { name: /Eita/ }));
    const send = within(dialog).getByRole("button", { name: "ارسال" });
    // Spaces alone do not count as a text, so sending stays disabled until a file is attached.
    // They are also left out of the request, even though they are still in the field when it is
    // sent.
    await user.type(within(dialog).getByLabelText("متن پیام (اختیاری با فایل)"), "   ");
    expect(send).toBeDisabled();
    const input = within(dialog).getByLabelText("فایل ضمیمه (اختیاری)");
    expect(input).toHaveAttribute("accept", ".jpg,.jpeg,.mp4,.mp3,.pdf");
    await user.upload(input, new File(["%PDF"], "menu.pdf", { type: "application/pdf" }));
    await user.click(send);
    await waitFor(() => expect(lastToast()).toMatchObject({ title: "موفق", description: "پیام با موفقیت ارسال شد." }));
    expect(sent).toEqual([
      {
        path: "/api/dukora/contacts/3%2Fx/send-message/",
        parts: [
          ["platform_contact_id", "32"],
          ["attachment", "(file)"],
        ],
      },
    ]);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  // A single Tab must land on the button, so a file input that took focus by itself in between
  // would fail this.
  it("takes keyboard focus from the text straight to the visible file button", async () => {
    const { user, dialog } = await openDialog();
    await user.click(within(dialog).getByLabelText("متن پیام (اختیاری با فایل)"));
    await user.tab();
    expect(within(dialog).getByRole("button", { name: "انتخاب فایل" })).toHaveFocus();
  });

  it("sends a text alone as trimmed JSON and stays open on a refusal", async () => {
    const bodies: unknown[] = [];
    server.use(
      http.post(apiUrl("/api/dukora/contacts/:id/send-message/"), async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ message: "موجودی کافی نیست" }, { status: 402 });
      }),
    );
    const { user, dialog } = await openDialog();
    // Trimming applies only to what is sent. After the refusal the field still holds the spaces
    // around the word, so the user's text is untouched. Without a file the request is JSON, with
    // the preselected entry's id as the number 31.
    await user.type(within(dialog).getByLabelText("متن پیام (اختیاری با فایل)"), "  سلام  ");
    await user.click(within(dialog).getByRole("button", { name: "ارسال" }));
    await waitFor(() => expect(shownToasts().some((t) => t.title === "خطا" && t.description === "موجودی کافی نیست")).toBe(true));
    expect(bodies).toEqual([{ message: "سلام", platform_contact_id: 31 }]);
    expect(within(dialog).getByLabelText("متن پیام (اختیاری با فایل)")).toHaveValue("  سلام  ");
  });

  it("starts a re-check with an empty body", async () => {
    let body: unknown;
    server.use(
      http.post(apiUrl("/api/dukora/contacts/:id/refresh-platforms/"), async ({ request }) => {
        // Parsing would fail on a request with no content at all, so the body has to be an actual
        // empty JSON object.
        body = await request.json();
        return HttpResponse.json({ status: "started" }, { status: 202 });
      }),
    );
    service({ contacts: [reachable] });
    const user = open();
    const menu = await rowMenu(user, "مینا فامیل");
    await user.click(within(menu).getByRole("menuitem", { name: "به‌روزرسانی" }));
    await waitFor(() => expect(lastToast()).toMatchObject({ title: "موفق", description: zw("بررسی پلتفرم‌ها آغاز شد.") }));
    expect(body).toEqual({});
  });
});
