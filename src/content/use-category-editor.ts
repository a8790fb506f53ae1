import { useState } from "react";
import { api } from "../core/api-client";
import { useWrite } from "../common/write";
import { toast } from "../ui/toast";
import { blogKeys } from "./blog-queries";
import { CATEGORIES_PATH, categoryPath, type BlogCategory } from "./blog-types";
import { categoryFormOf, categoryNotice, categoryProblem, EMPTY_CATEGORY_FORM, type CategoryForm } from "./category-form";

/**
 * The category dialog: its open flag, the category being edited, the form, and the save and
 * delete of a category. "دسته‌بندی جدید" opens the form as it stands, except after an edit that
 * was closed without "انصراف": that form belongs to an existing category, so it starts empty.
 */
export function useCategoryEditor() {
  const [open, setOpen] = useState(false);
  const [editing, setEditing] = useState<BlogCategory["id"] | null>(null);
  const [form, setForm] = useState<CategoryForm>(EMPTY_CATEGORY_FORM);

  const reset = () => {
    setEditing(null);
    setForm(EMPTY_CATEGORY_FORM);
  };

  const send = useWrite({
    send: (body: CategoryForm) => (body.id !== undefined ? api().put(categoryPath(body.id), body) : api().post(CATEGORIES_PATH, body)),
    failure: "خطا در ایجاد دسته‌بندی",
    invalidates: [blogKeys.categories],
    onDone: (_data, body) => {
      toast({ title: "دسته‌بندی ایجاد شد", description: categoryNotice(body.present_name, "ایجاد شد") });
      setOpen(false);
      reset();
    },
  });
  const remove = useWrite({
    send: (category: BlogCategory) => api().delete(categoryPath(category.id)),
    failure: "خطا در حذف دسته‌بندی",
    invalidates: [blogKeys.categories],
    onDone: (_data, category) => {
      toast({ title: "دسته‌بندی مورد نظر با موفقیت حذف شد", description: categoryNotice(String(category.present_name ?? ""), "حذف شد") });
      reset();
    },
  });

  function save() {
    const failure = categoryProblem(form);
    if (failure) {
      toast({ title: "خطا در ایجاد دسته‌بندی", description: failure, variant: "destructive" });
      return;
    }
    const body: CategoryForm = { ...form, lang_id: 1 };
    if (editing === null) delete body.id;
    setForm(body);
    send.start(body);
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
    deleteCategory: remove.start,
    pending: send.isPending || remove.isPending,
  };
}
