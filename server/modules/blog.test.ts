/*
 * Drives the blog, tag and file routes through the whole app, with every request passing the same
 * access checks as in service. A new world with its seeded posts, categories and tags is built
 * before each test, so ids such as 1 or seed-post-0001 can be relied on and changes don't leak
 * between tests. The helpers below send requests as the administrator unless a test names another
 * account or null. The tests start with who is let in, then go through categories, posts and tags,
 * comparing refusals with their exact Persian text.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createApp } from "../app";
import { DEMO } from "../accounts";
import type { CategoryView, PostView } from "../blog";
import { testConfig } from "../config";
import type { TagView } from "../tags";
import { createWorld, type World } from "../world";
import { json, serviceCaller } from "../testing/caller";

let world: World;
let app: ReturnType<typeof createApp>;

beforeEach(() => {
  // The clock stands still at this instant, which is why tests can compare created_at and the
  // filled-in start date with an exact string.
  world = createWorld(testConfig(), { say: () => undefined, now: () => Date.parse("2025-11-01T10:00:00.000Z") });
  app = createApp(world);
});

/**
 * The world and app are handed over as a function because both variables are assigned again in
 * beforeEach; passing the values here would capture them while still undefined.
 */
const call = serviceCaller(() => ({ world, app }), { as: DEMO.admin.guid });

const categories = async () => (await json<{ results: CategoryView[] }>(call("/blog/category/"))).results;
const posts = async () => (await json<{ results: PostView[] }>(call("/blog/posts/"))).results;

/**
 * A body the service accepts as it stands, so a test that changes one field knows that this field
 * caused the refusal.
 */
const category = (extra: Record<string, unknown> = {}) => ({
  name: "design",
  present_name: "طراحی",
  parent_id: 0,
  description: "",
  css_class: "",
  icon: "🎨",
  lang_id: 1,
  show_in_menu: true,
  status: 1,
  ...extra,
});

/**
 * Valid only against the seed: category 1, tag 1 and the image seed-file-1 must exist, or
 * unrelated tests would fail with a 400.
 */
const post = (extra: Record<string, unknown> = {}) => ({
  sup_title: "",
  title: "عنوان",
  slug: "a-new-post",
  sub_title: "زیرعنوان",
  brief: "<p>خلاصه</p>",
  body: "<p>متن</p>",
  active_from_date: "2025-11-01T10:00:00.000Z",
  active_to_date: null,
  categories: [1],
  lang_id: 1,
  tags: [1],
  cover: "seed-file-1",
  photos: [],
  files: [],
  reference_text: "",
  reference_links: "",
  custom_field_1: "",
  custom_field_2: "",
  custom_field_3: "",
  css_class: "",
  status: 1,
  is_pinned: false,
  ...extra,
});

describe("who may use the blog, its tags and its files", () => {
  const paths: [string, string][] = [
    ["GET", "/blog/category/"],
    ["POST", "/blog/category/"],
    ["PUT", "/blog/category/1"],
    ["DELETE", "/blog/category/1"],
    ["GET", "/blog/posts/"],
    ["POST", "/blog/posts/"],
    ["PUT", "/blog/posts/seed-post-0001"],
    ["DELETE", "/blog/posts/seed-post-0001"],
    ["GET", "/tag_manager/tags/"],
    ["POST", "/tag_manager/tags/"],
    ["GET", "/file_manager/files/"],
    ["POST", "/file_manager/files/"],
  ];

  // No body is sent, even for POST and PUT. Getting 401 and 403 instead of 400 shows that the
  // access checks run before the body is validated.
  it.each(paths)("%s %s: 401 without a token, 403 with a user's, Persian message", async (method, path) => {
    const anonymous = await call(path, { method, as: null });
    expect(anonymous.status).toBe(401);
    const user = await call(path, { method, as: DEMO.owner.guid });
    expect(user.status).toBe(403);
    expect((await user.json()) as { message: string }).toEqual({ message: "دسترسی به این بخش مجاز نیست" });
  });
});

describe("blog categories", () => {
  it("lists the seeded categories with their post counts", async () => {
    const list = await categories();
    // The counts add up to four for three seeded posts, because a post in two categories is
    // counted in both.
    expect(list.map((c) => [c.name, c.posts_count, c.show_in_menu])).toEqual([
      ["technology", 1, true],
      ["marketing", 2, true],
      ["news", 1, false],
    ]);
  });

  it("creates, updates by id (no trailing slash) and deletes a category", async () => {
    const created = await call("/blog/category/", { body: category() });
    expect(created.status).toBe(201);
    const { id } = (await created.json()) as CategoryView;
    // The body repeats the category's own name "design", so this also shows that an update doesn't
    // clash with the name it already holds.
    const updated = await json<CategoryView>(call(`/blog/category/${id}`, { method: "PUT", body: category({ id, present_name: "طراحی وب", parent_id: 1 }) }));
    expect(updated).toMatchObject({ id, name: "design", present_name: "طراحی وب", parent_id: 1, posts_count: 0 });
    // The same path with a trailing slash is another route and finds nothing, although the
    // category still exists at this point.
    expect((await call(`/blog/category/${id}/`, { method: "PUT", body: category() })).status).toBe(404);
    expect((await call(`/blog/category/${id}`, { method: "DELETE" })).status).toBe(204);
    expect((await call(`/blog/category/${id}`, { method: "DELETE" })).status).toBe(404);
    expect((await categories()).map((c) => c.id)).not.toContain(id);
  });

  // Names are compared without regard to case or outer spaces, so "Technology " collides with the
  // seeded "technology". A name of 101 characters is one over the limit of 100.
  it.each<[string, Record<string, unknown>, string]>([
    ["an empty English name", { name: "  " }, "عنوان دسته‌بندی به انگلیسی الزامی است"],
    ["an empty Persian name", { present_name: "" }, "نام نمایشی الزامی است"],
    ["a repeated English name", { name: "Technology " }, "دسته‌بندی دیگری با همین نام انگلیسی وجود دارد."],
    ["an unknown parent", { parent_id: 99 }, "دسته‌بندی والد یافت نشد."],
    ["a name over the limit", { name: "x".repeat(101) }, "نام انگلیسی نباید بیشتر از ۱۰۰ نویسه باشد."],
  ])("refuses %s with a Persian message", async (_case, change, message) => {
    const response = await call("/blog/category/", { body: category(change) });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message });
  });

  it("refuses to make a category a child of its own child", async () => {
    const child = await json<CategoryView>(call("/blog/category/", { body: category({ parent_id: 1 }) }));
    // This would close a loop: 1 under the child and the child under 1. The name stays
    // "technology" because the helper's default "design" now belongs to the child, and a repeated
    // name would give the same 400 for the wrong reason.
    const response = await call("/blog/category/1", { method: "PUT", body: category({ name: "technology", parent_id: child.id }) });
    expect(response.status).toBe(400);
  });

  // Deleting a category must leave no dangling ids. The child's parent goes from 2 to 0, the value
  // for top level, and the first seeded post goes from categories 1 and 2 to 1 alone.
  it("takes a deleted category out of its posts and moves its children to the top", async () => {
    const child = await json<CategoryView>(call("/blog/category/", { body: category({ parent_id: 2 }) }));
    await call("/blog/category/2", { method: "DELETE" });
    expect((await categories()).find((c) => c.id === child.id)?.parent_id).toBe(0);
    const first = (await posts()).find((p) => p.guid === "seed-post-0001");
    expect(first?.categories.map((c) => c.id)).toEqual([1]);
  });
});

describe("blog posts", () => {
  it("lists the seeded posts newest first, with their categories, tags and author", async () => {
    const list = await posts();
    // The order matters to the next check too: the oldest post, which carries the pinned flag and
    // the cover, sits at index 2.
    expect(list.map((p) => p.slug)).toEqual(["bale-messenger-support", "five-tips-for-short-messages", "build-a-messaging-campaign"]);
    expect(list[2]).toMatchObject({
      author_name: "مدیر سامانه",
      is_pinned: true,
      cover: "seed-file-1",
      categories: [{ id: 1, name: "technology", present_name: "فناوری" }, { id: 2 }],
      tags: [{ id: 2, tag: "marketing" }, { id: 3 }, { id: 5 }],
    });
  });

  it("creates a post written by the signed-in administrator, updates it by guid and deletes it", async () => {
    const created = await call("/blog/posts/", { body: post({ photos: ["seed-file-2"] }) });
    expect(created.status).toBe(201);
    const made = (await created.json()) as PostView;
    expect(made).toMatchObject({ slug: "a-new-post", author_name: "مدیر سامانه", created_at: "2025-11-01T10:00:00.000Z", photos: ["seed-file-2"] });
    const path = `/blog/posts/${made.guid}`;
    // An update replaces lists whole, so empty photos and tags clear what was stored. The author
    // is not part of the body and stays as it was at creation.
    const updated = await json<PostView>(call(path, { method: "PUT", body: post({ title: "عنوان تازه", photos: [], tags: [] }) }));
    expect(updated).toMatchObject({ guid: made.guid, title: "عنوان تازه", photos: [], tags: [], author_name: "مدیر سامانه" });
    expect((await call(path, { method: "DELETE" })).status).toBe(204);
    expect((await posts()).map((p) => p.guid)).not.toContain(made.guid);
  });

  it("refuses a repeated slug with a Persian message, but lets a post keep its own", async () => {
    // Slugs are compared without regard to case, so this spelling collides with the seeded
    // build-a-messaging-campaign.
    const response = await call("/blog/posts/", { body: post({ slug: "Build-A-Messaging-Campaign" }) });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message: "این slug قبلاً برای مطلب دیگری به کار رفته است؛ یک slug غیرتکراری وارد کنید." });
    // The same slug sent to its owner, seed-post-0001, has to pass; otherwise a post could not be
    // edited without renaming it.
    const own = await call("/blog/posts/seed-post-0001", { method: "PUT", body: post({ slug: "build-a-messaging-campaign" }) });
    expect(own.status).toBe(200);
  });

  // Each row spoils one field of a valid post. The cover must be an image, so an existing document
  // is refused there, and the end date is compared with the helper's start of 1 November. A status
  // outside the known values gets the general message, not one of its own.
  it.each<[string, Record<string, unknown>, string]>([
    ["an empty title", { title: " " }, "عنوان مطلب الزامی است"],
    ["an empty sub-title", { sub_title: "" }, "زیر عنوان مطلب الزامی است"],
    ["an unknown category", { categories: [42] }, "یکی از دسته‌بندی‌های انتخاب‌شده وجود ندارد."],
    ["an unknown tag", { tags: [42] }, "یکی از برچسب‌های انتخاب‌شده وجود ندارد."],
    ["a document as cover", { cover: "seed-file-guide" }, "تصویر انتخاب‌شده در فایل‌ها نیست یا تصویر نیست."],
    ["an unknown attachment", { files: ["nope"] }, "یکی از فایل‌های انتخاب‌شده وجود ندارد."],
    ["a date that is no date", { active_from_date: "tomorrow" }, "تاریخ شروع انتشار معتبر نیست."],
    ["an end before the start", { active_to_date: "2025-10-01T00:00:00.000Z" }, "تاریخ پایان انتشار باید بعد از تاریخ شروع انتشار باشد."],
    ["an unknown status", { status: 7 }, "درخواست نامعتبر است."],
  ])("refuses %s", async (_case, change, message) => {
    const response = await call("/blog/posts/", { body: post(change) });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message });
  });

  it("takes an empty cover as none and a missing start date as now", async () => {
    // Takes the start date out of the body altogether, since sending it as undefined or null would
    // be a different case to read. The expected date is the fixed clock's instant.
    const { active_from_date: _from, ...rest } = post({ cover: "" });
    const made = await json<PostView>(call("/blog/posts/", { body: rest }));
    expect(made).toMatchObject({ cover: null, active_from_date: "2025-11-01T10:00:00.000Z", active_to_date: null });
  });

  it("answers 404 for a post that is not there", async () => {
    expect((await call("/blog/posts/nope", { method: "PUT", body: post() })).status).toBe(404);
    expect((await call("/blog/posts/nope", { method: "DELETE" })).status).toBe(404);
  });
});

describe("tags", () => {
  it("lists the seeded tags newest first and puts a created one at the top", async () => {
    const before = await json<{ results: TagView[]; count: number }>(call("/tag_manager/tags/"));
    // The seed holds five tags; the test relies on no earlier test having added one.
    expect(before.count).toBe(5);
    const created = await call("/tag_manager/tags/", {
      body: { tag: "machine-learning", present_tag: "یادگیری ماشین", css_class: "", description: "", lang_id: 1 },
    });
    expect(created.status).toBe(201);
    expect(await created.json()).toMatchObject({ tag: "machine-learning", present_tag: "یادگیری ماشین", lang_id: 1 });
    const after = await json<{ results: TagView[] }>(call("/tag_manager/tags/"));
    expect(after.results[0].tag).toBe("machine-learning");
  });

  // "News" collides with a seeded tag in another case, and a tag of one space counts as empty.
  // Either name missing gives the same message.
  it.each<[Record<string, unknown>, string]>([
    [{ tag: "News", present_tag: "خبر" }, "برچسبی با همین نام انگلیسی وجود دارد؛ نام دیگری وارد کنید."],
    [{ tag: " ", present_tag: "خبر" }, "نام برچسب و نام نمایشی الزامی است"],
    [{ tag: "x", present_tag: "" }, "نام برچسب و نام نمایشی الزامی است"],
  ])("refuses %j", async (body, message) => {
    const response = await call("/tag_manager/tags/", { body });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message });
  });
});
