/*
 * Exercises the contact, group, import and direct-message endpoints by sending requests to an app
 * built on a new world before each test. Requests go through `call`, which signs in as the demo
 * owner unless a test passes `as`, and which looks up the current `world` and `app` for each
 * request. The shared `connected` list stands for the owner's connected messengers; tests reassign
 * it to connect or drop them. Wallet charges are often spied on, both to make the outcome
 * independent of a balance and to show that refused requests cost nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createApp } from "../app";
import { DEMO } from "../accounts";
import { testConfig } from "../config";
import { existsOn, SEED_CONTACT_COUNT, type ContactView, type GroupView } from "../contacts";
import { normalizeMobile } from "../kit";
import { sampleFile } from "../testing/file-samples";
import { createWorld, type World } from "../world";
import { json, serviceCaller } from "../testing/caller";

const TELEGRAM = { id: 1, name: "Telegram", display_name: "تلگرام" };
const EITA = { id: 2, name: "Eita", display_name: "ایتا" };

let world: World;
let app: ReturnType<typeof createApp>;
let connected: (typeof TELEGRAM)[];

beforeEach(() => {
  world = createWorld(testConfig(), { say: () => undefined });
  app = createApp(world);
  connected = [TELEGRAM, EITA];
  // The closure reads `connected` when it is called, so assigning a new list in a test takes
  // effect on the next request. Accounts other than the owner have no messenger connected.
  vi.spyOn(world.messengers, "connectedPlatforms").mockImplementation((guid) => (guid === DEMO.owner.guid ? connected : []));
});

afterEach(() => {
  // Fake timers are global and would outlive the test that installs them, stalling later tests
  // that wait on a timeout.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A getter is passed instead of the values because `world` and `app` are unset when this line
 * runs, and are replaced before each test and again by `small`.
 */
const call = serviceCaller(() => ({ world, app }), { as: DEMO.owner.guid });

const groups = () => json<GroupView[]>(call("/dukora/contact-groups/"));
/**
 * The query is appended as it stands, so callers encode Persian text themselves. With no query the
 * service answers its default page of ten.
 */
const page = (query = "") => json<{ results: ContactView[]; count: number }>(call(`/dukora/contacts/?${query}`));

/**
 * Fills in a valid name and the first group, but no phone number, which the caller has to give.
 * `fields` is spread last, so a test can override any default, and the raw response is returned so
 * that refusals can be inspected.
 */
async function addContact(fields: Record<string, unknown>) {
  const [group] = await groups();
  return call("/dukora/contacts/", { body: { first_name: "تست", last_name: "", group_id: String(group.id), ...fields } });
}

describe("contacts service", () => {
  it("refuses calls without a valid access token", async () => {
    // These go straight to the app because `call` would add a token; that is also why the `/api`
    // prefix is spelled out here.
    for (const path of ["/api/dukora/contacts/", "/api/dukora/contact-groups/", "/api/dukora/contacts/1/send-message/"]) {
      const response = await app.request(path, { method: path.includes("send") ? "POST" : "GET" });
      expect(response.status, path).toBe(401);
    }
  });

  it("seeds the demo owner with customers in three groups and pages them", async () => {
    const list = await groups();
    expect(list).toHaveLength(3);
    // The group counts add up to the total, so no seeded contact starts without a group or is
    // counted in two.
    expect(list.reduce((sum, g) => sum + g.count, 0)).toBe(SEED_CONTACT_COUNT);
    const first = await page("limit=10&offset=0");
    expect(first.count).toBe(SEED_CONTACT_COUNT);
    expect(first.results).toHaveLength(10);
    // The last page is a partial one: 35 seeded contacts less an offset of 30 leaves 5, although
    // 10 were asked for.
    const last = await page("limit=10&offset=30");
    expect(last.results).toHaveLength(5);
    for (const c of first.results) {
      expect(c.phone_number).toMatch(/^09\d{9}$/);
      // `platforms` repeats the names from `platform_details`, in the same order.
      expect(c.platforms).toEqual(c.platform_details.map((p) => p.name));
    }
  });

  it("keeps each account's contacts and groups to itself", async () => {
    const other = DEMO.fresh.guid;
    expect(await json<GroupView[]>(call("/dukora/contact-groups/", { as: other }))).toEqual([]);
    expect((await json<{ count: number }>(call("/dukora/contacts/", { as: other }))).count).toBe(0);
    const [ownersGroup] = await groups();
    const { results } = await page();
    const id = results[0].id;
    // A foreign group named in the body is a bad value and gives 400, while a foreign id in the
    // path gives 404, as if it did not exist.
    const refused = await call("/dukora/contacts/", { as: other, body: { first_name: "x", phone_number: "09121112233", group_id: ownersGroup.id } });
    expect(refused.status).toBe(400);
    expect((await call(`/dukora/contacts/${id}/`, { as: other, method: "PUT", body: { first_name: "x" } })).status).toBe(404);
    expect((await call(`/dukora/contacts/${id}/`, { as: other, method: "DELETE" })).status).toBe(404);
    expect((await call(`/dukora/contact-groups/${ownersGroup.id}/`, { as: other, method: "DELETE" })).status).toBe(404);
    expect((await call(`/dukora/contacts/${id}/refresh-platforms/`, { as: other, body: {} })).status).toBe(404);
    // Statuses alone would not show that a refused DELETE left the data untouched; the owner's
    // total does.
    expect((await page()).count).toBe(SEED_CONTACT_COUNT);
  });

  it("lets no account reach another's contacts or groups through any route", async () => {
    const other = DEMO.fresh.guid;
    const [ownersGroup] = await groups();
    const { results } = await page("limit=100");
    // Prefers a contact with a platform entry, so that the send below is refused because of who
    // owns the contact and not because there is no way to reach it.
    const target = results.find((c) => c.platform_details.length > 0) ?? results[0];
    const own = await json<GroupView>(call("/dukora/contact-groups/", { as: other, body: { name: "گروه دیگری" } }));
    // The other account gets a group and a contact of its own, so that in the last attempt the
    // target group is the one foreign thing in the request.
    const mine = await json<ContactView>(
      call("/dukora/contacts/", { as: other, body: { first_name: "x", phone_number: "09121112233", group_id: String(own.id) } }),
    );
    // The stub says yes to any charge, so a send that slipped past the ownership check would go on
    // to charge and be caught by the spy.
    const charge = vi.spyOn(world.wallets, "charge").mockReturnValue(true);
    const via = target.platform_details[0]?.id ?? 1;
    const attempts: [string, string, Parameters<typeof call>[1], number][] = [
      ["send a message to its contact", `/dukora/contacts/${target.id}/send-message/`, { body: { message: "سلام", platform_contact_id: via } }, 404],
      [
        "import into its group",
        "/dukora/contacts/import/",
        { body: { group_id: ownersGroup.id, generate_name: false, contacts: [{ first_name: "x", last_name: "", phone_number: "09121112244" }] } },
        400,
      ],
      ["move an own contact into its group", `/dukora/contacts/${mine.id}/`, { method: "PUT", body: { group_id: String(ownersGroup.id) } }, 400],
    ];
    for (const [name, path, init, status] of attempts) {
      expect((await call(path, { ...init, as: other })).status, name).toBe(status);
    }
    expect(charge).not.toHaveBeenCalled();
    const filtered = await json<{ results: ContactView[]; count: number }>(call(`/dukora/contacts/?group_id=${ownersGroup.id}`, { as: other }));
    // Filtering by a foreign group gives an empty page, not an error.
    expect(filtered).toEqual({ results: [], count: 0 });
    expect((await groups()).map((g) => g.id)).not.toContain(own.id);
    // The import and the move were both aimed at this group, so its count must be what it was
    // before the attempts.
    expect((await groups()).find((g) => g.id === ownersGroup.id)?.count).toBe(ownersGroup.count);
    expect((await page("search=09121112233")).count).toBe(0);
  });

  // Accepted forms end up as eleven digits starting with 09: separators go, Persian digits become
  // Latin ones, and +98, 0098, 98 or a missing zero gives way to a leading 0. The refused rows
  // each break something else: 02155551234 has the right length but the wrong prefix, 0912345678
  // is one digit short, and the next has a letter in it.
  it.each([
    ["+98 912 345 6789", "09123456789"],
    ["00989123456789", "09123456789"],
    ["989123456789", "09123456789"],
    ["۰۹۱۲۳۴۵۶۷۸۹", "09123456789"],
    ["(0912) 345-6789", "09123456789"],
    ["9123456789", "09123456789"],
    ["02155551234", null],
    ["0912345678", null],
    ["0912345678a", null],
    ["", null],
  ])("normalises %j to %j", (raw, expected) => {
    expect(normalizeMobile(raw)).toBe(expected);
  });

  it("creates a contact with a normalised number and refuses bad numbers, duplicates and foreign groups", async () => {
    const created = await addContact({ phone_number: "+98 935 000 1111" });
    expect(created.status).toBe(201);
    expect((await json<ContactView>(created)).phone_number).toBe("09350001111");

    // Each case spoils one thing in an otherwise valid request. The duplicate is sent as
    // 09350001111 while the first contact was entered as +98 935 000 1111, so it is caught only if
    // the normalised forms are compared. An empty group id and an unknown one have different
    // messages.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ phone_number: "12345" }, /شماره تلفن معتبر نیست/],
      [{ phone_number: "09350001111" }, /قبلاً در این گروه/],
      [{ phone_number: "09350002222", group_id: "999" }, /گروه یافت نشد/],
      [{ phone_number: "09350002222", group_id: "" }, /گروه را انتخاب کنید/],
      [{ phone_number: "09350002222", first_name: "   " }, /نام مشتری/],
    ];
    for (const [fields, message] of cases) {
      const response = await addContact(fields);
      expect(response.status, JSON.stringify(fields)).toBe(400);
      expect((await json<{ message: string }>(response)).message).toMatch(message);
    }
    // The same number in another group is a separate customer.
    const [, second] = await groups();
    expect((await addContact({ phone_number: "09350001111", group_id: second.id })).status).toBe(201);
  });

  it("searches by name or number and filters by group and platform", async () => {
    const created = await json<ContactView>(await addContact({ first_name: "کیوان", last_name: "یکتا", phone_number: "09351234567" }));
    expect((await page(`search=${encodeURIComponent("کیوان")}`)).results.map((c) => c.id)).toEqual([created.id]);
    // Part of a number is enough to match. `toContain` leaves room for seeded contacts that happen
    // to hold the same digits.
    expect((await page("search=1234567")).results.map((c) => c.id)).toContain(created.id);
    // The search text gets the same treatment of Persian digits as a stored number; otherwise this
    // query would find nothing.
    expect((await page(`search=${encodeURIComponent("۰۹۳۵۱۲۳۴۵۶۷")}`)).results.map((c) => c.id)).toEqual([created.id]);
    // In a query string `+` means a space, so this search is three blanks and must not filter: the
    // seeded contacts plus the one created above are all counted.
    expect((await page("search=+++")).count).toBe(SEED_CONTACT_COUNT + 1);

    // The groups are read after the contact was added, so `group.count` already includes it.
    const [group] = await groups();
    const inGroup = await page(`group_id=${group.id}&limit=100`);
    expect(inGroup.count).toBe(group.count);
    expect(inGroup.results.every((c) => c.group_id === group.id)).toBe(true);

    const onEita = await page(`platform=${EITA.id}&limit=100`);
    const all = await page("limit=100");
    expect(onEita.count).toBe(all.results.filter((c) => c.platforms.includes("Eita")).length);
    expect(onEita.count).toBeGreaterThan(0);
    // The bounds on both sides show that the filter really selects: a filter that matched nobody
    // or everybody would fail here.
    expect(onEita.count).toBeLessThan(all.count);
  });

  it("edits names and group but never the number", async () => {
    const created = await json<ContactView>(await addContact({ phone_number: "09352223344" }));
    const [, second] = await groups();
    // An edit is partial: the first name is left out and stays as it was. The phone number that is
    // sent is ignored, not refused, so the answer still carries the old one.
    const response = await call(`/dukora/contacts/${created.id}/`, {
      method: "PUT",
      body: { last_name: "نو", group_id: String(second.id), phone_number: "09120000000" },
    });
    const edited = await json<ContactView>(response);
    expect(edited).toMatchObject({ first_name: "تست", last_name: "نو", group_id: second.id, phone_number: "09352223344" });
    // An empty edit is a valid request that changes nothing; an unknown group is still refused.
    expect((await call(`/dukora/contacts/${created.id}/`, { method: "PUT", body: {} })).status).toBe(200);
    expect((await call(`/dukora/contacts/${created.id}/`, { method: "PUT", body: { group_id: 999 } })).status).toBe(400);
  });

  it("keeps the contacts of a deleted group, without a group", async () => {
    // The name is stored trimmed, and the tags arrive as one text that is split at commas and
    // trimmed: "VIP, قدیمی" becomes two tags.
    const created = await json<GroupView>(await call("/dukora/contact-groups/", { body: { name: " تازه ", description: "", tags: "VIP, قدیمی" } }));
    expect(created).toMatchObject({ name: "تازه", tags: ["VIP", "قدیمی"], count: 0 });
    expect((await call("/dukora/contact-groups/", { body: { name: "   " } })).status).toBe(400);
    const contact = await json<ContactView>(await addContact({ phone_number: "09353334455", group_id: created.id }));
    expect((await groups()).find((g) => g.id === created.id)?.count).toBe(1);
    expect((await call(`/dukora/contact-groups/${created.id}/`, { method: "DELETE" })).status).toBe(204);
    const found = (await page("search=09353334455")).results;
    // Deleting the group sets the contact's `group_id` to null instead of removing the contact,
    // which can still be found by its number.
    expect(found.map((c) => [c.id, c.group_id])).toEqual([[contact.id, null]]);
    expect((await call(`/dukora/contacts/${contact.id}/`, { method: "DELETE" })).status).toBe(204);
    expect((await page("search=09353334455")).count).toBe(0);
  });

  it("imports a chunk, counting bad and repeated numbers as errors, and refuses more than 300", async () => {
    const group = await json<GroupView>(await call("/dukora/contact-groups/", { body: { name: "واردشده" } }));
    // Two of the four are added. The third repeats the first, since +989360000001 normalises to
    // 09360000001, and the fourth is not a mobile number. Entries like these are counted, and do
    // not make the whole import fail.
    const contacts = [
      { first_name: "الف", last_name: "", phone_number: "+989360000001" },
      { first_name: "ب", last_name: "ج", phone_number: "09360000002" },
      { first_name: "تکراری", last_name: "", phone_number: "09360000001" },
      { first_name: "ثابت", last_name: "", phone_number: "02155551234" },
    ];
    const answer = await json(call("/dukora/contacts/import/", { body: { group_id: group.id, generate_name: false, contacts } }));
    expect(answer).toEqual({ added_count: 2, error_count: 2 });
    expect((await groups()).find((g) => g.id === group.id)?.count).toBe(2);

    // The 301 numbers are valid and distinct, running from 09370000000 to 09370000300, so the
    // length of the list is what gets refused.
    const many = Array.from({ length: 301 }, (_, i) => ({ first_name: "x", last_name: "", phone_number: `0937${String(i).padStart(7, "0")}` }));
    expect((await call("/dukora/contacts/import/", { body: { group_id: group.id, contacts: many } })).status).toBe(400);
    expect((await call("/dukora/contacts/import/", { body: { group_id: 999, contacts: [] } })).status).toBe(400);
  });
});

describe("direct messages and re-check", () => {
  // Finds a seeded contact with at least one platform entry. It throws when there is none, so a
  // change to the seed shows up as a clear message and not as a failed read of undefined further
  // on.
  async function reachable() {
    const { results } = await page("limit=100");
    const contact = results.find((c) => c.platform_details.length > 0);
    if (!contact) throw new Error("no reachable seeded contact");
    return contact;
  }

  function form(parts: [string, string | File][]) {
    const data = new FormData();
    for (const [name, value] of parts) data.append(name, value);
    return data;
  }

  it("charges and logs a text message sent through one of the contact's platforms", async () => {
    const charge = vi.spyOn(world.wallets, "charge").mockReturnValue(true);
    const contact = await reachable();
    const via = contact.platform_details[0];
    // `platform_contact_id` is the id of an entry in this contact's `platform_details`; the log
    // below must carry that entry's name as the platform. The blanks around the text are there to
    // show that it is trimmed before it is logged.
    const response = await call(`/dukora/contacts/${contact.id}/send-message/`, { body: { message: "  سلام  ", platform_contact_id: via.id } });
    expect(response.status).toBe(200);
    expect(charge).toHaveBeenCalledWith(DEMO.owner.guid, world.wallets.messageCost, expect.any(String));
    // The "direct" filter picks messages sent outside campaigns, whose `campaignId` is null. With
    // a limit of 1, the message just sent has to be the first in the list.
    const [logged] = world.messages.list(DEMO.owner.guid, { campaign: "direct" }, { limit: 1, offset: 0 }).results;
    expect(logged).toMatchObject({
      campaignId: null,
      platform: via.name,
      recipient: contact.phone_number,
      contactName: `${contact.first_name} ${contact.last_name}`.trim(),
      text: "سلام",
      cost: world.wallets.messageCost,
      status: "sent",
      accountPhone: "+989120000001",
    });
  });

  it("refuses what it cannot send", async () => {
    const charge = vi.spyOn(world.wallets, "charge").mockReturnValue(true);
    const contact = await reachable();
    const via = String(contact.platform_details[0].id);
    // One byte over the limit, 10,485,761 in all. The bytes are zeros and not a PDF, yet the
    // expected message is about size, so size has to be judged before content.
    const big = new File([new Uint8Array(10 * 1024 * 1024 + 1)], "big.pdf", { type: "application/pdf" });
    // The optional fourth member is what is connected during that case. The last case uses an
    // empty list: the contact still has its platform entry, but the owner's account on that
    // messenger is gone.
    const cases: [string, { body?: unknown; form?: FormData }, RegExp, (typeof TELEGRAM)[]?][] = [
      ["blank text", { body: { message: "   ", platform_contact_id: via } }, /متن پیام یا فایل/],
      ["foreign platform entry", { body: { message: "سلام", platform_contact_id: 999999 } }, /پلتفرم/],
      [
        "wrong file type",
        {
          form: form([
            ["platform_contact_id", via],
            ["attachment", new File(["x"], "a.exe")],
          ]),
        },
        /jpg/,
      ],
      [
        "file over 10 MB",
        {
          form: form([
            ["platform_contact_id", via],
            ["attachment", big],
          ]),
        },
        /۱۰ مگابایت/,
      ],
      ["that messenger's account since disconnected", { body: { message: "سلام", platform_contact_id: via } }, /پلتفرم/, []],
    ];
    const before = connected;
    // The default applies only where the member is left out, so the explicit empty list of the
    // last case is kept, while the other cases run with the usual messengers.
    for (const [name, init, message, connectedNow = before] of cases) {
      connected = connectedNow;
      const response = await call(`/dukora/contacts/${contact.id}/send-message/`, init);
      // The cases do not share one status, since an oversized file is answered with 413, so the
      // message is what tells them apart.
      expect(response.status, name).toBeGreaterThanOrEqual(400);
      expect((await json<{ message: string }>(response)).message, name).toMatch(message);
    }
    expect(charge).not.toHaveBeenCalled();
  });

  it("accepts a file without text as multipart, and refuses when the wallet does not cover the cost", async () => {
    const contact = await reachable();
    const via = String(contact.platform_details[0].id);
    // A function, so that each of the two requests gets a form and file of its own. The upper-case
    // extension must be accepted, and the content starts with the PDF signature because files are
    // judged by their bytes.
    const parts = () =>
      form([
        ["platform_contact_id", via],
        ["attachment", new File(["%PDF-1.7\n%âãÏÓ\n"], "Menu.PDF", { type: "application/pdf" })],
      ]);
    vi.spyOn(world.wallets, "charge").mockReturnValue(true);
    expect((await call(`/dukora/contacts/${contact.id}/send-message/`, { form: parts() })).status).toBe(200);
    // The same request is repeated with a wallet that says no, which makes the charge the one
    // difference between the 200 above and the 402 below.
    vi.spyOn(world.wallets, "charge").mockReturnValue(false);
    const refused = await call(`/dukora/contacts/${contact.id}/send-message/`, { form: parts() });
    expect(refused.status).toBe(402);
    expect((await json<{ message: string }>(refused)).message).toMatch(/موجودی/);
  });

  it("re-checks in the background and picks up a newly connected platform", async () => {
    // Only `setTimeout` is faked, to hold back the background check; whatever else the awaited
    // requests depend on keeps running in real time.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    // The contact is created while no messenger is connected, so it starts without platforms and
    // the later check has something to find.
    connected = [];
    const created = await json<ContactView>(await addContact({ phone_number: "09354445566" }));
    expect(created.platforms).toEqual([]);
    connected = [TELEGRAM, EITA];
    // 202 means the check was accepted, not finished: the contact read next is still the old one
    // until the timer has fired.
    expect((await call(`/dukora/contacts/${created.id}/refresh-platforms/`, { body: {} })).status).toBe(202);
    const before = (await page("search=09354445566")).results[0];
    expect(before.platforms).toEqual([]);
    vi.advanceTimersByTime(1500);
    const after = (await page("search=09354445566")).results[0];
    // `existsOn` decides whether a number is on a messenger, so the expectation is worked out from
    // it instead of being written down.
    const expected = [TELEGRAM, EITA].filter((p) => existsOn("09354445566", p.name));
    // Guards the comparison below: if the number were on neither messenger, two empty lists would
    // match and prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    expect(after.platform_details.map((p) => p.name)).toEqual(expected.map((p) => p.name));
    expect(after.platform_details.map((p) => p.display_name)).toEqual(expected.map((p) => p.display_name));
  });
});

describe("limits of one account", () => {
  // Replaces the world and app made in `beforeEach`; `call` follows because it looks them up for
  // each request. A spy that a test needs has to be set after this. The default of five groups
  // leaves room beyond the three seeded ones.
  function small(maxCustomers: number, maxGroups = 5) {
    world = createWorld(testConfig({ maxCustomers, maxGroups }), { say: () => undefined });
    app = createApp(world);
  }
  // Makes `n` valid numbers without repeats: `entries(0, 3)` gives 09380000000 to 09380000002.
  // Calls with overlapping ranges produce the same numbers, which the import test uses on purpose.
  const entries = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ first_name: "و", last_name: "", phone_number: `0938${String(from + i).padStart(7, "0")}` }));

  it("refuses a customer over the account's limit, with a Persian message naming it", async () => {
    // Leaves room for exactly one more customer, so the first addition fits and the second does
    // not.
    small(SEED_CONTACT_COUNT + 1);
    expect((await addContact({ phone_number: "09380000001" })).status).toBe(201);
    const refused = await addContact({ phone_number: "09380000002" });
    expect(refused.status).toBe(400);
    expect((await json<{ message: string }>(refused)).message).toBe(
      `این حساب حداکثر ${(SEED_CONTACT_COUNT + 1).toLocaleString("fa-IR")} مشتری می‌پذیرد؛ برای افزودن، ابتدا مشتری‌هایی را حذف کنید.`,
    );
    const [{ id }] = (await page()).results;
    // The limit counts the customers held now, not those ever added: deleting one lets in the very
    // number that was refused.
    expect((await call(`/dukora/contacts/${id}/`, { method: "DELETE" })).status).toBe(204);
    expect((await addContact({ phone_number: "09380000002" })).status).toBe(201);
  });

  it("refuses an import that would go over the limit and adds nothing; one that fits is added", async () => {
    small(SEED_CONTACT_COUNT + 10);
    const [group] = await groups();
    // Eleven valid entries for ten places. Going over the limit refuses the import as a whole and
    // names the room left, unlike bad numbers, which are merely counted.
    const over = await call("/dukora/contacts/import/", { body: { group_id: group.id, contacts: entries(0, 11) } });
    expect(over.status).toBe(400);
    expect((await json<{ message: string }>(over)).message).toMatch(/جای ۱۰ مشتری دیگر/);
    expect((await page()).count).toBe(SEED_CONTACT_COUNT);
    // Entries that would not be added anyway (bad or repeated numbers) do not count against the room.
    const fits = [...entries(0, 10), ...entries(0, 3), { first_name: "x", last_name: "", phone_number: "12" }];
    // Of the fourteen entries, ten fill the room exactly; the three repeats and the one bad number
    // make up the four errors.
    expect(await json(call("/dukora/contacts/import/", { body: { group_id: group.id, contacts: fits } }))).toEqual({ added_count: 10, error_count: 4 });
  });

  it("refuses a group over the account's limit", async () => {
    // The three seeded groups plus one reach the limit of four. The customer limit of 100 lies
    // well above the seed, so it plays no part.
    small(100, 4);
    expect((await call("/dukora/contact-groups/", { body: { name: "چهارم" } })).status).toBe(201);
    const refused = await call("/dukora/contact-groups/", { body: { name: "پنجم" } });
    expect(refused.status).toBe(400);
    expect((await json<{ message: string }>(refused)).message).toBe("این حساب حداکثر ۴ گروه می‌پذیرد.");
  });

  it("counts too-long names and numbers repeated within one import as errors", async () => {
    const [group] = await groups();
    // The first two entries have a name of 101 characters, one over the bound, and the fourth is
    // the third's number written differently: three errors. The third is added, and so is the
    // last, which has no name but is given one because `generate_name` is set.
    const contacts = [
      { first_name: "م".repeat(101), last_name: "", phone_number: "09380000001" },
      { first_name: "م", last_name: "ک".repeat(101), phone_number: "09380000002" },
      { first_name: "م", last_name: "", phone_number: "09380000003" },
      { first_name: "م", last_name: "", phone_number: "+98 938 000 0003" },
      { first_name: "", last_name: "", phone_number: "09380000004" },
    ];
    expect(await json(call("/dukora/contacts/import/", { body: { group_id: group.id, generate_name: true, contacts } }))).toEqual({
      added_count: 2,
      error_count: 3,
    });
    // The generated name ends in the last four digits of the number, here 0004.
    expect((await page("search=09380000004")).results.map((c) => c.first_name)).toEqual(["مشتری 0004"]);
  });
});

describe("lookups kept as indexes", () => {
  it("keep group counts and the one-number-per-group rule right through edits, moves and deletions", async () => {
    const [a, b] = await groups();
    // Maps group id to count for the whole account, so comparing snapshots also catches a change
    // in a group that should not have been touched.
    const counts = async () => Object.fromEntries((await groups()).map((g) => [g.id, g.count]));
    const before = await counts();
    // One number may exist once in each group, so `x` in the first and `y` in the second are
    // separate contacts and both counts go up by one.
    const x = await json<ContactView>(await addContact({ phone_number: "09381110000", group_id: a.id }));
    const y = await json<ContactView>(await addContact({ phone_number: "09381110000", group_id: b.id }));
    expect(await counts()).toEqual({ ...before, [a.id]: before[a.id] + 1, [b.id]: before[b.id] + 1 });

    const move = (id: number, group_id: unknown) => call(`/dukora/contacts/${id}/`, { method: "PUT", body: { group_id } });
    // The rule holds for moves as well: the second group already has this number through `y`. Once
    // `y` is deleted the same move goes through, which shows that a deletion frees the number.
    expect((await move(x.id, b.id)).status).toBe(400);
    expect((await call(`/dukora/contacts/${y.id}/`, { method: "DELETE" })).status).toBe(204);
    expect((await move(x.id, String(b.id))).status).toBe(200);
    // The first group gained `x` and lost it again; the second gained `y`, lost it and then gained
    // `x`, a net of one.
    expect(await counts()).toEqual({ ...before, [b.id]: before[b.id] + 1 });
    // The move must free the number in the old group and take it in the new one, so adding it
    // again works in the first group and fails in the second.
    expect((await addContact({ phone_number: "09381110000", group_id: a.id })).status).toBe(201);
    expect((await addContact({ phone_number: "09381110000", group_id: b.id })).status).toBe(400);

    expect((await call(`/dukora/contact-groups/${b.id}/`, { method: "DELETE" })).status).toBe(204);
    expect((await page(`group_id=${b.id}`)).count).toBe(0);
    // The contact just added comes first because the list runs from newest to oldest; `x` follows,
    // without a group since its group was deleted.
    expect((await page("search=09381110000")).results.map((c) => c.group_id)).toEqual([a.id, null]);
    // A new group has no members left over from the deleted one.
    const fresh = await json<GroupView>(await call("/dukora/contact-groups/", { body: { name: "تازه" } }));
    expect(fresh.count).toBe(0);
    expect((await page(`group_id=${a.id}&limit=100`)).results.every((c) => c.group_id === a.id)).toBe(true);
  });
});

describe("contact requests that do not fit", () => {
  /** Values of the wrong type for a member whose right value is `good`. */
  const odd = (good: unknown): unknown[] => [{ toString: "x" }, [good], { a: { b: [] } }, typeof good === "boolean" ? "true" : true];

  it("refuses wrong types on every member of every body with 400 and a Persian message, never 500", async () => {
    const [group] = await groups();
    const { results } = await page();
    const id = results[0].id;
    // Each body is well formed, so that replacing one member makes that member the thing to
    // refuse.
    const routes: [string, string, Record<string, unknown>][] = [
      ["POST", "/dukora/contacts/", { first_name: "الف", last_name: "", phone_number: "09121234567", group_id: String(group.id) }],
      [
        "POST",
        "/dukora/contacts/import/",
        { group_id: group.id, generate_name: false, contacts: [{ first_name: "الف", last_name: "", phone_number: "09121234567" }] },
      ],
      ["PUT", `/dukora/contacts/${id}/`, { first_name: "الف", last_name: "", group_id: String(group.id) }],
      ["POST", `/dukora/contacts/${id}/send-message/`, { message: "سلام", platform_contact_id: 1 }],
      ["POST", "/dukora/contact-groups/", { name: "الف", description: "", tags: "" }],
    ];
    // No return value is stubbed here: the spy only watches, and the real method would run if a
    // request got that far.
    const charge = vi.spyOn(world.wallets, "charge");
    // Failures are gathered and compared at the end, so one run lists each body that was wrongly
    // handled instead of stopping at the first.
    const wrong: string[] = [];
    for (const [method, path, good] of routes) {
      // Each member is replaced by four wrong values in turn, then the body itself becomes an
      // array and a bare text. The first route has four members, which gives 16 + 2 = 18 bodies.
      // For a boolean member the fourth value is the text "true", because `true` itself would be
      // right.
      const bodies = [...Object.keys(good).flatMap((key) => odd(good[key]).map((value) => ({ ...good, [key]: value }))), [good], "text"];
      for (const body of bodies) {
        const response = await call(path, { method, body });
        const answer = await json<{ message?: string }>(response);
        // The range covers Arabic script, which Persian is written in. An answer without a message
        // is treated as empty text and so counts as wrong.
        if (response.status !== 400 || !/[\u0600-\u06ff]/.test(answer.message ?? ""))
          wrong.push(`${method} ${path} ${JSON.stringify(body)} → ${response.status}`);
      }
    }
    expect(wrong).toEqual([]);
    expect(charge).not.toHaveBeenCalled();
    expect((await page()).count).toBe(SEED_CONTACT_COUNT);
  });

  it.each<[string, string]>([
    ["a first name over 100 characters", "نام نباید بیشتر از ۱۰۰ نویسه باشد."],
    ["a group name over 100 characters", "نام گروه نباید بیشتر از ۱۰۰ نویسه باشد."],
    ["a description over 500 characters", "توضیحات نباید بیشتر از ۵۰۰ نویسه باشد."],
    ["tags over 500 characters", "تگ‌ها نباید بیشتر از ۵۰۰ نویسه باشد."],
    ["more than 20 tags", "هر گروه حداکثر ۲۰ تگ می‌پذیرد."],
    ["a tag over 50 characters", "هر تگ حداکثر ۵۰ نویسه است."],
    ["a message over 4,096 characters", "متن پیام نباید بیشتر از ۴٬۰۹۶ نویسه باشد."],
    ["more than 300 entries in an import", "در هر درخواست حداکثر ۳۰۰ مخاطب پذیرفته می‌شود."],
    ["an import list that is not a list", "فهرست مخاطبین نامعتبر است."],
  ])("bounds texts: %s", async (name, expected) => {
    const [group] = await groups();
    const { results } = await page();
    // The bodies are built inside the test because they need ids from the running world, while the
    // table above is read before any world exists. The keys must match the table's names exactly.
    // Sizes lie one over each bound, and the other bounds are respected: the 21 short tags come to
    // far fewer than 500 characters. The Persian comma that joins them has to work as a separator
    // too.
    const requests: Record<string, [string, Record<string, unknown>]> = {
      "a first name over 100 characters": ["/dukora/contacts/", { first_name: "ن".repeat(101), phone_number: "09121234567", group_id: group.id }],
      "a group name over 100 characters": ["/dukora/contact-groups/", { name: "گ".repeat(101) }],
      "a description over 500 characters": ["/dukora/contact-groups/", { name: "گ", description: "ت".repeat(501) }],
      "tags over 500 characters": ["/dukora/contact-groups/", { name: "گ", tags: "ت".repeat(501) }],
      "more than 20 tags": ["/dukora/contact-groups/", { name: "گ", tags: Array.from({ length: 21 }, (_, i) => `t${i}`).join("،") }],
      "a tag over 50 characters": ["/dukora/contact-groups/", { name: "گ", tags: `کوتاه, ${"ت".repeat(51)}` }],
      "a message over 4,096 characters": [`/dukora/contacts/${results[0].id}/send-message/`, { message: "س".repeat(4097), platform_contact_id: 1 }],
      "more than 300 entries in an import": [
        "/dukora/contacts/import/",
        { group_id: group.id, contacts: Array.from({ length: 301 }, () => ({ phone_number: "0912" })) },
      ],
      "an import list that is not a list": ["/dukora/contacts/import/", { group_id: group.id, contacts: "09121234567" }],
    };
    const [path, body] = requests[name];
    const response = await call(path, { body });
    expect(response.status).toBe(400);
    expect((await json<{ message: string }>(response)).message).toBe(expected);
  });

  // Numbers have to be plain digits: 1e3 is refused although JavaScript would read it as 1000. A
  // repeated member is refused instead of one value being picked, `%7B%7D` is an encoded `{}`, and
  // the search text is one character over 100.
  it.each([["limit=abc"], ["limit=1&limit=2"], ["offset=-5"], ["limit=1e3"], ["group_id=abc"], ["platform=%7B%7D"], [`search=${"x".repeat(101)}`]])(
    "refuses the list query %s with 400 and a Persian message",
    async (query) => {
      const response = await call(`/dukora/contacts/?${query}`);
      expect(response.status).toBe(400);
      expect((await json<{ message: string }>(response)).message).toMatch(/[\u0600-\u06ff]/);
    },
  );

  // Not every odd value is an error: a limit that is missing or 0 means ten, 500 is accepted and
  // shows the whole seed, an offset past the end gives an empty page, and blank filters do not
  // filter. The total stays the same throughout.
  it.each<[string, number, number]>([
    ["", 10, 0],
    ["limit=0", 10, 0],
    ["limit=500", SEED_CONTACT_COUNT, 0],
    ["limit=5&offset=30", 5, 30],
    ["limit=10&offset=1000", 0, 1000],
    ["group_id=&platform=", 10, 0],
  ])("pages as before for %j: %i shown from offset %i", async (query, shown, offset) => {
    const answer = await page(query);
    expect(answer.count).toBe(SEED_CONTACT_COUNT);
    // Seeded ids count up from 1 and the list runs from the newest down. With 35 contacts, limit 5
    // and offset 30, the ids are 35 - 30 - 0 = 5 down to 1.
    expect(answer.results.map((c) => c.id)).toEqual(Array.from({ length: shown }, (_, i) => SEED_CONTACT_COUNT - offset - i));
  });
});

describe("attachments judged by content", () => {
  async function reachable() {
    const { results } = await page("limit=100");
    const contact = results.find((c) => c.platform_details.length > 0);
    if (!contact) throw new Error("no reachable seeded contact");
    // The entry's id is returned as text because it goes into a form.
    return { contact, via: String(contact.platform_details[0].id) };
  }
  const send = async (file: File) => {
    const { contact, via } = await reachable();
    const data = new FormData();
    data.append("platform_contact_id", via);
    data.append("attachment", file);
    return call(`/dukora/contacts/${contact.id}/send-message/`, { form: data });
  };

  // A null message marks a file that must be accepted. The refusals come in three kinds: an
  // extension that is not allowed, allowed extensions whose content is something else, and size,
  // which has the status 413. Upper case in an extension does not matter, as song.MP3 shows.
  it.each<[string, File, number, RegExp | null]>([
    ["a program renamed .pdf", sampleFile("windowsProgram", "invoice.pdf"), 400, /محتوای فایل با پسوند آن هم‌خوانی ندارد/],
    ["a Linux program renamed .mp3", sampleFile("linuxProgram", "song.mp3"), 400, /هم‌خوانی ندارد/],
    ["a web page renamed .jpg", sampleFile("html", "photo.jpg"), 400, /هم‌خوانی ندارد/],
    ["a picture named .pdf", sampleFile("jpeg", "photo.pdf"), 400, /هم‌خوانی ندارد/],
    ["a program with its own extension", sampleFile("windowsProgram", "setup.exe"), 400, /فقط فایل‌های jpg/],
    ["a picture", sampleFile("jpeg", "photo.jpeg"), 200, null],
    ["a song", sampleFile("mp3Id3", "song.MP3"), 200, null],
    ["a video", sampleFile("mp4", "clip.mp4"), 200, null],
    ["a file just over 10 MB", sampleFile("pdf", "big.pdf", 10 * 1024 * 1024 + 1), 413, /۱۰ مگابایت/],
  ])("%s: %i", async (_name, file, status, message) => {
    const charge = vi.spyOn(world.wallets, "charge").mockReturnValue(true);
    const response = await send(file);
    expect(response.status).toBe(status);
    if (message) {
      expect((await json<{ message: string }>(response)).message).toMatch(message);
      // Checked for refusals only, since an accepted file does lead to a charge.
      expect(charge).not.toHaveBeenCalled();
    }
  });

  it("keeps the file's name without any folder part", async () => {
    vi.spyOn(world.wallets, "charge").mockReturnValue(true);
    // The spy lets the real method run, so the message is still recorded while its arguments can
    // be read. Only the part after the last slash may reach the record.
    const record = vi.spyOn(world.messages, "add");
    expect((await send(sampleFile("pdf", "../../etc/منو.pdf"))).status).toBe(200);
    expect(record).toHaveBeenCalledWith(expect.objectContaining({ attachmentName: "منو.pdf" }));
  });

  // The table holds functions, so each form is built when its test runs.
  it.each<[string, () => FormData]>([
    [
      "a repeated platform entry",
      () => {
        const data = new FormData();
        data.append("platform_contact_id", "1");
        data.append("platform_contact_id", "2");
        return data;
      },
    ],
    [
      "a platform entry that is not a number",
      () => {
        const data = new FormData();
        data.append("platform_contact_id", "[1]");
        data.append("message", "سلام");
        return data;
      },
    ],
  ])("refuses a form with %s", async (_name, form) => {
    const { contact } = await reachable();
    const response = await call(`/dukora/contacts/${contact.id}/send-message/`, { form: form() });
    expect(response.status).toBe(400);
    expect((await json<{ message: string }>(response)).message).toMatch(/[\u0600-\u06ff]/);
  });

  // The form has no declared length, so its size can be learned only by reading it. That makes the
  // number of bytes taken from the stream the proof that reading stopped early.
  it("refuses a form over the upload limit while reading it, without reading the rest", async () => {
    const { contact } = await reachable();
    let pulled = 0;
    const chunk = new Uint8Array(1024 * 1024);
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled += chunk.length;
        // The stream has 50 chunks of 1 MB to give, so a server that read to the end would push
        // `pulled` past 50 MB.
        if (pulled > 50 * chunk.length) controller.close();
        else controller.enqueue(chunk);
      },
    });
    // The request is put together by hand, token included, to control the stream and the headers
    // exactly.
    const token = world.tokens.issue(DEMO.owner.guid, "access");
    // `duplex: "half"` is required when a request body is a stream; the cast is there for type
    // definitions that do not list it.
    const request = new Request(`http://localhost/api/dukora/contacts/${contact.id}/send-message/`, {
      method: "POST",
      headers: { Authorization: `Bearer ${token}`, "Content-Type": "multipart/form-data; boundary=x", "Transfer-Encoding": "chunked" },
      body,
      duplex: "half",
    } as RequestInit);
    const response = await app.request(request);
    expect(response.status).toBe(413);
    expect((await json<{ message: string }>(response)).message).toMatch(/[\u0600-\u06ff]/);
    // Allows for chunks buffered ahead of the reader, yet stays far below the 50 MB on offer.
    expect(pulled).toBeLessThan(14 * chunk.length);
  });
});
