import { Hono } from "hono";
import type { AppEnv } from "../http";
import type { World } from "../world";

export function walletRoutes(_world: World) {
  const routes = new Hono<AppEnv>();
  return routes;
}
