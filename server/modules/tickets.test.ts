/*
 * Drives the ticket endpoints through the whole app and checks statuses, texts and timing. Each
 * test gets a fresh world whose time is the variable clock, so support's delayed answer is reached
 * by adding to clock, not by waiting. Requests go through call, which acts as the demo owner
 * unless told otherwise; list and detail build on it and parse the body.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DEMO } from "../accounts";
import { createApp } from "../app";
import { testConfig } from "../config";
import { SUPPORT_ANSWERS, TICKET_TEXTS, type TicketDetail, type TicketSummary } from "../tickets";
import { createWorld, type World } from "../world";
import { json, serviceCaller } from "../testing/caller";

const ORIGIN = "http://panel.test";
/**
 * In seconds, while clock counts milliseconds, hence the factor 1000 wherever a test moves time
 * past the delay.
 */
const DELAY_S = 30;

let clock: number;
let world: World;
let app: ReturnType<typeof createApp>;

beforeEach(() => {
  // Set before the world is built, so that a time read during its creation is this one and not the
  // value a previous test left behind.
  clock = Date.parse("2026-01-10T09:00:00Z");
  world = createWorld(testConfig({ supportReplySeconds: DELAY_S }), { say: () => undefined, now: () => clock });
  app = createApp(world);
});

/**
 * World and app are handed over as a function because beforeEach replaces both; read here
 * directly, they would still be undefined.
 */
const call = serviceCaller(() => ({ world, app }), { as: DEMO.owner.guid, origin: ORIGIN });

const list = (as?: string) => json<{ count: number; results: TicketSummary[] }>(call("/ticket/tickets/", { as }));
const detail = (id: number, as?: string) => json<TicketDetail>(call(`/ticket/tickets/${id}/`, { as }));

describe("support tickets", () => {
  it("lists the demo business's tickets, latest activity first, with the seeded answer waiting", async () => {
    const { count, results } = await list();
    expect(count).toBe(3);
    expect(results.map((t) => [t.subject, t.status, t.status_display, t.message_count])).toEqual([
      ["زمان‌بندی ارسال کمپین", 1, "باز", 1],
      ["درخواست فاکتور رسمی شارژ کیف پول", 2, "پاسخ داده شده", 2],
      ["مشکل در اتصال حساب ایتا", 3, "بسته شده", 4],
    ]);
    // The newest seeded ticket has one message and status 1; thirty seconds later support's answer
    // is its second message and the status is 2.
    clock += DELAY_S * 1000;
    expect((await list()).results[0]).toMatchObject({ subject: "زمان‌بندی ارسال کمپین", status: 2, message_count: 2 });
    expect(await list(DEMO.fresh.guid)).toEqual({ count: 0, results: [] });
    expect((await call("/ticket/tickets/", { as: null })).status).toBe(401);
  });

  it("opens a ticket as written, which support answers after the delay; a reply reopens it until the next answer", async () => {
    // The spaces around the subject are deliberate: the answer must hold them unchanged, so
    // trimming before storing would fail here.
    const created = await call("/ticket/tickets/", { body: { subject: "  سؤال درباره تعرفه  ", message: "قیمت هر پیام چقدر است؟\nممنون" } });
    expect(created.status).toBe(201);
    const ticket = (await created.json()) as TicketDetail;
    expect(ticket).toMatchObject({ subject: "  سؤال درباره تعرفه  ", status: 1, status_display: "باز" });
    expect(ticket.messages).toEqual([
      expect.objectContaining({
        is_admin: false,
        sender_name: "سارا احمدی",
        sender_mobile: DEMO.owner.mobile,
        message: "قیمت هر پیام چقدر است؟\nممنون",
        attachment: "",
      }),
    ]);

    // Checks both sides of the limit: at 29,999 ms the ticket still waits, and at exactly 30,000
    // ms it is answered.
    clock += DELAY_S * 1000 - 1;
    expect((await detail(ticket.id)).status).toBe(1);
    clock += 1;
    const answered = await detail(ticket.id);
    expect(answered.status).toBe(2);
    expect(answered.messages.at(-1)).toMatchObject({ is_admin: true, message: SUPPORT_ANSWERS[0] });
    expect((await list()).results[0]).toMatchObject({ id: ticket.id, status: 2, message_count: 2, last_message: SUPPORT_ANSWERS[0] });

    const reply = await call(`/ticket/tickets/${ticket.id}/reply/`, { body: { message: " ممنون " } });
    expect(reply.status).toBe(201);
    expect(await reply.json()).toMatchObject({ is_admin: false, message: " ممنون " });
    // The thread is matched by its length alone: question, answer and reply make 3, and support's
    // next answer makes 4.
    expect(await detail(ticket.id)).toMatchObject({ status: 1, messages: { length: 3 } });
    clock += DELAY_S * 1000;
    expect(await detail(ticket.id)).toMatchObject({ status: 2, messages: { length: 4 } });
  });

  it("writes the mobile number but no name for a user without names", async () => {
    const fresh = world.accounts.ensure("09351234567");
    const ticket = await json<TicketDetail>(call("/ticket/tickets/", { body: { subject: "سلام", message: "کمک" }, as: fresh.guid }));
    expect(ticket.messages[0]).toMatchObject({ sender_name: "", sender_mobile: "09351234567" });
  });

  // Whitespace alone counts as empty, although spaces around a real text are kept as written.
  it.each([
    ["an empty subject", { subject: "   ", message: "متن" }],
    ["an empty message", { subject: "موضوع", message: "\n " }],
    ["a missing message", { subject: "موضوع" }],
    ["a subject that is not a text", { subject: 5, message: "متن" }],
  ])("refuses a new ticket with %s", async (_, body) => {
    const refused = await call("/ticket/tickets/", { body });
    expect(refused.status).toBe(400);
    expect(await refused.json()).toMatchObject({ message: expect.any(String) as unknown });
  });

  it("refuses a reply to a closed ticket, and any access to another user's ticket", async () => {
    // Relies on the seed holding a closed ticket, status 3; without one the next line would throw.
    const closed = (await list()).results.find((t) => t.status === 3)!;
    const refused = await call(`/ticket/tickets/${closed.id}/reply/`, { body: { message: "باز هم سؤال دارم" } });
    expect(refused.status).toBe(400);
    expect(await refused.json()).toMatchObject({ message: TICKET_TEXTS.closed });
    // A stranger gets 404, the same as for a ticket that does not exist, so the answer does not
    // reveal that the id is in use.
    expect((await call(`/ticket/tickets/${closed.id}/`, { as: DEMO.fresh.guid })).status).toBe(404);
    expect((await call(`/ticket/tickets/${closed.id}/reply/`, { body: { message: "x" }, as: DEMO.fresh.guid })).status).toBe(404);
    // An id that is not a number fails the parameter check before any lookup, hence 400 and not
    // 404.
    expect((await call("/ticket/tickets/abc/")).status).toBe(400);
  });

  it("keeps at most ten tickets of one account open; another account is not held back", async () => {
    const open = (as?: string) => call("/ticket/tickets/", { body: { subject: "سؤال", message: "سلام" }, as });
    // Two of the three seeded tickets are not closed, so with a limit of ten the loop opens eight
    // more.
    const already = (await list()).results.filter((t) => t.status !== 3).length;
    for (let i = already; i < world.config.maxOpenTickets; i++) expect((await open()).status).toBe(201);
    // Answered by support, a ticket is still open.
    clock += DELAY_S * 1000;
    const refused = await open();
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual({ message: TICKET_TEXTS.tooManyOpen(10) });
    expect(TICKET_TEXTS.tooManyOpen(10)).toMatch(/^حداکثر ۱۰ تیکت باز/);
    // Ten open tickets and the seeded closed one make 11, so the refused attempt has left nothing
    // behind.
    expect((await list()).count).toBe(world.config.maxOpenTickets + 1);
    expect((await open(DEMO.fresh.guid)).status).toBe(201);
    // Closing goes straight to the store and frees exactly the place the next request needs.
    world.tickets.close((await list()).results[0].id);
    expect((await open()).status).toBe(201);
  });

  it("gives attachments as absolute addresses of files the service serves to the ticket's owner and administrators only", async () => {
    const closed = (await list()).results.find((t) => t.status === 3)!;
    const withFile = (await detail(closed.id)).messages.find((m) => m.attachment !== "")!;
    expect(withFile.is_admin).toBe(true);
    expect(withFile.attachment).toBe(`${ORIGIN}/api/ticket/attachments/eitaa-connection-guide.txt`);
    // The paths given to call carry neither the origin nor /api, so both are cut off the address
    // first.
    const path = withFile.attachment.slice(`${ORIGIN}/api`.length);
    const file = await call(path);
    expect(file.status).toBe(200);
    expect(file.headers.get("cache-control")).toBe("private, no-store");
    expect(await file.text()).toContain("راهنمای اتصال حساب ایتا");
    expect((await call(path, { as: DEMO.admin.guid })).status).toBe(200);
    expect((await call(path, { as: null })).status).toBe(401);
    // This account has no ticket with the file, so it is told the file does not exist.
    const stranger = await call(path, { as: DEMO.fresh.guid });
    expect(stranger.status).toBe(404);
    expect(await stranger.json()).toEqual({ message: TICKET_TEXTS.fileNotFound });
  });
});
