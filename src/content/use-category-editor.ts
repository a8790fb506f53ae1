import { useState } from "react";
import { api, errorText } from "../core/api-client";
import { NO_RESULT_TEXT } from "../common/queries";
import { useResultWrite } from "../common/legacy-data";
import { toast } from "../ui/toast";
import { CATEGORIES_PATH, categoryPath, type BlogCategory } from "./blog-types";
import { categoryFormOf, categoryNotice, categoryProblem, EMPTY_CATEGORY_FORM, type CategoryForm } from "./category-form";

export interface Busy {
  busy: boolean;
  setSaving: (saving: boolean) => void;
}

/**
 * The category dialog: its open flag, the category being edited, the form, and the save and
 * delete of a category. "دسته‌بندی جدید" opens the form as it stands, except after an edit that
 * was closed without "انصراف": that form belongs to an existing category, so it starts empty.
 */
export function useCategoryEditor({ setSaving, reloadCategories }: Pick<Busy, "setSaving"> & { reloadCategories: () => void }) {
  const [open, setOpen] = useState(false);
  const [editing, setEditing] = useState<BlogCategory["id"] | null>(null);
  const [form, setForm] = useState<CategoryForm>(EMPTY_CATEGORY_FORM);
  const send = useResultWrite((body: CategoryForm) => (body.id !== undefined ? api().put(categoryPath(body.id), body) : api().post(CATEGORIES_PATH, body)));
  const remove = useResultWrite((category: BlogCategory) => api().delete(categoryPath(category.id)));

  const reset = () => {
    setEditing(null);
    setForm(EMPTY_CATEGORY_FORM);
  };

  async function save() {
    setSaving(true);
    let failure = categoryProblem(form);
    if (!failure) {
      const body: CategoryForm = { ...form, lang_id: 1 };
      if (editing === null) delete body.id;
      setForm(body);
      const result = await send.mutateAsync(body);
      if (result?.ok) {
        toast({ title: "دسته‌بندی ایجاد شد", description: categoryNotice(body.present_name, "ایجاد شد") });
        setOpen(false);
        reset();
        reloadCategories();
      } else {
        failure = result ? errorText(result, "خطا در ایجاد دسته‌بندی") : NO_RESULT_TEXT;
      }
    }
    if (failure) toast({ title: "خطا در ایجاد دسته‌بندی", description: failure, variant: "destructive" });
    setSaving(false);
  }

  async function deleteCategory(category: BlogCategory) {
    setSaving(true);
    const result = await remove.mutateAsync(category);
    if (result?.ok) {
      toast({ title: "دسته‌بندی مورد نظر با موفقیت حذف شد", description: categoryNotice(String(category.present_name ?? ""), "حذف شد") });
      reset();
      reloadCategories();
    }
    setSaving(false);
  }

  return {
    open,
    editing: editing !== null,
    form,
    setForm,
    openNew: () => {
      if (editing !== null) reset();
      setOpen(true);
    },
    openEdit: (category: BlogCategory) => {
      setEditing(category.id);
      setForm(categoryFormOf(category));
      setOpen(true);
    },
    /** "انصراف": closes, leaves edit mode and empties the form. */
    cancel: () => {
      setOpen(false);
      reset();
    },
    /** Closing otherwise keeps the form as it is. */
    close: () => setOpen(false),
    save,
    deleteCategory,
  };
}

export type CategoryEditor = ReturnType<typeof useCategoryEditor>;
