import * as z from "zod/mini";
import * as a from "./answer";
import type { Endpoints } from "./endpoint";

/** The home dashboard's figures and activities, and the statistics screen's summary, trends and distributions. */

export const STATS_PATHS = {
  userStats: "/api/user/stats/",
  recentActivities: "/api/user/activities/recent/",
  summary: "/api/dukora/stats/summary/",
  platformDistribution: "/api/dukora/stats/platform-distribution/",
  messageTrends: "/api/dukora/stats/message-trends/",
  campaignPerformance: "/api/dukora/stats/campaign-performance/",
} as const;

export const STATS_RANGES = ["7d", "30d", "90d"] as const;
export type StatsRange = (typeof STATS_RANGES)[number];

/** The trend of one range (7, 30 or 90 days, today last). */
export const messageTrendsPath = (range: StatsRange) => `${STATS_PATHS.messageTrends}?range=${range}`;

// Requests

/** `range`: 7d when not given; another value is refused. */
export const trendsQuery = z.object({ range: z._default(z.enum(STATS_RANGES), "7d") });

// Answers

/** The user's figures; the home keeps the whole object in its offline copy and shows none of its members. */
export const userStats = a.object(
  {
    total_contacts: a.maybe(a.count()),
    total_groups: a.maybe(a.count()),
    connected_accounts: a.maybe(a.count()),
    total_campaigns: a.maybe(a.count()),
    messages_sent: a.maybe(a.count()),
    messages_today: a.maybe(a.count()),
    total_cost: a.maybe(a.amount()),
    wallet_balance: a.maybe(a.amount()),
  },
  { keepOthers: true },
);
export const readUserStats = a.reader(userStats);

/** One line of the recent activities: `type_activity` "post", "message" or another kind. */
export const recentActivity = a.object({
  id: a.id(),
  type_activity: a.text(),
  message: a.text(),
  created_at: a.moment(),
  platform: a.maybe(a.text()),
});
export const recentActivities = a.list(recentActivity);
export const readRecentActivities = a.reader(recentActivities);

/** The owner's headline figures; a missing number is 0. */
export const statsSummary = a.object({
  totalCustomers: a.count(),
  totalGroups: a.count(),
  totalCampaigns: a.count(),
  totalMessagesSent: a.count(),
  activeCampaigns: a.count(),
});
export const readStatsSummary = a.reader(statsSummary);

/**
 * The three lists of the statistics screen read as null when the answer is not a list: the
 * screen tells that the figures could not be read.
 */
export const platformShare = a.object({ name: a.text({ orElse: "Unknown" }), value: a.count() });
export const platformDistribution = a.listOrNull(platformShare);
export const readPlatformDistribution = a.reader(platformDistribution);

export const messageTrendPoint = a.object({ date: a.day(), total: a.count(), success: a.count(), failed: a.count(), pending: a.count() });
export const messageTrends = a.listOrNull(messageTrendPoint);
export const readMessageTrends = a.reader(messageTrends);

/** `status`: the campaign's state ("active", "completed", …). */
export const campaignPerformance = a.object({
  id: a.id(),
  name: a.text({ orElse: "Unknown" }),
  messages_sent: a.count(),
  status: a.text({ orElse: "unknown" }),
});
export const campaignPerformances = a.listOrNull(campaignPerformance);
export const readCampaignPerformance = a.reader(campaignPerformances);

export type RecentActivity = a.Read<typeof recentActivity>;
export type StatsSummary = a.Read<typeof statsSummary>;
export type PlatformShare = a.Read<typeof platformShare>;
export type MessageTrendPoint = a.Read<typeof messageTrendPoint>;
export type CampaignPerformance = a.Read<typeof campaignPerformance>;

export const statsEndpoints = {
  userStats: { method: "GET", path: STATS_PATHS.userStats, summary: "The user's figures.", access: "user", answer: userStats },
  recentActivities: {
    method: "GET",
    path: STATS_PATHS.recentActivities,
    summary: "The user's latest activities, newest first.",
    access: "user",
    answer: recentActivities,
  },
  summary: { method: "GET", path: STATS_PATHS.summary, summary: "The user's headline figures.", access: "user", answer: statsSummary },
  platformDistribution: {
    method: "GET",
    path: STATS_PATHS.platformDistribution,
    summary: "Messages sent per messenger, largest first.",
    access: "user",
    answer: platformDistribution,
  },
  messageTrends: {
    method: "GET",
    path: STATS_PATHS.messageTrends,
    summary: "One point per day of the range, today last, by outcome.",
    access: "user",
    query: trendsQuery,
    answer: messageTrends,
  },
  campaignPerformance: {
    method: "GET",
    path: STATS_PATHS.campaignPerformance,
    summary: "The user's campaigns by messages sent, most first.",
    access: "user",
    answer: campaignPerformances,
  },
} as const satisfies Endpoints;
