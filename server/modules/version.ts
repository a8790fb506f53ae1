/*
 * Answers an app's update check by comparing the version code it sends with the build described
 * here. The configured update mode is read on each request and decides whether the update is
 * forced.
 */
import { zValidator } from "@hono/zod-validator";
import { Hono } from "hono";
import { z } from "zod";
import type { AppEnv } from "../http";
import { queryNumber, TEXT_LIMITS } from "../schemas";
import { refuseInvalid } from "../validate";
import type { World } from "../world";

const checkQuery = z.object({
  platform: z.string().max(TEXT_LIMITS.word).optional(),
  current_version_code: queryNumber.optional(),
  current_version_name: z.string().max(TEXT_LIMITS.word).optional(),
});

export const LATEST_BUILD = {
  version_code: 13,
  version_name: "0.8.13",
  changelog: "بهبود سرعت بارگذاری مشتری‌ها\nرفع مشکل ارسال فایل در پیام مستقیم",
  download_url: "https://dukora.ir/download/dukora-zimpo-0.8.13.apk",
};

/** The update check. Outside the shell (version code 0) no update is offered unless switched on. */
export function versionRoutes(world: World) {
  const routes = new Hono<AppEnv>();
  routes.get("/app/check-version/", zValidator("query", checkQuery, refuseInvalid), (c) => {
    const code = Number(c.req.valid("query").current_version_code ?? 0);
    const mode = world.config.updateMode;
    // A missing code counts as 0, so only the mode decides there. For other codes the mode does
    // not affect the offer: 12 is below 13 and gets one, 13 does not.
    const outdated = code === 0 ? mode !== "none" : code < LATEST_BUILD.version_code;
    if (!outdated) return c.json({ has_update: false, force_update: false, latest_version: LATEST_BUILD });
    return c.json({ has_update: true, force_update: mode === "force", latest_version: LATEST_BUILD });
  });
  return routes;
}
