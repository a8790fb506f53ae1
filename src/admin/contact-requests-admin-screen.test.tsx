/*
 * Checks the contact request rules by direct calls, then the whole screen against a fake service
 * run by msw. Each screen test installs the service first and opens the screen second, because the
 * screen starts loading as soon as it is drawn. The test then acts through roles and labels as a
 * user would, and compares what is drawn with what the service recorded. That record is one object
 * per test, shared with the handlers, so it can show that a reload happened or that nothing was
 * sent.
 */
import { describe, expect, it } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { setShell } from "../core/native";
import { createFakeShell } from "../core/native/fake-shell";
import { adminUser, serveFrame } from "../testing/admin";
import { apiUrl, server } from "../testing/msw";
import { renderScreen } from "../testing/render";
import { zw } from "../testing/zwnj";
import { ContactRequestsAdminScreen } from "./contact-requests-admin-screen";
import { contactsQueryString, mailAddress, narrowed, phoneAddress, recordStatus, type ContactRequest } from "./contact-requests-admin-queries";

/**
 * Builds a complete request whose texts carry its id, so rows can be told apart. The extra fields
 * are spread last and win over the defaults, even when they are undefined.
 */
function request(id: number, extra: Partial<ContactRequest> = {}): ContactRequest {
  return {
    id,
    name: `مشتری ${id}`,
    email: `customer${id}@example.com`,
    phone: "09121112233",
    subject: `موضوع ${id}`,
    message: `پیام ${id}`,
    ip: "5.6.7.8",
    status: 0,
    created_at: "2025-10-01T09:00:00Z",
    updated_at: "2025-10-01T10:00:00Z",
    ...extra,
  };
}

describe("contact request rules", () => {
  it("narrows the rows again on the client, comparing in lower case, and by the status number", () => {
    const rows = [
      request(1, { name: "sara miller" }),
      request(2, { email: "SARA@example.com", status: 7 }),
      request(3, { subject: undefined, message: "Sara" }),
      request(4),
    ];
    // Row 1 matches by name, row 2 by its capitalised address and row 3 by its message although
    // its subject is missing; row 4 has the text nowhere.
    expect(narrowed(rows, { search: "SARA", status: "all" }).map((r) => r.id)).toEqual([1, 2, 3]);
    // The filter holds the status as the text "7" while the row holds the number 7, so this also
    // covers the conversion.
    expect(narrowed(rows, { search: "SARA", status: "7" }).map((r) => r.id)).toEqual([2]);
    expect(narrowed(rows, { search: "", status: "all" })).toEqual(rows);
  });

  it("form-encodes the query: limit, offset, search, status", () => {
    // The expected search text is encoded by URLSearchParams itself, and slice(2) drops the
    // leading "s=". The "&" inside the name must come out encoded, or it would start a new
    // parameter.
    expect(contactsQueryString(10, { search: "علی رضایی&x", status: "8" })).toBe(
      `limit=10&offset=10&search=${new URLSearchParams({ s: "علی رضایی&x" }).toString().slice(2)}&status=8`,
    );
    // A space becomes "+", and the "all" status is left out of the query altogether.
    expect(contactsQueryString(0, { search: "a b", status: "all" })).toBe("limit=10&offset=0&search=a+b");
  });

  // Characters such as "?", "&" and line breaks must stay inside the address. Unencoded, they
  // could add recipients, a body or a header line to the mail.
  it.each([
    ["a plain address", "ali@example.com", "mailto:ali%40example.com"],
    ["an address carrying more recipients and a body", "a@b.com?cc=evil@x.com&body=hi", "mailto:a%40b.com%3Fcc%3Devil%40x.com%26body%3Dhi"],
    ["an address with a line break", "a@b.com\r\nBcc: c@d.com", "mailto:a%40b.com%0D%0ABcc%3A%20c%40d.com"],
    ["no address", undefined, "mailto:"],
  ])("hands %s to the mail handler encoded", (_label, email, address) => {
    expect(mailAddress(email)).toBe(address);
  });

  // The "+" survives only at the start, after trimming, so " +44 …" keeps it and "0912+98" loses
  // it. Letters and signs drop out while their digits stay: the "0912;javascript:alert(1)//?x=1"
  // case keeps 0912, 1 and 1, giving 091211.
  it.each([
    ["a national number", "0912 111-2233", "tel:09121112233"],
    ["an international one", " +44 (20) 7946 0958", "tel:+442079460958"],
    ["Persian digits", "۰۹۱۲۱۱۱۲۲۳۳", "tel:09121112233"],
    ["a number with a script after it", "0912;javascript:alert(1)//?x=1", "tel:091211"],
    ["a + in the middle", "0912+98", "tel:091298"],
    ["no digits", "ندارم", ""],
  ])("hands %s to the phone handler as digits only", (_label, phone, address) => {
    expect(phoneAddress(phone)).toBe(address);
  });

  // Code 4 has no entry in the status table and so shows the fallback label and tone.
  it.each([
    [0, "جدید", "blue"],
    [1, "فعال", "green"],
    [2, "غیرفعال", "grey"],
    [3, "حذف شده", "red"],
    [5, "مخفی", "yellow"],
    [7, "پاسخ‌داده‌شده", "green"],
    [8, "در انتظار", "orange"],
    [4, "نامشخص", "outline"],
  ])("status %i reads %s", (code, label, tone) => {
    expect(recordStatus(code)).toEqual({ label, tone });
  });
});

interface Service {
  /**
   * The raw query string of each list request in order of arrival; its length tells how many times
   * the list was loaded. Summary requests are not recorded.
   */
  lists: string[];
  /**
   * Status changes and deletions in order of arrival, with the body for status changes only.
   */
  writes: Array<{ method: string; path: string; body?: unknown }>;
}

/**
 * The status answer is a function so that each write gets a fresh Response, as a response body can
 * be read only once.
 */
function service({
  rows = [request(1)],
  count,
  summary = { success: true, data: { new_contacts: 3, pending_contacts: 2, answered_contacts: 5, total_contacts: 11 } },
  status = () => HttpResponse.json({ success: true }),
}: { rows?: ContactRequest[]; count?: number; summary?: unknown; status?: () => Response } = {}): Service {
  const s: Service = { lists: [], writes: [] };
  serveFrame();
  server.use(
    http.get(apiUrl("/api/admin/contacts/stats/"), () => HttpResponse.json(summary as Record<string, unknown>)),
    http.get(apiUrl("/api/admin/contacts/"), ({ request: r }) => {
      const url = new URL(r.url);
      // Kept as sent, with its "?" and its encoding, so tests can tell "+" from other ways of
      // writing a space.
      s.lists.push(url.search);
      const offset = Number(url.searchParams.get("offset"));
      // Only the offset is honoured; search and status are ignored. Any narrowing seen in a test
      // is therefore done by the client.
      return HttpResponse.json({ results: rows.slice(offset, offset + 10), count: count ?? rows.length });
    }),
    http.put(apiUrl("/api/admin/contacts/:id/status/"), async ({ request: r, params }) => {
      // Recorded before the answer is made, so a write that is then refused still appears in the
      // list.
      s.writes.push({ method: "PUT", path: String(params.id), body: await r.json() });
      return status();
    }),
    http.delete(apiUrl("/api/admin/contacts/:id/"), ({ params }) => {
      s.writes.push({ method: "DELETE", path: String(params.id) });
      return HttpResponse.json({ success: true });
    }),
  );
  // The handlers keep adding to this same object, so a test can read it again after each action.
  return s;
}

function open(user = adminUser) {
  const events = userEvent.setup();
  const view = renderScreen(<ContactRequestsAdminScreen />, { at: "/panel/admin/contacts", user, routes: [{ path: "/", element: <p>home</p> }] });
  // The returned user is the simulated person at the keyboard, not the signed-in account passed in
  // as the parameter.
  return { user: events, ...view };
}

/**
 * Goes from the title's paragraph to its parent and reads the value beside it. A missing title
 * throws, while a missing value gives undefined.
 */
const figure = (title: string) => screen.getByText(zw(title), { selector: "p" }).parentElement?.querySelector("[data-testid=figure-value]")?.textContent;
/**
 * Waits for the row to appear, so tests also use it to wait until a load has been drawn.
 */
const rowOf = (name: string) => screen.findByRole("row", { name });
const dialog = () => screen.findByRole("dialog", { name: "جزئیات تماس" });

async function openDialog(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(within(await rowOf(name)).getByRole("button", { name: `مشاهده تماس ${name}` }));
  return dialog();
}

describe("contact requests screen", () => {
  it("shows the summary in Persian digits and a row's texts, sign and badge", async () => {
    service({ rows: [request(1, { subject: "", phone: "" }), request(2, { status: 7 })] });
    open();
    const row = await rowOf("مشتری 1");
    expect(within(row).getByText("بدون موضوع")).toBeInTheDocument();
    expect(within(row).getByText("customer1@example.com")).toBeInTheDocument();
    expect(within(row).queryByText("09121112233")).not.toBeInTheDocument();
    expect(within(row).getByText("جدید")).toBeInTheDocument();
    expect(within(await rowOf("مشتری 2")).getByText(zw("پاسخ‌داده‌شده"))).toBeInTheDocument();
    // The summary figures are in Persian digits, while the count line checked next uses Latin
    // ones.
    expect([figure("پیام‌های جدید"), figure("در انتظار پاسخ"), figure("پاسخ‌داده‌شده"), figure("کل پیام‌ها")]).toEqual(["۳", "۲", "۵", "۱۱"]);
    expect(screen.getByText("نمایش 2 تماس از مجموع 2 تماس")).toBeInTheDocument();
  });

  it("leaves the figures at '...' when the summary does not say success", async () => {
    // The answer does carry a count of 3, but without success the summary is dropped whole and no
    // figure may show it.
    service({ summary: { success: false, data: { new_contacts: 3 } } });
    open();
    await rowOf("مشتری 1");
    expect(figure("پیام‌های جدید")).toBe("...");
    expect(figure("کل پیام‌ها")).toBe("...");
  });

  // Ten requests fill exactly one page and need no paging; the eleventh is the first to need it.
  it.each([
    [10, false],
    [11, true],
  ])("with %i requests shows paging: %s", async (total, paged) => {
    const s = service({ rows: Array.from({ length: total }, (_, i) => request(i + 1)) });
    const { user } = open();
    await rowOf("مشتری 1");
    expect(screen.queryByRole("navigation", { name: "صفحه‌بندی" }) !== null).toBe(paged);
    if (!paged) return;
    const paging = screen.getByRole("navigation", { name: "صفحه‌بندی" });
    expect(within(paging).getByText("نمایش 1 تا 10 از 11 نتیجه")).toBeInTheDocument();
    for (const previous of within(paging).getAllByRole("button", { name: "قبلی" })) expect(previous).toBeDisabled();
    // The narrow and the wide bars are both in the document, so each button is found twice; index
    // 1 is the one in the wide bar.
    await user.click(within(paging).getAllByRole("button", { name: "بعدی" })[1]);
    expect(await rowOf("مشتری 11")).toBeInTheDocument();
    // Page 2 gives offset (2 - 1) × 10 = 10. The range line then starts at 10 + 1 = 11 and ends at
    // the smaller of 20 and 11.
    expect(s.lists.at(-1)).toBe("?limit=10&offset=10");
    expect(within(paging).getByText("نمایش 11 تا 11 از 11 نتیجه")).toBeInTheDocument();
    for (const next of within(paging).getAllByRole("button", { name: "بعدی" })) expect(next).toBeDisabled();
  });

  it("loads at once on every search change from offset 0, keeps the search field in view, and narrows in lower case", async () => {
    // Index 1 is request 2, the only one given a name that holds "sara".
    const s = service({ rows: Array.from({ length: 11 }, (_, i) => request(i + 1, i === 1 ? { name: "sara miller" } : {})) });
    const { user } = open();
    await rowOf("مشتری 1");
    // Moves to the second page first, so that the offset of 0 seen later can only come from the
    // search change.
    await user.click(screen.getAllByRole("button", { name: "بعدی" })[1]);
    await rowOf("مشتری 11");
    const search = screen.getByRole("searchbox", { name: "جستجو" });
    await user.type(search, "SA RA");
    expect(search).toBeInTheDocument();
    expect(search).toHaveValue("SA RA");
    await waitFor(() => expect(s.lists.at(-1)).toBe("?limit=10&offset=0&search=SA+RA"));
    // A request for the first letter alone shows that loading does not wait for the typing to end.
    expect(s.lists).toContain("?limit=10&offset=0&search=S");
    expect(screen.queryByText("در حال بارگیری تماس‌ها…")).not.toBeInTheDocument();
    await user.clear(search);
    await user.type(search, "SARA");
    // The service answered every row; the client keeps the one whose name holds "sara".
    await waitFor(() => expect(screen.getAllByRole("row")).toHaveLength(2));
    // The two rows are the column headings and this match.
    expect(await rowOf("sara miller")).toBeInTheDocument();
  });

  it("answers a request: the text as typed in reply_message, the dialog closed, the screen loaded again and the text cleared", async () => {
    const s = service();
    const { user } = open();
    let box = await openDialog(user, "مشتری 1");
    const send = within(box).getByRole("button", { name: "ارسال پاسخ" });
    expect(send).toBeDisabled();
    // Three spaces still count as no reply. They stay in the box, so the text typed next comes
    // after them.
    await user.type(within(box).getByPlaceholderText("پاسخ خود را بنویسید…"), "   ");
    expect(send).toBeDisabled();
    await user.type(within(box).getByPlaceholderText("پاسخ خود را بنویسید…"), "سلام ");
    await user.click(send);
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    // The spaces before and after the word must arrive untouched: the blank check trims the reply,
    // the sent text is not trimmed.
    expect(s.writes).toEqual([{ method: "PUT", path: "1", body: { status: 7, reply_message: "   سلام " } }]);
    // The first list request is the opening load and the second is the reload after the change.
    await waitFor(() => expect(s.lists).toHaveLength(2));
    box = await openDialog(user, "مشتری 1");
    expect(within(box).getByPlaceholderText("پاسخ خود را بنویسید…")).toHaveValue("");
  });

  it("marks a request pending with no reply_message", async () => {
    const s = service();
    const { user } = open();
    const box = await openDialog(user, "مشتری 1");
    await user.click(within(box).getByRole("button", { name: "در انتظار" }));
    // The body is compared as a whole, so a reply_message key, even an empty one, would fail the
    // test.
    await waitFor(() => expect(s.writes).toEqual([{ method: "PUT", path: "1", body: { status: 8 } }]));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
  });

  it("keeps the dialog open with the reply when the change fails, and the reply text belongs to the screen", async () => {
    service({ rows: [request(1), request(2)], status: () => HttpResponse.json({ message: "خطا در ثبت پاسخ" }, { status: 500 }) });
    const { user } = open();
    let box = await openDialog(user, "مشتری 1");
    await user.type(within(box).getByPlaceholderText("پاسخ خود را بنویسید…"), "پاسخ اول");
    await user.click(within(box).getByRole("button", { name: "ارسال پاسخ" }));
    // The button needs both a non-blank reply and no running change, so being enabled again shows
    // that the failed write has ended with the text still there.
    await waitFor(() => expect(within(box).getByRole("button", { name: "ارسال پاسخ" })).toBeEnabled());
    expect(within(box).getByPlaceholderText("پاسخ خود را بنویسید…")).toHaveValue("پاسخ اول");
    await user.click(within(box).getByRole("button", { name: "بستن" }));
    box = await openDialog(user, "مشتری 2");
    expect(within(box).getByText("مشتری 2")).toBeInTheDocument();
    // The second request shows the reply typed under the first, because closing the dialog does
    // not clear the text.
    expect(within(box).getByPlaceholderText("پاسخ خود را بنویسید…")).toHaveValue("پاسخ اول");
  });

  it("shows an answered request's note instead of the text area and the buttons", async () => {
    service({ rows: [request(1, { status: 7 })] });
    const { user } = open();
    const box = await openDialog(user, "مشتری 1");
    // The expected date is formatted with the same options in the machine's own time zone, so the
    // test does not depend on where it runs. It uses updated_at, 10:00 UTC, not created_at, 09:00
    // UTC.
    expect(
      within(box).getByText(
        `✅ پاسخ داده شده در تاریخ: ${new Intl.DateTimeFormat("fa-IR", { year: "numeric", month: "short", day: "numeric", hour: "2-digit", minute: "2-digit" }).format(new Date("2025-10-01T10:00:00Z"))}`,
      ),
    ).toBeInTheDocument();
    expect(within(box).queryByRole("textbox")).not.toBeInTheDocument();
    expect(within(box).queryByRole("button", { name: "ارسال پاسخ" })).not.toBeInTheDocument();
    expect(within(box).queryByRole("button", { name: "ایمیل" })).not.toBeInTheDocument();
  });

  it("hands the mail and phone addresses to the system encoded; without a phone there is no 'تماس'", async () => {
    // The fake shell records each call as text instead of opening anything, and is installed
    // before the screen can ask for the shell.
    const fake = createFakeShell({ platform: "web" });
    setShell(fake);
    service({ rows: [request(1, { email: "a@b.com?cc=evil@x.com", phone: "+98 912 111 2233;x" }), request(2, { phone: "", subject: "" })] });
    const { user } = open();
    let box = await openDialog(user, "مشتری 1");
    await user.click(within(box).getByRole("button", { name: "ایمیل" }));
    await user.click(within(box).getByRole("button", { name: "تماس" }));
    // The whole list is compared, so each click must cause exactly one call. The "?cc=" part stays
    // inside the encoded address, and the spaces and ";x" are gone from the number.
    expect(fake.calls).toEqual(["openExternal:mailto:a%40b.com%3Fcc%3Devil%40x.com", "openExternal:tel:+989121112233"]);
    // Escape closes the first dialog so that the second row's button can be used.
    await user.keyboard("{Escape}");
    box = await openDialog(user, "مشتری 2");
    expect(within(box).getByText("ارائه نشده")).toBeInTheDocument();
    expect(within(box).getByText("بدون موضوع")).toBeInTheDocument();
    expect(within(box).queryByRole("button", { name: "تماس" })).not.toBeInTheDocument();
  });

  it("deletes after the confirmation and loads again; 'لغو' only closes", async () => {
    const s = service({ rows: [request(1), request(2)] });
    const { user } = open();
    await user.click(within(await rowOf("مشتری 2")).getByRole("button", { name: "حذف تماس مشتری 2" }));
    let confirm = await screen.findByRole("dialog", { name: "حذف تماس" });
    await user.click(within(confirm).getByRole("button", { name: "لغو" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    // Cancelling must send nothing, so the record is still empty once the dialog has gone.
    expect(s.writes).toEqual([]);
    await user.click(within(await rowOf("مشتری 2")).getByRole("button", { name: "حذف تماس مشتری 2" }));
    confirm = await screen.findByRole("dialog", { name: "حذف تماس" });
    expect(within(confirm).getByText(zw("آیا مطمئن هستید که می‌خواهید این تماس را حذف کنید؟ این عمل غیرقابل بازگشت است."))).toBeInTheDocument();
    await user.click(within(confirm).getByRole("button", { name: "حذف" }));
    await waitFor(() => expect(s.writes).toEqual([{ method: "DELETE", path: "2" }]));
    // The fake service never removes the row, so the reload is proved by the second list request,
    // not by the row's absence.
    await waitFor(() => expect(s.lists).toHaveLength(2));
  });
});
