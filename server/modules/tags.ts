/*
 * Serves the blog's tag list and tag creation over the world's tag store. Both handlers sit behind
 * one path-wide account and administrator check, and creation passes through body validation
 * before it reaches the store.
 */
import { zValidator } from "@hono/zod-validator";
import { Hono } from "hono";
import { z } from "zod";
import { fail, requireAccount, requireAdmin, type AppEnv } from "../http";
import { boundedText } from "../schemas";
import { refuseInvalid } from "../validate";
import type { World } from "../world";

export const TAG_LIMITS = { tag: 100, description: 500, cssClass: 200 } as const;
const MISSING = "نام برچسب و نام نمایشی الزامی است";

/**
 * The refinements trim only to test for blankness and leave the value as it is. A default fills in
 * an absent field; lang_id must be the number 1 or 2, so the text "1" is refused.
 */
const tagBody = z.object({
  tag: boundedText(TAG_LIMITS.tag, "نام انگلیسی برچسب").refine((v) => v.trim() !== "", { error: MISSING }),
  present_tag: boundedText(TAG_LIMITS.tag, "نام نمایشی").refine((v) => v.trim() !== "", { error: MISSING }),
  description: boundedText(TAG_LIMITS.description, "توضیحات").default(""),
  css_class: boundedText(TAG_LIMITS.cssClass, "کلاس CSS").default(""),
  lang_id: z.union([z.literal(1), z.literal(2)]).default(1),
});

/** The tags of the blog's posts: listed and created by administrators only, like the rest of the blog. */
export function tagRoutes(world: World) {
  const routes = new Hono<AppEnv>();
  // Hono runs handlers in the order they are registered, so this must stay above the routes; they
  // carry no check of their own.
  routes.use("/tag_manager/*", requireAccount(world), requireAdmin());

  routes.get("/tag_manager/tags/", (c) => {
    const results = world.tags.list();
    return c.json({ results, count: results.length });
  });

  routes.post("/tag_manager/tags/", zValidator("json", tagBody, refuseInvalid), (c) => {
    const outcome = world.tags.create(c.req.valid("json"));
    // A well-formed body can still be refused by the store, whose message is then passed on with
    // status 400.
    return outcome.ok ? c.json(outcome.value, 201) : fail(c, 400, outcome.message);
  });

  return routes;
}
