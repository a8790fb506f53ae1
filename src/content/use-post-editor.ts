import { useState } from "react";
import { api } from "../core/api-client";
import { useWrite } from "../common/write";
import { toast } from "../ui/toast";
import { blogKeys } from "./blog-queries";
import { POSTS_PATH, postPath, type BlogPost } from "./blog-types";
import { EMPTY_POST_FORM, INITIAL_POST_FORM, postBody, postFormOf, postProblem, type PostForm } from "./post-form";
import { quotedName } from "../common/format";

interface Save {
  guid: string | null;
  title: string;
  body: ReturnType<typeof postBody>;
}

/**
 * The post editor's open flag, the post being edited and its form, owned by the screen so the
 * form survives closing and reopening; the save and the delete of a post.
 */
export function usePostEditor({ now = () => new Date() }: { now?: () => Date } = {}) {
  const [open, setOpen] = useState(false);
  const [editing, setEditing] = useState<BlogPost | null>(null);
  const [form, setForm] = useState<PostForm>(INITIAL_POST_FORM);

  const forget = () => {
    setOpen(false);
    setEditing(null);
    setForm(EMPTY_POST_FORM);
  };

  const send = useWrite({
    send: ({ guid, body }: Save) => (guid !== null ? api().put(postPath(guid), body) : api().post(POSTS_PATH, body)),
    failure: "خطا در ایجاد مطلب",
    invalidates: [blogKeys.posts],
    onDone: (_data, { guid, title }) => {
      if (guid !== null) toast({ title: "✅ مطلب ویرایش شد" });
      else toast({ title: "✅ مطلب ایجاد شد", description: `مطلب ${quotedName(title)} با موفقیت ایجاد شد.` });
      forget();
    },
  });
  const remove = useWrite({
    send: (post: BlogPost) => api().delete(postPath(post.guid)),
    failure: "خطا در حذف مطلب",
    invalidates: [blogKeys.posts],
    onDone: () => {
      toast({ title: "✅ مطلب مورد نظر حذف شد" });
      forget();
    },
  });

  function save() {
    const failure = postProblem(form);
    if (failure) {
      toast({ title: "❌ خطا در ایجاد مطلب", description: failure, variant: "destructive" });
      return;
    }
    send.start({ guid: editing ? editing.guid : null, title: form.title, body: postBody(form, now()) });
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
    deletePost: remove.start,
    pending: send.isPending || remove.isPending,
  };
}
