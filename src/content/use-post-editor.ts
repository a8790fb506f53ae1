import { useState } from "react";
import { api, errorText } from "../core/api-client";
import { NO_RESULT_TEXT } from "../common/queries";
import { useResultWrite } from "../common/legacy-data";
import { toast } from "../ui/toast";
import { POSTS_PATH, postPath, type BlogPost } from "./blog-types";
import { EMPTY_POST_FORM, INITIAL_POST_FORM, postBody, postFormOf, postProblem, type PostForm } from "./post-form";

interface Save {
  guid: string | null;
  body: ReturnType<typeof postBody>;
}

/**
 * The post editor's open flag, the post being edited and its form, owned by the screen so the
 * form survives closing and reopening; the save and the delete of a post.
 */
export function usePostEditor({ setSaving, reloadPosts, now = () => new Date() }: { setSaving: (saving: boolean) => void; reloadPosts: () => void; now?: () => Date }) {
  const [open, setOpen] = useState(false);
  const [editing, setEditing] = useState<BlogPost | null>(null);
  const [form, setForm] = useState<PostForm>(INITIAL_POST_FORM);
  const send = useResultWrite(({ guid, body }: Save) => (guid !== null ? api().put(postPath(guid), body) : api().post(POSTS_PATH, body)));
  const remove = useResultWrite((guid: string) => api().delete(postPath(guid)));

  const forget = () => {
    setOpen(false);
    setEditing(null);
    setForm(EMPTY_POST_FORM);
  };

  async function save() {
    setSaving(true);
    let failure = postProblem(form);
    if (!failure) {
      const guid = editing ? editing.guid : null;
      const result = await send.mutateAsync({ guid, body: postBody(form, now()) });
      if (result?.ok) {
        if (guid !== null) toast({ title: "✅ مطلب ویرایش شد" });
        else toast({ title: "✅ مطلب ایجاد شد", description: `مطلب "${form.title}" با موفقیت ایجاد شد.` });
        forget();
        reloadPosts();
      } else {
        failure = result ? errorText(result, "خطا در ایجاد مطلب") : NO_RESULT_TEXT;
      }
    }
    if (failure) toast({ title: "❌ خطا در ایجاد مطلب", description: failure, variant: "destructive" });
    setSaving(false);
  }

  async function deletePost(post: BlogPost) {
    setSaving(true);
    const result = await remove.mutateAsync(post.guid);
    if (result?.ok) {
      toast({ title: "✅ مطلب مورد نظر حذف شد" });
      forget();
      reloadPosts();
    } else {
      toast({ title: "❌ خطا در حذف مطلب", description: result ? errorText(result, "خطا در حذف مطلب") : NO_RESULT_TEXT, variant: "destructive" });
    }
    setSaving(false);
  }

  return {
    open,
    editing: editing !== null,
    form,
    setForm,
    /** A new post starts from the form as it stands, unless that form was filled from a post. */
    openNew: () => {
      if (editing !== null) {
        setEditing(null);
        setForm(EMPTY_POST_FORM);
      }
      setOpen(true);
    },
    openEdit: (post: BlogPost) => {
      setEditing(post);
      setForm(postFormOf(post));
      setOpen(true);
    },
    /** "انصراف": closes, forgets the post being edited and empties the form. */
    cancel: forget,
    /** Closing otherwise keeps the form for the next opening. */
    close: () => setOpen(false),
    save,
    deletePost,
  };
}

export type PostEditor = ReturnType<typeof usePostEditor>;
