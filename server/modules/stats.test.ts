/*
 * Checks the statistics routes over HTTP, with a clock stopped at NOW so that day borders and
 * ranges are exact. Most cases mount the routes alone on a small hand-written history whose totals
 * can be counted by eye; the last one runs the whole app on the demo business's own history. The
 * expected figures depend on each other, so a message added to the fixture changes several cases
 * at once. Each case builds its own world, and only the fixture and the id counter are shared.
 */
import { Hono } from "hono";
import { describe, expect, it } from "vitest";
import { DEMO } from "../accounts";
import { createApp } from "../app";
import { testConfig } from "../config";
import { SEED_CONTACT_COUNT } from "../contacts";
import type { AppEnv } from "../http";
import {
  dayOf,
  RECENT_ACTIVITY_LIMIT,
  type CampaignPerformance,
  type MessageTrendPoint,
  type PlatformShare,
  type RecentActivity,
  type StatsSummary,
} from "../stats";
import { createStatsSource, type History, type SourceCampaign, type SourceMessage } from "../stats-source";
import { createWorld } from "../world";
import { statsRoutes } from "./stats";

/** 11:30 in Iran on 23 Mehr 1404. */
const NOW = Date.parse("2025-10-15T08:00:00.000Z");
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
const owner: string = DEMO.owner.guid;

/**
 * The counters are given by hand and not derived from the messages. They must equal the campaign's
 * messages in FIXTURE that are no longer pending: 2 for a, 3 for b, 0 for c.
 */
const campaign = (id: string, status: string, sent: number, created = NOW - 10 * DAY): SourceCampaign => ({
  id,
  name: `کمپین ${id}`,
  status,
  created_at: new Date(created).toISOString(),
  counters: { sent_messages: sent, success_messages: sent, failed_messages: 0, pending_messages: 0 },
});

/**
 * Shared by the whole file, so ids stay unique when a case adds messages to the fixture. The
 * recent activities case relies on distinct ids.
 */
let nextId = 1;
/**
 * Without extra fields this is a direct Telegram message, sent successfully at a cost of 150. The
 * fields are spread last, so they override the defaults.
 */
const message = (at: number, fields: Partial<SourceMessage> = {}): SourceMessage => ({
  id: `t${nextId++}`,
  campaignId: null,
  platform: "Telegram",
  status: "sent",
  cost: 150,
  created_at: new Date(at).toISOString(),
  ...fields,
});

/** Three campaigns and a handful of messages, some of them on the edges of the ranges. */
const FIXTURE: History = {
  campaigns: [campaign("a", "completed", 2), campaign("b", "active", 3, NOW - 2 * DAY), campaign("c", "paused", 0)],
  messages: [
    message(NOW - HOUR, { campaignId: "b", status: "opened" }),
    message(NOW - HOUR, { campaignId: "b", status: "failed", platform: "Eita", cost: 0 }),
    message(NOW - HOUR, { campaignId: "b", status: "sent", platform: "Eita" }),
    message(NOW - 2 * HOUR, { campaignId: "b", status: "pending" }),
    message(NOW - 3 * DAY, { campaignId: "a" }),
    message(NOW - 3 * DAY, { campaignId: "a", platform: "Bale" }),
    // 21:00 UTC is 00:30 of the next day in Iran.
    message(Date.parse("2025-10-13T21:00:00.000Z"), { platform: "Eita" }),
    message(NOW - 6 * DAY - HOUR, { platform: "Eita", status: "failed", cost: 0 }),
    message(NOW - 7 * DAY, { platform: "Eita" }),
    message(NOW - 89 * DAY),
    message(NOW - 95 * DAY, { platform: "Eita" }),
  ],
};

/**
 * Builds a world and mounts only the statistics routes, under the same /api prefix the full app
 * uses. The source hands the history to the owner and undefined to anyone else, which is what the
 * case about another account rests on.
 */
function setUp(history: History | undefined = FIXTURE) {
  const world = createWorld(testConfig(), { say: () => undefined, now: () => NOW });
  const app = new Hono<AppEnv>().route(
    "/api",
    statsRoutes(
      world,
      createStatsSource(world, (guid) => (guid === owner ? history : undefined)),
    ),
  );
  // Signs in by issuing a token directly, so no code or login is needed. It insists on status 200,
  // so refusals have to be requested through app instead.
  const get = async <T>(path: string, as = owner): Promise<T> => {
    const response = await app.request(`/api${path}`, { headers: { Authorization: `Bearer ${world.tokens.issue(as, "access")}` } });
    expect(response.status, path).toBe(200);
    return (await response.json()) as T;
  };
  return { world, app, get };
}

const PATHS = [
  "/user/stats/",
  "/user/activities/recent/",
  "/dukora/stats/summary/",
  "/dukora/stats/platform-distribution/",
  "/dukora/stats/message-trends/?range=7d",
  "/dukora/stats/campaign-performance/",
];

describe("statistics service", () => {
  it("answers only a signed-in account", async () => {
    // The full app is used here, so the real mounting is covered too. The requests carry no
    // Authorization header, and every path must refuse them.
    const app = createApp(createWorld(testConfig(), { say: () => undefined }));
    for (const path of PATHS) expect((await app.request(`/api${path}`)).status, path).toBe(401);
  });

  it("gives figures that agree with each other: summary, distribution, campaigns, user figures", async () => {
    const { get } = setUp();
    const summary = await get<StatsSummary>("/dukora/stats/summary/");
    // Sent means left the queue: delivered, seen or failed; the one pending message is not counted.
    expect(summary).toEqual({ totalCustomers: SEED_CONTACT_COUNT, totalGroups: 3, totalCampaigns: 3, totalMessagesSent: 10, activeCampaigns: 1 });

    // Of the 11 fixture messages, the pending Telegram one is left out. That leaves 6 for Eita, 3
    // for Telegram and 1 for Bale, which add up to the 10 of the summary.
    const shares = await get<PlatformShare[]>("/dukora/stats/platform-distribution/");
    expect(shares).toEqual([
      { name: "ایتا", value: 6 },
      { name: "تلگرام", value: 3 },
      { name: "بله", value: 1 },
    ]);
    expect(shares.reduce((sum, s) => sum + s.value, 0)).toBe(summary.totalMessagesSent);

    const performance = await get<CampaignPerformance[]>("/dukora/stats/campaign-performance/");
    expect(performance).toEqual([
      { id: "b", name: "کمپین b", messages_sent: 3, status: "active" },
      { id: "a", name: "کمپین a", messages_sent: 2, status: "completed" },
      { id: "c", name: "کمپین c", messages_sent: 0, status: "paused" },
    ]);

    // messages_today is 3 because the fourth message of the day is still pending. The cost does
    // include the pending one: 11 messages less the two failed ones, which cost 0, leaves 9 at 150
    // each.
    expect(await get("/user/stats/")).toEqual({
      total_contacts: SEED_CONTACT_COUNT,
      total_groups: 3,
      connected_accounts: 2,
      total_campaigns: 3,
      messages_sent: 10,
      messages_today: 3,
      total_cost: 9 * 150,
      wallet_balance: 250_000,
    });
  });

  // Each row holds the range, its number of days and the messages expected inside it. Pending ones
  // count here, unlike in the summary. Seven days hold the first 8 messages, 30 days add the one
  // from 7 days ago, 90 days add the one from 89 days ago, and the one from 95 days ago stays
  // outside.
  it.each([
    ["7d", 7, 8],
    ["30d", 30, 9],
    ["90d", 90, 10],
  ])("range %s: one point per day, today last, counted by the day in Iran", async (range, days, counted) => {
    const { get } = setUp();
    const points = await get<MessageTrendPoint[]>(`/dukora/stats/message-trends/?range=${range}`);
    expect(points).toHaveLength(days);
    expect(points.at(-1)?.date).toBe("2025-10-15");
    // Today is one of the days, so the range reaches back days - 1: for 7d the first point is
    // 2025-10-09.
    expect(points[0].date).toBe(dayOf(NOW - (days - 1) * DAY));
    for (const p of points) expect(p.success + p.failed + p.pending).toBe(p.total);
    expect(points.reduce((sum, p) => sum + p.total, 0)).toBe(counted);
    // Opened and sent both count as success, which makes 2 of the day's 4 messages.
    expect(points.at(-1)).toEqual({ date: "2025-10-15", total: 4, success: 2, failed: 1, pending: 1 });
    // The message of 21:00 UTC on the 13th belongs to the 14th in Iran. Counting by UTC days would
    // swap this figure and the next.
    expect(points.find((p) => p.date === "2025-10-14")?.total).toBe(1);
    expect(points.find((p) => p.date === "2025-10-13")?.total).toBe(0);
  });

  it("takes 7 days without a range and refuses an unknown one with a Persian message", async () => {
    const { app, world, get } = setUp();
    expect(await get<MessageTrendPoint[]>("/dukora/stats/message-trends/")).toHaveLength(7);
    const refused = await app.request("/api/dukora/stats/message-trends/?range=1y", {
      headers: { Authorization: `Bearer ${world.tokens.issue(owner, "access")}` },
    });
    expect(refused.status).toBe(400);
    // Any character of the Arabic Unicode block will do, so the wording can change without
    // breaking the case.
    expect(((await refused.json()) as { message: string }).message).toMatch(/[\u0600-\u06ff]/);
  });

  it("lists recent activities newest first from campaigns, direct messages, customers, groups and accounts", async () => {
    // The added message has no campaign, so it must show up as a direct message. It and the group
    // created next both carry the time NOW.
    const { world, get } = setUp({ ...FIXTURE, messages: [...FIXTURE.messages, message(NOW, { platform: "Eita" })] });
    world.contacts.createGroup(owner, { name: "گروه تازه" });
    const activities = await get<RecentActivity[]>("/user/activities/recent/");
    expect(activities).toHaveLength(RECENT_ACTIVITY_LIMIT);
    const times = activities.map((a) => Date.parse(a.created_at));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The two newest entries share one timestamp, so their order is left open and only their
    // presence is checked.
    expect(activities.slice(0, 2)).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ type_activity: "group", message: "گروه «گروه تازه» ساخته شد", created_at: new Date(NOW).toISOString() }),
        expect.objectContaining({ type_activity: "message", message: "پیام مستقیم از ایتا ارسال شد", platform: "ایتا" }),
      ]),
    );
    const kinds = new Set(activities.map((a) => a.type_activity));
    // Sorted because a Set keeps the order of first appearance, which follows the times of the
    // activities.
    expect([...kinds].sort()).toEqual(["contact", "group", "message", "platform", "post"]);
    expect(activities.find((a) => a.type_activity === "post")).toMatchObject({ message: "کمپین «کمپین b» ساخته شد" });
    expect(activities.find((a) => a.type_activity === "platform")).toMatchObject({ platform: "تلگرام" });
    expect(new Set(activities.map((a) => a.id)).size).toBe(activities.length);
  });

  it("shows another account none of the owner's figures", async () => {
    const { get } = setUp();
    const other = DEMO.fresh.guid;
    // The source has no history for this account, so the figures must come out as zeros and empty
    // lists, not as an error.
    expect(await get("/dukora/stats/summary/", other)).toEqual({
      totalCustomers: 0,
      totalGroups: 0,
      totalCampaigns: 0,
      totalMessagesSent: 0,
      activeCampaigns: 0,
    });
    expect(await get("/dukora/stats/platform-distribution/", other)).toEqual([]);
    expect(await get("/dukora/stats/campaign-performance/", other)).toEqual([]);
    expect(await get("/user/activities/recent/", other)).toEqual([]);
    const points = await get<MessageTrendPoint[]>("/dukora/stats/message-trends/?range=30d", other);
    // The days are still listed for an account without messages, each with a total of 0.
    expect(points.every((p) => p.total === 0)).toBe(true);
  });

  it("gives the demo business about ninety days of real-looking history", async () => {
    const world = createWorld(testConfig(), { say: () => undefined, now: () => NOW });
    // No source is passed in, so the figures come from the demo data the world itself starts with.
    const app = createApp(world);
    const get = async <T>(path: string) =>
      (await (await app.request(`/api${path}`, { headers: { Authorization: `Bearer ${world.tokens.issue(owner, "access")}` } })).json()) as T;
    const points = await get<MessageTrendPoint[]>("/dukora/stats/message-trends/?range=90d");
    // A business that messages on most days, from the first weeks of the range to the last.
    expect(points).toHaveLength(90);
    // Loose bounds instead of exact counts, so the demo history can be adjusted without rewriting
    // the case.
    expect(points.filter((p) => p.total > 0).length).toBeGreaterThan(60);
    expect(points.slice(0, 14).some((p) => p.total > 0) && points.slice(-7).some((p) => p.total > 0)).toBe(true);
    const summary = await get<StatsSummary>("/dukora/stats/summary/");
    const campaigns = await get<CampaignPerformance[]>("/dukora/stats/campaign-performance/");
    expect(campaigns.length).toBeGreaterThan(5);
    expect(summary.totalCampaigns).toBe(campaigns.length);
    expect(summary.activeCampaigns).toBe(campaigns.filter((c) => c.status === "active").length);
    const shares = await get<PlatformShare[]>("/dukora/stats/platform-distribution/");
    expect(shares.map((s) => s.name)).toEqual(["تلگرام", "ایتا"]);
    expect(shares.reduce((sum, s) => sum + s.value, 0)).toBe(summary.totalMessagesSent);
    // Everything a campaign sent, plus the direct messages, is what the summary calls sent.
    const direct = (await get<RecentActivity[]>("/user/activities/recent/")).filter((a) => a.type_activity === "message");
    // Guards the comparison below, which needs direct messages to exist: they are in the summary's
    // total but in no campaign's.
    expect(direct.length).toBeGreaterThan(0);
    expect(campaigns.reduce((sum, c) => sum + c.messages_sent, 0)).toBeLessThan(summary.totalMessagesSent);
  });
});
