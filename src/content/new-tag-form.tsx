/*
 * Draws the form for a new tag without keeping any of it: the values come in through `form`, and
 * each keystroke sends a whole new object out through `onForm`. `onCreate` carries no data, so the
 * caller creates the tag from the form it already holds.
 */
import { Button } from "../ui/button";
import { Input, Field } from "../ui/field";
import { SubmitButton } from "./dialog-form-controls";

/**
 * The four texts as typed; a field left alone stays an empty string, not null.
 */
export interface NewTag {
  tag: string;
  present_tag: string;
  description: string;
  css_class: string;
}

/**
 * A shared object, so it must not be changed in place; the form's edits always copy.
 */
export const EMPTY_NEW_TAG: NewTag = { tag: "", present_tag: "", description: "", css_class: "" };

export interface NewTagFormProps {
  form: NewTag;
  onForm: (form: NewTag) => void;
  /**
   * Goes to the create button alone; the fields and the hide button stay usable meanwhile.
   */
  busy: boolean;
  onCreate: () => void;
  /** Hides the form, keeping what was typed. */
  onHide: () => void;
}

/** "ایجاد برچسب جدید": the key, the shown name, a description and style classes. */
export function NewTagForm({ form, onForm, busy, onCreate, onHide }: NewTagFormProps) {
  // Copies the form of the current render and replaces one member: with tag "seo",
  // `set("css_class")("tag-news")` keeps "seo" and adds the class. Two calls in one event would
  // start from the same copy, and the second would undo the first.
  const set = (key: keyof NewTag) => (value: string) => onForm({ ...form, [key]: value });
  return (
    <section aria-label="ایجاد برچسب جدید" className="grid gap-3 rounded-xl border border-blue-200 bg-blue-50/50 p-3">
      <h3 className="text-sm font-bold text-slate-900">ایجاد برچسب جدید</h3>
      <div className="grid gap-3 sm:grid-cols-2">
        <Field label="نام انگلیسی برچسب">
          {(id) => <Input id={id} dir="ltr" placeholder="machine-learning, web-design, seo..." value={form.tag} onChange={(e) => set("tag")(e.target.value)} />}
        </Field>
        <Field label="نام نمایشی">
          {(id) => <Input id={id} placeholder="یادگیری ماشین، طراحی وب، سئو…" value={form.present_tag} onChange={(e) => set("present_tag")(e.target.value)} />}
        </Field>
        <Field label="توضیحات">
          {(id) => <Input id={id} placeholder="توضیح مختصر برچسب…" value={form.description} onChange={(e) => set("description")(e.target.value)} />}
        </Field>
        <Field label="کلاس CSS">
          {(id) => (
            <Input id={id} dir="ltr" placeholder="tag-primary, tag-tech, tag-news" value={form.css_class} onChange={(e) => set("css_class")(e.target.value)} />
          )}
        </Field>
      </div>
      <div className="flex flex-wrap-reverse justify-end gap-2">
        <Button variant="outline" size="sm" onClick={onHide}>
          انصراف
        </Button>
        <SubmitButton busy={busy} onClick={onCreate}>
          ایجاد برچسب
        </SubmitButton>
      </div>
    </section>
  );
}
