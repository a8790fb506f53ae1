/*
 * Connects the dashboard and statistics addresses to one Stats object, which does the calculating.
 * Each handler takes the account's guid from the request and returns the result as JSON, so
 * figures are always those of the signed-in account. The source parameter lets a caller supply a
 * different history.
 */
import { zValidator } from "@hono/zod-validator";
import { Hono } from "hono";
import { z } from "zod";
import { requireAccount, type AppEnv } from "../http";
import { RANGE_DAYS, Stats, type StatsRange } from "../stats";
import { createStatsSource, type StatsSource } from "../stats-source";
import { refuseInvalid } from "../validate";
import type { World } from "../world";

/**
 * Object.keys is typed as plain strings, while z.enum needs a non-empty tuple, hence the cast. The
 * accepted ranges follow RANGE_DAYS; the default applies only when range is absent, so an unknown
 * value such as 1y is refused.
 */
const trendsQuery = z.object({ range: z.enum(Object.keys(RANGE_DAYS) as [StatsRange, ...StatsRange[]]).default("7d") });

/** The home dashboard's figures and activities, and the statistics screen's summary, trends and distributions. */
export function statsRoutes(world: World, source: StatsSource = createStatsSource(world)) {
  const routes = new Hono<AppEnv>();
  const stats = new Stats(world, source);
  const signedIn = requireAccount(world);
  // Depends on signedIn having run first, since that puts the account into the context.
  const owner = (c: { get: (key: "account") => { guid: string } }) => c.get("account").guid;

  routes.get("/user/stats/", signedIn, (c) => c.json(stats.userStats(owner(c), world.now())));
  routes.get("/user/activities/recent/", signedIn, (c) => c.json(stats.recentActivities(owner(c))));
  routes.get("/dukora/stats/summary/", signedIn, (c) => c.json(stats.summary(owner(c))));
  routes.get("/dukora/stats/platform-distribution/", signedIn, (c) => c.json(stats.platformDistribution(owner(c))));
  // The sign-in check precedes validation, so a request without an account is turned away before
  // its range is examined.
  routes.get("/dukora/stats/message-trends/", signedIn, zValidator("query", trendsQuery, refuseInvalid), (c) =>
    c.json(stats.messageTrends(owner(c), c.req.valid("query").range, world.now())),
  );
  routes.get("/dukora/stats/campaign-performance/", signedIn, (c) => c.json(stats.campaignPerformance(owner(c))));
  return routes;
}
