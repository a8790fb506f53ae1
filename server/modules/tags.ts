/*
 * Serves a list and a create endpoint over world.tags. A new tag's body has to pass tagBody first;
 * then the store's outcome decides between 201 with the tag and 400 with its message.
 */
import { zValidator } from "@hono/zod-validator";
import { Hono } from "hono";
import type { Sent } from "../../contract/answer";
import { type blogTag, tagBody, type tagList } from "../../contract/content";
import { fail, requireAccount, requireAdmin, type AppEnv } from "../http";
import { refuseInvalid } from "../validate";
import type { World } from "../world";

/** The tags of the blog's posts: listed and created by administrators only, like the rest of the blog. */
export function tagRoutes(world: World) {
  const routes = new Hono<AppEnv>();
  // Hono runs handlers in order of registration, so this guard has to stand before the two routes
  // it covers.
  routes.use("/tag_manager/*", requireAccount(world), requireAdmin());

  routes.get("/tag_manager/tags/", (c) => {
    const results = world.tags.list();
    return c.json({ results, count: results.length } satisfies Sent<typeof tagList>);
  });

  routes.post("/tag_manager/tags/", zValidator("json", tagBody, refuseInvalid), (c) => {
    const outcome = world.tags.create(c.req.valid("json"));
    return outcome.ok ? c.json(outcome.value satisfies Sent<typeof blogTag>, 201) : fail(c, 400, outcome.message);
  });

  return routes;
}
