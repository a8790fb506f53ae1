/**
 * The stand-in as the service load test runs it: the seeded world plus three accounts built
 * through the stores (not over HTTP, so it takes seconds): a busy business with 20,000 customers
 * and about 27,000 messages from three delivered campaigns, a quiet one with a wallet and a few
 * entries, and a third that tries to queue ten campaigns of 20,000 customers each. It times
 * answers in-process (no network) as the busy account grows, prints them with the tokens as
 * one JSON line, then serves on PORT until the bench's pipe closes.
 *
 * Only store calls that every version of the stand-in has are used, so the same script
 * measures the service before and after a change.
 */
import { performance } from "node:perf_hooks";
import { DEMO, USER_ROLE } from "../server/accounts.ts";
import { createApp } from "../server/app.ts";
import { ManualClock } from "../server/clock.ts";
import { readConfig } from "../server/config.ts";
import { listen } from "../server/listen.ts";
import { createWorld, type World } from "../server/world.ts";

export const BUSY = { guid: "bench-busy-0001", mobile: "09350000001" };
export const QUIET = { guid: "bench-quiet-0002", mobile: "09350000002" };
export const QUEUER = { guid: "bench-queue-0003", mobile: "09350000003" };
const CUSTOMERS = 20_000;
const TELEGRAM = 1;
const EITA = 2;

const config = readConfig({ ...process.env, HOST: "127.0.0.1", STANDIN_QUIET: "1", STANDIN_FIXED_CODES: "1" });
// Time stands still unless the build moves it: tokens stay valid and nothing runs on its own while measured.
const clock = new ManualClock(Date.now());
const world = createWorld(config, { say: () => undefined, clock });
const app = createApp(world);

function addAccount(who: { guid: string; mobile: string }, first: string, last: string): void {
  world.accounts.add({
    ...who,
    first_name: first,
    last_name: last,
    kasb_type: "ecommerce",
    role: USER_ROLE,
    is_active: true,
    date_joined: new Date(clock.now()).toISOString(),
  });
}

/** 20,000 customers in two groups of 10,000, connected on Telegram and Eita. */
function buildBook(w: World, guid: string, prefix: string): number[] {
  w.messengers.seedAccount({ owner: guid, platformId: TELEGRAM, phone_number: `+98${prefix.slice(1)}0000001`, entity_username: "bench" });
  w.messengers.seedAccount({ owner: guid, platformId: EITA, phone_number: `+98${prefix.slice(1)}0000001`, entity_username: "bench" });
  const groups: number[] = [];
  for (const name of ["گروه یک", "گروه دو"]) {
    const made = w.contacts.createGroup(guid, { name, description: "", tags: "" });
    if (!made.ok) throw new Error(`group: ${made.message}`);
    groups.push(made.value.id);
  }
  for (let i = 0; i < CUSTOMERS; i += 500) {
    const entries = Array.from({ length: 500 }, (_, k) => ({
      first_name: `مشتری ${i + k}`,
      last_name: "آزمون",
      phone_number: `${prefix}${String(i + k).padStart(7, "0")}`,
    }));
    const outcome = w.contacts.importContacts(guid, groups[i < CUSTOMERS / 2 ? 0 : 1], entries);
    if (!outcome.ok) throw new Error(`import: ${outcome.message}`);
  }
  return groups;
}

function campaign(guid: string, name: string, groups: number[], platforms: number[], accounts: Map<number, number[]>) {
  const outcome = world.campaigns.create(guid, {
    name,
    texts: ["پیام آزمون بار"],
    platforms,
    groups,
    sessions: new Map(platforms.map((p) => [p, accounts.get(p) ?? []])),
    scheduleType: "now",
    scheduleTime: null,
    sendInterval: 10,
    attachment: null,
  });
  return outcome;
}

function accountIds(guid: string): Map<number, number[]> {
  const ids = new Map<number, number[]>();
  for (const [platform, name] of [
    [TELEGRAM, "Telegram"],
    [EITA, "Eita"],
  ] as const)
    ids.set(
      platform,
      world.messengers.accountsOf(guid, name).map((a) => a.id),
    );
  return ids;
}

const token = (guid: string) => world.tokens.issue(guid, "access");

/** Median and 95th percentile of in-process answers of `path` as `guid` (after warm-ups). */
async function timed(path: string, guid: string, runs = 21): Promise<{ median: number; p95: number; status: number }> {
  const headers = { Authorization: `Bearer ${token(guid)}` };
  let status = 0;
  for (let i = 0; i < 3; i++) await (await app.request(`/api${path}`, { headers })).text();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    const response = await app.request(`/api${path}`, { headers });
    await response.text();
    times.push(performance.now() - started);
    status = response.status;
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], p95: times[Math.min(times.length - 1, Math.floor(times.length * 0.95))], status };
}

async function count(path: string, guid: string): Promise<number> {
  const body = (await (await app.request(`/api${path}`, { headers: { Authorization: `Bearer ${token(guid)}` } })).json()) as { count?: number };
  return body.count ?? 0;
}

/** Time of a cost-log page near the start, in the middle and at the end of the log, and of the figures. */
async function snapshot(guid: string) {
  const messages = await count("/dukora/wallet/messages-cost/?limit=1", guid);
  const last = Math.max(0, Math.floor((messages - 1) / 15) * 15);
  const middle = Math.floor(messages / 30) * 15;
  return {
    messages,
    costFirst: await timed("/dukora/wallet/messages-cost/?limit=15&offset=0", guid),
    costMiddle: await timed(`/dukora/wallet/messages-cost/?limit=15&offset=${middle}`, guid),
    costLast: await timed(`/dukora/wallet/messages-cost/?limit=15&offset=${last}`, guid),
    costFiltered: await timed("/dukora/wallet/messages-cost/?limit=15&offset=15&status=opened", guid),
    userStats: await timed("/user/stats/", guid),
    summary: await timed("/dukora/stats/summary/", guid),
    distribution: await timed("/dukora/stats/platform-distribution/", guid),
    trends: await timed("/dukora/stats/message-trends/?range=90d", guid),
    performance: await timed("/dukora/stats/campaign-performance/", guid),
    activities: await timed("/user/activities/recent/", guid),
    customers: await timed("/dukora/contacts/?limit=10&offset=0", guid),
    customersDeep: await timed("/dukora/contacts/?limit=10&offset=15000", guid),
    customersSearch: await timed(`/dukora/contacts/?limit=10&offset=0&search=${encodeURIComponent("مشتری 1999")}`, guid),
    transactions: await timed("/dukora/wallet/transactions/?limit=15&offset=0", guid),
  };
}

const drive = (ms: number) => clock.advance(ms);
const started = performance.now();

addAccount(BUSY, "کسب", "پرکار");
addAccount(QUIET, "کسب", "آرام");
addAccount(QUEUER, "کسب", "صف");
world.wallets.credit(BUSY.guid, 5_000_000, "اعتبار آزمون بار");
world.wallets.credit(QUIET.guid, 50_000, "اعتبار آزمون بار");
for (let i = 0; i < 20; i++) world.wallets.charge(QUIET.guid, 150, `پیام ${i}`);
const busyGroups = buildBook(world, BUSY.guid, "0936");
const busyAccounts = accountIds(BUSY.guid);

const figures: Record<string, unknown> = {};
figures.demo = await snapshot(DEMO.owner.guid);
const first = campaign(BUSY.guid, "کمپین یک", [busyGroups[0]], [TELEGRAM], busyAccounts);
if (!first.ok) throw new Error(`campaign: ${first.message}`);
drive(12_000_000);
figures.busySmall = await snapshot(BUSY.guid);
for (const [name, groups, platforms] of [
  ["کمپین دو", [busyGroups[1]], [TELEGRAM, EITA]],
  ["کمپین سه", [busyGroups[0]], [EITA]],
] as const) {
  const made = campaign(BUSY.guid, name, [...groups], [...platforms], busyAccounts);
  if (!made.ok) throw new Error(`campaign: ${made.message}`);
}
drive(30_000_000);
figures.busyBig = await snapshot(BUSY.guid);

// An account that tries to queue ten campaigns to its 20,000 customers on two messengers, paid
// for one: what the service lets it queue, and what a console figure costs with that queue.
world.wallets.credit(QUEUER.guid, 4_100_000, "اعتبار آزمون صف");
const queueGroups = buildBook(world, QUEUER.guid, "0937");
const queueAccounts = accountIds(QUEUER.guid);
let accepted = 0;
for (let i = 0; i < 10; i++) if (campaign(QUEUER.guid, `صف ${i + 1}`, queueGroups, [TELEGRAM, EITA], queueAccounts).ok) accepted++;
figures.queue = {
  accepted,
  queued: await count("/dukora/wallet/messages-cost/?limit=1&status=init", QUEUER.guid),
  adminSummary: await timed("/admin/dukora/summary/", DEMO.admin.guid, 11),
  adminSeries: await timed("/admin/dukora/messages/stats/?days=7", DEMO.admin.guid, 11),
  userStats: await timed("/user/stats/", QUEUER.guid, 11),
};
// The same ten campaigns paid for in full: a queue as long as one account could once build unpaid.
world.wallets.credit(QUEUER.guid, 9 * 4_100_000, "اعتبار آزمون صف");
for (let i = accepted; i < 10; i++) campaign(QUEUER.guid, `صف پرداخت‌شده ${i + 1}`, queueGroups, [TELEGRAM, EITA], queueAccounts);
figures.fullQueue = {
  queued: await count("/dukora/wallet/messages-cost/?limit=1&status=init", QUEUER.guid),
  adminSummary: await timed("/admin/dukora/summary/", DEMO.admin.guid, 11),
  adminSeries: await timed("/admin/dukora/messages/stats/?days=7", DEMO.admin.guid, 11),
  userStats: await timed("/user/stats/", QUEUER.guid, 11),
};
// Deleted again, so the load below meets a heap of the usual size.
for (const c of world.campaigns.list(QUEUER.guid, {}, { limit: 100, offset: 0 }).results) world.campaigns.remove(QUEUER.guid, String(c.id));
figures.buildSeconds = (performance.now() - started) / 1000;

process.stdin.on("close", () => process.exit(0));
process.stdin.on("end", () => process.exit(0));
process.stdin.resume();
const { port } = await listen(app, config, "npm run bench", "BENCH_SERVICE_PORT");
console.log(JSON.stringify({ port, tokens: { busy: token(BUSY.guid), demo: token(DEMO.owner.guid), quiet: token(QUIET.guid) }, figures }));
