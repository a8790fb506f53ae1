/*
 * Runs campaigns from the create form to the last message, against a world whose time moves only
 * when a test advances it. Requests go in through the app as the demo owner, while balances, held
 * money, stored files and message counts are also read straight from the world to check what the
 * answers claim. Creating a campaign queues its messages, and advancing the clock sends them one
 * per interval, charges the delivered ones and finally completes the campaign. The wallet is the
 * state that ties the tests together: the money held must match what is still queued. Most
 * expectations also lean on the seeded demo accounts, groups and history.
 */
import { existsSync, readdirSync } from "node:fs";
import { tmpdir } from "node:os";
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEMO } from "../accounts";
import { createApp } from "../app";
import { ManualClock } from "../clock";
import { testConfig, type StandInConfig } from "../config";
import type { GroupView } from "../contacts";
import { createWorld, type World } from "../world";
import { sniff } from "../files";
import { json, serviceCaller } from "../testing/caller";

const TELEGRAM = 1;
const EITA = 2;
const BALE = 3;

let clock: ManualClock;
let world: World;
let app: ReturnType<typeof createApp>;

/**
 * Builds a new clock, world and app together, since the app serves that world and the world runs
 * on that clock. Tests call it again to lower limits through the overrides or to start over
 * halfway. The start time is 10:00 in Tehran.
 */
function setup(overrides: Partial<StandInConfig> = {}) {
  clock = new ManualClock("2026-03-01T06:30:00.000Z");
  world = createWorld(testConfig(overrides), { say: () => undefined, clock });
  app = createApp(world);
}

beforeEach(() => setup());
// Closing removes the folder the world made for attachments, so test runs leave nothing in the
// temporary folder.
afterEach(() => world.attachments.close());

/**
 * Looks up the world and app at the time of the call, so requests reach the new ones after a test
 * has called setup again.
 */
const call = serviceCaller(() => ({ world, app }), { as: DEMO.owner.guid });

interface CampaignView {
  id: number;
  name: string;
  status_str: string;
  /**
   * On a campaign this is the list of texts as JSON; in a refusal the field of the same name holds
   * the Persian error message.
   */
  message: string;
  total_messages: number;
  /**
   * Counts failed messages too: sent is success plus failed, and sent plus pending is the total.
   */
  sent_messages: number;
  pending_messages: number;
  success_messages: number;
  failed_messages: number;
  opened_messages: number;
  targetAudience: string;
  /**
   * Persian names in the list, but the single-campaign answer has platform ids here.
   */
  platforms: string[];
}

interface CostRow {
  id: number;
  /**
   * 0 is queued, 1 delivered, 2 opened and 5 failed, matching the filters init, success, opened
   * and error.
   */
  status: number;
  campaign_id: number | null;
  campaign_name: string;
  cost: number;
  platform_name: string;
  contact_phone: string;
  session_phone: string;
  message_content: string;
  has_attachment: boolean;
  sent_at: string;
}

const groups = () => json<GroupView[]>(call("/dukora/contact-groups/"));
const campaign = (id: number) => json<CampaignView & Record<string, unknown>>(call(`/dukora/campaigns/${id}/`));
/**
 * Asks for up to 100 rows unless the query sets its own limit, so sums over the results are
 * complete only for campaigns of at most 100 messages. The count field is not cut by the limit.
 */
const costLog = (query = "") =>
  json<{ results: CostRow[]; count: number }>(call(`/dukora/wallet/messages-cost/?${query.includes("limit=") ? "" : "limit=100&"}${query}`));

/** The parts of a create form, as the panel sends them; `change` replaces or (with undefined) drops parts. */
function createForm(change: Record<string, string | File | undefined> = {}, group = 1) {
  // The values mix forms on purpose: a blank text that has to be dropped, and group and account
  // ids sent as texts. Account 101 is the owner's Telegram account, so a test that changes the
  // platforms usually has to change platform_sessions as well.
  const parts: Record<string, string | File | undefined> = {
    name: "کمپین آزمایشی",
    messages: JSON.stringify(["سلام", "  ", "درود"]),
    platforms: JSON.stringify([TELEGRAM]),
    groups: JSON.stringify([String(group)]),
    platform_sessions: JSON.stringify({ [TELEGRAM]: ["101"] }),
    schedule_type: "now",
    send_interval: "10",
    ...change,
  };
  const form = new FormData();
  // Leaving a part out is different from sending it empty, and append would turn undefined into
  // the text "undefined".
  for (const [name, value] of Object.entries(parts)) if (value !== undefined) form.append(name, value);
  return form;
}

/**
 * The body is read here once, because a response body can't be read twice; callers use the
 * returned body and take only status and headers from the response.
 */
async function create(change: Record<string, string | File | undefined> = {}, group = 1) {
  const response = await call("/dukora/campaigns/", { form: createForm(change, group) });
  return { response, body: await json<CampaignView & { message?: string }>(response) };
}

/** Simulated seconds, at the tests' speed of 1. */
const seconds = (n: number) => clock.advance(n * 1000);

describe("platforms and preview", () => {
  it("lists every platform with the user's connection, and refuses strangers", async () => {
    const list = await json<{ id: number; name: string; connected: boolean; is_available: boolean }[]>(call("/velunor/platforms/?dukora=true"));
    expect(list.filter((p) => p.connected).map((p) => p.name)).toEqual(["Telegram", "Eita"]);
    expect(list.find((p) => p.name === "Igap")?.is_available).toBe(false);
    const fresh = await json<{ connected: boolean }[]>(call("/velunor/platforms/?dukora=true", { as: DEMO.fresh.guid }));
    expect(fresh.some((p) => p.connected)).toBe(false);
    for (const path of ["/api/velunor/platforms/?dukora=true", "/api/dukora/campaigns/", "/api/dukora/wallet/messages-cost/"]) {
      // Goes to the app directly, without the caller's token, so these paths are written out with
      // their /api prefix.
      expect((await app.request(path)).status, path).toBe(401);
    }
  });

  it("answers per chosen platform its accounts and the numbers it reaches, ids as numbers or texts", async () => {
    const [first, second] = await groups();
    const entries = await json<{ platform_id: number; sessions: { id: number; phone_number: string }[]; session_count: number; contact_count: number }[]>(
      call("/dukora/campaign-preview/", { body: { platforms: [String(EITA), TELEGRAM, 99, BALE], groups: [first.id, String(second.id), 999] } }),
    );
    // The answer follows the order of the request, leaves out the unknown platform 99 and ignores
    // the unknown group 999.
    expect(entries.map((e) => e.platform_id)).toEqual([EITA, TELEGRAM, BALE]);
    expect(entries[0]).toMatchObject({ session_count: 1, sessions: [{ id: 102, phone_number: "+989120000001" }] });
    // Bale is a real platform without a connected account, so it stays in the answer with zeros,
    // unlike 99.
    expect(entries[2]).toMatchObject({ session_count: 0, sessions: [], contact_count: 0 });
    for (const entry of entries.slice(0, 2)) {
      expect(entry.contact_count).toBeGreaterThan(0);
      // Strictly less than both groups' sizes together, which rules out a plain sum of the group
      // counts.
      expect(entry.contact_count).toBeLessThan(first.count + second.count);
    }
    // Another account's groups reach nobody.
    const foreign = await json<{ contact_count: number }[]>(
      call("/dukora/campaign-preview/", { as: DEMO.fresh.guid, body: { platforms: [TELEGRAM], groups: [first.id] } }),
    );
    expect(foreign).toEqual([expect.objectContaining({ contact_count: 0, session_count: 0 })]);
    expect((await call("/dukora/campaign-preview/", { body: { platforms: "1", groups: [] } })).status).toBe(400);
  });
});

describe("creating a campaign", () => {
  // Every row spoils the valid form in one respect. Account 102 exists but belongs to Eita, so
  // using it for Telegram is refused. The two false PDFs show that the content decides and not the
  // name, and the last file is a single byte over 10 MB, which changes the status to 413.
  it.each<[string, Record<string, string | File | undefined>, number, RegExp]>([
    ["no title", { name: "   " }, 400, /عنوان/],
    ["only blank texts", { messages: JSON.stringify([" ", ""]) }, 400, /حداقل یک متن/],
    ["no platform", { platforms: "[]" }, 400, /پلتفرم‌ها و گروه‌ها/],
    [
      "a platform without a connected account",
      { platforms: JSON.stringify([TELEGRAM, BALE]), platform_sessions: JSON.stringify({ 1: [101], 3: [] }) },
      400,
      /بله/,
    ],
    [
      "a platform with no chosen account",
      { platforms: JSON.stringify([TELEGRAM, EITA]), platform_sessions: JSON.stringify({ 1: [101] }) },
      400,
      /شماره برای پلتفرم ایتا/,
    ],
    ["another platform's account", { platform_sessions: JSON.stringify({ 1: [102] }) }, 400, /متعلق به شما نیست/],
    ["an unavailable platform", { platforms: JSON.stringify([6]) }, 400, /معتبر نیست/],
    ["another user's group", { groups: JSON.stringify([999]) }, 400, /گروه/],
    ["a scheduled campaign without its time", { schedule_type: "scheduled", schedule_time: "" }, 400, /زمان ارسال/],
    ["a negative interval", { send_interval: "-5" }, 400, /نامعتبر/],
    ["texts that are not JSON", { messages: "[سلام" }, 400, /نامعتبر/],
    ["a program named like a PDF", { attachment: new File(["MZ\x90\x00"], "menu.pdf") }, 400, /jpg/],
    ["a picture named like a PDF", { attachment: new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], "menu.pdf") }, 400, /jpg/],
    ["a file over 10 MB", { attachment: new File([new Uint8Array(10 * 1024 * 1024 + 1)], "big.pdf") }, 413, /۱۰ مگابایت/],
  ])("refuses %s with a Persian message and queues nothing", async (_name, change, status, message) => {
    // Taken before the request because the demo history already holds messages; an unchanged total
    // shows that none were queued before the refusal.
    const before = world.messages.counts(DEMO.owner.guid).total;
    const { response, body } = await create(change);
    expect(response.status).toBe(status);
    expect(body.message).toMatch(message);
    expect(world.messages.counts(DEMO.owner.guid).total).toBe(before);
    expect(world.campaigns.runner.running).toBe(1); // only the seeded scheduled campaign
  });

  it("refuses a campaign the balance does not cover, and one that reaches nobody", async () => {
    const fresh = DEMO.fresh.guid;
    // The owner spends all but 149 toman: not one message is covered.
    world.wallets.charge(DEMO.owner.guid, world.wallets.balance(DEMO.owner.guid) - 149, "آزمون");
    const short = await create();
    expect(short.response.status).toBe(402);
    expect(short.body.message).toMatch(/موجودی کیف پول برای این کمپین کافی نیست/);
    const group = await json<GroupView>(call("/dukora/contact-groups/", { body: { name: "خالی" } }));
    // Money is put back so that the empty group, and not the balance, is the reason for the next
    // refusal.
    world.wallets.credit(DEMO.owner.guid, 100_000, "آزمون");
    const nobody = await create({}, group.id);
    expect(nobody.response.status).toBe(400);
    expect(nobody.body.message).toMatch(/هیچ‌یک از مخاطبان/);
    // The form still names the owner's group and account, which the fresh account can't use.
    expect((await call("/dukora/campaigns/", { as: fresh, form: createForm() })).status).toBe(400);
  });

  it("keeps the texts that are not blank, the chosen accounts and the file for copying", async () => {
    const pdf = new File(["%PDF-1.4\n"], "C:\\fakepath\\منو.pdf", { type: "application/pdf" });
    // An interval of "0" is accepted and stored as 10, as the detail below shows, whereas a
    // negative one is refused.
    const { response, body } = await create({ attachment: pdf, send_interval: "0" });
    expect(response.status).toBe(201);
    const detail = await campaign(body.id);
    // The folder part of the file name is dropped, the blank text is gone, and ids sent as texts
    // come back as numbers.
    expect(detail).toMatchObject({
      name: "کمپین آزمایشی",
      messages: ["سلام", "درود"],
      platforms: [TELEGRAM],
      groups: [1],
      platform_sessions: { 1: [101] },
      send_interval: 10,
      has_attachment: true,
      attachment_name: "منو.pdf",
      status_str: "init",
    });
    expect(JSON.parse(detail.message)).toEqual(["سلام", "درود"]);
    expect((await costLog(`campaign_id=${body.id}`)).results.every((r) => r.has_attachment)).toBe(true);
  });

  // MP3 is recognised in two forms, with a leading tag or without one, and the MP4 mark sits after
  // the first four bytes, not at the start. Unknown or empty content gives null, which must not
  // fail.
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], "jpeg"],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], "png"],
    [[...Buffer.from("%PDF-1.7")], "pdf"],
    [[...Buffer.from("ID3\x04")], "mp3"],
    [[0xff, 0xfb, 0x90, 0x64], "mp3"],
    [[0, 0, 0, 0x18, ...Buffer.from("ftypmp42")], "mp4"],
    [[...Buffer.from("MZ")], null],
    [[], null],
  ])("tells %j as %s by its first bytes", (bytes, kind) => {
    expect(sniff(new Uint8Array(bytes))).toBe(kind);
  });
});

describe("campaign files", () => {
  const MB = 1024 * 1024;
  /** A PDF of this many bytes. */
  const pdfOf = (size: number, name = "منو.pdf") => {
    // The array is zero-filled and only its start is overwritten, so the file has the exact size
    // asked for and still passes as a PDF.
    const bytes = new Uint8Array(size);
    bytes.set(Buffer.from("%PDF-1.4\n"));
    return new File([bytes], name, { type: "application/pdf" });
  };
  // A day after the clock's start, so these campaigns keep waiting and their files stay held for
  // the whole test.
  const later = { schedule_type: "scheduled", schedule_time: "2026-03-02T10:00" };
  // There may be no folder yet when nothing has been kept, and that counts as zero files.
  const filesOnDisk = () => (world.attachments.location ? readdirSync(world.attachments.location).length : 0);

  it("keeps the file on disk in a folder of the service's own under the temporary folder, not in memory", async () => {
    const { response, body } = await create({ ...later, attachment: pdfOf(MB) });
    expect(response.status).toBe(201);
    const folder = world.attachments.location!;
    expect(folder.startsWith(tmpdir())).toBe(true);
    expect(filesOnDisk()).toBe(1);
    expect(world.attachments.bytesOf(DEMO.owner.guid)).toBe(MB);
    const kept = world.campaigns.get(DEMO.owner.guid, String(body.id))!.attachment!;
    // The campaign record carries a file id and no content; the bytes are fetched from disk
    // through that id.
    expect(kept).not.toHaveProperty("bytes");
    const onDisk = await world.attachments.read(kept.fileId!);
    expect(onDisk.byteLength).toBe(MB);
    expect(onDisk.subarray(0, 8).toString("latin1")).toBe("%PDF-1.4");
    // The afterEach hook closes the same store again, so close has to bear being called twice.
    world.attachments.close();
    expect(existsSync(folder)).toBe(false);
  });

  it("bounds what one account keeps, and what the service keeps, with Persian refusals; nothing of a refused file stays", async () => {
    // Small limits make both bounds reachable with 1 MB files: three for one account, five for the
    // whole service.
    setup({ attachmentBytesPerAccount: 3 * MB, attachmentBytesTotal: 5 * MB });
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) statuses.push((await create({ ...later, attachment: pdfOf(MB) })).response.status);
    // The fourth file would bring the account to 4 MB, over its 3 MB. That is a 413, because
    // waiting alone doesn't help the caller as it does at the service's limit.
    expect(statuses).toEqual([201, 201, 201, 413]);
    const full = await create({ ...later, attachment: pdfOf(MB) });
    expect(full.body.message).toBe(
      "فایل‌های ضمیمهٔ کمپین‌های در انتظار و در حال ارسال شما به سقف ۳ مگابایت رسیده است؛ پس از پایان یا حذف یکی از آن‌ها دوباره تلاش کنید.",
    );
    // Without a file the account still creates campaigns.
    expect((await create(later)).response.status).toBe(201);

    // Another account shares the service's room: two more fit, then the service refuses for a while.
    const other = world.accounts.ensure("09351112233");
    // The second account needs a connected messenger, a group with contacts and some money, or its
    // campaigns would be refused for those reasons before the room for files mattered.
    const sessions = world.messengers.seedAccount({ owner: other.guid, platformId: TELEGRAM, phone_number: "+989351112233" });
    const group = await json<GroupView>(call("/dukora/contact-groups/", { as: other.guid, body: { name: "گروه" } }));
    for (const phone of ["09121110001", "09121110002", "09121110003", "09121110004"]) {
      await call("/dukora/contacts/", { as: other.guid, body: { first_name: "مشتری", last_name: "", phone_number: phone, group_id: String(group.id) } });
    }
    world.wallets.credit(other.guid, 10_000, "آزمون");
    const otherCreate = () =>
      call("/dukora/campaigns/", {
        as: other.guid,
        form: createForm({ ...later, platform_sessions: JSON.stringify({ [TELEGRAM]: [sessions.id] }), attachment: pdfOf(MB) }, group.id),
      });
    expect((await otherCreate()).status).toBe(201);
    expect((await otherCreate()).status).toBe(201);
    // This account holds 2 MB, so a third would still fit its own 3 MB. The service holds 3 + 2 =
    // 5 MB, however, and a sixth is too many, so the answer is 429 with a time to retry.
    const busy = await otherCreate();
    expect(busy.status).toBe(429);
    expect(busy.headers.get("retry-after")).toBe("60");
    expect(await json(busy)).toMatchObject({ message: "سرویس در این لحظه فایل ضمیمهٔ بیشتری نمی‌پذیرد؛ کمی بعد دوباره تلاش کنید." });
    expect(world.attachments.totalBytes).toBe(5 * MB);
    // Five files for five accepted campaigns: the refused uploads left nothing behind on disk.
    expect(filesOnDisk()).toBe(5);
  });

  it("frees the file when its campaign is deleted, has sent everything, or is refused after the file was kept", async () => {
    const deleted = await create({ ...later, attachment: pdfOf(MB) });
    const sent = await create({ attachment: pdfOf(2 * MB) });
    expect(world.attachments.bytesOf(DEMO.owner.guid)).toBe(3 * MB);
    expect((await call(`/dukora/campaigns/${deleted.body.id}/`, { method: "DELETE" })).status).toBe(204);
    expect(world.attachments.bytesOf(DEMO.owner.guid)).toBe(2 * MB);

    // The first message goes out at once and the rest 10 seconds apart, so one interval more than
    // the total is enough to finish.
    seconds(10 * (sent.body.total_messages + 1));
    const done = await campaign(sent.body.id);
    // The campaign still tells that it had a file and its name after the file itself has been
    // freed.
    expect(done).toMatchObject({ status_str: "completed", has_attachment: true, attachment_name: "منو.pdf" });
    expect(world.attachments.bytesOf(DEMO.owner.guid)).toBe(0);

    const nobody = await json<GroupView>(call("/dukora/contact-groups/", { body: { name: "خالی" } }));
    // The group is empty, so the campaign fails for lack of recipients after its file was
    // accepted, and the room taken must be given back.
    const refused = await create({ attachment: pdfOf(MB) }, nobody.id);
    expect(refused.response.status).toBe(400);
    expect(world.attachments.totalBytes).toBe(0);
    // The byte count falls at once but removal from disk may finish a little later, hence the
    // polling.
    await expect.poll(filesOnDisk).toBe(0);
  });
});

describe("running a campaign", () => {
  it("sends one message per interval from the chosen accounts, charges each, and completes", async () => {
    const balance = world.wallets.balance(DEMO.owner.guid);
    // Account ids are sent once as a number and once as a text; both must be understood.
    const { body } = await create({ platforms: JSON.stringify([TELEGRAM, EITA]), platform_sessions: JSON.stringify({ 1: [101], 2: ["102"] }) });
    const total = body.total_messages;
    expect(total).toBeGreaterThan(4);
    expect(body).toMatchObject({ status_str: "init", pending_messages: total, sent_messages: 0 });

    // Advancing by zero still runs what is due now, and that sends the first message without
    // waiting an interval.
    seconds(0);
    let now = await campaign(body.id);
    expect(now).toMatchObject({ status_str: "active", sent_messages: 1, pending_messages: total - 1 });
    // Whether the first message succeeds depends on the simulated outcome, so both filters are
    // asked and the one row is taken from whichever has it.
    const [first] = (await costLog(`campaign_id=${body.id}&status=success`)).results.concat((await costLog(`campaign_id=${body.id}&status=error`)).results);
    expect(first.sent_at).toBe(new Date(clock.now()).toISOString());
    // Two intervals after the first message, at 10 and 20 seconds, bring the number sent to three.
    seconds(10 * 2);
    now = await campaign(body.id);
    expect(now).toMatchObject({ sent_messages: 3, pending_messages: total - 3 });

    seconds(10 * total);
    now = await campaign(body.id);
    expect(now).toMatchObject({ status_str: "completed", pending_messages: 0, sent_messages: total });
    expect(now.success_messages + now.failed_messages).toBe(total);

    const log = await costLog(`campaign_id=${body.id}`);
    expect(log.count).toBe(total);
    // Failed messages have cost 0, so with 10 sent and 2 failed the sum is 8 times the price. The
    // wallet must have lost exactly that amount.
    const spent = log.results.reduce((sum, r) => sum + r.cost, 0);
    expect(spent).toBe(now.success_messages * world.wallets.messageCost);
    expect(world.wallets.balance(DEMO.owner.guid)).toBe(balance - spent);
    expect(log.results.filter((r) => r.status === 5).every((r) => r.cost === 0)).toBe(true);
    expect(new Set(log.results.map((r) => r.platform_name))).toEqual(new Set(["Telegram", "Eita"]));
    // One phone number serves both accounts, 101 on Telegram and 102 on Eita, so a single value is
    // expected here.
    expect(log.results.every((r) => r.session_phone === "+989120000001" && r.campaign_name === "کمپین آزمایشی" && r.sent_at !== "")).toBe(true);
    expect(log.results.every((r) => ["سلام", "درود"].includes(r.message_content))).toBe(true);

    // Some of the sent messages are opened, a few intervals after they went out.
    seconds(10 * 6);
    const opened = await json<{ results: (CostRow & { opened_at: string })[] }>(
      call(`/dukora/wallet/messages-cost/?limit=100&campaign_id=${body.id}&status=opened`),
    );
    expect(opened.results.length).toBeGreaterThan(0);
    expect(opened.results.every((r) => Date.parse(r.opened_at) > Date.parse(r.sent_at))).toBe(true);
    // The counter on the campaign and the filtered log have to agree; opening happens later and
    // doesn't change the cost.
    expect((await campaign(body.id)).opened_messages).toBe(opened.results.length);
  });

  // Outcomes vary from message to message but must not be truly random, or the tests that need
  // some failures and some opened messages would pass only now and then.
  it("gives the same mix of outcomes in two worlds built alike", async () => {
    const outcome = async () => {
      const { body } = await create();
      seconds(10 * 100);
      return (await costLog(`campaign_id=${body.id}`)).results.map((r) => [r.contact_phone, r.status]);
    };
    const first = await outcome();
    // Builds the second world from the same start time and seed, so the same campaign is created
    // under the same conditions.
    setup();
    expect(await outcome()).toEqual(first);
  });

  it("waits for a scheduled time (Tehran time) and starts then", async () => {
    // 06:30 UTC is 10:00 in Tehran; the campaign is set for 10:30 the same day.
    const { body } = await create({ schedule_type: "scheduled", schedule_time: "2026-03-01T10:30" });
    // One minute short of 10:30, nothing may have gone out. The minute after it reaches the time
    // exactly, and the first message leaves at that moment.
    seconds(29 * 60);
    expect(await campaign(body.id)).toMatchObject({ status_str: "init", sent_messages: 0, schedule_time: "2026-03-01T10:30" });
    seconds(60);
    expect(await campaign(body.id)).toMatchObject({ status_str: "active", sent_messages: 1 });
  });

  it("holds the cost of its messages: not spendable elsewhere, taken as they are delivered, the rest given back at the end", async () => {
    const owner = DEMO.owner.guid;
    const wallet = () => json<{ balance: number; reserved: number }>(call("/dukora/wallet/"));
    // This is the whole balance, held money included, while the wallet route reports what is left
    // after the held part is taken off. The two differ by the held amount as long as a campaign is
    // running.
    const before = world.wallets.balance(owner);
    const { body } = await create();
    const held = body.total_messages * world.wallets.messageCost;
    expect(await wallet()).toMatchObject({ balance: before - held, reserved: held });
    // What is held cannot be spent on anything else, a direct message or another campaign.
    expect(world.wallets.charge(owner, before - held + 1, "آزمون")).toBe(false);
    // Leaves 100 available, too little for even one message, so the second campaign is refused
    // while the first goes on with the money held for it.
    world.wallets.charge(owner, before - held - 100, "آزمون");
    const second = await create();
    expect(second.response.status).toBe(402);
    expect(second.body.message).toMatch(/موجودی کیف پول برای این کمپین کافی نیست/);
    seconds(10 * 3);
    const midway = await campaign(body.id);
    // The amount held falls with each message sent, failed ones included, so a failed message's
    // share is free again before the campaign ends.
    expect(world.wallets.reserved(owner)).toBe(midway.pending_messages * world.wallets.messageCost);
    seconds(10 * 100);
    const done = await campaign(body.id);
    expect(done.status_str).toBe("completed");
    expect(done.failed_messages).toBeGreaterThan(0);
    // The failed messages' share is available again.
    expect(await wallet()).toEqual({ balance: 100 + done.failed_messages * world.wallets.messageCost, reserved: 0, message_cost: world.wallets.messageCost });
    // Nothing is held any more, so the whole balance equals the available one: the 100 left over,
    // plus what was held, less the delivered messages.
    expect(world.wallets.balance(owner)).toBe(100 + held - done.success_messages * world.wallets.messageCost);
  });

  it("holds exactly the cost of the queued messages of the campaigns it accepted, through any mix of campaigns, deletes, spending and time", async () => {
    // Spending goes up to 300,000, above the starting 250,000, so refused charges occur as well.
    // At most 24 waits of 45 seconds make 1,080 seconds, so the demo's campaign scheduled two days
    // ahead never starts and can't disturb the sums.
    const action = fc.oneof(
      fc.record({ kind: fc.constant("create" as const), group: fc.integer({ min: 1, max: 3 }), both: fc.boolean() }),
      fc.record({ kind: fc.constant("delete" as const), pick: fc.nat(20) }),
      fc.record({ kind: fc.constant("spend" as const), amount: fc.integer({ min: 0, max: 300_000 }) }),
      fc.record({ kind: fc.constant("wait" as const), seconds: fc.integer({ min: 0, max: 45 }) }),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(action, { minLength: 1, maxLength: 24 }), async (actions) => {
        // One test runs many generated sequences and beforeEach runs only once for all of them, so
        // each sequence needs its own world.
        setup();
        const owner = DEMO.owner.guid;
        const start = world.wallets.balance(owner);
        const made: number[] = [];
        let spent = 0;
        for (const a of actions) {
          if (a.kind === "create") {
            const change = a.both ? { platforms: JSON.stringify([TELEGRAM, EITA]), platform_sessions: JSON.stringify({ 1: [101], 2: [102] }) } : {};
            const { response, body } = await create(change, a.group);
            // Groups 1 to 3 are the owner's and the form is valid, so a lack of money is the one
            // refusal allowed here.
            if (response.status === 201) made.push(body.id);
            else expect(response.status).toBe(402);
          } else if (a.kind === "delete" && made.length > 0) {
            // The remainder turns any number into a campaign already made: 7 with three campaigns
            // gives index 1. It may be one deleted earlier, which is why the answer is not
            // checked.
            await call(`/dukora/campaigns/${made[a.pick % made.length]}/`, { method: "DELETE" });
          } else if (a.kind === "spend") {
            // Counted only when the wallet accepted the charge; a refused one must leave the
            // balance alone.
            if (world.wallets.charge(owner, a.amount, "آزمون")) spent += a.amount;
          } else if (a.kind === "wait") {
            seconds(a.seconds);
          }
          // Deleted campaigns are no longer found and drop out here, so nothing may be held for
          // them.
          const live = made.map((id) => world.campaigns.get(owner, String(id))).filter((c) => c !== undefined);
          const pending = live.reduce((sum, c) => sum + world.campaigns.counters(c).pending_messages, 0);
          // Checked after each action, not just at the end, so fast-check can shrink a failure to
          // the step that broke it.
          expect(world.wallets.reserved(owner)).toBe(pending * world.wallets.messageCost);
          expect(world.wallets.available(owner)).toBeGreaterThanOrEqual(0);
          // A campaign accepted here has its money set aside, so it can't run dry and pause,
          // however much is spent in between.
          expect(live.every((c) => c.status !== "paused")).toBe(true);
          // Goes over all campaigns made, deleted ones too, because messages already delivered
          // remain and were paid for.
          const delivered = made.reduce((sum, id) => sum + world.messages.counts(owner, { campaign: id, status: ["sent", "opened"] }).total, 0);
          expect(world.wallets.balance(owner)).toBe(start - spent - delivered * world.wallets.messageCost);
        }
      }),
      { numRuns: 25 },
    );
  }, 60_000);

  it("gives back what it held when it is deleted", async () => {
    // The available amount is taken before the campaign exists, so afterwards it may differ only
    // by what was delivered.
    const before = world.wallets.available(DEMO.owner.guid);
    const { body } = await create();
    seconds(10 * 2);
    expect((await call(`/dukora/campaigns/${body.id}/`, { method: "DELETE" })).status).toBe(204);
    const spent = (await costLog(`campaign_id=${body.id}`)).results.reduce((sum, r) => sum + r.cost, 0);
    expect(world.wallets.reserved(DEMO.owner.guid)).toBe(0);
    expect(world.wallets.available(DEMO.owner.guid)).toBe(before - spent);
  });

  it("pauses a campaign paid as it goes (the scheduled one of the demo history) when the wallet runs out", async () => {
    const [scheduled] = (await json<{ results: CampaignView[] }>(call("/dukora/campaigns/?status=init"))).results;
    // Nothing is held for this campaign, so the wallet can be emptied down to the price of two
    // messages. Campaigns created through the form behave differently and can't be starved like
    // this.
    const keep = world.wallets.messageCost * 2;
    world.wallets.charge(DEMO.owner.guid, world.wallets.balance(DEMO.owner.guid) - keep, "آزمون");
    // Two days ahead at 10:00 Tehran (the clock reads 10:00 Tehran), one message every 300 seconds.
    seconds(2 * 24 * 3600 + 300 * 100);
    const now = await campaign(scheduled.id);
    expect(now.status_str).toBe("paused");
    // Exactly two deliveries were affordable. Failed messages in between cost nothing, so they
    // don't shorten the run.
    expect(now.success_messages).toBe(2);
    expect(now.pending_messages).toBeGreaterThan(0);
    expect(world.wallets.balance(DEMO.owner.guid)).toBe(0);
    // Pausing keeps the unsent messages queued; they are neither failed nor removed.
    expect((await costLog(`campaign_id=${scheduled.id}&status=init`)).count).toBe(now.pending_messages);
  });

  it("fails the messages of an account disconnected while it runs, without charging them", async () => {
    const { body } = await create();
    // The first message leaves while account 101 is still connected, so its outcome is open. That
    // is why the count below is at least the total less one.
    seconds(0);
    world.messengers.disconnect(DEMO.owner.guid, 101);
    seconds(10 * 100);
    const log = await costLog(`campaign_id=${body.id}&status=error`);
    expect(log.count).toBeGreaterThanOrEqual(body.total_messages - 1);
    expect(log.results.every((r) => r.cost === 0)).toBe(true);
    // Losing the account doesn't pause the campaign: it works through the queue, failing message
    // after message, and completes.
    expect((await campaign(body.id)).status_str).toBe("completed");
  });
});

describe("the campaign list", () => {
  it("pages the owner's campaigns newest first, filtered by status and platform", async () => {
    const all = await json<{ results: CampaignView[]; count: number }>(call("/dukora/campaigns/?limit=200&offset=0"));
    expect(all.count).toBeGreaterThanOrEqual(8);
    expect(new Set(all.results.map((c) => c.status_str))).toEqual(new Set(["completed", "paused", "init"]));
    const page2 = await json<{ results: CampaignView[]; count: number }>(call("/dukora/campaigns/?limit=10&offset=10"));
    // The page has to be the same slice of the full list, rows 10 to 19, so paging neither skips
    // nor repeats a campaign.
    expect(page2.results.map((c) => c.id)).toEqual(all.results.slice(10, 20).map((c) => c.id));

    const { body } = await create();
    seconds(0);
    // The seeded campaigns are completed, paused or waiting, so the one just started is the sole
    // active one.
    const active = await json<{ results: CampaignView[]; count: number }>(call("/dukora/campaigns/?limit=10&offset=0&status=active"));
    expect(active).toMatchObject({ count: 1, results: [{ id: body.id, platforms: ["تلگرام"] }] });
    const onEita = await json<{ results: CampaignView[]; count: number }>(call(`/dukora/campaigns/?limit=200&offset=0&platform=${EITA}`));
    expect(onEita.count).toBeGreaterThan(0);
    expect(onEita.results.every((c) => c.platforms.includes("ایتا"))).toBe(true);
    expect((await call("/dukora/campaigns/?status=done")).status).toBe(400);
    // One over the largest page size of 200 used above; the request is refused and not silently
    // cut.
    expect((await call("/dukora/campaigns/?limit=201")).status).toBe(400);
    expect((await json<{ count: number }>(call("/dukora/campaigns/", { as: DEMO.fresh.guid }))).count).toBe(0);
  });

  it("deletes a campaign: it stops, queued messages go, the sent ones stay in the cost log", async () => {
    const { body } = await create();
    // Sends three messages, at 0, 10 and 20 seconds, which is the count the log must still show at
    // the end.
    seconds(10 * 2);
    // A stranger gets 404 for the campaign, the same answer as for one that doesn't exist, so ids
    // reveal nothing.
    expect((await call(`/dukora/campaigns/${body.id}/`, { as: DEMO.fresh.guid, method: "DELETE" })).status).toBe(404);
    expect((await call(`/dukora/campaigns/${body.id}/`, { as: DEMO.fresh.guid })).status).toBe(404);
    expect((await call(`/dukora/campaigns/${body.id}/`, { method: "DELETE" })).status).toBe(204);
    expect((await call(`/dukora/campaigns/${body.id}/`)).status).toBe(404);
    expect((await call(`/dukora/campaigns/${body.id}/`, { method: "DELETE" })).status).toBe(404);
    // Read after the delete and compared after 1,000 more seconds: a send still scheduled would
    // show up as a charge.
    const balance = world.wallets.balance(DEMO.owner.guid);
    seconds(10 * 100);
    expect(world.wallets.balance(DEMO.owner.guid)).toBe(balance);
    const log = await costLog(`campaign_id=${body.id}`);
    expect(log.count).toBe(3);
    expect(log.results.every((r) => r.status !== 0)).toBe(true);
    // An id that isn't a number is treated as unknown, not as an invalid request.
    expect((await call("/dukora/campaigns/abc/")).status).toBe(404);
  });
});

describe("the messages cost log", () => {
  it("pages all messages newest first with campaign and status filters, 'direct' for direct messages", async () => {
    const all = await costLog("limit=15&offset=0");
    expect(all.results).toHaveLength(15);
    const times = all.results.map((r) => Date.parse(r.sent_at || "0"));
    // Sorting a copy newest first must change nothing; sorting the original would make the
    // comparison pass whatever the order was.
    expect([...times].sort((a, b) => b - a)).toEqual(times);

    const direct = await costLog("campaign_id=direct");
    expect(direct.count).toBeGreaterThan(20);
    expect(direct.results.every((r) => r.campaign_id === null && r.campaign_name === "پیام مستقیم")).toBe(true);
    // Each filter must give its own code only, and the four counts must add up to the unfiltered
    // count, so no message is missed or counted twice.
    const cases: [string, number[]][] = [
      ["init", [0]],
      ["success", [1]],
      ["opened", [2]],
      ["error", [5]],
    ];
    let sum = 0;
    for (const [status, codes] of cases) {
      const page = await costLog(`status=${status}`);
      sum += page.count;
      expect(
        page.results.every((r) => codes.includes(r.status)),
        status,
      ).toBe(true);
    }
    expect(sum).toBe(all.count);
    // "sent" is the status name used inside the world, not a filter of this route, so it is
    // refused.
    expect((await call("/dukora/wallet/messages-cost/?status=sent")).status).toBe(400);
    expect((await call("/dukora/wallet/messages-cost/?campaign_id=x")).status).toBe(400);
    expect((await json<{ count: number }>(call("/dukora/wallet/messages-cost/", { as: DEMO.fresh.guid }))).count).toBe(0);
  });
});

describe("the demo history", () => {
  it("spreads campaigns and direct messages over about ninety days, the same on every start", () => {
    const counts = world.messages.counts(DEMO.owner.guid);
    const days = counts.byDay.map((d) => Date.parse(d.day));
    // Days are compared as times and divided by the milliseconds in a day; the span is at least 80
    // while just over 40 separate days need to have messages, as some may have none.
    expect((Math.max(...days) - Math.min(...days)) / 86_400_000).toBeGreaterThanOrEqual(80);
    expect(counts.byDay.length).toBeGreaterThan(40);
    expect(counts.byStatus.failed).toBeGreaterThan(0);
    expect(counts.byStatus.opened).toBeGreaterThan(counts.byStatus.failed);
    expect(Object.keys(counts.byPlatform).sort()).toEqual(["Eita", "Telegram"]);
    // Opened messages were delivered first and so cost the same; failed and queued ones add
    // nothing.
    expect(counts.cost).toBe((counts.byStatus.sent + counts.byStatus.opened) * world.wallets.messageCost);
    // The history is not charged to the wallet.
    expect(world.wallets.balance(DEMO.owner.guid)).toBe(250_000);
    // Uses the same start time, since the history is laid out relative to the clock and another
    // start would shift its days.
    const again = createWorld(testConfig(), { say: () => undefined, clock: new ManualClock("2026-03-01T06:30:00.000Z") });
    expect(again.messages.counts(DEMO.owner.guid)).toEqual(counts);
  });
});
