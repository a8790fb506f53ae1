import { CONTENT_PATHS } from "../../contract/content";

/** One category of the blog, as "/api/blog/category/" lists it. */
export interface BlogCategory {
  id: number | string;
  /** English name: the category's key on the website. */
  name: string;
  /** Persian name shown to readers. */
  present_name: string;
  parent_id?: number | string;
  description?: string;
  css_class?: string;
  icon?: string;
  lang_id?: number;
  show_in_menu?: boolean;
  status?: number;
  posts_count?: number;
}

/** An entry of a post's `categories` or `tags` list, as read: its `id` ("" when it has none). */
export interface Ref {
  id: number | string;
  [member: string]: unknown;
}

/** One post of the blog, as "/api/blog/posts/" lists it. */
export interface BlogPost {
  guid: string;
  title?: string;
  slug?: string;
  sup_title?: string;
  sub_title?: string;
  /** HTML. */
  brief?: string;
  /** HTML. */
  body?: string;
  active_from_date?: string | null;
  active_to_date?: string | null;
  categories?: readonly Ref[];
  tags?: readonly Ref[];
  lang_id?: number;
  cover?: string | null;
  /** Guids of stored files. */
  photos?: readonly string[];
  files?: readonly string[];
  reference_text?: string;
  reference_links?: string;
  custom_field_1?: string;
  custom_field_2?: string;
  custom_field_3?: string;
  css_class?: string;
  status?: unknown;
  is_pinned?: boolean;
  created_at?: string;
  author_name?: string;
}

/** One tag, as "/api/tag_manager/tags/" lists it. */
export interface BlogTag {
  id: number | string;
  /** The key: lower case, words joined by "-". */
  tag: string;
  present_tag: string;
  description?: string | null;
  css_class?: string;
  lang_id?: number;
}

/** One stored file, as "/api/file_manager/files/" lists it. */
export interface ManagedFile {
  guid: string;
  raw_file_name: string;
  /** Relative to the service's address. */
  file_path: string;
  file_size: number;
  extension: string;
  mimetype: string;
  is_image: boolean;
  description?: string;
}

export const CATEGORIES_PATH = CONTENT_PATHS.categories;
export const POSTS_PATH = CONTENT_PATHS.posts;
export const TAGS_PATH = CONTENT_PATHS.tags;
export const FILES_PATH = CONTENT_PATHS.files;

/** The path of one category (no trailing "/"). */
export const categoryPath = (id: BlogCategory["id"]) => `${CATEGORIES_PATH}${encodeURIComponent(String(id))}`;
/** The path of one post (no trailing "/"). */
export const postPath = (guid: string) => `${POSTS_PATH}${encodeURIComponent(guid)}`;

/** Identifiers are compared by their text forms. */
export const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/** A text member of a record from the service; anything else is "". */
export const textOf = (value: unknown): string => (typeof value === "string" ? value : typeof value === "number" ? String(value) : "");
