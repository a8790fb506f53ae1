/*
 * Tells a client whether to update, by comparing the version code it sends with LATEST_BUILD and
 * applying the configured update mode. A request that passes the query check gets the latest
 * build's details whether or not an update is offered.
 */
import { zValidator } from "@hono/zod-validator";
import { Hono } from "hono";
import type { Sent } from "../../contract/answer";
import { checkVersionQuery, type versionCheck } from "../../contract/auth";
import type { AppEnv } from "../http";
import { refuseInvalid } from "../validate";
import type { World } from "../world";

export const LATEST_BUILD = {
  version_code: 13,
  version_name: "0.8.13",
  changelog: "بهبود سرعت بارگذاری مشتری‌ها\nرفع مشکل ارسال فایل در پیام مستقیم",
  download_url: "https://dukora.ir/download/dukora-zimpo-0.8.13.apk",
};

/** The update check. Outside the shell (version code 0) no update is offered unless switched on. */
export function versionRoutes(world: World) {
  const routes = new Hono<AppEnv>();
  routes.get("/app/check-version/", zValidator("query", checkVersionQuery, refuseInvalid), (c) => {
    const code = Number(c.req.valid("query").current_version_code ?? 0);
    const mode = world.config.updateMode;
    // A missing code counts as 0, where the mode alone decides. Otherwise 12 is below 13 and is
    // offered the update, even in mode "none", while 13 is not.
    const outdated = code === 0 ? mode !== "none" : code < LATEST_BUILD.version_code;
    if (!outdated) return c.json({ has_update: false, force_update: false, latest_version: LATEST_BUILD } satisfies Sent<typeof versionCheck>);
    return c.json({ has_update: true, force_update: mode === "force", latest_version: LATEST_BUILD } satisfies Sent<typeof versionCheck>);
  });
  return routes;
}
