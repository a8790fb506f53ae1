import { Hono } from "hono";
import { requireAccount, requireAdmin, type AppEnv } from "../http";
import type { World } from "../world";
import { adminContactsRoutes } from "./admin-contacts";
import { adminDashboardRoutes } from "./admin-dashboard";
import { adminMessagesRoutes } from "./admin-messages";
import { adminPaymentsRoutes } from "./admin-payments";
import { adminSessionsRoutes } from "./admin-sessions";
import { adminUsersRoutes } from "./admin-users";

/**
 * The administration console's service. Every path under /admin passes one check first: a
 * valid access token of an active account (401 otherwise) whose role id is 5 (403 otherwise),
 * whatever the path, so an unknown admin path tells a non-administrator nothing either.
 */
export function adminRoutes(world: World) {
  const routes = new Hono<AppEnv>();
  routes.use("/admin/*", requireAccount(world), requireAdmin());
  routes.route("/admin", adminDashboardRoutes(world));
  routes.route("/admin", adminUsersRoutes(world));
  routes.route("/admin", adminSessionsRoutes(world));
  routes.route("/admin", adminPaymentsRoutes(world));
  routes.route("/admin", adminMessagesRoutes(world));
  routes.route("/admin", adminContactsRoutes(world));
  return routes;
}
