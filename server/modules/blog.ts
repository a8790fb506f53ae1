/*
 * Serves the blog's categories and posts to administrators over HTTP. A request passes the access
 * check, then a body schema that fills in defaults, and then reaches the world's blog, which
 * applies the rules that need stored records, such as unique names and existing categories. The
 * blog reports a refusal as an outcome with a status and message, or as a false result on removal,
 * and the handlers turn that into the response.
 */
import { zValidator } from "@hono/zod-validator";
import { Hono } from "hono";
import { z } from "zod";
import { BLOG_TEXTS } from "../blog";
import { fail, requireAccount, requireAdmin, type AppEnv } from "../http";
import { boundedText, id, key } from "../schemas";
import { refuseInvalid } from "../validate";
import type { World } from "../world";

/** Longest texts of the blog's members, in characters (the bodies are HTML). */
export const BLOG_LIMITS = { name: 100, title: 200, slug: 200, description: 500, icon: 16, cssClass: 200, brief: 10_000, body: 200_000, reference: 5000, custom: 1000 } as const;
/** Most categories, tags, pictures or attachments one post lists. */
export const MAX_POST_ITEMS = 50;

/** A text that must hold something other than spaces. */
const required = (max: number, label: string, missing: string) => boundedText(max, label).refine((v) => v.trim() !== "", { error: missing });
/**
 * The default fills in a missing member only; null is still refused.
 */
const optionalText = (max: number, label: string) => boundedText(max, label).default("");
/**
 * A missing list becomes an empty one, so an update that leaves it out clears the stored list.
 * Whether the ids exist is for the blog to check.
 */
const ids = z.array(id).max(MAX_POST_ITEMS).default([]);
const guids = z.array(key).max(MAX_POST_ITEMS).default([]);
/**
 * A time and an offset are both needed: "2025-11-01T10:00:00Z" and the same time with "+03:30"
 * pass, while the text without an offset is refused.
 */
const moment = (label: string) => z.iso.datetime({ offset: true, error: `${label} معتبر نیست.` });

/**
 * Used for both create and update. Because of the defaults, an update replaces the whole category:
 * leaving out description empties it. A parent_id of 0 puts the category at the top level.
 */
const categoryBody = z.object({
  name: required(BLOG_LIMITS.name, "نام انگلیسی", "عنوان دسته‌بندی به انگلیسی الزامی است"),
  present_name: required(BLOG_LIMITS.name, "نام فارسی", "نام نمایشی الزامی است"),
  parent_id: z.union([z.literal(0), id]).default(0),
  description: optionalText(BLOG_LIMITS.description, "توضیحات"),
  css_class: optionalText(BLOG_LIMITS.cssClass, "کلاس CSS"),
  icon: optionalText(BLOG_LIMITS.icon, "آیکون"),
  lang_id: z.union([z.literal(1), z.literal(2)]).default(1),
  show_in_menu: z.boolean().default(true),
  status: z.union([z.literal(0), z.literal(1)]).default(1),
});

/**
 * The start date has no default here because that needs the world's clock; postInput supplies it.
 * In cover, the empty text is tried first and becomes null, so the form's "" and a plain null end
 * up the same. That the end date follows the start is checked by the blog, not here.
 */
const postBody = z.object({
  sup_title: optionalText(BLOG_LIMITS.title, "سرتیتر"),
  title: required(BLOG_LIMITS.title, "عنوان مطلب", "عنوان مطلب الزامی است"),
  slug: required(BLOG_LIMITS.slug, "slug", "slug ضروری است!. توجه کنید باید غیرتکراری باشه!"),
  sub_title: required(BLOG_LIMITS.title, "زیرعنوان", "زیر عنوان مطلب الزامی است"),
  brief: required(BLOG_LIMITS.brief, "خلاصهٔ مطلب", "خلاصه مطلب الزامی است"),
  body: required(BLOG_LIMITS.body, "متن کامل مطلب", "متن کامل مطلب الزامی است"),
  active_from_date: moment("تاریخ شروع انتشار").optional(),
  active_to_date: moment("تاریخ پایان انتشار").nullable().default(null),
  categories: ids,
  lang_id: z.union([z.literal(1), z.literal(2)]).default(1),
  tags: ids,
  cover: z.union([z.literal("").transform(() => null), key, z.null()]).default(null),
  photos: guids,
  files: guids,
  reference_text: optionalText(BLOG_LIMITS.reference, "متن مرجع"),
  reference_links: optionalText(BLOG_LIMITS.reference, "لینک‌های مرجع"),
  custom_field_1: optionalText(BLOG_LIMITS.custom, "فیلد سفارشی ۱"),
  custom_field_2: optionalText(BLOG_LIMITS.custom, "فیلد سفارشی ۲"),
  custom_field_3: optionalText(BLOG_LIMITS.custom, "فیلد سفارشی ۳"),
  css_class: optionalText(BLOG_LIMITS.cssClass, "کلاس CSS"),
  status: z.union([z.literal(-1), z.literal(0), z.literal(1), z.literal(2)]).default(0),
  is_pinned: z.boolean().default(false),
});

/**
 * The blog's categories and posts. Everything here, reading included, is for administrators:
 * drafts and unpublished posts are not public, and the public website reads its own copy.
 * Item paths have no trailing "/".
 */
export function blogRoutes(world: World) {
  const routes = new Hono<AppEnv>();
  const { blog } = world;
  // Has to be registered before the routes below, since Hono runs matching handlers in order. An
  // unknown path under /blog also answers 401 or 403 before 404.
  routes.use("/blog/*", requireAccount(world), requireAdmin());
  // Text that is not 1 to 15 digits becomes 0 instead of NaN: "12" gives 12, while "12a" and "-1"
  // give 0. Fifteen digits stay below the largest integer a number holds exactly, so two long ids
  // cannot round to the same value.
  const numericId = (text: string) => (/^\d{1,15}$/.test(text) ? Number(text) : 0);

  routes.get("/blog/category/", (c) => {
    const results = blog.categoryList();
    return c.json({ results, count: results.length });
  });

  routes.post("/blog/category/", zValidator("json", categoryBody, refuseInvalid), (c) => {
    const outcome = blog.createCategory(c.req.valid("json"));
    return outcome.ok ? c.json(outcome.value, 201) : fail(c, outcome.status, outcome.message);
  });

  // The id comes from the path alone; one in the body is dropped by the schema.
  routes.put("/blog/category/:id", zValidator("json", categoryBody, refuseInvalid), (c) => {
    const outcome = blog.updateCategory(numericId(c.req.param("id")), c.req.valid("json"));
    return outcome.ok ? c.json(outcome.value) : fail(c, outcome.status, outcome.message);
  });

  routes.delete("/blog/category/:id", (c) =>
    blog.removeCategory(numericId(c.req.param("id"))) ? c.body(null, 204) : fail(c, 404, BLOG_TEXTS.categoryNotFound),
  );

  routes.get("/blog/posts/", (c) => {
    const results = blog.postList();
    return c.json({ results, count: results.length });
  });

  // On an update too, a missing start date becomes the present moment and not the date stored
  // before. Using world.now() keeps the result in step with a clock set by a test.
  const postInput = (body: z.output<typeof postBody>) => ({ ...body, active_from_date: body.active_from_date ?? new Date(world.now()).toISOString() });

  // The author's name is taken from the account that requireAccount stored, so a body cannot
  // choose it. The trim removes the stray space when either name is empty.
  routes.post("/blog/posts/", zValidator("json", postBody, refuseInvalid), (c) => {
    const { first_name, last_name } = c.get("account");
    const outcome = blog.createPost(postInput(c.req.valid("json")), `${first_name} ${last_name}`.trim());
    return outcome.ok ? c.json(outcome.value, 201) : fail(c, outcome.status, outcome.message);
  });

  // No author is passed, so an edit by another administrator does not change whose name the post
  // carries.
  routes.put("/blog/posts/:guid", zValidator("json", postBody, refuseInvalid), (c) => {
    const outcome = blog.updatePost(c.req.param("guid"), postInput(c.req.valid("json")));
    return outcome.ok ? c.json(outcome.value) : fail(c, outcome.status, outcome.message);
  });

  routes.delete("/blog/posts/:guid", (c) => (blog.removePost(c.req.param("guid")) ? c.body(null, 204) : fail(c, 404, BLOG_TEXTS.postNotFound)));

  return routes;
}
