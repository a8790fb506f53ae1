import { Hono } from "hono";
import type { AppEnv } from "../http";
import type { World } from "../world";

export function signInRoutes(_world: World) {
  const routes = new Hono<AppEnv>();
  return routes;
}
