/*
 * Shows the post editor as one dialog whose five cards edit a single form value owned by the
 * caller. Each card gets that `form` plus a `set` that merges a partial change through `onForm`,
 * while saving, cancelling and closing go back to the caller as callbacks. The state kept here is
 * just which picker is open; what it picks passes through `set` into the form and so reaches the
 * cards on the next render.
 */
import { useState, type Dispatch, type FormEvent, type SetStateAction } from "react";
import { Button } from "../ui/button";
import { Dialog } from "../ui/dialog";
import { FileManagerDialog, type FileManagerDialogProps } from "./file-manager-dialog";
import { SubmitButton } from "./dialog-form-controls";
import { PostBasicCard } from "./post-basic-card";
import { PostMediaCard, type FilePurpose } from "./post-media-card";
import { PostPublishCard } from "./post-publish-card";
import { PostReferencesCard } from "./post-references-card";
import { PostTaxonomyCard } from "./post-taxonomy-card";
import { TagManagerDialog } from "./tag-manager-dialog";
import type { BlogCategory, BlogTag } from "./blog-types";
import type { PostForm } from "./post-form";

export interface PostEditorDialogProps {
  open: boolean;
  editing: boolean;
  form: PostForm;
  onForm: Dispatch<SetStateAction<PostForm>>;
  categories: readonly BlogCategory[];
  tags: readonly BlogTag[];
  busy: boolean;
  onSave: () => void;
  onCancel: () => void;
  onClose: () => void;
}

/** How the file manager is opened for each kind of file. */
const PICKERS: Record<FilePurpose, Pick<FileManagerDialogProps, "title" | "multiple" | "type">> = {
  cover: { title: "انتخاب تصویر کاور", multiple: false, type: "Image" },
  photos: { title: "انتخاب تصاویر", multiple: true, type: "Image" },
  files: { title: "انتخاب فایل‌ها", multiple: true, type: "all" },
};

/** Writes a new post or edits one, in five cards; its form belongs to the blog screen. */
export function PostEditorDialog({ open, editing, form, onForm, categories, tags, busy, onSave, onCancel, onClose }: PostEditorDialogProps) {
  // Doubles as the open flag: null means closed. Otherwise it selects the manager's settings, its
  // preselected guids and the form field a pick is written to.
  const [picking, setPicking] = useState<FilePurpose | null>(null);
  const [pickingTags, setPickingTags] = useState(false);
  // The updater form lets two changes in one event both land, where spreading the rendered `form`
  // would drop the first.
  const set = (change: Partial<PostForm>) => onForm((f) => ({ ...f, ...change }));
  // A cover "c1" becomes ["c1"] and an empty cover [], since the manager takes a list for every
  // purpose.
  const current = picking === null ? [] : picking === "cover" ? (form.cover ? [form.cover] : []) : form[picking];

  // A pick replaces the old value and is not appended to it. An empty pick clears the cover
  // through the "" fallback.
  const picked = (guids: string[]) => {
    if (picking === "cover") set({ cover: guids[0] ?? "" });
    else if (picking) set({ [picking]: guids });
  };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSave();
  };

  // Both managers stand beside the form, not in it: React events bubble along the component tree,
  // so a submit raised inside them would otherwise run `submit` and save the post. The key
  // remounts the file manager when the purpose changes, so state left from photos does not carry
  // over to files.
  return (
    <Dialog
      open={open}
      onOpenChange={(next) => !next && onClose()}
      title={editing ? "ویرایش مطلب" : "مطلب جدید"}
      description="اطلاعات کامل مطلب را وارد کنید"
      className="sm:max-w-3xl lg:max-w-4xl"
    >
      <form className="grid min-w-0 grid-cols-1 gap-4" onSubmit={submit} noValidate>
        <PostBasicCard form={form} set={set} />
        <PostPublishCard form={form} set={set} />
        <PostTaxonomyCard form={form} set={set} categories={categories} tags={tags} onPickTags={() => setPickingTags(true)} />
        <PostMediaCard form={form} set={set} onPick={setPicking} />
        <PostReferencesCard form={form} set={set} />
        <div className="flex flex-wrap-reverse justify-end gap-2">
          <Button variant="outline" onClick={onCancel}>
            انصراف
          </Button>
          <SubmitButton busy={busy}>{editing ? "ویرایش مطلب" : "ایجاد مطلب"}</SubmitButton>
        </div>
      </form>
      <TagManagerDialog
        open={pickingTags}
        onClose={() => setPickingTags(false)}
        onPick={(ids) => set({ tags: ids })}
        selected={form.tags}
        title="انتخاب برچسب‌ها"
      />
      <FileManagerDialog
        key={picking ?? "closed"}
        open={picking !== null}
        onClose={() => setPicking(null)}
        onPick={picked}
        selected={current}
        {...PICKERS[picking ?? "files"]}
      />
    </Dialog>
  );
}
