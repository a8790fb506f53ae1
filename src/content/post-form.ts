import { plainText } from "./plain-text";
import { textOf, type BlogPost, type Ref } from "./blog-types";

type Id = number | string;

/** What the post editor edits. The dates are local date-and-time texts ("2025-10-05T10:00"), or "". */
export interface PostForm {
  sup_title: string;
  title: string;
  slug: string;
  sub_title: string;
  brief: string;
  body: string;
  active_from_date: string;
  active_to_date: string;
  categories: Id[];
  lang_id: number;
  tags: Id[];
  cover: string;
  photos: string[];
  files: string[];
  reference_text: string;
  reference_links: string;
  custom_field_1: string;
  custom_field_2: string;
  custom_field_3: string;
  css_class: string;
  status: number;
  is_pinned: boolean;
}

/** The form as the screen first opens: every text and list empty, language 1, draft. */
export const INITIAL_POST_FORM: PostForm = {
  sup_title: "",
  title: "",
  slug: "",
  sub_title: "",
  brief: "",
  body: "",
  active_from_date: "",
  active_to_date: "",
  categories: [],
  lang_id: 1,
  tags: [],
  cover: "",
  photos: [],
  files: [],
  reference_text: "",
  reference_links: "",
  custom_field_1: "",
  custom_field_2: "",
  custom_field_3: "",
  css_class: "",
  status: 0,
  is_pinned: false,
};

/** The form after a save, a cancel or a deletion. */
export const EMPTY_POST_FORM: PostForm = { ...INITIAL_POST_FORM, lang_id: 0 };

export const POST_STATUSES = [
  { value: "0", label: "پیش‌نویس" },
  { value: "1", label: "منتشر شده" },
  { value: "2", label: "برنامه‌ریزی شده" },
  { value: "-1", label: "آرشیو شده" },
];

export const POST_LANGUAGES = [
  { value: "1", label: "فارسی" },
  { value: "2", label: "انگلیسی" },
];

const two = (n: number) => String(n).padStart(2, "0");

/** A moment as the local date-and-time text of a date-time field; "" for a missing or bad value. */
export function localDateTime(value: unknown): string {
  if (typeof value !== "string" || value.trim() === "") return "";
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return "";
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** A local date-and-time text as an ISO 8601 UTC text; null when empty or not a date. */
export function isoOf(local: string): string | null {
  if (local.trim() === "") return null;
  const date = new Date(local);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

/** The ids of a post's `categories` or `tags`: entries without an id are dropped. */
function idsOf(entries: readonly Ref[] = []): Id[] {
  return entries.flatMap((entry) => (entry.id === "" ? [] : [entry.id]));
}

/** The guids of a post's `photos` or `files`, blank ones left out. */
function guidsOf(guids: readonly string[] = []): string[] {
  return guids.filter((guid) => guid.trim() !== "");
}

/**
 * The form filled from a post. Its pictures and attachments are kept (an unchanged save sends
 * them back as they were); the language is always 1.
 */
export function postFormOf(post: BlogPost): PostForm {
  return {
    sup_title: textOf(post.sup_title),
    title: textOf(post.title),
    slug: textOf(post.slug),
    sub_title: textOf(post.sub_title),
    brief: textOf(post.brief),
    body: textOf(post.body),
    active_from_date: localDateTime(post.active_from_date),
    active_to_date: localDateTime(post.active_to_date),
    categories: idsOf(post.categories),
    lang_id: 1,
    tags: idsOf(post.tags),
    cover: typeof post.cover === "string" ? post.cover : "",
    photos: guidsOf(post.photos),
    files: guidsOf(post.files),
    reference_text: textOf(post.reference_text),
    reference_links: textOf(post.reference_links),
    custom_field_1: textOf(post.custom_field_1),
    custom_field_2: textOf(post.custom_field_2),
    custom_field_3: textOf(post.custom_field_3),
    css_class: textOf(post.css_class),
    status: typeof post.status === "number" ? post.status : 1,
    is_pinned: post.is_pinned === true,
  };
}

/** The first check the form fails, in order, or null. The two HTML texts must hold some text. */
export function postProblem(form: PostForm): string | null {
  if (form.title.trim() === "") return "عنوان مطلب الزامی است";
  if (form.slug.trim() === "") return "slug ضروری است!. توجه کنید باید غیرتکراری باشه!";
  if (plainText(form.brief) === "") return "خلاصه مطلب الزامی است";
  if (plainText(form.body) === "") return "متن کامل مطلب الزامی است";
  if (form.sub_title.trim() === "") return "زیر عنوان مطلب الزامی است";
  return null;
}

const filled = (guids: string[]) => guids.filter((g) => g.trim() !== "");

/** The body of the save request, members in order: an empty start is `now`, an empty end null, language 1. */
export function postBody(form: PostForm, now: Date) {
  return {
    sup_title: form.sup_title,
    title: form.title,
    slug: form.slug,
    sub_title: form.sub_title,
    brief: form.brief,
    body: form.body,
    active_from_date: isoOf(form.active_from_date) ?? now.toISOString(),
    active_to_date: isoOf(form.active_to_date),
    categories: form.categories,
    lang_id: 1,
    tags: form.tags,
    cover: form.cover.trim() === "" ? null : form.cover,
    photos: filled(form.photos),
    files: filled(form.files),
    reference_text: form.reference_text,
    reference_links: form.reference_links,
    custom_field_1: form.custom_field_1,
    custom_field_2: form.custom_field_2,
    custom_field_3: form.custom_field_3,
    css_class: form.css_class,
    status: form.status,
    is_pinned: form.is_pinned,
  };
}
