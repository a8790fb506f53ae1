/*
 * Edits the publication dates, status, language and pin of the post form. It keeps no state:
 * inputs show `form` and report changes through `set`. Dates stay local texts here and become UTC
 * when the request body is built, while the selects work with texts and the form with numbers, so
 * values are converted both ways.
 */
import { Input, Label, Field } from "../ui/field";
import { Checkbox } from "../ui/checkbox";
import { Select } from "../ui/select";
import { Section } from "./dialog-form-controls";
import { POST_LANGUAGES, POST_STATUSES } from "./post-form";
import type { PostCardProps } from "./post-card-props";

/**
 * Gives the option text for a number, or "" when no option matches, so the placeholder can show.
 * Status -1 gives "-1"; language 0, as in `EMPTY_POST_FORM`, gives "".
 */
const choice = (value: number, options: readonly { value: string }[]) => (options.some((o) => o.value === String(value)) ? String(value) : "");

/** "تنظیمات انتشار": the publication period, status, language and pin. */
export function PostPublishCard({ form, set }: PostCardProps) {
  // A cleared date field reports "", which `postBody` turns into the moment of saving for the
  // start and null for the end.
  return (
    <Section title="تنظیمات انتشار">
      <div className="grid gap-3 sm:grid-cols-2">
        <Field label="تاریخ شروع انتشار">
          {(id) => <Input id={id} type="datetime-local" dir="ltr" value={form.active_from_date} onChange={(e) => set({ active_from_date: e.target.value })} />}
        </Field>
        <Field label="تاریخ پایان انتشار">
          {(id) => <Input id={id} type="datetime-local" dir="ltr" value={form.active_to_date} onChange={(e) => set({ active_to_date: e.target.value })} />}
        </Field>
        <Field label="وضعیت انتشار">
          {(id) => (
            <Select
              id={id}
              aria-label="وضعیت انتشار"
              placeholder="انتخاب وضعیت"
              options={POST_STATUSES}
              value={choice(form.status, POST_STATUSES)}
              onValueChange={(v) => set({ status: Number(v) })}
            />
          )}
        </Field>
        <Field label="زبان محتوا">
          {(id) => (
            <Select
              id={id}
              aria-label="زبان محتوا"
              placeholder="انتخاب زبان"
              options={POST_LANGUAGES}
              value={choice(form.lang_id, POST_LANGUAGES)}
              onValueChange={(v) => set({ lang_id: Number(v) })}
            />
          )}
        </Field>
      </div>
      <div className="flex items-center gap-2">
        <Checkbox id="post-pinned" checked={form.is_pinned} onCheckedChange={(is_pinned) => set({ is_pinned })} />
        <Label htmlFor="post-pinned">مطلب ثابت (پین شده)</Label>
      </div>
    </Section>
  );
}
