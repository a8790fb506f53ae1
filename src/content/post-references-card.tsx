/*
 * Edits the reference texts, the custom fields and the style class of the post form. Each input
 * shows its value from `form` and hands the typed text to `set` unaltered; nothing is trimmed,
 * split or checked here, and `postBody` sends these texts as they stand.
 */
import { Input, Textarea, Field } from "../ui/field";
import { Section } from "./dialog-form-controls";
import type { PostCardProps } from "./post-card-props";

/**
 * Holds form key, label and placeholder per field. `as const` keeps the keys as literal types; as
 * plain strings they could not index `PostForm` in `form[key]`.
 */
const CUSTOM = [
  ["custom_field_1", "فیلد سفارشی ۱", "مقدار فیلد سفارشی ۱"],
  ["custom_field_2", "فیلد سفارشی ۲", "مقدار فیلد سفارشی ۲"],
  ["custom_field_3", "فیلد سفارشی ۳", "مقدار فیلد سفارشی ۳"],
] as const;

/** "مراجع و فیلدهای سفارشی": references, reference links, three custom fields and a style class. */
export function PostReferencesCard({ form, set }: PostCardProps) {
  // The links are one text with line breaks, not a list, so two links on two lines are stored as a
  // single string.
  return (
    <Section title="مراجع و فیلدهای سفارشی">
      <Field label="متن مرجع">
        {(id) => (
          <Textarea
            id={id}
            rows={3}
            placeholder="منابع و مراجع استفاده شده…"
            value={form.reference_text}
            onChange={(e) => set({ reference_text: e.target.value })}
          />
        )}
      </Field>
      <Field label="لینک‌های مرجع">
        {(id) => (
          <Textarea
            id={id}
            rows={2}
            dir="ltr"
            placeholder={"https://example.com/source-1\nhttps://example.com/source-2"}
            value={form.reference_links}
            onChange={(e) => set({ reference_links: e.target.value })}
          />
        )}
      </Field>
      <div className="grid gap-3 sm:grid-cols-3">
        {CUSTOM.map(([key, label, placeholder]) => (
          <Field key={key} label={label}>
            {(id) => <Input id={id} placeholder={placeholder} value={form[key]} onChange={(e) => set({ [key]: e.target.value })} />}
          </Field>
        ))}
      </div>
      <Field label="کلاس CSS سفارشی">
        {(id) => (
          <Input id={id} dir="ltr" placeholder="custom-post-class featured-post" value={form.css_class} onChange={(e) => set({ css_class: e.target.value })} />
        )}
      </Field>
    </Section>
  );
}
