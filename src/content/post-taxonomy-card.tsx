/*
 * Lets the user tick categories and see the chosen tags of a post. Ticks are worked out from the
 * ids in the form and written back through `set`; tags are chosen elsewhere, so the card asks for
 * that with `onPickTags` and can itself only clear them. The form holds bare ids, and names come
 * from the `categories` and `tags` lists passed in.
 */
import { Tags, X } from "lucide-react";
import { Button } from "../ui/button";
import { Checkbox } from "../ui/checkbox";
import { ChosenBox, Section } from "./dialog-form-controls";
import { sameId, textOf, type BlogCategory, type BlogTag } from "./blog-types";
import type { PostCardProps } from "./post-card-props";

/**
 * `categories` and `tags` here are the full lists to choose from; the chosen ids are in `form`
 * under the same names.
 */
export interface PostTaxonomyCardProps extends PostCardProps {
  categories: readonly BlogCategory[];
  tags: readonly BlogTag[];
  onPickTags: () => void;
}

/** "دسته‌بندی و برچسب‌ها": a check box per category, and the chosen tags with the tag manager's button. */
export function PostTaxonomyCard({ form, set, categories, tags, onPickTags }: PostTaxonomyCardProps) {
  // Compares with `sameId` because an id may be a number or a text, and `===` would never match 7
  // with "7".
  const ticked = (id: BlogCategory["id"]) => form.categories.some((c) => sameId(c, id));
  // Removes the id before adding it, so ticking twice leaves no duplicate. With [3, "7"], ticking
  // 5 gives [3, "7", 5], and unticking 3 then gives ["7", 5]. A chosen category missing from the
  // list has no box, yet its id stays in the form through these changes.
  const tick = (id: BlogCategory["id"], on: boolean) =>
    set({ categories: on ? [...form.categories.filter((c) => !sameId(c, id)), id] : form.categories.filter((c) => !sameId(c, id)) });
  // A chosen tag the screen's list does not hold yet is counted, but not named.
  const named = form.tags.flatMap((id) => tags.filter((t) => sameId(t.id, id)));
  // With three chosen tags of which two are in `tags`, the label counts 3 and two names appear, in
  // the order they were chosen.
  return (
    <Section title="دسته‌بندی و برچسب‌ها">
      <fieldset className="grid gap-2">
        <legend className="mb-2 text-sm font-medium text-slate-800">دسته‌بندی‌ها</legend>
        <div className="grid gap-2 sm:grid-cols-2">
          {categories.map((category) => {
            // Ties the label to its check box, so a click on the name toggles it. The prefix keeps
            // a bare number like 3 from clashing with other element ids on the page.
            const id = `post-category-${String(category.id)}`;
            return (
              <div key={String(category.id)} className="flex items-center gap-2">
                <Checkbox id={id} checked={ticked(category.id)} onCheckedChange={(on) => tick(category.id, on)} />
                <label htmlFor={id} className="text-sm text-slate-800">
                  {textOf(category.icon)} <bdi>{textOf(category.present_name)}</bdi>
                </label>
              </div>
            );
          })}
        </div>
      </fieldset>
      <div className="grid gap-2">
        <div className="flex flex-wrap items-center gap-2">
          <p className="text-sm font-medium text-slate-800">{`برچسب‌ها (${form.tags.length})`}</p>
          <Button variant="outline" size="sm" onClick={onPickTags}>
            <Tags className="size-4" aria-hidden />
            {form.tags.length === 0 ? "انتخاب برچسب‌ها" : "مدیریت برچسب‌ها"}
          </Button>
          {form.tags.length > 0 ? (
            <Button variant="ghost" size="sm" aria-label="حذف همه برچسب‌ها" title="حذف همه برچسب‌ها" onClick={() => set({ tags: [] })}>
              <X className="size-4" aria-hidden />
            </Button>
          ) : null}
        </div>
        {form.tags.length > 0 ? (
          <ChosenBox caption="برچسب‌های انتخاب شده:">
            {named.map((tag) => (
              <span key={String(tag.id)} className="rounded-full bg-blue-50 px-2.5 py-0.5 text-xs text-blue-800">
                #<bdi>{textOf(tag.present_tag)}</bdi>
              </span>
            ))}
          </ChosenBox>
        ) : null}
      </div>
    </Section>
  );
}
