/*
 * Drives the console's contact-request endpoints and the website's contact form end to end: calls
 * go through `t.call`, and answers are compared with the store in `t.world` or with other
 * endpoints. Every test gets its own seeded world, so one test's deletions and status changes
 * don't reach the next. Time is moved by hand through `t.clock.now`, which makes update times and
 * the rate limit exact.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { consoleWorld } from "../testing/console";

interface Request {
  id: number;
  name: string;
  email: string;
  phone: string;
  subject: string;
  message: string;
  ip: string;
  status: number;
  reply_message: string | null;
  created_at: string;
  updated_at: string;
}
interface Page {
  count: number;
  results: Request[];
}

let t: ReturnType<typeof consoleWorld>;
beforeEach(() => {
  t = consoleWorld();
});

/**
 * `query` is appended to a finished query string, so it has to start with "&", as in "&status=8".
 */
const list = (query = "") => t.json<Page>(t.call(`/admin/contacts/?limit=10&offset=0${query}`));
const stats = () => t.json(t.call("/admin/contacts/stats/"));
const setStatus = (id: number | string, body: unknown) => t.call(`/admin/contacts/${id}/status/`, { method: "PUT", body });
/**
 * The public form is called with `as: null`, while the console helpers leave the caller at its
 * default.
 */
const send = (body: unknown) => t.call("/website/contact-requests/", { body, as: null });

describe("contact requests", () => {
  it("lists the seeded requests newest first, ten to a page, narrowed by a form-encoded search and a status", async () => {
    const first = await list();
    expect(first.count).toBeGreaterThan(10);
    expect(first.results).toHaveLength(10);
    // Sorting a copy matters: `sort` works in place, and the list would otherwise be compared with
    // itself.
    expect([...first.results].sort((a, b) => b.created_at.localeCompare(a.created_at))).toEqual(first.results);
    // Holds only while the seed has 11 to 20 requests; with 25, the second page would carry 10 and
    // not 15.
    expect((await t.json<Page>(t.call("/admin/contacts/?limit=10&offset=10"))).results).toHaveLength(first.count - 10);

    // In form encoding "+" stands for a space, so this searches "SARA miller" and also shows that
    // case is ignored.
    const found = await list("&search=SARA+miller");
    expect(found.results.map((r) => r.name)).toEqual(["Sara Miller"]);
    const pending = await list("&status=8");
    expect(pending.count).toBe(2);
    expect(pending.results.every((r) => r.status === 8)).toBe(true);
    expect((await list("&search=" + encodeURIComponent("پرداخت") + "&status=8")).count).toBe(1);
  });

  it("serves the figures in both readings: the dashboard's at the top level, the screen's in data", async () => {
    // One page of 100 has to hold every request, because `results.length` is compared with the
    // total; a seed of more than 100 would break this test.
    const { results } = await t.json<Page>(t.call("/admin/contacts/?limit=100&offset=0"));
    const count = (status: number) => results.filter((r) => r.status === status).length;
    expect(await stats()).toEqual({
      new_messages: count(0),
      pending_messages: count(8),
      answered_messages: count(7),
      success: true,
      data: { new_contacts: count(0), pending_contacts: count(8), answered_contacts: count(7), total_contacts: results.length },
    });
    // Keeps the comparison above meaningful: without a new request in the seed, a figure stuck at
    // zero would pass too.
    expect(count(0)).toBeGreaterThan(0);
  });

  it("answers a request: status 7 with the reply as typed, a later update time, one answered more and one new less", async () => {
    const [request] = (await list("&status=0")).results;
    const before = await stats();
    // A minute's step gives the answer its own update time and makes its activity the newest,
    // which `activities[0]` below relies on.
    t.clock.now += 60_000;
    // The spaces around the reply are deliberate: they must come back untouched, unlike the
    // website form's texts, which are trimmed.
    const answer = await setStatus(request.id, { status: 7, reply_message: "  سلام، پاسخ شما  " });
    expect(answer.status).toBe(200);
    const body = await t.json<{ success: boolean; data: Request }>(answer);
    expect(body.success).toBe(true);
    expect(body.data).toMatchObject({ id: request.id, status: 7, reply_message: "  سلام، پاسخ شما  ", updated_at: new Date(t.clock.now).toISOString() });
    const after = await stats();
    expect(after.answered_messages).toBe((before.answered_messages as number) + 1);
    expect(after.new_messages).toBe((before.new_messages as number) - 1);
    const activities = await t.json<Array<{ message: string }>>(t.call("/admin/activities/recent/"));
    expect(activities[0].message).toContain(request.name);
  });

  it("marks a request pending without a reply", async () => {
    const [request] = (await list("&status=0")).results;
    // `reply_message` has to be null here, not absent, for a request that was never answered.
    const body = await t.json<{ data: Request }>(setStatus(request.id, { status: 8 }));
    expect(body.data).toMatchObject({ status: 8, reply_message: null });
  });

  // Each row gives a label, the id, the body and the expected status. 4097 characters is one over
  // the limit, and 9999 is a well-formed id, so it gets past validation and ends in 404 rather
  // than 400.
  it.each([
    ["an answer without a reply", 1, { status: 7 }, 400],
    ["an answer of spaces", 1, { status: 7, reply_message: "   " }, 400],
    ["an unknown status", 1, { status: 4 }, 400],
    ["a status as a list", 1, { status: [7] }, 400],
    ["a reply over 4096 characters", 1, { status: 7, reply_message: "ا".repeat(4097) }, 400],
    ["an id that is not a number", "abc", { status: 8 }, 400],
    ["a request that does not exist", 9999, { status: 8 }, 404],
  ])("refuses %s with a Persian message", async (_label, id, body, status) => {
    const answer = await setStatus(id, body);
    expect(answer.status).toBe(status);
    expect((await t.json<{ message: string }>(answer)).message).toMatch(/[\u0600-\u06ff]/);
    // Looks at request 1 in the store, since a refusal must also leave the data alone. This needs
    // a seeded request 1 that isn't answered yet.
    expect(t.world.contactRequests.get(1)?.status).not.toBe(7);
  });

  it("deletes a request once; the second time it is not found", async () => {
    const [request] = (await list()).results;
    expect((await t.call(`/admin/contacts/${request.id}/`, { method: "DELETE" })).status).toBe(200);
    expect(t.world.contactRequests.get(request.id)).toBeUndefined();
    const again = await t.call(`/admin/contacts/${request.id}/`, { method: "DELETE" });
    expect(again.status).toBe(404);
  });
});

describe("the website's contact form", () => {
  it("records a request as new, with the sender's texts trimmed, for the console to find", async () => {
    // Only the outer spaces go: the phone number keeps the ones inside it, and an empty subject is
    // accepted.
    const answer = await send({ name: " آزمون فرم ", email: "form.test@example.com", phone: "0912 111 2233", subject: "", message: " سلام " });
    expect(answer.status).toBe(201);
    const { id } = await t.json<{ id: number }>(answer);
    const [row] = (await list("&search=" + encodeURIComponent("آزمون فرم"))).results;
    expect(row).toMatchObject({ id, name: "آزمون فرم", email: "form.test@example.com", phone: "0912 111 2233", subject: "", message: "سلام", status: 0 });
  });

  // Phone and subject are left out of every row. The rate-limit test below sends a form without
  // them and gets 201, so their absence isn't what is refused here.
  it.each([
    ["no name", { name: " ", email: "a@example.com", message: "x" }],
    ["a bad e-mail address", { name: "الف", email: "a@b.com?cc=c@d.com", message: "x" }],
    ["no message", { name: "الف", email: "a@example.com", message: "" }],
    ["a name as a number", { name: 5, email: "a@example.com", message: "x" }],
  ])("refuses %s", async (_label, body) => {
    const answer = await send(body);
    expect(answer.status).toBe(400);
    expect((await t.json<{ message: string }>(answer)).message).toMatch(/[\u0600-\u06ff]/);
  });

  it("takes at most 30 requests in ten minutes from one address", async () => {
    const form = { name: "الف", email: "a@example.com", message: "x" };
    // The clock stands still during the loop, so all 30 requests fall in one window and the 31st
    // has to wait the full 600 seconds.
    for (let i = 0; i < 30; i++) expect((await send(form)).status).toBe(201);
    const refused = await send(form);
    expect(refused.status).toBe(429);
    expect(refused.headers.get("Retry-After")).toBe("600");
    // 600,001 ms later, one past the window, the same address may send again.
    t.clock.now += 10 * 60 * 1000 + 1;
    expect((await send(form)).status).toBe(201);
  });
});
