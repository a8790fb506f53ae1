/*
 * Computes the figures, daily series and recent activities of the admin dashboard from the stores
 * in `world`. Each handler works its numbers out anew on request and keeps nothing between calls.
 * Top-up, message, contact and blog figures come from the helpers in `admin-sources`, relay counts
 * from `world.relays`, sign-ins and activities from `operations`. Windows differ by figure: some
 * start at Tehran midnight, others reach back a fixed span from `world.now()`.
 */
import { zValidator } from "@hono/zod-validator";
import { Hono } from "hono";
import type * as answers from "../../contract/admin-dashboard";
import { seriesQuery } from "../../contract/admin-dashboard";
import type { Sent } from "../../contract/answer";
import type { AppEnv } from "../http";
import { lastDays, serviceDay } from "../relays";
import { refuseInvalid } from "../validate";
import type { World } from "../world";
import { blogFigures, contactRequestFigures, messageFigures, topUps } from "./admin-sources";

const HOUR_MS = 3600 * 1000;
const DAY_MS = 24 * HOUR_MS;
const ACTIVITY_COUNT = 10;

/** Milliseconds at which the service's current calendar day (Tehran) began. */
function startOfDay(now: number): number {
  // The offset is fixed, with no daylight saving: the day 2024-05-10 begins at 2024-05-09T20:30Z.
  return Date.parse(`${serviceDay(now)}T00:00:00+03:30`);
}

/** The dashboard's headline figures, series and recent activities. */
export function adminDashboardRoutes(world: World) {
  const routes = new Hono<AppEnv>();
  const { accounts, operations } = world;
  // The bound is inclusive. A `created_at` that cannot be parsed gives NaN, fails the comparison
  // and drops out.
  const since = <T extends { created_at: string }>(ms: number, records: T[]) => records.filter((r) => Date.parse(r.created_at) >= ms);
  // A function rather than a constant, so accounts added or deleted after the routes were built
  // are taken into account on the next request.
  const owners = () => new Set(accounts.all().map((a) => a.guid));

  routes.get("/stats/", (c) => {
    const now = world.now();
    const today = world.relays.daily(1, now, owners())[0];
    // A day's row mixes plain values with objects of counts; only the objects are added. Two
    // objects with 3 + 1 and 2 + 0 successes and failures give 6.
    const relayedToday = Object.values(today).reduce((sum, v) => (typeof v === "object" ? sum + v.success + v.failure : sum), 0);
    return c.json({
      total_users: accounts.all().length,
      monthly_revenue: since(now - 30 * DAY_MS, topUps(world)).reduce((sum, t) => sum + t.amount, 0),
      daily_messages: relayedToday,
    } satisfies Sent<typeof answers.systemFigures>);
  });

  routes.get("/dukora/summary/", (c) => {
    const now = world.now();
    const messages = messageFigures(world);
    // Read once for two figures: the revenue takes the last 30 days of it, the count takes all of
    // it.
    const charges = topUps(world);
    return c.json({
      daily_messages: messages.since(serviceDay(now)),
      wallet_revenue_monthly: since(now - 30 * DAY_MS, charges).reduce((sum, t) => sum + t.amount, 0),
      total_messages: messages.total,
      successful_charges_count: charges.length,
    } satisfies Sent<typeof answers.serviceSummary>);
  });

  routes.get("/blog/stats/", (c) => c.json(blogFigures(world) satisfies Sent<typeof answers.blogFigures>));

  // Two readings of one answer: the dashboard's at the top level, the contact-requests screen's in `data`.
  routes.get("/contacts/stats/", (c) => {
    const f = contactRequestFigures(world);
    return c.json({
      new_messages: f.new,
      pending_messages: f.pending,
      answered_messages: f.answered,
      success: true,
      data: { new_contacts: f.new, pending_contacts: f.pending, answered_contacts: f.answered, total_contacts: f.total },
    } satisfies Sent<typeof answers.contactFigures>);
  });

  routes.get("/analytics/stats/", (c) => {
    const now = world.now();
    const all = accounts.all();
    // Counts users, not accounts: someone with three messengers adds one. The rate below keeps one
    // decimal: 1 of 3 users gives 333.3, rounded to 333, then 33.3. With no users it is 0 instead
    // of NaN.
    const withMessenger = all.filter((a) => world.messengers.accountsOf(a.guid).length > 0).length;
    return c.json({
      daily_visits: operations.signedInSince(startOfDay(now)),
      active_users: operations.signedInSince(now - 7 * DAY_MS),
      // Users who went on to connect a messenger, in percent of all users.
      conversion_rate: all.length === 0 ? 0 : Math.round((withMessenger / all.length) * 1000) / 10,
    } satisfies Sent<typeof answers.visitFigures>);
  });

  // Sorting works in place, so a copy is sorted to leave the log's own order alone. Entries with
  // equal timestamps are ordered by the higher id first.
  routes.get("/activities/recent/", (c) =>
    c.json(
      [...operations.recorded()].sort((a, b) => b.timestamp.localeCompare(a.timestamp) || b.id - a.id).slice(0, ACTIVITY_COUNT) satisfies Sent<
        typeof answers.activities
      >,
    ),
  );

  routes.get("/messages/stats/", zValidator("query", seriesQuery, refuseInvalid), (c) => {
    const days = Number(c.req.valid("query").days ?? 7);
    return c.json(world.relays.daily(days, world.now(), owners()) satisfies Sent<typeof answers.relaySeries>);
  });

  routes.get("/dukora/messages/stats/", zValidator("query", seriesQuery, refuseInvalid), (c) => {
    const days = Number(c.req.valid("query").days ?? 7);
    const messages = messageFigures(world);
    // One row per day from `lastDays`, each joined with the message figures of that date.
    return c.json(lastDays(days, world.now()).map((date) => ({ date, ...messages.on(date) })) satisfies Sent<typeof answers.campaignSeries>);
  });

  return routes;
}
