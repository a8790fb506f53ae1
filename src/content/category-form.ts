/*
 * Converts a category record into the complete set of values the dialog edits, checks them before
 * a save and words the success notice.
 */
import { textOf, type BlogCategory } from "./blog-types";
import { quotedName } from "../common/format";

/** What the category dialog edits and sends; `id` only while editing. */
export interface CategoryForm {
  id?: BlogCategory["id"];
  name: string;
  present_name: string;
  parent_id: number;
  description: string;
  css_class: string;
  icon: string;
  lang_id: number;
  show_in_menu: boolean;
  status: number;
}

/**
 * A new category starts visible in the menu, whereas a record without `show_in_menu` is read as
 * hidden.
 */
export const EMPTY_CATEGORY_FORM: CategoryForm = {
  name: "",
  present_name: "",
  parent_id: 0,
  description: "",
  css_class: "",
  icon: "",
  lang_id: 0,
  show_in_menu: true,
  status: 1,
};

/**
 * Blank text is sorted out first because Number("") is 0 and would pass as a real value: with
 * fallback 1, "" gives 1, "2" gives 2 and "abc" gives 1.
 */
const numberOr = (value: unknown, fallback: number) => {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
};

/** The form filled from a category, with its `id`. */
export function categoryFormOf(category: BlogCategory): CategoryForm {
  return {
    id: category.id,
    name: textOf(category.name),
    present_name: textOf(category.present_name),
    parent_id: numberOr(category.parent_id, 0),
    description: textOf(category.description),
    css_class: textOf(category.css_class),
    icon: textOf(category.icon),
    lang_id: numberOr(category.lang_id, 0),
    show_in_menu: category.show_in_menu === true,
    status: numberOr(category.status, 1),
  };
}

/** The first check the form fails, or null. */
export function categoryProblem(form: CategoryForm): string | null {
  // Trims for the check only, leaving the form as typed; with both names blank, just this first
  // message is returned.
  if (form.name.trim() === "") return "عنوان دسته‌بندی به انگلیسی الزامی است";
  if (form.present_name.trim() === "") return "نام نمایشی الزامی است";
  return null;
}

/** `دسته‌بندی "name" با موفقیت {done}.` */
export const categoryNotice = (presentName: string, done: string) => `دسته‌بندی ${quotedName(presentName)} با موفقیت ${done}.`;
