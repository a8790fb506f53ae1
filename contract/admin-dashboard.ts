import * as z from "zod/mini";
import * as a from "./answer";
import type { Endpoints } from "./endpoint";

/** The console's dashboard: headline figures, the two message series and the recent activities. */

export const ADMIN_DASHBOARD_PATHS = {
  system: "/api/admin/stats/",
  summary: "/api/admin/dukora/summary/",
  blog: "/api/admin/blog/stats/",
  contacts: "/api/admin/contacts/stats/",
  visits: "/api/admin/analytics/stats/",
  activities: "/api/admin/activities/recent/",
  relaySeries: "/api/admin/messages/stats/",
  campaignSeries: "/api/admin/dukora/messages/stats/",
} as const;

/** The messengers of the channel-administration series, each a member of a day. */
export const RELAY_PLATFORMS = ["telegram", "rubika", "eita", "soroush", "bale"] as const;

// Requests

/** `days` of a series: 1 to 90, 7 when not given. */
export const seriesQuery = z.object({ days: z.optional(z.string().check(z.regex(/^(?:[1-9]|[1-8]\d|90)$/))) });

// Answers

/** A figure of the dashboard: a card shows "..." for one that is missing or not a number. */
const figure = () => a.maybe(a.count());

export const systemFigures = a.object({ total_users: figure(), monthly_revenue: figure(), daily_messages: figure() });
export const serviceSummary = a.object({
  daily_messages: figure(),
  wallet_revenue_monthly: figure(),
  total_messages: figure(),
  successful_charges_count: figure(),
});
export const blogFigures = a.object({ published_posts: figure(), draft_posts: figure(), categories_count: figure() });
/** `conversion_rate`: users who connected a messenger, in percent of all users. */
export const visitFigures = a.object({ daily_visits: figure(), active_users: figure(), conversion_rate: figure() });

/**
 * The contact requests' figures in two readings: the dashboard's at the top level, the
 * contact-requests screen's in `data` (read only when `success` is true).
 */
export const contactFigures = a.object({
  new_messages: figure(),
  pending_messages: figure(),
  answered_messages: figure(),
  success: a.flag(),
  data: a.maybe(a.object({ new_contacts: figure(), pending_contacts: figure(), answered_contacts: figure(), total_contacts: figure() })),
});

/** The dashboard reads a record of figures that is not an object as none at all (its cards then show no totals). */
export const readSystemFigures = a.reader(a.orNull(systemFigures));
export const readServiceSummary = a.reader(a.orNull(serviceSummary));
export const readBlogFigures = a.reader(a.orNull(blogFigures));
export const readVisitFigures = a.reader(a.orNull(visitFigures));
export const readContactFigures = a.reader(a.orNull(contactFigures));

/** `color`: a colour's name (blue, green, red, orange, yellow, purple). */
export const activity = a.object({ id: a.id(), message: a.text(), timestamp: a.moment(), color: a.text() });
export const activities = a.list(activity);
export const readActivities = a.reader(activities);

const outcome = a.object({ success: a.count(), failure: a.count() });

/** One day of the channel-administration series; a messenger missing from a day counts zero. */
export const relayDay = a.object({
  date: a.day(),
  ...(Object.fromEntries(RELAY_PLATFORMS.map((platform) => [platform, outcome])) as Record<(typeof RELAY_PLATFORMS)[number], typeof outcome>),
});
export const relaySeries = a.list(relayDay);
export const readRelaySeries = a.reader(relaySeries);

export const campaignDay = a.object({ date: a.day(), success: a.count(), failed: a.count(), pending: a.count() });
export const campaignSeries = a.list(campaignDay);
export const readCampaignSeries = a.reader(campaignSeries);

export type Activity = a.Read<typeof activity>;
export type RelayDay = a.Read<typeof relayDay>;
export type CampaignDay = a.Read<typeof campaignDay>;

export const adminDashboardEndpoints = {
  systemFigures: {
    method: "GET",
    path: ADMIN_DASHBOARD_PATHS.system,
    summary: "Users, revenue of the last 30 days (toman) and messages relayed today.",
    access: "admin",
    answer: systemFigures,
  },
  serviceSummary: {
    method: "GET",
    path: ADMIN_DASHBOARD_PATHS.summary,
    summary: "Messages sent today and in all, top-up revenue of the last 30 days and successful top-ups.",
    access: "admin",
    answer: serviceSummary,
  },
  blogFigures: { method: "GET", path: ADMIN_DASHBOARD_PATHS.blog, summary: "Published posts, drafts and categories.", access: "admin", answer: blogFigures },
  contactFigures: {
    method: "GET",
    path: ADMIN_DASHBOARD_PATHS.contacts,
    summary: "Contact requests: new, waiting and answered (both readings).",
    access: "admin",
    answer: contactFigures,
  },
  visitFigures: {
    method: "GET",
    path: ADMIN_DASHBOARD_PATHS.visits,
    summary: "Sign-ins today, active users of the last 7 days, and the share of users with a messenger.",
    access: "admin",
    answer: visitFigures,
  },
  activities: {
    method: "GET",
    path: ADMIN_DASHBOARD_PATHS.activities,
    summary: "The latest activities of the system, newest first.",
    access: "admin",
    answer: activities,
  },
  relaySeries: {
    method: "GET",
    path: ADMIN_DASHBOARD_PATHS.relaySeries,
    summary: "Posts relayed per day and messenger, oldest first.",
    access: "admin",
    query: seriesQuery,
    answer: relaySeries,
  },
  campaignSeries: {
    method: "GET",
    path: ADMIN_DASHBOARD_PATHS.campaignSeries,
    summary: "Messages of this service per day by outcome, oldest first.",
    access: "admin",
    query: seriesQuery,
    answer: campaignSeries,
  },
} as const satisfies Endpoints;
