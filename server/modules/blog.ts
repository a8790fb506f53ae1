/*
 * Serves the blog's categories and posts over HTTP and leaves the rules themselves to the world's
 * blog object. A request passes the access checks, then its route's validators, and the handler
 * gives blog the checked values. Create and update bring back an outcome, sent as the value or as
 * a refusal with the outcome's own status and message; a removal's yes or no becomes 204 or 404.
 */
import { zValidator } from "@hono/zod-validator";
import { Hono } from "hono";
import type * as z from "zod/mini";
import type { Sent } from "../../contract/answer";
import type * as answers from "../../contract/content";
import { categoryBody, categoryParams, postBody, postParams } from "../../contract/content";
import { BLOG_TEXTS } from "../blog";
import { fail, requireAccount, requireAdmin, type AppEnv } from "../http";
import { notFoundUnless, refuseInvalid } from "../validate";
import type { World } from "../world";

/**
 * The blog's categories and posts. Everything here, reading included, is for administrators:
 * drafts and unpublished posts are not public, and the public website reads its own copy.
 * Item paths have no trailing "/".
 */
export function blogRoutes(world: World) {
  const routes = new Hono<AppEnv>();
  const { blog } = world;
  // Hono runs handlers in the order they are registered, so this must stay above the routes or
  // they would answer without the checks.
  routes.use("/blog/*", requireAccount(world), requireAdmin());
  // An id the schema rejects gets the same text as one that names no category.
  const categoryParam = zValidator("param", categoryParams, notFoundUnless(BLOG_TEXTS.categoryNotFound));
  const postParam = zValidator("param", postParams, notFoundUnless(BLOG_TEXTS.postNotFound));

  routes.get("/blog/category/", (c) => {
    const results = blog.categoryList();
    return c.json({ results, count: results.length } satisfies Sent<typeof answers.categoryList>);
  });

  routes.post("/blog/category/", zValidator("json", categoryBody, refuseInvalid), (c) => {
    const outcome = blog.createCategory(c.req.valid("json"));
    return outcome.ok ? c.json(outcome.value satisfies Sent<typeof answers.blogCategory>, 201) : fail(c, outcome.status, outcome.message);
  });

  // The body is validated before the id, so a request wrong in both is answered for its body.
  routes.put("/blog/category/:id", zValidator("json", categoryBody, refuseInvalid), categoryParam, (c) => {
    const outcome = blog.updateCategory(Number(c.req.valid("param").id), c.req.valid("json"));
    return outcome.ok ? c.json(outcome.value satisfies Sent<typeof answers.blogCategory>) : fail(c, outcome.status, outcome.message);
  });

  routes.delete("/blog/category/:id", categoryParam, (c) =>
    blog.removeCategory(Number(c.req.valid("param").id)) ? c.body(null, 204) : fail(c, 404, BLOG_TEXTS.categoryNotFound),
  );

  routes.get("/blog/posts/", (c) => {
    const results = blog.postList();
    return c.json({ results, count: results.length } satisfies Sent<typeof answers.postList>);
  });

  // Used by create and update alike: a PUT without a start date, or with null, passes on the
  // present moment, not the stored date.
  const postInput = (body: z.output<typeof postBody>) => ({ ...body, active_from_date: body.active_from_date ?? new Date(world.now()).toISOString() });

  routes.post("/blog/posts/", zValidator("json", postBody, refuseInvalid), (c) => {
    const { first_name, last_name } = c.get("account");
    // The trim removes the space left over when either name is empty. Updates pass no author, so
    // editing doesn't change it.
    const outcome = blog.createPost(postInput(c.req.valid("json")), `${first_name} ${last_name}`.trim());
    return outcome.ok ? c.json(outcome.value satisfies Sent<typeof answers.blogPost>, 201) : fail(c, outcome.status, outcome.message);
  });

  routes.put("/blog/posts/:guid", zValidator("json", postBody, refuseInvalid), postParam, (c) => {
    const outcome = blog.updatePost(c.req.valid("param").guid, postInput(c.req.valid("json")));
    return outcome.ok ? c.json(outcome.value satisfies Sent<typeof answers.blogPost>) : fail(c, outcome.status, outcome.message);
  });

  routes.delete("/blog/posts/:guid", postParam, (c) =>
    blog.removePost(c.req.valid("param").guid) ? c.body(null, 204) : fail(c, 404, BLOG_TEXTS.postNotFound),
  );

  return routes;
}
