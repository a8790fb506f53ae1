/*
 * Drives the whole tickets screen as a user would, with mocked request handlers answering for the
 * service. A test calls service() to register the handlers and then open() to render, in that
 * order, because the list is requested as soon as the screen appears for a signed-in user.
 * Handlers added by a later server.use take precedence, which is how a test arranges a refusal or
 * a changing answer. Results are read from the page, the toasts, the request log and, for
 * attachments, a fake shell and mocked browser calls.
 */
import { describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { renderScreen } from "../testing/render";
import { apiUrl, server } from "../testing/msw";
import { zw } from "../testing/zwnj";
import { shownToasts } from "../ui/toast";
import { setShell } from "../core/native";
import { createFakeShell } from "../core/native/fake-shell";
import { TicketsScreen } from "./tickets-screen";
import { ticketTime, type Ticket, type TicketMessage } from "./tickets-data";

/**
 * The extra fields are spread last, so a test names just those it is about. The two times differ,
 * which lets a test tell which one a row shows.
 */
function ticket(id: number, extra: Partial<Ticket> = {}): Ticket {
  return {
    id,
    subject: `موضوع ${id}`,
    status: 1,
    status_display: "باز",
    last_message: `آخرین پیام ${id}`,
    last_message_at: "2026-01-10T09:00:00Z",
    created_at: "2026-01-01T09:00:00Z",
    message_count: 1,
    ...extra,
  };
}

/**
 * By default a named user's message; the text carries the id, so messages of one thread stay
 * distinct.
 */
function message(id: number, extra: Partial<TicketMessage> = {}): TicketMessage {
  return {
    id,
    is_admin: false,
    sender_name: "سارا احمدی",
    sender_mobile: "09120000001",
    created_at: "2026-01-10T09:00:00Z",
    message: `پیام ${id}`,
    attachment: "",
    ...extra,
  };
}

interface Fixture {
  /**
   * A function is called on each list request, so its answer can change in the middle of a test.
   */
  list?: Record<string, unknown> | (() => Record<string, unknown>);
  /**
   * Threads by ticket id, looked up when the request arrives: replacing an entry changes the next
   * answer, and an id that is absent or null gets a 404.
   */
  details?: Record<string, JsonBodyType | null>;
}

/** Answers the screen's requests; records every request as "METHOD path" and the bodies sent. */
function service({ list = { results: [ticket(1)] }, details = {} }: Fixture = {}) {
  const asked: string[] = [];
  const bodies: unknown[] = [];
  server.use(
    http.post(apiUrl("/api/auth/jwt/verify/"), () => HttpResponse.json({})),
    http.get(apiUrl("/api/ticket/tickets/"), () => {
      asked.push("GET list");
      return HttpResponse.json((typeof list === "function" ? list() : list) as JsonBodyType);
    }),
    http.get(apiUrl("/api/ticket/tickets/:id/"), ({ params }) => {
      asked.push(`GET ${String(params.id)}`);
      const found = details[String(params.id)];
      return found ? HttpResponse.json(found) : HttpResponse.json({ message: "تیکت یافت نشد." }, { status: 404 });
    }),
    http.post(apiUrl("/api/ticket/tickets/"), async ({ request }) => {
      bodies.push(await request.json());
      asked.push("POST new");
      return HttpResponse.json({ id: 9 }, { status: 201 });
    }),
    http.post(apiUrl("/api/ticket/tickets/:id/reply/"), async ({ request, params }) => {
      bodies.push(await request.json());
      asked.push(`POST reply ${String(params.id)}`);
      return HttpResponse.json({ id: 99 }, { status: 201 });
    }),
  );
  // Both arrays go on filling after the return, so a test can read them after any later step.
  return { asked, bodies };
}

/**
 * Null renders the screen signed out. Left undefined, no user option is passed at all and
 * renderScreen's own default applies.
 */
function open(user: null | undefined = undefined) {
  const events = userEvent.setup();
  renderScreen(<TicketsScreen />, { at: "/panel/tickets", ...(user === null ? { user: null } : {}) });
  return events;
}

/**
 * The button's accessible name begins with the subject and goes on with badge, message and time,
 * so the pattern is anchored at the start only. Subjects sharing a beginning, such as those of
 * tickets 1 and 10, would both match and make getByRole throw.
 */
const card = (subject: string) => screen.getByRole("button", { name: new RegExp(`^${subject}`) });
/**
 * Title and description joined by a bar, so one string comparison covers both.
 */
const toasts = () => shownToasts().map((t) => `${t.title}|${t.description ?? ""}`);

describe("TicketsScreen: the list", () => {
  // Statuses 1, 2 and 3 each have a colour and 7 has none. Ticket 2 lacks a last message and
  // ticket 3 the time of one, so each missing field is tried on its own row.
  it("shows each ticket with its coloured badge, last message, time and message count", async () => {
    service({
      list: {
        results: [
          ticket(1, { message_count: 3 }),
          ticket(2, { status: 2, status_display: "پاسخ داده شده", last_message: "" }),
          ticket(3, { status: 3, status_display: "بسته شده", last_message_at: "" }),
          ticket(4, { status: 7, status_display: "در انتظار" }),
        ],
      },
    });
    open();
    await screen.findByText("موضوع 1");
    expect(screen.getByRole("heading", { name: zw("تیکت‌های پشتیبانی") })).toBeInTheDocument();
    expect(screen.getByText(zw("ثبت و پیگیری تیکت‌ها"))).toBeInTheDocument();
    // Read from data-colour, which keeps the check independent of style classes.
    const badges = ["باز", "پاسخ داده شده", "بسته شده", "در انتظار"].map((label) => screen.getByText(label).dataset.colour);
    expect(badges).toEqual(["green", "blue", "grey", "none"]);
    expect(within(card("موضوع 1")).getByText("آخرین پیام 1")).toBeInTheDocument();
    // The count 3 is expected in Persian digits.
    expect(within(card("موضوع 1")).getByText("۳ پیام")).toBeInTheDocument();
    expect(within(card("موضوع 2")).queryByText(/آخرین پیام/)).not.toBeInTheDocument();
    // Without the time of the last message, the time the ticket was opened.
    expect(within(card("موضوع 3")).getByText(ticketTime("2026-01-01T09:00:00Z"))).toBeInTheDocument();
    // 1 January 2026 falls in the Persian year 1404, which must stay out of the displayed time.
    expect(ticketTime("2026-01-01T09:00:00Z")).not.toMatch(/۱۴۰۴/);
  });

  // A missing list, an empty one and one of the wrong type must all end as no tickets, not as an
  // error.
  it.each([
    ["no results", {}],
    ["an empty list", { results: [] }],
    ["results that are not a list", { results: "none" }],
  ])("shows the empty state for %s, whose button opens the new-ticket dialog", async (_, list) => {
    service({ list });
    const user = open();
    await user.click(await screen.findByRole("button", { name: "ثبت اولین تیکت" }));
    expect(screen.getByText(zw("هنوز تیکتی ثبت نکرده‌اید"))).toBeInTheDocument();
    expect(await screen.findByRole("dialog", { name: "تیکت جدید" })).toBeInTheDocument();
  });

  it("tells a failed list load with the service's text and reloads with the refresh button", async () => {
    // The handler reads this on each request, so setting it to false lets the next load succeed.
    let fail = true;
    server.use(
      http.post(apiUrl("/api/auth/jwt/verify/"), () => HttpResponse.json({})),
      http.get(apiUrl("/api/ticket/tickets/"), () =>
        fail ? HttpResponse.json({ message: "سرویس در دسترس نیست" }, { status: 503 }) : HttpResponse.json({ results: [ticket(1)] }),
      ),
    );
    const user = open();
    // Comparing the whole array shows that the failure is told once, in the service's words and
    // not in the query's own failure text.
    await waitFor(() => expect(toasts()).toEqual(["خطا|سرویس در دسترس نیست"]));
    fail = false;
    await user.click(screen.getByRole("button", { name: "به‌روزرسانی" }));
    expect(await screen.findByText("موضوع 1")).toBeInTheDocument();
  });

  // A signed-out visitor sees the same note as a user without tickets; the empty log shows that it
  // came without a list request.
  it("asks for nothing without a signed-in user", async () => {
    const { asked } = service();
    open(null);
    expect(await screen.findByText(zw("هنوز تیکتی ثبت نکرده‌اید"))).toBeInTheDocument();
    expect(asked).toEqual([]);
  });
});

describe("TicketsScreen: the thread", () => {
  // One message for each case: a named user's two lines, support with a web attachment, a user
  // without a name, and support with a javascript: address. Variants are made by spreading this
  // object, so the tests can share it.
  const thread = {
    id: 1,
    subject: "موضوع 1",
    status: 2,
    status_display: "پاسخ داده شده",
    messages: [
      message(1, { message: "خط اول\nخط دوم" }),
      message(2, { is_admin: true, sender_name: "علی رضایی", attachment: "https://files.test/guide.pdf" }),
      message(3, { sender_name: "", sender_mobile: "09351112233" }),
      message(4, { is_admin: true, attachment: "javascript:alert(1)" }),
    ],
  };

  it("labels the writers, places support on its own side and opens only http(s) attachments in a new window", async () => {
    // Records calls instead of opening anything, so the outside link can be checked by its log. It
    // must be set before the click, when the shell is asked for.
    const fake = createFakeShell({ platform: "web" });
    setShell(fake);
    service({ details: { 1: thread } });
    const user = open();
    await user.click(await screen.findByText("موضوع 1"));
    const messages = within(await screen.findByRole("list", { name: zw("پیام‌های تیکت") })).getAllByRole("listitem");
    // Support is labelled by its flag: message 2 carries a sender name and still shows the fixed
    // label. Message 3 has no name and falls back to the mobile number.
    expect(messages.map((m) => [m.dataset.side, m.querySelector(".font-bold")?.textContent])).toEqual([
      ["user", "سارا احمدی"],
      ["support", "پشتیبان"],
      ["user", "09351112233"],
      ["support", "پشتیبان"],
    ]);
    // Compared through textContent because the library's default text matching collapses a line
    // break into a space.
    expect(within(messages[0]).getByText(/خط اول/).textContent).toBe("خط اول\nخط دوم");
    const links = screen.getAllByRole("link", { name: "مشاهده فایل" });
    // Two messages carry an attachment, but the javascript: address gets no link.
    expect(links).toHaveLength(1);
    expect(links[0]).toHaveAttribute("href", "https://files.test/guide.pdf");
    expect(links[0]).toHaveAttribute("target", "_blank");
    expect(links[0]).toHaveAttribute("rel", "noopener noreferrer");
    await user.click(links[0]);
    // This host lies outside the service, so the click goes to the shell and no file is fetched.
    expect(fake.calls).toEqual(["openExternal:https://files.test/guide.pdf"]);
    expect(card("موضوع 1")).toHaveAttribute("aria-current", "true");
    expect(screen.getByPlaceholderText("پیام خود را بنویسید…")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "بستن گفتگو" }));
    expect(screen.queryByRole("list", { name: zw("پیام‌های تیکت") })).not.toBeInTheDocument();
  });

  it("fetches a file of the service with the user's token, renewed when refused, and shows it from memory in a window opened at the tap", async () => {
    // Both addresses lie under the service's /api/ path, which is what sends them down the
    // fetching route.
    const file = apiUrl("/api/ticket/attachments/guide.txt");
    const page = apiUrl("/api/ticket/attachments/page.html");
    const sent: string[] = [];
    service({ details: { 1: { ...thread, messages: [message(1, { is_admin: true, attachment: file }), message(2, { is_admin: true, attachment: page })] } } });
    // The guide is served for access-2 alone, the token the refresh handler gives out. The stored
    // access-1 is therefore refused, which forces a renewal and a second request.
    server.use(
      http.post(apiUrl("/api/auth/jwt/refresh/"), () => HttpResponse.json({ access: "access-2" })),
      http.get(file, ({ request }) => {
        const token = request.headers.get("Authorization") ?? "none";
        sent.push(token);
        return token === "Bearer access-2"
          ? new HttpResponse("راهنما", { headers: { "Content-Type": "text/plain; charset=utf-8" } })
          : HttpResponse.json({ message: "توکن نامعتبر است" }, { status: 401 });
      }),
      http.get(page, () => new HttpResponse("<script>steal()</script>", { headers: { "Content-Type": "text/html" } })),
    );
    const fake = createFakeShell({ platform: "web" });
    setShell(fake);
    // Starts with an opener so that its removal can be seen. The same object is returned for both
    // clicks, so its address moves from the first file's URL to the second's.
    const opened = { opener: window as unknown, location: { href: "" }, close: vi.fn() };
    const windowOpen = vi.spyOn(window, "open").mockImplementation(() => opened as unknown as Window);
    const blobs: Blob[] = [];
    // Keeps each blob, since an object URL says nothing about content or type, and numbers the
    // URLs so the two files can be told apart.
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return `blob:file-${blobs.length}`;
    });
    const user = open();
    await user.click(await screen.findByText("موضوع 1"));
    const [guide, html] = await screen.findAllByRole("link", { name: "مشاهده فایل" });
    expect(guide).toHaveAttribute("href", file);

    await user.click(guide);
    expect(windowOpen).toHaveBeenCalledWith("", "_blank");
    expect(opened.opener).toBeNull();
    await waitFor(() => expect(opened.location.href).toBe("blob:file-1"));
    // Exactly two requests for the guide: one with the stored token, one with the renewed token.
    expect(sent).toEqual(["Bearer access-1", "Bearer access-2"]);
    expect(await blobs[0].text()).toBe("راهنما");
    // The window reads the text as the answer declared it, not as Latin-1.
    expect(blobs[0].type).toBe("text/plain;charset=utf-8");
    // An empty log shows that the service's file did not take the shell route.
    expect(fake.calls).toEqual([]);

    // A page would run as the panel's own: it is handed over as a download instead.
    await user.click(html);
    await waitFor(() => expect(opened.location.href).toBe("blob:file-2"));
    // text/html is not among the types shown in place, so the blob gets the generic binary type
    // whatever the answer declared.
    expect(blobs[1].type).toBe("application/octet-stream");
  });

  it("closes the window it opened and says so when the service does not hand the file over", async () => {
    const file = apiUrl("/api/ticket/attachments/guide.txt");
    service({ details: { 1: { ...thread, messages: [message(1, { is_admin: true, attachment: file })] } } });
    // A 404 does not trigger a token renewal, as a 401 would; the first answer already ends the
    // fetch with null.
    server.use(http.get(file, () => HttpResponse.json({ message: "فایل یافت نشد." }, { status: 404 })));
    const opened = { opener: null, location: { href: "" }, close: vi.fn() };
    vi.spyOn(window, "open").mockImplementation(() => opened as unknown as Window);
    const user = open();
    await user.click(await screen.findByText("موضوع 1"));
    await user.click(await screen.findByRole("link", { name: "مشاهده فایل" }));
    // The toast comes right after the close call in the same branch, so once it appears the window
    // can be checked.
    await waitFor(() => expect(toasts()).toContain("خطا|خطا در دریافت فایل"));
    expect(opened.close).toHaveBeenCalled();
    expect(opened.location.href).toBe("");
  });

  it("the refresh button reloads the open thread with the list", async () => {
    // Kept in a variable because the handler reads it at request time: replacing entry 1 below
    // changes what the refresh brings.
    const details: Record<string, JsonBodyType> = { 1: thread };
    const { asked } = service({ details });
    const user = open();
    await user.click(await screen.findByText("موضوع 1"));
    expect(within(await screen.findByRole("list", { name: zw("پیام‌های تیکت") })).getAllByRole("listitem")).toHaveLength(4);
    details[1] = { ...thread, messages: [...thread.messages, message(5, { is_admin: true, message: "پاسخ تازه پشتیبان" })] };
    await user.click(screen.getByRole("button", { name: "به‌روزرسانی" }));
    expect(await screen.findByText("پاسخ تازه پشتیبان")).toBeInTheDocument();
    // The list loads first and the thread on selection; one press of refresh then asks for each of
    // them once more.
    expect(asked).toEqual(["GET list", "GET 1", "GET list", "GET 1"]);
  });

  it("shows a closed ticket's thread without a reply box", async () => {
    // Differs from the shared thread in its status and label; 3 is the value that removes the
    // reply box.
    service({ details: { 1: { ...thread, status: 3, status_display: "بسته شده" } } });
    const user = open();
    await user.click(await screen.findByText("موضوع 1"));
    // The thread must be on the page first, or the two absence checks would pass on a screen that
    // is still loading.
    await screen.findByRole("list", { name: zw("پیام‌های تیکت") });
    expect(screen.queryByPlaceholderText("پیام خود را بنویسید…")).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "ارسال" })).not.toBeInTheDocument();
  });

  it("keeps the selected thread when another ticket's detail fails to load", async () => {
    // Ticket 2 is listed but has no entry among the details, so selecting it gets a 404.
    service({ list: { results: [ticket(1), ticket(2)] }, details: { 1: thread } });
    const user = open();
    await user.click(await screen.findByText("موضوع 1"));
    await screen.findByRole("heading", { name: "موضوع 1", level: 2 });
    await user.click(screen.getByText("موضوع 2"));
    // The toast marks the failed load as finished; checked earlier, the old heading could merely
    // be one not yet replaced.
    await waitFor(() => expect(toasts()).toContain("خطا|تیکت یافت نشد."));
    expect(screen.getByRole("heading", { name: "موضوع 1", level: 2 })).toBeInTheDocument();
    expect(card("موضوع 1")).toHaveAttribute("aria-current", "true");
  });

  it("sends a reply as typed, then reloads the thread and the list", async () => {
    // One flag moves both answers: before the reply the row counts 4 and the thread holds four
    // messages, after it both have five.
    let replied = false;
    const after = { ...thread, status: 1, status_display: "باز", messages: [...thread.messages, message(5, { message: "  ممنون  " })] };
    const { asked, bodies } = service({
      list: () => ({ results: [ticket(1, { message_count: replied ? 5 : 4 })] }),
      details: { 1: thread },
    });
    // These take the place of service()'s handlers for ticket 1 and write nothing to the request
    // log, so list requests alone can be counted there. The body still goes into the shared array.
    server.use(
      http.get(apiUrl("/api/ticket/tickets/1/"), () => HttpResponse.json(replied ? after : thread)),
      http.post(apiUrl("/api/ticket/tickets/1/reply/"), async ({ request }) => {
        bodies.push(await request.json());
        replied = true;
        return HttpResponse.json({ id: 5 }, { status: 201 });
      }),
    );
    const user = open();
    await user.click(await screen.findByText("موضوع 1"));
    const box = await screen.findByPlaceholderText("پیام خود را بنویسید…");
    await user.type(box, "   ");
    expect(screen.getByRole("button", { name: "ارسال" })).toBeDisabled();
    // Empties the three spaces typed before, so the body holds just the two on either side of the
    // word.
    await user.clear(box);
    await user.type(box, "  ممنون  ");
    await user.click(screen.getByRole("button", { name: "ارسال" }));
    await waitFor(() => expect(toasts()).toEqual(["موفق|پیام شما ثبت شد."]));
    expect(bodies).toEqual([{ message: "  ممنون  " }]);
    // The row's count rises from 4 to 5 only if the list was fetched again.
    expect(await within(card("موضوع 1")).findByText("۵ پیام")).toBeInTheDocument();
    await waitFor(() => expect(within(screen.getByRole("list", { name: zw("پیام‌های تیکت") })).getAllByRole("listitem")).toHaveLength(5));
    // Checks the element found before sending, so the field has to be emptied in place.
    expect(box).toHaveValue("");
    // One load at the start and one after the reply.
    expect(asked.filter((a) => a === "GET list")).toHaveLength(2);
  });

  it("keeps the reply when it is refused", async () => {
    service({ details: { 1: thread } });
    // Overrides the reply route alone; the list and the thread still come from service().
    server.use(http.post(apiUrl("/api/ticket/tickets/1/reply/"), () => HttpResponse.json({ message: "این تیکت بسته شده است." }, { status: 400 })));
    const user = open();
    await user.click(await screen.findByText("موضوع 1"));
    await user.type(await screen.findByPlaceholderText("پیام خود را بنویسید…"), "سلام");
    await user.click(screen.getByRole("button", { name: "ارسال" }));
    await waitFor(() => expect(toasts()).toEqual(["خطا|این تیکت بسته شده است."]));
    // Read after the toast, when the refusal has been handled and a wrongly cleared draft would
    // show.
    expect(screen.getByPlaceholderText("پیام خود را بنویسید…")).toHaveValue("سلام");
  });
});

describe("TicketsScreen: a new ticket", () => {
  it("waits for a subject and a message besides spaces, sends both as typed and reloads the list", async () => {
    const { asked, bodies } = service();
    const user = open();
    await user.click(await screen.findByRole("button", { name: "تیکت جدید" }));
    const dialog = within(await screen.findByRole("dialog", { name: "تیکت جدید" }));
    const submit = dialog.getByRole("button", { name: "ثبت تیکت" });
    await user.type(dialog.getByPlaceholderText("موضوع تیکت"), "   ");
    await user.type(dialog.getByPlaceholderText("متن درخواست خود را بنویسید…"), "متن");
    // The message is filled in by now, so the subject of three spaces is what keeps the button
    // disabled.
    expect(submit).toBeDisabled();
    // Typing adds to what is there, so the subject becomes three spaces, the word and one more
    // space, and is expected in the body exactly like that.
    await user.type(dialog.getByPlaceholderText("موضوع تیکت"), "پرداخت ");
    expect(submit).toBeEnabled();
    await user.click(submit);
    await waitFor(() => expect(toasts()).toEqual(["موفق|تیکت شما با موفقیت ثبت شد."]));
    expect(bodies).toEqual([{ subject: "   پرداخت ", message: "متن" }]);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // The second list request comes after the post, which ties the reload to the finished write.
    await waitFor(() => expect(asked).toEqual(["GET list", "POST new", "GET list"]));
    // Opened again because the texts outlive a close: an empty subject now shows that success
    // cleared it.
    await user.click(screen.getByRole("button", { name: "تیکت جدید" }));
    expect(within(await screen.findByRole("dialog", { name: "تیکت جدید" })).getByPlaceholderText("موضوع تیکت")).toHaveValue("");
  });

  it("stays open with what was typed when the ticket is refused", async () => {
    service();
    server.use(http.post(apiUrl("/api/ticket/tickets/"), () => HttpResponse.json({ error: "" }, { status: 400 })));
    const user = open();
    await user.click(await screen.findByRole("button", { name: "تیکت جدید" }));
    const dialog = within(await screen.findByRole("dialog", { name: "تیکت جدید" }));
    await user.type(dialog.getByPlaceholderText("موضوع تیکت"), "موضوع");
    await user.type(dialog.getByPlaceholderText("متن درخواست خود را بنویسید…"), "متن");
    await user.click(dialog.getByRole("button", { name: "ثبت تیکت" }));
    // Here the form's own failure text is expected, whereas the refused reply above is told in the
    // service's words.
    await waitFor(() => expect(toasts()).toEqual(["خطا|خطا در ثبت تیکت"]));
    // Had the success callback run, both fields would be empty and the dialog closed.
    expect(dialog.getByPlaceholderText("موضوع تیکت")).toHaveValue("موضوع");
    expect(dialog.getByPlaceholderText("متن درخواست خود را بنویسید…")).toHaveValue("متن");
  });
});
