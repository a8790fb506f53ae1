/*
 * Edits the post's texts, with plain inputs for the short ones and rich text editors for the
 * summary and the full text. It keeps no state: values are read from `form`, and each change goes
 * to `set` as an object with just the changed member.
 */
import { Input, Field } from "../ui/field";
import { Section } from "./dialog-form-controls";
import { LazyRichTextEditor } from "./lazy-rich-text-editor";
import type { PostCardProps } from "./post-card-props";

/** "اطلاعات پایه": slug, titles, the summary and the full text. */
export function PostBasicCard({ form, set }: PostCardProps) {
  // The headings above the editors are plain paragraphs not tied to them, so each editor gets the
  // same words again as its `label`. While the editors load, the summary's box is 120 + 42 = 162
  // px high and the full text's, with the default of 200, is 242 px.
  return (
    <Section title="اطلاعات پایه">
      <div className="grid gap-3 sm:grid-cols-2">
        <Field label="slug">
          {(id) => <Input id={id} dir="ltr" placeholder="technology-url-path" value={form.slug} onChange={(e) => set({ slug: e.target.value })} />}
        </Field>
        <Field label="سرتیتر">
          {(id) => <Input id={id} placeholder="اخبار فناوری" value={form.sup_title} onChange={(e) => set({ sup_title: e.target.value })} />}
        </Field>
        <Field label="عنوان اصلی *">
          {(id) => <Input id={id} placeholder="عنوان مطلب…" value={form.title} onChange={(e) => set({ title: e.target.value })} />}
        </Field>
        <Field label="زیرعنوان">
          {(id) => <Input id={id} placeholder="زیرعنوان مطلب…" value={form.sub_title} onChange={(e) => set({ sub_title: e.target.value })} />}
        </Field>
      </div>
      <div className="grid gap-1.5">
        <p className="text-sm font-medium text-slate-800">خلاصه *</p>
        <LazyRichTextEditor label="خلاصه *" value={form.brief} onChange={(brief) => set({ brief })} placeholder="خلاصه‌ای از محتوای مطلب…" minHeight={120} />
      </div>
      <div className="grid gap-1.5">
        <p className="text-sm font-medium text-slate-800">متن کامل *</p>
        <LazyRichTextEditor label="متن کامل *" value={form.body} onChange={(body) => set({ body })} placeholder="متن کامل مطلب را اینجا بنویسید…" />
      </div>
    </Section>
  );
}
