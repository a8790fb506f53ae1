/*
 * Builds sample blog records and answers a test's blog, tag and file requests from arrays held in
 * memory. Calling fakeBlogService registers its handlers on the shared msw server and returns the
 * arrays, the request log and a filter over that log. A handler that stores sent data first logs
 * the request and then takes the body from the last log entry, so those two steps cannot be
 * swapped. Lists are built from the arrays when the request arrives, so a category created by one
 * request shows in the next list.
 */
import { http, HttpResponse, type JsonBodyType } from "msw";
import { apiUrl, server } from "../../testing/msw";
import { demoUser } from "../../testing/render";
import type { StoredUser } from "../../core/session";
import type { BlogCategory, BlogPost, BlogTag, ManagedFile } from "../blog-types";

export const adminUser: StoredUser = { ...demoUser, first_name: "مدیر", last_name: "سامانه", mobile: "09120000009", role: { id: 5, name: "admin" } };

/**
 * The extra fields are spread last and win over the defaults: category(2, { posts_count: 0 })
 * keeps the name "cat-2" but counts no posts.
 */
export const category = (id: number, extra: Partial<BlogCategory> = {}): BlogCategory => ({
  id,
  name: `cat-${id}`,
  present_name: `دسته ${id}`,
  parent_id: 0,
  description: `توضیح ${id}`,
  css_class: "",
  icon: "💻",
  lang_id: 1,
  show_in_menu: true,
  status: 1,
  posts_count: 2,
  ...extra,
});

export const tag = (id: number, key: string, name: string, extra: Partial<BlogTag> = {}): BlogTag => ({
  id,
  tag: key,
  present_tag: name,
  css_class: "",
  lang_id: 1,
  ...extra,
});

export const post = (guid: string, extra: Partial<BlogPost> = {}): BlogPost => ({
  guid,
  title: `مطلب ${guid}`,
  slug: `slug-${guid}`,
  sup_title: "",
  sub_title: "زیرعنوان",
  brief: "<p>خلاصه <strong>پررنگ</strong></p>",
  body: "<p>متن</p>",
  active_from_date: "2025-10-05T06:30:00.000Z",
  active_to_date: null,
  categories: [{ id: 1 }],
  tags: [{ id: 1 }],
  lang_id: 1,
  cover: null,
  photos: [],
  files: [],
  status: 1,
  is_pinned: false,
  created_at: "2025-10-05T06:30:00.000Z",
  author_name: "مدیر سامانه",
  ...extra,
});

/**
 * The number is padded to four digits in the guid alone: managedFile(1) has the guid
 * "file-0001-guid" but the path "media/files/file-1.png".
 */
export const managedFile = (n: number, extra: Partial<ManagedFile> = {}): ManagedFile => ({
  guid: `file-${String(n).padStart(4, "0")}-guid`,
  raw_file_name: `picture-${n}.png`,
  file_path: `media/files/file-${n}.png`,
  file_size: 1536,
  extension: "png",
  mimetype: "image/png",
  is_image: true,
  description: `picture-${n}.png`,
  ...extra,
});

/**
 * The path leaves out the query string, which is kept in search with its "?". The body is
 * undefined for a GET, an empty body or a body not declared as JSON.
 */
export interface Recorded {
  method: string;
  path: string;
  search: string;
  body?: unknown;
}

/**
 * An in-memory blog service for the screen's tests: lists, creates, updates and deletes, and
 * records every request (but the token check) in `requests`.
 */
export function fakeBlogService(seed: { categories?: BlogCategory[]; posts?: BlogPost[]; tags?: BlogTag[]; files?: ManagedFile[] } = {}) {
  // The seed arrays are copied, so adding a record here does not change the caller's array. An
  // empty seed array stays empty; the defaults replace a missing one.
  const state = {
    categories: [...(seed.categories ?? [category(1), category(2, { show_in_menu: false, posts_count: 0 })])],
    posts: [...(seed.posts ?? [post("p1")])],
    tags: [...(seed.tags ?? [tag(1, "news", "اخبار"), tag(2, "seo", "سئو")])],
    files: [...(seed.files ?? [managedFile(1), managedFile(2)])],
  };
  const requests: Recorded[] = [];
  const record = async (request: Request, path: string) => {
    const url = new URL(request.url);
    // A request body can be read once, so the text is taken from a clone and the original stays
    // readable.
    const text = request.method === "GET" ? "" : await request.clone().text();
    const body: unknown = text && (request.headers.get("content-type") ?? "").includes("application/json") ? JSON.parse(text) : undefined;
    requests.push({ method: request.method, path, search: url.search, body });
  };
  const list = (results: unknown[]) => HttpResponse.json({ results, count: results.length } as JsonBodyType);
  // One counter serves categories, posts and tags. It starts above the default ids 1 and 2, so a
  // first new category gets 100 and a post made after it "new-101".
  let nextId = 100;

  server.use(
    http.post(apiUrl("/api/auth/jwt/verify/"), () => HttpResponse.json({})),
    http.get(apiUrl("/api/dukora/wallet/"), () => HttpResponse.json({ balance: 0 })),
    http.get(apiUrl("/api/blog/category/"), async ({ request }) => (await record(request, "/api/blog/category/"), list(state.categories))),
    http.post(apiUrl("/api/blog/category/"), async ({ request }) => {
      await record(request, "/api/blog/category/");
      const made = { ...(requests.at(-1)!.body as BlogCategory), id: nextId++, posts_count: 0 };
      state.categories.push(made);
      return HttpResponse.json(made, { status: 201 });
    }),
    http.put(apiUrl("/api/blog/category/:id"), async ({ request, params }) => {
      await record(request, `/api/blog/category/${String(params.id)}`);
      const changed = requests.at(-1)!.body as BlogCategory;
      // Route parameters are strings, so the id is compared as text. Fields that were not sent,
      // such as a count, keep their stored value.
      state.categories = state.categories.map((c) => (String(c.id) === params.id ? { ...c, ...changed } : c));
      return HttpResponse.json(changed);
    }),
    http.delete(apiUrl("/api/blog/category/:id"), async ({ request, params }) => {
      await record(request, `/api/blog/category/${String(params.id)}`);
      state.categories = state.categories.filter((c) => String(c.id) !== params.id);
      return new HttpResponse(null, { status: 204 });
    }),
    http.get(apiUrl("/api/blog/posts/"), async ({ request }) => (await record(request, "/api/blog/posts/"), list(state.posts))),
    http.post(apiUrl("/api/blog/posts/"), async ({ request }) => {
      await record(request, "/api/blog/posts/");
      // The fields after the spread replace what was sent: the service decides guid, creation time
      // and author, and the new post lists no categories.
      const made = {
        ...(requests.at(-1)!.body as BlogPost),
        guid: `new-${nextId++}`,
        created_at: "2025-11-01T10:00:00.000Z",
        author_name: "مدیر سامانه",
        categories: [],
      };
      state.posts.unshift(made);
      return HttpResponse.json(made, { status: 201 });
    }),
    http.put(apiUrl("/api/blog/posts/:guid"), async ({ request, params }) => {
      await record(request, `/api/blog/posts/${String(params.guid)}`);
      return HttpResponse.json({ guid: params.guid });
    }),
    http.delete(apiUrl("/api/blog/posts/:guid"), async ({ request, params }) => {
      await record(request, `/api/blog/posts/${String(params.guid)}`);
      state.posts = state.posts.filter((p) => p.guid !== params.guid);
      return new HttpResponse(null, { status: 204 });
    }),
    http.get(apiUrl("/api/tag_manager/tags/"), async ({ request }) => (await record(request, "/api/tag_manager/tags/"), list(state.tags))),
    http.post(apiUrl("/api/tag_manager/tags/"), async ({ request }) => {
      await record(request, "/api/tag_manager/tags/");
      const made = { ...(requests.at(-1)!.body as BlogTag), id: nextId++ };
      state.tags.unshift(made);
      return HttpResponse.json(made, { status: 201 });
    }),
    http.get(apiUrl("/api/file_manager/files/"), async ({ request }) => {
      await record(request, "/api/file_manager/files/");
      const query = new URL(request.url).searchParams;
      const offset = Number(query.get("offset") ?? 0);
      // Pages hold ten files while count covers them all: with 12 files, offset 10 gives 2 results
      // and a count of 12.
      return HttpResponse.json({ results: state.files.slice(offset, offset + 10), count: state.files.length });
    }),
  );
  // Keep hold of state rather than of state.categories or state.posts, because a delete puts a new
  // array in their place. The path given to sent must match exactly, without a query string.
  return { state, requests, sent: (method: string, path: string) => requests.filter((r) => r.method === method && r.path === path) };
}
