/*
 * Fills the same kind of business at two sizes, puts one list of requests to the app for both, and
 * compares how many records the stores read. `business` builds a world through its stores on a
 * manual clock, `work` turns the requests into a count per page name, and the test checks that the
 * counts do not grow with the data. The counts are differences of counters shared by a whole
 * world, so requests have to run one after another.
 */
import { describe, expect, it } from "vitest";
import { DEMO, USER_ROLE } from "./accounts";
import { createApp } from "./app";
import { ManualClock } from "./clock";
import { testConfig } from "./config";
import { createWorld } from "./world";

const OWNER = { guid: "work-owner", mobile: "09390000001" };
const TELEGRAM = 1;

/**
 * A business with `messages` messages (a campaign to its customers, the rest direct and
 * from two other campaigns, in every state, over many days), `customers` customers and a wallet
 * entry per four messages, built through the stores.
 */
function business(messages: number, customers: number) {
  const clock = new ManualClock("2026-03-01T06:30:00.000Z");
  const world = createWorld(testConfig(), { say: () => undefined, clock });
  world.accounts.add({
    ...OWNER,
    first_name: "کسب",
    last_name: "آزمون",
    kasb_type: "ecommerce",
    role: USER_ROLE,
    is_active: true,
    date_joined: new Date(clock.now()).toISOString(),
  });
  // The account, the group with its members and the credit must all exist before the campaign:
  // `create` refuses one without a sender, without recipients or without the balance for its whole
  // queue.
  const account = world.messengers.seedAccount({ owner: OWNER.guid, platformId: TELEGRAM, phone_number: "+989390000001" });
  const made = world.contacts.createGroup(OWNER.guid, { name: "همه" });
  if (!made.ok) throw new Error(made.message);
  // Batches of 300 with a shorter last one: 200 customers make one batch, 20,000 make 67 with 200
  // in the last.
  for (let i = 0; i < customers; i += 300) {
    const entries = Array.from({ length: Math.min(300, customers - i) }, (_, k) => ({
      first_name: `مشتری ${i + k}`,
      phone_number: `0939${String(1_000_000 + i + k).padStart(7, "0")}`,
    }));
    world.contacts.importContacts(OWNER.guid, made.value.id, entries);
    clock.advance(60_000);
  }
  world.wallets.credit(OWNER.guid, 100_000_000, "اعتبار آزمون");
  const campaign = world.campaigns.create(OWNER.guid, {
    name: "کمپین آزمون",
    texts: ["سلام"],
    platforms: [TELEGRAM],
    groups: [made.value.id],
    sessions: new Map([[TELEGRAM, [account.id]]]),
    scheduleType: "now",
    scheduleTime: null,
    sendInterval: 10,
    attachment: null,
  });
  if (!campaign.ok) throw new Error(campaign.message);
  // The campaign has already logged a message per queue entry, so the loop starts from there and
  // brings the log up to `messages` in total.
  const queued = campaign.campaign.queue.length;
  for (let i = queued; i < messages; i++) {
    // Direct when `i` divides by 3, otherwise under campaign id 9000 or 9001 by parity: 300 is
    // direct, 301 goes to 9001 and 302 to 9000.
    const m = world.messages.add({
      owner: OWNER.guid,
      campaignId: i % 3 === 0 ? null : 9000 + (i % 2),
      campaignName: i % 3 === 0 ? null : "کمپین قدیمی",
      platform: i % 5 === 0 ? "Eita" : "Telegram",
      platformDisplayName: "",
      recipient: "09390000002",
      contactName: "",
      text: "سلام",
    });
    // Every seventh stays pending and skips the clock step too, so no time passes between it and
    // the next message.
    if (i % 7 === 6) continue;
    if (i % 11 === 10) world.messages.markFailed(m.id, "دلیل");
    else world.messages.markSent(m.id, { cost: 150, accountId: account.id, accountPhone: account.phone_number });
    if (i % 3 === 1) world.messages.markOpened(m.id);
    if (i % 4 === 0) world.wallets.charge(OWNER.guid, 150, "پیام");
    clock.advance(20 * 60_000);
  }
  // The campaign delivers its first hundred messages.
  clock.advance(1000 * 1000);
  return { world, app: createApp(world), campaignId: campaign.campaign.id };
}

/**
 * Two offsets move with the log: the middle page is at 195 for 400 messages and 19,995 for 40,000,
 * and the late one stays 300 before the end, so a full page remains at both sizes.
 */
const PAGES = (messages: number, campaignId: number): [string, string][] => [
  ["cost log, first page", "/dukora/wallet/messages-cost/?limit=15&offset=0"],
  ["cost log, middle page", `/dukora/wallet/messages-cost/?limit=15&offset=${Math.floor(messages / 30) * 15}`],
  ["cost log, a page near the end", `/dukora/wallet/messages-cost/?limit=15&offset=${messages - 300}`],
  ["cost log, one state", "/dukora/wallet/messages-cost/?limit=15&offset=45&status=opened"],
  ["cost log, one campaign", `/dukora/wallet/messages-cost/?limit=15&offset=30&campaign_id=${campaignId}`],
  ["cost log, direct messages in one state", "/dukora/wallet/messages-cost/?limit=15&offset=15&campaign_id=direct&status=success"],
  ["home figures", "/user/stats/"],
  ["recent activities", "/user/activities/recent/"],
  ["summary", "/dukora/stats/summary/"],
  ["platform distribution", "/dukora/stats/platform-distribution/"],
  ["trends", "/dukora/stats/message-trends/?range=90d"],
  ["campaign performance", "/dukora/stats/campaign-performance/"],
  ["campaigns", "/dukora/campaigns/?limit=10&offset=0"],
  ["customers, first page", "/dukora/contacts/?limit=10&offset=0"],
  ["customers, a later page", "/dukora/contacts/?limit=10&offset=150"],
  ["customers of a group", "/dukora/contacts/?limit=10&offset=20&group_id=1"],
  ["wallet transactions", "/dukora/wallet/transactions/?limit=15&offset=15"],
];

const ADMIN_PAGES: [string, string][] = [
  ["console: messages, first page", "/admin/messages/?limit=20&offset=0"],
  ["console: messages, a later page", "/admin/messages/?limit=20&offset=200"],
  ["console: summary", "/admin/dukora/summary/"],
  ["console: message series", "/admin/dukora/messages/stats/?days=90"],
];

/** Records the stores read to answer each request. */
async function work(size: ReturnType<typeof business>, messages: number) {
  const { world, app, campaignId } = size;
  const read = () => world.messages.reads.records + world.contacts.reads.records + world.wallets.reads.records;
  const out: Record<string, number> = {};
  for (const [name, path, as] of [
    ...PAGES(messages, campaignId).map(([n, p]) => [n, p, OWNER.guid]),
    ...ADMIN_PAGES.map(([n, p]) => [n, p, DEMO.admin.guid]),
  ]) {
    const before = read();
    const response = await app.request(`/api${path}`, { headers: { Authorization: `Bearer ${world.tokens.issue(as, "access")}` } });
    // A refused request might read little and look cheap, so each has to succeed before its count
    // is kept.
    expect(response.status, path).toBe(200);
    // The body is consumed before the second reading, so reads made while producing it are counted
    // too.
    await response.text();
    out[name] = read() - before;
  }
  return out;
}

describe("work per request", () => {
  it("reads the same records per page and none for the figures, at 400 or 40,000 messages and 200 or 20,000 customers", async () => {
    const small = await work(business(400, 200), 400);
    const large = await work(business(40_000, 20_000), 40_000);
    // Equality catches growth with the data; the ceiling below catches a request that reads too
    // much at both sizes.
    expect(large).toEqual(small);
    // A page, or for the activities a few of each kind.
    for (const [name, records] of Object.entries(large)) expect(records, name).toBeLessThanOrEqual(100);
    // Zero means these figures are answered without reading a single counted record, so they have
    // to come from totals kept up to date as the data changes.
    for (const name of ["home figures", "summary", "platform distribution", "trends", "campaign performance", "console: summary", "console: message series"])
      expect(large[name], name).toBe(0);
  }, 60_000);
});
