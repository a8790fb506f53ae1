/*
 * Drives the users screen through its visible roles and labels against a mocked users service, and
 * checks both what appears and which requests went out. service() has to run before open(), so
 * that its handlers are in place for the screen's first load. A test that needs another answer for
 * one address adds a handler after service(), because msw tries the latest handlers first. The
 * returned requests and bodies keep growing during a test, so some tests note a count before
 * acting and compare it afterwards.
 */
import { describe, expect, it } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { adminUser, serveFrame } from "../testing/admin";
import { apiUrl, server } from "../testing/msw";
import { renderScreen } from "../testing/render";
import { wholeText, zw } from "../testing/zwnj";
import { shownToasts } from "../ui/toast";
import { UsersAdminScreen } from "./users-admin-screen";
import type { ManagedUser } from "./users-admin-queries";

/**
 * Builds a user that differs from the others by its number: person(1) has guid "u-1" and a mobile
 * ending in 0001. The padding keeps mobiles equally long up to 9999. The extras are spread last,
 * so an explicit mobile: undefined really removes the default.
 */
function person(n: number, extra: Partial<ManagedUser> = {}): ManagedUser {
  return {
    guid: `u-${n}`,
    first_name: `نام${n}`,
    last_name: "فامیل",
    kasb_type: "ecommerce",
    mobile: `0912000${String(n).padStart(4, "0")}`,
    status: 1,
    role: { id: 1, name: "user" },
    is_admin: false,
    ...extra,
  };
}

interface Fixture {
  /** All users; the service pages and searches them like the real one. */
  users?: ManagedUser[];
}

/** The users service over a list; records every request. */
function service({ users = [person(1), person(2)] }: Fixture = {}) {
  // Writes never alter this copy: after a create or delete the list answers as before. Tests
  // therefore prove a write by the recorded request, not by a changed list.
  const rows = [...users];
  const requests: string[] = [];
  const bodies: unknown[] = [];
  serveFrame();
  server.use(
    http.get(apiUrl("/api/admin/users/"), ({ request }) => {
      const url = new URL(request.url);
      // List loads are recorded by their query string alone, other requests by their path, which
      // lets a test pick out list loads with "GET ?limit".
      requests.push(`GET ${url.search}`);
      const search = url.searchParams.get("search") ?? "";
      // Only the search is applied here; role and status are ignored, so those filters can be
      // checked only through the recorded query.
      const found = rows.filter((u) => `${u.first_name} ${u.last_name} ${u.mobile}`.includes(search));
      const offset = Number(url.searchParams.get("offset"));
      // The count is taken before slicing, as the footer needs the total of all matches. The 15
      // has to agree with USERS_PAGE_SIZE.
      return HttpResponse.json({ results: found.slice(offset, offset + 15), count: found.length });
    }),
    http.all(apiUrl("/api/admin/users/*"), async ({ request }) => {
      const url = new URL(request.url);
      requests.push(`${request.method} ${url.pathname}`);
      // GET and DELETE arrive without a body, and parsing an empty one as JSON would throw inside
      // the handler.
      if (request.method !== "DELETE" && request.method !== "GET") bodies.push(await request.json());
      // By default no user has connections; a test that wants some overrides this path.
      if (url.pathname.endsWith("/connections/")) return HttpResponse.json([]);
      return HttpResponse.json({});
    }),
    http.post(apiUrl("/api/admin/users/"), async ({ request }) => {
      requests.push("POST /api/admin/users/");
      bodies.push(await request.json());
      return HttpResponse.json({}, { status: 201 });
    }),
  );
  // writes() filters at the moment it is called, so it also sees requests made after service()
  // returned.
  return { requests, bodies, writes: () => requests.filter((r) => !r.startsWith("GET")) };
}

/**
 * Leaving user out signs in the administrator, while an explicit null is passed on as it is; a
 * plain ?? would merge the two cases.
 */
function open(options: { user?: typeof adminUser | null; at?: string } = {}) {
  const user = userEvent.setup();
  const view = renderScreen(<UsersAdminScreen />, {
    at: "/panel/admin/users",
    user: options.user === undefined ? adminUser : options.user,
    routes: [{ path: "/", element: <p>home</p> }],
  });
  return { user, ...view };
}

const footer = () => screen.getByRole("navigation", { name: "صفحه‌بندی" });
/**
 * Looks inside the footer only, and afresh on each call, so the button found is the one now on the
 * page.
 */
const button = (name: string) => within(footer()).getByRole("button", { name });
/**
 * Undefined when no toast is shown, which makes the toMatchObject checks fail rather than pass by
 * accident.
 */
const lastToast = () => shownToasts().at(-1);

describe("list", () => {
  // The cases sit around the page size: 15 users fill exactly one page, so "next" stays disabled,
  // and the sixteenth opens a second page. The text also pins the digits: Latin for the range,
  // Persian for the total.
  it.each([
    [0, "نمایش 1 تا 0 از ۰ کاربر", true],
    [15, "نمایش 1 تا 15 از ۱۵ کاربر", true],
    [16, "نمایش 1 تا 15 از ۱۶ کاربر", false],
  ])("with %i users the footer reads %s ('بعدی' disabled: %s)", async (count, text, nextDisabled) => {
    service({ users: Array.from({ length: count }, (_, i) => person(i + 1)) });
    open();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(button("قبلی")).toBeDisabled();
    expect(button("بعدی")).toHaveProperty("disabled", nextDisabled);
    // With no users the empty notice must appear along with the footer.
    if (count === 0) expect(await screen.findByText("هیچ کاربری یافت نشد")).toBeInTheDocument();
  });

  // Each person covers one variation: 1 is an administrator with every optional fact, 2 has its
  // role id as text and is switched off, 3 lacks a mobile and a business type, and 4 to 6 have
  // different business types.
  it("shows a row's texts, badges and figures of the page", async () => {
    service({
      users: [
        person(1, { last_ip: "5.6.7.8", last_login: "2025-10-01T09:00:00Z", is_admin: true, role: { id: 5, name: "admin" } }),
        person(2, { role: { id: "5", name: "admin" }, status: 0 }),
        person(3, { mobile: undefined, kasb_type: "" }),
        person(4, { kasb_type: "freelancer" }),
        person(5, { kasb_type: "other" }),
        person(6, { kasb_type: "unknown-kind" }),
      ],
    });
    open();
    const first = await screen.findByRole("listitem", { name: "نام1 فامیل" });
    expect(within(first).getByText(wholeText("نام1 فامیل -- فروشگاه آنلاین"))).toBeInTheDocument();
    expect(within(first).getByText("5.6.7.8")).toBeInTheDocument();
    expect(within(first).getByText("آخرین ورود: ۱۴۰۴/۷/۹")).toBeInTheDocument();
    // An administrator with role id 5 shows the "ادمین" badge only.
    expect(within(first).getByText("ادمین")).toBeInTheDocument();
    expect(within(first).queryByText("مدیر")).not.toBeInTheDocument();
    const second = screen.getByRole("listitem", { name: "نام2 فامیل" });
    // The id here is the string "5", so this fails if the role is ever compared as a number only.
    expect(within(second).getByText("مدیر")).toBeInTheDocument();
    expect(within(second).getByText("غیرفعال")).toBeInTheDocument();
    expect(within(screen.getByRole("listitem", { name: "نام3 فامیل" })).getByText("کاربر عادی")).toBeInTheDocument();

    const figure = (title: string) => screen.getByText(zw(title)).parentElement?.querySelector("[data-testid=figure-value]")?.textContent;
    // Six users in all; only person 2 has status 0, which leaves five active; persons 1 (by flag)
    // and 2 (by role id) make two administrators.
    expect([figure("کل کاربران"), figure("کاربران فعال"), figure("ادمین‌ها")]).toEqual(["۶", "۵", "۲"]);
    // All users are on the page: the two counts need no note.
    expect(screen.queryByText("در همین صفحه")).toBeNull();

    // A business type reads as its label; no type leaves no separator; an unknown one shows as it is.
    const title = (n: number) =>
      within(screen.getByRole("listitem", { name: `نام${n} فامیل` }))
        .getByText(new RegExp(`^نام${n} فامیل`))
        .closest("p")?.textContent;
    expect([3, 4, 5, 6].map(title)).toEqual(["نام3 فامیل", "نام4 فامیل -- فریلنسر", "نام5 فامیل -- سایر", "نام6 فامیل -- unknown-kind"]);
  });

  it("says the active and administrator counts are of the page shown when the list has more pages", async () => {
    // The first 18 of 20 users are active, so the 15 on page 1 all are. A count of 15 beside a
    // total of 20 shows that the figure covers the page and not the whole list.
    service({ users: Array.from({ length: 20 }, (_, i) => person(i + 1, { status: i < 18 ? 1 : 0 })) });
    open();
    await screen.findByText("نمایش 1 تا 15 از ۲۰ کاربر");
    const card = (title: string) => screen.getByText(zw(title)).parentElement?.textContent;
    // textContent joins the title, number and note without spaces, which is why the expected texts
    // run together.
    expect([card("کل کاربران"), card("کاربران فعال"), card("ادمین‌ها")]).toEqual(["کل کاربران۲۰", "کاربران فعال۱۵در همین صفحه", "ادمین‌ها۰در همین صفحه"]);
  });

  it("keeps the page on a search, so page 3 of a search with five matches is empty with a way back", async () => {
    const matching = Array.from({ length: 5 }, (_, i) => person(100 + i, { first_name: `رضا${i}` }));
    // 40 plus 5 users make 45, exactly three pages, so page 3 is full before the search.
    const { requests } = service({ users: [...Array.from({ length: 40 }, (_, i) => person(i + 1)), ...matching] });
    const { user } = open();
    await screen.findByText("نمایش 1 تا 15 از ۴۵ کاربر");
    await user.click(button("بعدی"));
    await screen.findByText("نمایش 16 تا 30 از ۴۵ کاربر");
    await user.click(button("بعدی"));
    await screen.findByText("نمایش 31 تا 45 از ۴۵ کاربر");

    await user.type(screen.getByRole("searchbox", { name: "جستجو" }), "رضا");
    // Page 3 starts at offset 30, beyond the five matches, so the list is empty while the footer
    // still counts from 31.
    expect(await screen.findByText("نمایش 31 تا 5 از ۵ کاربر")).toBeInTheDocument();
    expect(screen.getByText("هیچ کاربری یافت نشد")).toBeInTheDocument();
    expect(button("بعدی")).toBeDisabled();
    // Every keystroke loads at once, page 3 kept, the search form-encoded.
    expect(requests.filter((r) => r.startsWith("GET ?limit")).slice(-3)).toEqual([
      "GET ?limit=15&offset=30&search=%D8%B1",
      "GET ?limit=15&offset=30&search=%D8%B1%D8%B6",
      "GET ?limit=15&offset=30&search=%D8%B1%D8%B6%D8%A7",
    ]);
    // Two steps back are needed: offset 15 is empty as well, and only offset 0 holds the five
    // matches.
    await user.click(button("قبلی"));
    await user.click(await screen.findByRole("button", { name: "قبلی" }));
    expect(await screen.findByText("نمایش 1 تا 5 از ۵ کاربر")).toBeInTheDocument();
  });

  it("sends the role and status filters, 'all' as no filter, and a space as '+'", async () => {
    const { requests } = service();
    const { user } = open();
    await screen.findByText(wholeText("نام1 فامیل -- فروشگاه آنلاین"));
    await user.click(screen.getByRole("combobox", { name: "نقش" }));
    await user.click(await screen.findByRole("option", { name: "ادمین" }));
    await user.click(screen.getByRole("combobox", { name: "وضعیت" }));
    await user.click(await screen.findByRole("option", { name: "غیرفعال" }));
    // Typed while the role filter is still set, so the last request must drop the role and keep
    // both the search and the status.
    await user.type(screen.getByRole("searchbox", { name: "جستجو" }), "a b");
    await user.click(screen.getByRole("combobox", { name: "نقش" }));
    await user.click(await screen.findByRole("option", { name: zw("همه نقش‌ها") }));
    // Waits on the latest request, since each choice and each keystroke sends one of its own.
    await waitFor(() => expect(requests.at(-1)).toBe("GET ?limit=15&offset=0&search=a+b&status=inactive"));
    // The request sent before typing shows that both filters were combined, and that an empty
    // search adds no parameter.
    expect(requests).toContain("GET ?limit=15&offset=0&role=admin&status=inactive");
  });
});

describe("writes", () => {
  it("disables delete on the administrator's own row only", async () => {
    // Giving person 9 the signed-in administrator's guid is what makes it the own row.
    service({ users: [person(1), { ...person(9), guid: adminUser.guid as string, first_name: "مدیر" }] });
    open();
    const own = await screen.findByRole("listitem", { name: "مدیر فامیل" });
    expect(within(own).getByRole("button", { name: "حذف مدیر فامیل" })).toBeDisabled();
    // Only deletion is blocked on the own row; switching and editing stay available.
    expect(within(own).getByRole("button", { name: "غیرفعال کردن مدیر فامیل" })).toBeEnabled();
    expect(within(own).getByRole("button", { name: "ویرایش مدیر فامیل" })).toBeEnabled();
    expect(screen.getByRole("button", { name: "حذف نام1 فامیل" })).toBeEnabled();
  });

  // Each case breaks one rule and leaves the other fields valid, so the message shows which check
  // refused. The values made of spaces prove that the checks trim first.
  it.each([
    [{ mobile: "   ", first: "علی", last: "رضایی" }, "شماره موبایل الزامی است"],
    [{ mobile: "09121112233", first: " ", last: "رضایی" }, "نام الزامی است"],
    [{ mobile: "09121112233", first: "علی", last: "" }, "نام خانوادگی الزامی است"],
  ])("refuses %j before any request with '%s', keeping the dialog open", async (values, message) => {
    const { writes } = service();
    const { user } = open();
    await user.click(await screen.findByRole("button", { name: "کاربر جدید" }));
    const dialog = await screen.findByRole("dialog", { name: "کاربر جدید" });
    // An empty value is not typed at all; the field keeps the blank it opened with.
    if (values.first) await user.type(within(dialog).getByLabelText("نام *"), values.first);
    if (values.last) await user.type(within(dialog).getByLabelText("نام خانوادگی *"), values.last);
    await user.type(within(dialog).getByLabelText("شماره موبایل *"), values.mobile);
    await user.click(within(dialog).getByRole("button", { name: "ایجاد کاربر" }));
    expect(lastToast()).toMatchObject({ title: "❌ خطا در ذخیره کاربر", description: message, variant: "destructive" });
    // An empty list here proves the refusal came from the form and not from the service.
    expect(writes()).toEqual([]);
    expect(screen.getByRole("dialog", { name: "کاربر جدید" })).toBeInTheDocument();
  });

  it("creates a user with the texts as typed, then closes, reloads and starts the next dialog empty", async () => {
    const { bodies, requests } = service();
    const { user } = open();
    await user.click(await screen.findByRole("button", { name: "کاربر جدید" }));
    const dialog = await screen.findByRole("dialog", { name: "کاربر جدید" });
    // The trailing space is deliberate: the body must keep it, while the name in the toast is
    // trimmed.
    await user.type(within(dialog).getByLabelText("نام *"), "مینا ");
    await user.type(within(dialog).getByLabelText("نام خانوادگی *"), "کاظمی");
    await user.type(within(dialog).getByLabelText("شماره موبایل *"), "09125550001");
    await user.click(within(dialog).getByRole("checkbox", { name: "ادمین (دسترسی به پنل ادمین)" }));
    // Noted before submitting, so that only loads caused by the save are counted below.
    const loads = requests.length;
    await user.click(within(dialog).getByRole("button", { name: "ایجاد کاربر" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(bodies).toEqual([{ mobile: "09125550001", first_name: "مینا ", last_name: "کاظمی", status: 1, role: 1, is_admin: true }]);
    expect(lastToast()).toMatchObject({ title: "✅ کاربر ذخیره شد", description: 'کاربر "\u2068مینا کاظمی\u2069" با موفقیت ایجاد شد.' });
    // Exactly one reload: the visible page is fetched again, and the connections query stays idle
    // because no details were opened.
    await waitFor(() => expect(requests.slice(loads).filter((r) => r.startsWith("GET"))).toHaveLength(1));
    await user.click(screen.getByRole("button", { name: "کاربر جدید" }));
    expect(within(await screen.findByRole("dialog")).getByLabelText("نام *")).toHaveValue("");
  });

  it("edits a user with the number locked, keeps the dialog open on a refusal with the service's text", async () => {
    // Status 0 and role id 5 differ from the blank form's 1 and 1, so the checks below prove that
    // the dialog was filled from the row.
    const { bodies } = service({ users: [person(1, { status: 0, role: { id: 5 } })] });
    // Takes the place of the general handler for this address and does not record the body, which
    // is why bodies stays empty although the save was sent.
    server.use(http.put(apiUrl("/api/admin/users/u-1/"), () => HttpResponse.json({ message: "نام تکراری است" }, { status: 400 })));
    const { user } = open();
    await user.click(await screen.findByRole("button", { name: "ویرایش نام1 فامیل" }));
    const dialog = await screen.findByRole("dialog", { name: "ویرایش کاربر" });
    expect(within(dialog).getByLabelText("شماره موبایل *")).toBeDisabled();
    expect(within(dialog).getByRole("checkbox", { name: "کاربر فعال" })).not.toBeChecked();
    expect(within(dialog).getByRole("combobox", { name: "نقش" })).toHaveTextContent("مدیر");
    await user.click(within(dialog).getByRole("button", { name: "ذخیره تغییرات" }));
    await waitFor(() => expect(lastToast()).toMatchObject({ title: "خطا", description: "نام تکراری است" }));
    // One failure must give one toast; a second would mean that it is reported in two places.
    expect(shownToasts().filter((t) => t.variant === "destructive")).toHaveLength(1);
    expect(screen.getByRole("dialog", { name: "ویرایش کاربر" })).toBeInTheDocument();
    expect(bodies).toEqual([]);
    // "انصراف" forgets the user being edited but keeps the values.
    await user.click(within(dialog).getByRole("button", { name: "انصراف" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("switches a user off and on in place with its notice, without reloading the page", async () => {
    const { requests, bodies } = service();
    const { user } = open();
    const row = await screen.findByRole("listitem", { name: "نام1 فامیل" });
    // Compared at the end: two switches must add no GET, since the row is patched in the cache.
    const loads = requests.filter((r) => r.startsWith("GET")).length;
    await user.click(within(row).getByRole("button", { name: "غیرفعال کردن نام1 فامیل" }));
    // Searches the same row element again, which also shows that it was updated and not replaced.
    expect(await within(row).findByText("غیرفعال")).toBeInTheDocument();
    expect(lastToast()).toMatchObject({ title: "وضعیت کاربر تغییر کرد", description: "کاربر غیرفعال شد" });
    expect(bodies).toEqual([{ status: 0 }]);
    // Both users start active, so the figure falls from two to one, showing that it is worked out
    // from the patched page.
    expect(screen.getByText("کاربران فعال").parentElement).toHaveTextContent("۱");
    await user.click(within(row).getByRole("button", { name: "فعال کردن نام1 فامیل" }));
    expect(await within(row).findByText("فعال")).toBeInTheDocument();
    expect(requests.filter((r) => r.startsWith("GET")).length).toBe(loads);
  });

  it("keeps the row's status after a refused switch, with the service's text", async () => {
    service();
    // Refuses the switch, so the write's success step, which would patch the row, must not run.
    server.use(http.put(apiUrl("/api/admin/users/u-1/"), () => HttpResponse.json({ message: "نمی‌توانید" }, { status: 400 })));
    const { user } = open();
    const row = await screen.findByRole("listitem", { name: "نام1 فامیل" });
    await user.click(within(row).getByRole("button", { name: "غیرفعال کردن نام1 فامیل" }));
    await waitFor(() => expect(lastToast()).toMatchObject({ title: "خطا", description: "نمی‌توانید", variant: "destructive" }));
    expect(shownToasts().filter((t) => t.variant === "destructive")).toHaveLength(1);
    // The status changes only after a successful answer, so there is nothing to roll back here.
    expect(within(row).getByText("فعال")).toBeInTheDocument();
  });

  it("deletes only after 'بله', then reloads the page", async () => {
    const { writes } = service();
    const { user } = open();
    await user.click(await screen.findByRole("button", { name: "حذف نام1 فامیل" }));
    let prompt = await screen.findByRole("dialog", { name: "آیا از حذف این کاربر مطمئن هستید؟" });
    await user.click(within(prompt).getByRole("button", { name: "خیر" }));
    // Answering "no" must leave no write behind before the second attempt begins.
    expect(writes()).toEqual([]);
    await user.click(screen.getByRole("button", { name: "حذف نام1 فامیل" }));
    // Looked up again because the first prompt was closed by its answer and this is a new opening.
    prompt = await screen.findByRole("dialog", { name: "آیا از حذف این کاربر مطمئن هستید؟" });
    await user.click(within(prompt).getByRole("button", { name: "بله" }));
    await waitFor(() => expect(lastToast()).toMatchObject({ title: "کاربر حذف شد", description: "کاربر با موفقیت حذف شد" }));
    // A single entry shows that the refused attempt sent nothing later either.
    expect(writes()).toEqual(["DELETE /api/admin/users/u-1/"]);
  });
});

describe("details", () => {
  it("lists the connections, 'متوقف' for any state but active, and warns when there are none", async () => {
    service();
    // Overrides the connections of u-1 only; u-2 still gets the empty list from service(), which
    // serves the second half of the test.
    server.use(
      http.get(apiUrl("/api/admin/users/u-1/connections/"), () =>
        HttpResponse.json([
          {
            id: 1,
            source: { platform: "تلگرام", channel: { name: "کانال الف" } },
            target: { platform: "ایتا", channel: { name: "کانال ب" } },
            status_text: "active",
            stats: { total_messages: 1240 },
          },
          {
            id: 2,
            source: { platform: "تلگرام", channel: { name: "کانال ج" } },
            target: { platform: "بله", channel: { name: "کانال د" } },
            status_text: "paused",
            stats: { total_messages: 3 },
          },
        ]),
      ),
    );
    const { user } = open();
    await user.click(await screen.findByRole("button", { name: "جزئیات نام1 فامیل" }));
    const dialog = await screen.findByRole("dialog", { name: "جزئیات کاربر: نام1 فامیل" });
    const cards = await within(dialog).findAllByRole("listitem");
    expect(cards[0]).toHaveTextContent("وضعیت: فعال");
    expect(cards[0]).toHaveTextContent(zw("تعداد پیام‌ها: ۱٬۲۴۰", { exact: false }));
    // "paused" stands here for any status text other than "active".
    expect(cards[1]).toHaveTextContent("وضعیت: متوقف");
    // The dialog has to close first, so that the second row's button can be reached.
    await user.keyboard("{Escape}");
    await user.click(screen.getByRole("button", { name: "جزئیات نام2 فامیل" }));
    expect(await screen.findByText("این کاربر هیچ اتصالی ثبت نکرده است.")).toBeInTheDocument();
  });

  it("generates a token into the field, sends the check box and the field, and takes the answer", async () => {
    // The row's flag alone should tick the box; the field starts empty, as the list carries no
    // token.
    const { bodies } = service({ users: [person(1, { has_api_token: true })] });
    server.use(
      http.put(apiUrl("/api/admin/users/u-1/token/"), async ({ request }) => {
        // Adds to the array service() returned, so the check on bodies works as it does for the
        // general handler.
        bodies.push(await request.json());
        // Deliberately unlike what was sent, with null for the token, to show that the screen
        // takes over the answer and turns null into an empty field.
        return HttpResponse.json({ has_api_token: false, api_token: null });
      }),
    );
    const { user } = open();
    await user.click(await screen.findByRole("button", { name: "جزئیات نام1 فامیل" }));
    const dialog = await screen.findByRole("dialog");
    await user.click(within(dialog).getByRole("tab", { name: "API Token" }));
    const check = within(dialog).getByRole("checkbox", { name: zw("فعال‌سازی API Token برای این کاربر") });
    const field = within(dialog).getByRole("textbox", { name: "API Token" });
    expect(check).toBeChecked();
    await user.click(within(dialog).getByRole("button", { name: "تولید جدید" }));
    const first = (field as HTMLInputElement).value;
    expect(first).toMatch(/^[A-Za-z0-9]{100}$/);
    await user.click(within(dialog).getByRole("button", { name: "تولید جدید" }));
    // A second click must give a different token, which rules out a fixed or reused value.
    expect((field as HTMLInputElement).value).not.toBe(first);
    // Kept because the field is emptied after saving and the sent body is compared with it.
    const generated = (field as HTMLInputElement).value;

    await user.click(check);
    expect(field).toBeDisabled();
    expect(within(dialog).getByRole("button", { name: "تولید جدید" })).toBeDisabled();
    await user.click(within(dialog).getByRole("button", { name: "ذخیره تنظیمات Token" }));
    await waitFor(() => expect(lastToast()).toMatchObject({ title: "موفق", description: zw("تنظیمات API Token کاربر با موفقیت به‌روز شد.") }));
    // Clearing the box disables the field without emptying it, so the generated text is still sent
    // along with false.
    expect(bodies).toEqual([{ has_api_token: false, api_token: generated }]);
    expect(field).toHaveValue("");
  });
});
