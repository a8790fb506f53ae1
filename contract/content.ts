/*
 * Defines the requests and answers through which the blog and its file store are managed, as
 * schemas joined into one table of endpoints at the end. Request schemas check what is sent and
 * fill most left-out members with defaults. Answer schemas serve three uses at once, the endpoint
 * entry, the reader and the exported type, so a change to one reaches all of them. A post ties the
 * other records together: it is sent with category and tag ids and file guids, and comes back with
 * categories and tags as small objects.
 */
import * as z from "zod/mini";
import * as a from "./answer";
import { fillPath, id, type Id, key, paging, pathId, pathKey, queryNumber, queryText, TEXT_LIMITS } from "./common";
import type { Endpoints } from "./endpoint";
import { boundedText, requiredText, slug } from "./text";

/** The website's content: blog categories and posts, their tags, and the file store. Item paths have no trailing "/". */

export const CONTENT_PATHS = {
  categories: "/api/blog/category/",
  category: "/api/blog/category/{id}",
  posts: "/api/blog/posts/",
  post: "/api/blog/posts/{guid}",
  tags: "/api/tag_manager/tags/",
  files: "/api/file_manager/files/",
  /** A stored file's own address (its `file_path`), outside /api: open to anyone. */
  storedFile: "/media/files/{name}",
} as const;

/**
 * The key `id` must match the placeholder in the template, since fillPath throws for a name it has
 * no value for. Id 12 gives "/api/blog/category/12".
 */
export const categoryPath = (categoryId: Id) => fillPath(CONTENT_PATHS.category, { id: categoryId });
/**
 * The guid is percent-encoded, so "a/b" becomes "a%2Fb" and stays one segment. It must not be
 * empty: fillPath refuses only undefined, and an empty guid would give "/api/blog/posts/", the
 * address of the whole list.
 */
export const postPath = (guid: string) => fillPath(CONTENT_PATHS.post, { guid });

/** Longest texts of the blog's members, in characters (the bodies are HTML). */
export const BLOG_LIMITS = {
  name: 100,
  title: 200,
  slug: 200,
  description: 500,
  icon: 16,
  cssClass: 200,
  brief: 10_000,
  body: 200_000,
  reference: 5000,
  custom: 1000,
} as const;
/** Most categories, tags, pictures or attachments one post lists. */
export const MAX_POST_ITEMS = 50;
/**
 * Separate from TEXT_LIMITS.tag (50), which bounds one tag of a contact group; a blog tag may have
 * 100 characters.
 */
export const TAG_LIMITS = { tag: 100, description: 500, cssClass: 200 } as const;
/** A post's states: 0 draft, 1 published (and -1, 2). */
export const POST_STATES = [-1, 0, 1, 2] as const;
/**
 * The union -1 | 0 | 1 | 2, taken from the list, so a state added there widens this type, the
 * accepted body and the answer together.
 */
export type PostState = (typeof POST_STATES)[number];

/** The type groups of the file store; a query may spell them in any case ("Image"). */
export const FILE_GROUPS = ["image", "document", "video", "audio", "compress"] as const;

/**
 * Messages the request schemas below attach to their errors: `tagMissing` for both names of a tag,
 * `noFile` for an upload without a file, `badGroup` for an unknown type group.
 */
export const CONTENT_REQUEST_TEXTS = {
  tagMissing: "نام برچسب و نام نمایشی الزامی است",
  noFile: "فایلی برای آپلود انتخاب نشده است.",
  badGroup: "نوع فایل معتبر نیست.",
} as const;

// Requests

const optionalText = (max: number, label: string) => z._default(boundedText(max, label), "");
/**
 * A missing list becomes []; one with more than 50 entries is refused, not cut. Entries may be
 * numbers or decimal texts and come out as numbers, so ["7", 8] yields [7, 8]. Duplicates stay,
 * and whether the records exist is not checked here.
 */
const ids = z._default(z.array(id).check(z.maxLength(MAX_POST_ITEMS)), []);
/**
 * Like `ids`, but the entries are file guids and stay texts of at most 128 characters.
 */
const guids = z._default(z.array(key).check(z.maxLength(MAX_POST_ITEMS)), []);
/**
 * An ISO date and time that must carry "Z" or an offset: "2025-10-05T10:00:00+03:30" passes, the
 * same text without "+03:30" is refused. The value stays a text; nothing here converts it to a
 * Date or to UTC.
 */
const moment = (label: string) => z.iso.datetime({ offset: true, error: `${label} معتبر نیست.` });
/**
 * Only the numbers 1 and 2 fit; the text "1" is refused. Missing means 1.
 */
const language = z._default(z.union([z.literal(1), z.literal(2)]), 1);

/**
 * Serves both creation and change. Defaults are filled in either way, so a change that leaves out
 * `show_in_menu` arrives as true, not as "keep the old value"; a caller has to send the whole
 * category. `parent_id` needs its own literal 0 because the number form of `id` must be positive.
 */
export const categoryBody = z.object({
  name: requiredText(BLOG_LIMITS.name, "نام انگلیسی", "عنوان دسته‌بندی به انگلیسی الزامی است"),
  present_name: requiredText(BLOG_LIMITS.name, "نام فارسی", "نام نمایشی الزامی است"),
  /** 0: none. */
  parent_id: z._default(z.union([z.literal(0), id]), 0),
  description: optionalText(BLOG_LIMITS.description, "توضیحات"),
  css_class: optionalText(BLOG_LIMITS.cssClass, "کلاس CSS"),
  icon: optionalText(BLOG_LIMITS.icon, "آیکون"),
  lang_id: language,
  show_in_menu: z._default(z.boolean(), true),
  status: z._default(z.union([z.literal(0), z.literal(1)]), 1),
});

/**
 * Serves both creation and change, so left-out members arrive as their defaults and a caller has
 * to send the whole post: without `status` a published post would arrive as 0, a draft.
 * `active_from_date` has no default and stays undefined when left out, while a missing
 * `active_to_date` becomes null.
 */
export const postBody = z.object({
  sup_title: optionalText(BLOG_LIMITS.title, "سرتیتر"),
  title: requiredText(BLOG_LIMITS.title, "عنوان مطلب", "عنوان مطلب الزامی است"),
  slug: slug(BLOG_LIMITS.slug),
  sub_title: requiredText(BLOG_LIMITS.title, "زیرعنوان", "زیر عنوان مطلب الزامی است"),
  /** HTML. */
  brief: requiredText(BLOG_LIMITS.brief, "خلاصهٔ مطلب", "خلاصه مطلب الزامی است"),
  /** HTML. */
  body: requiredText(BLOG_LIMITS.body, "متن کامل مطلب", "متن کامل مطلب الزامی است"),
  /** Now when not given. */
  active_from_date: z.optional(moment("تاریخ شروع انتشار")),
  active_to_date: z._default(z.nullable(moment("تاریخ پایان انتشار")), null),
  categories: ids,
  lang_id: language,
  tags: ids,
  /** A stored picture's guid; "" or null for none (the options of a union never overlap: a parse may take any that fits). */
  cover: z._default(
    z.union([
      z.pipe(
        z.literal(""),
        z.transform(() => null),
      ),
      z.string().check(z.minLength(1), z.maxLength(TEXT_LIMITS.key)),
      z.null(),
    ]),
    null,
  ),
  photos: guids,
  files: guids,
  reference_text: optionalText(BLOG_LIMITS.reference, "متن مرجع"),
  reference_links: optionalText(BLOG_LIMITS.reference, "لینک‌های مرجع"),
  custom_field_1: optionalText(BLOG_LIMITS.custom, "فیلد سفارشی ۱"),
  custom_field_2: optionalText(BLOG_LIMITS.custom, "فیلد سفارشی ۲"),
  custom_field_3: optionalText(BLOG_LIMITS.custom, "فیلد سفارشی ۳"),
  css_class: optionalText(BLOG_LIMITS.cssClass, "کلاس CSS"),
  status: z._default(z.literal(POST_STATES), 0),
  is_pinned: z._default(z.boolean(), false),
});

/**
 * The id stays a text here, unlike `id` in a body, which yields a number. At most 15 digits are
 * allowed, so turning it into a number later loses no precision.
 */
export const categoryParams = z.object({ id: pathId });
export const postParams = z.object({ guid: pathKey });

/**
 * Both names carry the same message, which speaks of the two together. Missing `description` and
 * `css_class` become "".
 */
export const tagBody = z.object({
  tag: requiredText(TAG_LIMITS.tag, "نام انگلیسی برچسب", CONTENT_REQUEST_TEXTS.tagMissing),
  present_tag: requiredText(TAG_LIMITS.tag, "نام نمایشی", CONTENT_REQUEST_TEXTS.tagMissing),
  description: z._default(boundedText(TAG_LIMITS.description, "توضیحات"), ""),
  css_class: z._default(boundedText(TAG_LIMITS.cssClass, "کلاس CSS"), ""),
  lang_id: language,
});

/**
 * Adds the filters to `limit` and `offset`. No largest page is given, so MAX_PAGE applies and a
 * larger limit is cut: "limit=500&offset=20&mimetypes=Image&status=0" yields limit 100, offset 20,
 * "image" and 0. Lower-casing has to come before the enum, which knows only lower-case names. As a
 * given status may be 0, test it against undefined, not for truthiness.
 */
export const filesQuery = z.extend(paging({ limit: 10 }), {
  /** Searched in the name and the description. */
  description: queryText(TEXT_LIMITS.search, "متن جستجو"),
  /** "Image" and "image" name the same group: the type list and the post editor spell it differently. */
  mimetypes: z.optional(
    z.pipe(
      z.pipe(
        z.string(),
        z.transform((v) => v.toLowerCase()),
      ),
      z.enum(FILE_GROUPS, { error: CONTENT_REQUEST_TEXTS.badGroup }),
    ),
  ),
  status: z.optional(z.pipe(queryNumber, z.transform(Number))),
});

/**
 * Form parts other than files are texts, so `status` is "0" or "1" here but a number in
 * `managedFile`. The schema checks only that a File came; its size and kind are not looked at
 * here.
 */
export const uploadForm = z.object({
  file: z.instanceof(File, { error: CONTENT_REQUEST_TEXTS.noFile }),
  description: z.optional(boundedText(200, "توضیحات")),
  status: z._default(z.enum(["0", "1"]), "1"),
});

/** A stored file's name in its address: its guid and extension. */
export const storedFileParams = z.object({ name: pathKey });

// Answers

export const blogCategory = a.object({
  id: a.id(),
  /** The English name: the category's key on the website. */
  name: a.text(),
  present_name: a.text(),
  /** 0: none. */
  parent_id: a.id(),
  description: a.text(),
  css_class: a.text(),
  icon: a.text(),
  lang_id: a.count(),
  show_in_menu: a.flag(),
  status: a.count(),
  posts_count: a.count(),
});
export const readBlogCategory = a.reader(blogCategory);

/** A list of the content family: everything in `results`. */
const resultsOf = <S extends z.ZodMiniType, A extends z.ZodMiniType>(item: a.Member<S, A>) =>
  a.object({ results: a.mayOmit(a.list(item)), count: a.mayOmit(a.count()) });

/**
 * The endpoint takes no query, so there is no paging to ask for.
 */
export const categoryList = resultsOf(blogCategory);
export const readCategoryList = a.reader(categoryList);

/**
 * A stored file a post names: its guid, as a text. Read: an object stands for its `guid`
 * (a number there becoming its text) (so a post saved again keeps its pictures); anything else is left out.
 */
const storedGuid = {
  strict: z.string(),
  accept: z.union([
    z.string(),
    z.pipe(
      z.object({ guid: z.union([z.string(), z.pipe(z.number(), z.transform(String))]) }),
      z.transform((entry) => entry.guid),
    ),
  ]),
  fallback: "",
} satisfies a.Member;

/**
 * What a post's answer gives for a category or tag: the id, plus the naming members passed in.
 * postBody wants bare ids instead, so an answer's [{ id: 3 }, { id: 7 }] has to go back as [3, 7].
 */
const reference = <M extends Record<string, a.Member>>(members: M) => a.object({ id: a.id(), ...members });

export const blogPost = a.object({
  guid: a.text(),
  sup_title: a.text(),
  title: a.text(),
  slug: a.text(),
  sub_title: a.text(),
  /** HTML. */
  brief: a.text(),
  /** HTML. */
  body: a.text(),
  active_from_date: a.mayBeNull(a.moment()),
  active_to_date: a.nullable(a.moment()),
  categories: a.list(reference({ name: a.maybe(a.text()), present_name: a.maybe(a.text()) })),
  tags: a.list(reference({ tag: a.maybe(a.text()), present_tag: a.maybe(a.text()) })),
  lang_id: a.count(),
  /** A stored picture's guid, or null. */
  cover: a.nullable(a.text()),
  photos: a.list(storedGuid),
  files: a.list(storedGuid),
  reference_text: a.text(),
  reference_links: a.text(),
  custom_field_1: a.text(),
  custom_field_2: a.text(),
  custom_field_3: a.text(),
  css_class: a.text(),
  status: a.code(POST_STATES),
  is_pinned: a.flag(),
  created_at: a.moment(),
  updated_at: a.maybe(a.moment()),
  author_name: a.text(),
});
export const readBlogPost = a.reader(blogPost);
/**
 * Each entry is a whole post, `brief` and `body` included, not a shortened form.
 */
export const postList = resultsOf(blogPost);
export const readPostList = a.reader(postList);

export const blogTag = a.object({
  id: a.id(),
  /** The key: lower case, words joined by "-". */
  tag: a.text(),
  present_tag: a.text(),
  description: a.maybe(a.nullable(a.text())),
  css_class: a.text(),
  lang_id: a.count(),
});
export const readBlogTag = a.reader(blogTag);
export const tagList = resultsOf(blogTag);
export const readTagList = a.reader(tagList);

/**
 * Posts refer to a file by `guid` (in `cover`, `photos` and `files`), not by `file_path`.
 */
export const managedFile = a.object({
  guid: a.text(),
  raw_file_name: a.text(),
  /** Relative to the service's address. */
  file_path: a.text(),
  /** Bytes. */
  file_size: a.count(),
  extension: a.text(),
  mimetype: a.text(),
  is_image: a.flag(),
  description: a.text(),
  status: a.maybe(a.count()),
  created_at: a.maybe(a.moment()),
});
export const readManagedFile = a.reader(managedFile);
/**
 * Holds one page, as filesQuery bounds it; the other three lists have no query.
 */
export const fileList = resultsOf(managedFile);
export const readFileList = a.reader(fileList);

export type BlogCategory = a.Read<typeof blogCategory>;
export type BlogPost = a.Read<typeof blogPost>;
export type BlogTag = a.Read<typeof blogTag>;
export type ManagedFile = a.Read<typeof managedFile>;

/**
 * `as const satisfies Endpoints` checks each entry's shape yet keeps the literal types of paths
 * and methods. The members of `params` must bear the names in the path's braces, such as `guid`
 * for "{guid}". Every entry asks for an administrator except `storedFile`, which is public.
 */
export const contentEndpoints = {
  categories: { method: "GET", path: CONTENT_PATHS.categories, summary: "Every category of the blog.", access: "admin", answer: categoryList },
  createCategory: {
    method: "POST",
    path: CONTENT_PATHS.categories,
    summary: "Creates a category; its English name must be new.",
    access: "admin",
    body: categoryBody,
    answer: blogCategory,
    status: 201,
  },
  changeCategory: {
    method: "PUT",
    path: CONTENT_PATHS.category,
    summary: "Changes a category.",
    access: "admin",
    params: categoryParams,
    body: categoryBody,
    answer: blogCategory,
  },
  deleteCategory: {
    method: "DELETE",
    path: CONTENT_PATHS.category,
    summary: "Deletes a category.",
    access: "admin",
    params: categoryParams,
    answer: "empty",
    status: 204,
  },
  posts: { method: "GET", path: CONTENT_PATHS.posts, summary: "Every post of the blog, newest first.", access: "admin", answer: postList },
  createPost: {
    method: "POST",
    path: CONTENT_PATHS.posts,
    summary: "Creates a post; its slug must be new (in any case).",
    access: "admin",
    body: postBody,
    answer: blogPost,
    status: 201,
  },
  changePost: {
    method: "PUT",
    path: CONTENT_PATHS.post,
    summary: "Changes a post.",
    access: "admin",
    params: postParams,
    body: postBody,
    answer: blogPost,
  },
  deletePost: {
    method: "DELETE",
    path: CONTENT_PATHS.post,
    summary: "Deletes a post.",
    access: "admin",
    params: postParams,
    answer: "empty",
    status: 204,
  },
  tags: { method: "GET", path: CONTENT_PATHS.tags, summary: "Every tag, newest first.", access: "admin", answer: tagList },
  createTag: {
    method: "POST",
    path: CONTENT_PATHS.tags,
    summary: "Creates a tag; its key must be new.",
    access: "admin",
    body: tagBody,
    answer: blogTag,
    status: 201,
  },
  files: {
    method: "GET",
    path: CONTENT_PATHS.files,
    summary: "One page of the stored files, newest first, by type group and status.",
    access: "admin",
    query: filesQuery,
    answer: fileList,
  },
  upload: {
    method: "POST",
    path: CONTENT_PATHS.files,
    summary: "Stores a file (jpg, jpeg, png, pdf, mp4 or mp3 up to 10 MB, judged by its first bytes).",
    access: "admin",
    form: uploadForm,
    answer: managedFile,
    status: 201,
  },
  storedFile: {
    method: "GET",
    path: CONTENT_PATHS.storedFile,
    summary: "A stored file's bytes, with the media type its content was judged to be.",
    access: "public",
    params: storedFileParams,
    answer: "file",
  },
} as const satisfies Endpoints;
