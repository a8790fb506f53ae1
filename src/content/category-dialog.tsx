/*
 * Shows the category fields in a dialog without holding any of their values. Each edit builds a
 * complete new form and hands it to `onForm`, and the typed text appears once that form returns
 * through the `form` prop. Checking and sending are left to `onSave`, and the caller alone decides
 * through `open` when the dialog goes away.
 */
import type { FormEvent } from "react";
import { Button } from "../ui/button";
import { Dialog } from "../ui/dialog";
import { Input, Label, Textarea, Field } from "../ui/field";
import { Checkbox } from "../ui/checkbox";
import { SubmitButton } from "./dialog-form-controls";
import type { CategoryForm } from "./category-form";

export interface CategoryDialogProps {
  open: boolean;
  /**
   * Changes only the title and the text of the submit button.
   */
  editing: boolean;
  form: CategoryForm;
  /**
   * Receives the complete form, not just the changed field.
   */
  onForm: (form: CategoryForm) => void;
  busy: boolean;
  onSave: () => void;
  /**
   * Called by the انصراف button; other ways of closing the dialog go through `onClose`.
   */
  onCancel: () => void;
  onClose: () => void;
}

/** Creates or edits a category; a failed save keeps it open with what was typed. */
export function CategoryDialog({ open, editing, form, onForm, busy, onSave, onCancel, onClose }: CategoryDialogProps) {
  // Makes the setter of one field: `set("icon")("💻")` hands on a copy with only `icon` changed.
  // The spread carries along the members that have no input here, such as `id`, `parent_id` and
  // `status`. Two calls within one render would start from the same `form`, so the second copy
  // would lack the first change.
  const set =
    <K extends keyof CategoryForm>(key: K) =>
    (value: CategoryForm[K]) =>
      onForm({ ...form, [key]: value });
  // Without preventDefault the browser would submit the form itself and load a page, losing the
  // dialog.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSave();
  };
  return (
    <Dialog
      open={open}
      onOpenChange={(next) => !next && onClose()}
      title={editing ? "ویرایش دسته‌بندی" : "دسته‌بندی جدید"}
      description="اطلاعات دسته‌بندی را وارد کنید"
    >
      <form className="grid gap-3" onSubmit={submit} noValidate>
        <div className="grid gap-3 sm:grid-cols-2">
          <Field label="نام انگلیسی">
            {(id) => <Input id={id} dir="ltr" placeholder="technology" value={form.name} onChange={(e) => set("name")(e.target.value)} />}
          </Field>
          <Field label="نام فارسی">
            {(id) => <Input id={id} placeholder="فناوری" value={form.present_name} onChange={(e) => set("present_name")(e.target.value)} />}
          </Field>
        </div>
        <Field label="توضیحات">
          {(id) => <Textarea id={id} rows={3} placeholder="توضیحات دسته‌بندی…" value={form.description} onChange={(e) => set("description")(e.target.value)} />}
        </Field>
        <div className="grid gap-3 sm:grid-cols-2">
          <Field label="آیکون">{(id) => <Input id={id} placeholder="💻" value={form.icon} onChange={(e) => set("icon")(e.target.value)} />}</Field>
          <Field label="کلاس CSS">
            {(id) => <Input id={id} dir="ltr" placeholder="tech-category" value={form.css_class} onChange={(e) => set("css_class")(e.target.value)} />}
          </Field>
        </div>
        <div className="flex items-center gap-2">
          <Checkbox id="category-show-in-menu" checked={form.show_in_menu} onCheckedChange={set("show_in_menu")} />
          <Label htmlFor="category-show-in-menu">نمایش در منوی سایت</Label>
        </div>
        <div className="flex flex-wrap-reverse justify-end gap-2 pt-1">
          <Button variant="outline" onClick={onCancel}>
            انصراف
          </Button>
          <SubmitButton busy={busy}>{editing ? "ویرایش" : "ایجاد"}</SubmitButton>
        </div>
      </form>
    </Dialog>
  );
}
