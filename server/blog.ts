/*
 * Keeps the blog's categories and posts in memory, checks each change sent from the panel, and
 * builds the views handed back. A create or update first runs its check, which yields the first
 * refusal text or null, and only a null lets the maps change, so a refused call leaves everything
 * as it was. Posts store bare identifiers of categories, tags and files; these are resolved when a
 * post is read, against this class's own map and the two stores given to the constructor. Seeded
 * posts go in by a separate path that runs no checks.
 */
import { refused, type Outcome } from "./kit";
import { randomUUID } from "node:crypto";
import type { PostState } from "../contract/content";
import { seedBlog } from "./blog-seed";
import type { FileStore } from "./file-store";
import type { TagStore } from "./tags";

/** A category's members as the panel sends them (already of the right types). */
export interface CategoryInput {
  name: string;
  present_name: string;
  /**
   * 0 means top level; any other value must be the id of a stored category.
   */
  parent_id: number;
  description: string;
  css_class: string;
  icon: string;
  lang_id: number;
  show_in_menu: boolean;
  status: number;
}

export interface CategoryView extends CategoryInput {
  id: number;
  /**
   * Counted from the posts at each read and never stored, so it cannot drift from them.
   */
  posts_count: number;
}

/** A post's members as the panel sends them. */
export interface PostInput {
  sup_title: string;
  title: string;
  slug: string;
  sub_title: string;
  brief: string;
  body: string;
  active_from_date: string;
  /**
   * Null means no end date, and then the start and end are not compared.
   */
  active_to_date: string | null;
  categories: number[];
  lang_id: number;
  tags: number[];
  cover: string | null;
  photos: string[];
  files: string[];
  reference_text: string;
  reference_links: string;
  custom_field_1: string;
  custom_field_2: string;
  custom_field_3: string;
  css_class: string;
  status: PostState;
  is_pinned: boolean;
}

/**
 * The stored form of a post: categories and tags are still plain ids here, and PostView swaps them
 * for small objects.
 */
interface PostRecord extends PostInput {
  guid: string;
  created_at: string;
  updated_at: string;
  author_name: string;
}

export interface PostView extends Omit<PostRecord, "categories" | "tags"> {
  categories: { id: number; name: string; present_name: string }[];
  tags: { id: number; tag: string; present_tag: string }[];
}

export const BLOG_TEXTS = {
  categoryNotFound: "دسته‌بندی یافت نشد.",
  categoryRepeated: "دسته‌بندی دیگری با همین نام انگلیسی وجود دارد.",
  parentNotFound: "دسته‌بندی والد یافت نشد.",
  parentLoop: "دسته‌بندی نمی‌تواند زیرمجموعهٔ خودش یا زیرمجموعه‌های خودش باشد.",
  postNotFound: "مطلب یافت نشد.",
  slugRepeated: "این slug قبلاً برای مطلب دیگری به کار رفته است؛ یک slug غیرتکراری وارد کنید.",
  unknownCategory: "یکی از دسته‌بندی‌های انتخاب‌شده وجود ندارد.",
  unknownTag: "یکی از برچسب‌های انتخاب‌شده وجود ندارد.",
  unknownPicture: "تصویر انتخاب‌شده در فایل‌ها نیست یا تصویر نیست.",
  unknownFile: "یکی از فایل‌های انتخاب‌شده وجود ندارد.",
  endBeforeStart: "تاریخ پایان انتشار باید بعد از تاریخ شروع انتشار باشد.",
} as const;

const failure = (status: 400 | 404, message: string) => refused(status, message);
/**
 * Names and slugs that differ only in case or outer spaces count as the same: " News" equals
 * "news". The stored text keeps the form it was sent in.
 */
const sameKey = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** The blog's categories and posts; posts refer to tags and stored files by their identifiers. */
export class Blog {
  private readonly categories = new Map<number, CategoryInput & { id: number }>();
  private readonly posts = new Map<string, PostRecord>();
  /**
   * Only ever goes up, so the id of a removed category is not given out again.
   */
  private nextCategoryId = 1;

  constructor(private readonly options: { seed: boolean; now: () => number; tags: TagStore; files: FileStore }) {
    // Field initialisers run before the constructor body, so the maps and the id counter are ready
    // when the seeding receives this instance.
    if (options.seed) seedBlog(this);
  }

  categoryList(): CategoryView[] {
    return [...this.categories.values()].map((c) => ({
      ...c,
      posts_count: [...this.posts.values()].filter((p) => p.categories.includes(c.id)).length,
    }));
  }

  /**
   * Without an id (a new category) every stored name is compared; with one, the category is left
   * out, so it can be saved under its own name.
   */
  private checkCategory(input: CategoryInput, id?: number): string | null {
    if ([...this.categories.values()].some((c) => c.id !== id && sameKey(c.name, input.name))) return BLOG_TEXTS.categoryRepeated;
    if (input.parent_id === 0) return null;
    if (!this.categories.has(input.parent_id)) return BLOG_TEXTS.parentNotFound;
    // Walk up from the parent: reaching the category itself would make a loop.
    for (let at = this.categories.get(input.parent_id); at; at = this.categories.get(at.parent_id)) {
      // With 2 under 1 and 3 under 2, moving 1 under 3 visits 3, 2, then 1 and is refused.
      // Choosing a category as its own parent matches at the first step. Since no loop is ever
      // stored, the walk ends.
      if (at.id === id) return BLOG_TEXTS.parentLoop;
      if (at.parent_id === 0) break;
    }
    return null;
  }

  createCategory(input: CategoryInput): Outcome<CategoryView> {
    const refused = this.checkCategory(input);
    if (refused) return failure(400, refused);
    const id = this.nextCategoryId++;
    this.categories.set(id, { ...input, id });
    return { ok: true, value: { ...input, id, posts_count: 0 } };
  }

  updateCategory(id: number, input: CategoryInput): Outcome<CategoryView> {
    if (!this.categories.has(id)) return failure(404, BLOG_TEXTS.categoryNotFound);
    const refused = this.checkCategory(input, id);
    if (refused) return failure(400, refused);
    this.categories.set(id, { ...input, id });
    // Read back through the list to get the current posts_count; the entry was set just above, so
    // the find succeeds.
    return { ok: true, value: this.categoryList().find((c) => c.id === id)! };
  }

  /** Removes the category; its posts lose it and its sub-categories move to the top level. */
  removeCategory(id: number): boolean {
    if (!this.categories.delete(id)) return false;
    for (const post of this.posts.values()) post.categories = post.categories.filter((c) => c !== id);
    // Only direct children move up; deeper ones stay under their own parent. Left alone, a child
    // would point to a parent that checkCategory refuses.
    for (const category of this.categories.values()) if (category.parent_id === id) category.parent_id = 0;
    return true;
  }

  /** Every post, newest first. */
  postList(): PostView[] {
    // ISO timestamps in one format sort as text in time order, so a seeded creation time needs the
    // same format as toISOString. Posts with equal times stay in the map's order.
    return [...this.posts.values()].sort((a, b) => b.created_at.localeCompare(a.created_at)).map((p) => this.view(p));
  }

  /**
   * Builds a fresh object and leaves the record untouched: identifiers that no longer resolve are
   * dropped from the answer, not from the stored post.
   */
  private view(post: PostRecord): PostView {
    const { tags, files } = this.options;
    return {
      ...post,
      categories: post.categories.flatMap((id) => {
        const c = this.categories.get(id);
        return c ? [{ id: c.id, name: c.name, present_name: c.present_name }] : [];
      }),
      tags: post.tags.flatMap((id) => {
        const t = tags.find(id);
        return t ? [{ id: t.id, tag: t.tag, present_tag: t.present_tag }] : [];
      }),
      // A file removed from the store no longer appears in the post.
      cover: post.cover && files.find(post.cover) ? post.cover : null,
      photos: post.photos.filter((g) => files.find(g)),
      files: post.files.filter((g) => files.find(g)),
    };
  }

  private checkPost(input: PostInput, guid?: string): string | null {
    const { tags, files } = this.options;
    // On an update the post's own guid is skipped, so it can keep its slug.
    if ([...this.posts.values()].some((p) => p.guid !== guid && sameKey(p.slug, input.slug))) return BLOG_TEXTS.slugRepeated;
    if (input.categories.some((id) => !this.categories.has(id))) return BLOG_TEXTS.unknownCategory;
    if (input.tags.some((id) => !tags.find(id))) return BLOG_TEXTS.unknownTag;
    const isPicture = (g: string) => files.find(g)?.is_image === true;
    if ((input.cover !== null && !isPicture(input.cover)) || !input.photos.every(isPicture)) return BLOG_TEXTS.unknownPicture;
    if (!input.files.every((g) => files.find(g))) return BLOG_TEXTS.unknownFile;
    // An end equal to the start is refused too.
    if (input.active_to_date !== null && Date.parse(input.active_to_date) <= Date.parse(input.active_from_date)) return BLOG_TEXTS.endBeforeStart;
    return null;
  }

  /** Lists of identifiers are kept once each, in the order given. */
  private normalised(input: PostInput): PostInput {
    // A Set keeps first occurrences in order: [3, 1, 3] becomes [3, 1].
    const once = <T>(list: T[]) => [...new Set(list)];
    return { ...input, categories: once(input.categories), tags: once(input.tags), photos: once(input.photos), files: once(input.files) };
  }

  createPost(input: PostInput, authorName: string): Outcome<PostView> {
    const refused = this.checkPost(input);
    if (refused) return failure(400, refused);
    const at = new Date(this.options.now()).toISOString();
    const post: PostRecord = { ...this.normalised(input), guid: randomUUID(), created_at: at, updated_at: at, author_name: authorName };
    this.posts.set(post.guid, post);
    return { ok: true, value: this.view(post) };
  }

  /** Replaces every member of the post with what was sent; its guid, author and creation time stay. */
  updatePost(guid: string, input: PostInput): Outcome<PostView> {
    const existing = this.posts.get(guid);
    if (!existing) return failure(404, BLOG_TEXTS.postNotFound);
    const refused = this.checkPost(input, guid);
    if (refused) return failure(400, refused);
    // Spread order matters: the old record supplies guid, author and creation time, the input
    // overrides the rest, and the new update time comes last.
    const post: PostRecord = { ...existing, ...this.normalised(input), updated_at: new Date(this.options.now()).toISOString() };
    this.posts.set(guid, post);
    return { ok: true, value: this.view(post) };
  }

  removePost(guid: string): boolean {
    return this.posts.delete(guid);
  }

  /** Adds a seeded post with a fixed creation time. */
  seedPost(input: PostInput, createdAt: string, authorName: string, guid: string): void {
    // Stores the input as given, without checkPost or the removal of repeats, and replaces a post
    // that has the same guid.
    this.posts.set(guid, { ...input, guid, created_at: createdAt, updated_at: createdAt, author_name: authorName });
  }
}
