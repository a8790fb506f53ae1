/*
 * Answers the dashboard's and statistics screen's GET requests as JSON. Each route first requires
 * a signed-in account, then passes that account's guid to one shared Stats object, which works out
 * the figures from the given source. The source can be replaced, which lets a caller supply a
 * history of its own.
 */
import { zValidator } from "@hono/zod-validator";
import { Hono } from "hono";
import type { Sent } from "../../contract/answer";
import type * as answers from "../../contract/stats";
import { trendsQuery } from "../../contract/stats";
import { requireAccount, type AppEnv } from "../http";
import { Stats } from "../stats";
import { createStatsSource, type StatsSource } from "../stats-source";
import { refuseInvalid } from "../validate";
import type { World } from "../world";

/** The home dashboard's figures and activities, and the statistics screen's summary, trends and distributions. */
export function statsRoutes(world: World, source: StatsSource = createStatsSource(world)) {
  const routes = new Hono<AppEnv>();
  const stats = new Stats(world, source);
  const signedIn = requireAccount(world);
  // Reads the account that signedIn put in the context, so it may be called only behind that
  // middleware. The narrow parameter type lets it accept the differently typed contexts of all
  // these routes.
  const owner = (c: { get: (key: "account") => { guid: string } }) => c.get("account").guid;

  routes.get("/user/stats/", signedIn, (c) => c.json(stats.userStats(owner(c), world.now()) satisfies Sent<typeof answers.userStats>));
  routes.get("/user/activities/recent/", signedIn, (c) => c.json(stats.recentActivities(owner(c)) satisfies Sent<typeof answers.recentActivities>));
  routes.get("/dukora/stats/summary/", signedIn, (c) => c.json(stats.summary(owner(c)) satisfies Sent<typeof answers.statsSummary>));
  routes.get("/dukora/stats/platform-distribution/", signedIn, (c) =>
    c.json(stats.platformDistribution(owner(c)) satisfies Sent<typeof answers.platformDistribution>),
  );
  // The account is checked before the query, so a caller who is not signed in gets 401 even with
  // an unknown range.
  routes.get("/dukora/stats/message-trends/", signedIn, zValidator("query", trendsQuery, refuseInvalid), (c) =>
    c.json(stats.messageTrends(owner(c), c.req.valid("query").range, world.now()) satisfies Sent<typeof answers.messageTrends>),
  );
  routes.get("/dukora/stats/campaign-performance/", signedIn, (c) =>
    c.json(stats.campaignPerformance(owner(c)) satisfies Sent<typeof answers.campaignPerformances>),
  );
  return routes;
}
