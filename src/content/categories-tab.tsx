/*
 * Draws the blog's categories as a grid of rows, or a single line of text when there are none. It
 * keeps no state of its own: the buttons hand the whole category record to the callbacks, and
 * changes come back as a new `categories` prop. Deleting takes a detour through
 * DeleteConfirmButton, which asks first.
 */
import { Pencil, Plus } from "lucide-react";
import { Button } from "../ui/button";
import { Badge } from "../ui/badge";
import { Card } from "../ui/card";
import { DeleteConfirmButton } from "./delete-confirm-button";
import { textOf, type BlogCategory } from "./blog-types";

export interface CategoriesTabProps {
  categories: readonly BlogCategory[];
  /**
   * Disables the delete buttons only; the new and edit buttons stay usable meanwhile.
   */
  busy: boolean;
  onNew: () => void;
  onEdit: (category: BlogCategory) => void;
  /**
   * Runs after the confirmation, not on the first press of the bin.
   */
  onDelete: (category: BlogCategory) => void;
}

/** The categories with their icon, names, post count and menu badge, each with edit and delete. */
export function CategoriesTab({ categories, busy, onNew, onEdit, onDelete }: CategoriesTabProps) {
  // The rows must stay `li` siblings of one list: DeleteConfirmButton looks up its closest `li`
  // and moves the focus to the next or previous one when a row goes away.
  return (
    <Card className="grid gap-4">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="grid gap-1">
          <h2 className="text-lg font-bold text-slate-900">دسته‌بندی‌های وبلاگ</h2>
          <p className="text-sm text-slate-600">مدیریت دسته‌بندی‌های مطالب وبلاگ</p>
        </div>
        <Button onClick={onNew}>
          <Plus className="size-4" aria-hidden />
          دسته‌بندی جدید
        </Button>
      </div>
      {categories.length === 0 ? (
        <p className="py-8 text-center text-sm text-slate-500">هیچ دسته‌بندی‌ای یافت نشد</p>
      ) : (
        <ul className="grid gap-3 md:grid-cols-2" aria-label="دسته‌بندی‌ها">
          {categories.map((category) => {
            // Missing names become "", and the result also completes the accessible names of both
            // buttons, so that rows can be told apart by ear. The post count further down is as
            // forgiving: "7" shows 7, while an absent count gives NaN and so shows 0.
            const name = textOf(category.present_name);
            return (
              <li key={String(category.id)} className="flex items-start gap-3 rounded-xl border border-slate-200 p-3">
                <span className="flex size-10 shrink-0 items-center justify-center rounded-lg bg-slate-100 text-xl" aria-hidden>
                  {textOf(category.icon)}
                </span>
                <div className="grid min-w-0 grid-cols-1 flex-1 gap-1">
                  <p dir="auto" className="font-semibold wrap-anywhere text-slate-900">
                    {name}
                  </p>
                  {category.description ? (
                    <p dir="auto" className="text-sm wrap-anywhere text-slate-600">
                      {textOf(category.description)}
                    </p>
                  ) : null}
                  <div className="flex flex-wrap gap-1.5">
                    <Badge variant="outline">{`${Number(category.posts_count) || 0} مطلب`}</Badge>
                    {category.show_in_menu === true ? <Badge variant="success">نمایش در منو</Badge> : null}
                  </div>
                </div>
                <div className="flex shrink-0 gap-1">
                  <Button variant="ghost" size="icon" aria-label={`ویرایش ${name}`} title="ویرایش" onClick={() => onEdit(category)}>
                    <Pencil className="size-4" aria-hidden />
                  </Button>
                  <DeleteConfirmButton label={`حذف ${name}`} disabled={busy} onConfirm={() => onDelete(category)} />
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </Card>
  );
}
