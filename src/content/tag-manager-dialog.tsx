/*
 * Lets the user choose a post's tags in a dialog and create new ones. The tag list lives in the
 * query cache, while search text, choice and form are local state; nothing reaches onPick until
 * the confirm button is pressed. Creating a tag posts it and, on success, puts the service's
 * answer at the head of the cached list, so the new card appears without a reload. The new tag is
 * not chosen automatically.
 */
import { useEffect, useRef, useState } from "react";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { Check, Plus } from "lucide-react";
import { api } from "../core/api-client";
import { useWrite } from "../common/write";
import { Button } from "../ui/button";
import { Dialog } from "../ui/dialog";
import { Badge } from "../ui/badge";
import { SearchField } from "../ui/search-field";
import { Spinner } from "../ui/spinner";
import { toast } from "../ui/toast";
import { cn } from "../ui/cn";
import { blogKeys, managerTagsQuery } from "./blog-queries";
import { sameId, TAGS_PATH, textOf, type BlogTag } from "./blog-types";
import { EMPTY_NEW_TAG, NewTagForm, type NewTag } from "./new-tag-form";
import { matchingTags, tagKey } from "./tag-rules";
import { quotedName } from "../common/format";

/**
 * Ids can arrive as numbers or as strings, so they are compared with sameId and not with ===.
 */
type TagId = BlogTag["id"];

export interface TagManagerDialogProps {
  open: boolean;
  /**
   * Called when the dialog is dismissed, on cancel, and after onPick on confirming.
   */
  onClose: () => void;
  /**
   * Gets the whole choice, not the difference from selected; the array is empty when nothing is
   * chosen.
   */
  onPick: (ids: TagId[]) => void;
  /**
   * The starting choice, read once when the body mounts; later changes of the prop do not alter
   * what is chosen.
   */
  selected?: readonly TagId[];
  title?: string;
  /** Receives the tag list after each load. */
  onLoaded?: (tags: BlogTag[]) => void;
}

/** Picks a post's tags from the service's tag store, with a search and a form for a new tag. */
export function TagManagerDialog({ open, onClose, title = "مدیریت برچسب‌ها", ...body }: TagManagerDialogProps) {
  // Only closing is passed on; opening is up to the caller's open prop.
  return (
    <Dialog open={open} onOpenChange={(next) => !next && onClose()} title={title} description="انتخاب و مدیریت برچسب‌های مطالب" className="sm:max-w-2xl">
      <TagManagerBody onClose={onClose} {...body} />
    </Dialog>
  );
}

function TagManagerBody({ onClose, onPick, selected = [], onLoaded }: Omit<TagManagerDialogProps, "open" | "title">) {
  const client = useQueryClient();
  // Holds the latest onLoaded so that it need not be a dependency of the effect below; an inline
  // callback, new on each render, would otherwise be called on each render.
  const loaded = useRef(onLoaded);
  // Must stand before the effect that uses the ref: effects run in order, so that one then sees
  // the callback of the same render.
  useEffect(() => {
    loaded.current = onLoaded;
  });
  const list = useQuery(managerTagsQuery());
  const { data: listed } = list;
  // Runs when the list becomes another array, which includes the one made by adding a created tag
  // to the cache.
  useEffect(() => {
    if (listed) loaded.current?.(listed);
  }, [listed]);
  const [search, setSearch] = useState("");
  // Holds ids, not tags, so a chosen tag that the search hides is still counted and handed on.
  const [chosen, setChosen] = useState<TagId[]>(() => [...selected]);
  const [showForm, setShowForm] = useState(false);
  const [form, setForm] = useState<NewTag>(EMPTY_NEW_TAG);
  const create = useWrite({
    // The key is made only on sending, so the form keeps the text as typed: "Machine Learning"
    // stays in the field while "machine-learning" goes out.
    send: (tag: NewTag) =>
      api().post<BlogTag>(TAGS_PATH, {
        tag: tagKey(tag.tag),
        present_tag: tag.present_tag,
        css_class: tag.css_class,
        description: tag.description,
        lang_id: 1,
      }),
    failure: "خطا در ایجاد برچسب",
    onDone: (tag, typed) => {
      // An answer that is not an object cannot join the list, so the list and form stay as they
      // are.
      if (!tag || typeof tag !== "object") return;
      // Builds a new array, as the cache must not be changed in place; with nothing cached the
      // list is just the new tag.
      client.setQueryData<BlogTag[]>(blogKeys.managerTags, (tags) => [tag, ...(tags ?? [])]);
      setForm(EMPTY_NEW_TAG);
      setShowForm(false);
      // The name in the service's answer comes first; the typed one is used when that is empty.
      toast({ title: "✅ برچسب ایجاد شد", description: `برچسب ${quotedName(textOf(tag.present_tag) || typed.present_tag)} با موفقیت ایجاد شد.` });
    },
  });
  // Also true during a later refetch, not just the first load; the spinner then replaces the cards
  // and the form is busy.
  const loading = list.isFetching || create.isPending;
  // Data is undefined before the first load and after a failed one, hence the empty list.
  const shown = matchingTags(list.data ?? [], search);

  // With [3, "7"] chosen, toggling 7 gives [3] and toggling 5 gives [3, "7", 5]. The updater form
  // works on the latest choice even when clicks follow quickly.
  const toggle = (id: TagId) => setChosen((ids) => (ids.some((c) => sameId(c, id)) ? ids.filter((c) => !sameId(c, id)) : [...ids, id]));

  function createTag() {
    // Trimming serves the check alone; the text is passed on as typed.
    if (form.tag.trim() === "" || form.present_tag.trim() === "") {
      toast({ title: "خطا", description: "نام برچسب و نام نمایشی الزامی است", variant: "destructive" });
      return;
    }
    // The form is not cleared here but in onDone, so a refused create keeps what was typed.
    create.start(form);
  }

  return (
    <div className="grid gap-3">
      <div className="flex flex-wrap gap-2">
        <SearchField value={search} onChange={setSearch} placeholder="جستجو در برچسب‌ها…" />
        <Button variant="outline" aria-expanded={showForm} onClick={() => setShowForm((s) => !s)}>
          <Plus className="size-4" aria-hidden />
          برچسب جدید
        </Button>
      </div>
      {showForm ? <NewTagForm form={form} onForm={setForm} busy={loading} onCreate={createTag} onHide={() => setShowForm(false)} /> : null}
      <section aria-label="فهرست برچسب‌ها" className="grid gap-3 rounded-xl border border-slate-200 p-3">
        <div className="flex items-center justify-between gap-2">
          <h3 className="text-sm font-bold text-slate-900">{`برچسب‌ها (${shown.length})`}</h3>
          {chosen.length > 0 ? <Badge>{`${chosen.length} انتخاب شده`}</Badge> : null}
        </div>
        {loading ? (
          <p role="status" className="flex items-center justify-center gap-2 py-6 text-sm text-slate-500">
            <Spinner /> در حال بارگیری…
          </p>
        ) : shown.length === 0 ? (
          <p className="py-6 text-center text-sm text-slate-500">هیچ برچسبی یافت نشد</p>
        ) : (
          <div className="grid max-h-72 gap-2 overflow-y-auto sm:grid-cols-2">
            {shown.map((tag) => {
              const on = chosen.some((c) => sameId(c, tag.id));
              return (
                <button
                  key={String(tag.id)}
                  type="button"
                  aria-pressed={on}
                  onClick={() => toggle(tag.id)}
                  className={cn(
                    "flex items-start gap-2 rounded-lg border p-2.5 text-start",
                    "focus-visible:outline-2 focus-visible:outline-blue-600",
                    on ? "border-blue-500 bg-blue-50" : "border-slate-200 hover:bg-slate-50",
                  )}
                >
                  <span className="grid min-w-0 grid-cols-1 flex-1 gap-0.5">
                    <span dir="auto" className="font-medium wrap-anywhere text-slate-900">
                      {textOf(tag.present_tag)}
                    </span>
                    <span dir="ltr" className="text-end text-xs break-all text-slate-500">
                      #{textOf(tag.tag)}
                    </span>
                    {tag.description ? (
                      <span dir="auto" className="text-xs wrap-anywhere text-slate-600">
                        {textOf(tag.description)}
                      </span>
                    ) : null}
                  </span>
                  {on ? <Check className="size-4 shrink-0 text-blue-700" aria-hidden /> : null}
                </button>
              );
            })}
          </div>
        )}
      </section>
      <div className="flex flex-wrap-reverse justify-end gap-2">
        <Button variant="outline" onClick={onClose}>
          انصراف
        </Button>
        <Button
          onClick={() => {
            // The choice goes out before the dialog closes, with the starting ids first and added
            // ones in the order of clicking.
            onPick(chosen);
            onClose();
          }}
        >
          {`انتخاب (${chosen.length})`}
        </Button>
      </div>
    </div>
  );
}
