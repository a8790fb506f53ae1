/*
 * Lists the blog's posts with buttons to create, edit and delete. It holds no state and changes no
 * post itself: the actions go to the parent's callbacks, which get the whole post, and the list
 * changes when new `posts` arrive. Texts pass through `textOf` or `plainText` before display,
 * since fields of a post may be absent or hold markup.
 */
import { Pencil, Plus } from "lucide-react";
import { Button } from "../ui/button";
import { Badge } from "../ui/badge";
import { Card } from "../ui/card";
import { formatDate } from "../common/format";
import { DeleteConfirmButton } from "./delete-confirm-button";
import { plainText } from "./plain-text";
import { textOf, type BlogPost } from "./blog-types";

/**
 * `busy` disables the delete buttons; creating and editing stay available meanwhile.
 */
export interface PostsTabProps {
  posts: readonly BlogPost[];
  busy: boolean;
  onNew: () => void;
  onEdit: (post: BlogPost) => void;
  onDelete: (post: BlogPost) => void;
}

/**
 * Takes the callbacks for any post and binds them to its own one. `onDelete` runs from the
 * button's `onConfirm`, not from a plain click handler here.
 */
function PostItem({ post, busy, onEdit, onDelete }: { post: BlogPost } & Pick<PostsTabProps, "busy" | "onEdit" | "onDelete">) {
  // Also goes into the names of the edit and delete buttons, so a screen reader can tell the rows
  // apart.
  const title = textOf(post.title);
  // The brief is HTML, so it is reduced to text and shown without its tags. One that holds only
  // empty markup, such as "<p> </p>", becomes "" and its paragraph is left out.
  const brief = plainText(post.brief);
  // A post without a `categories` list counts as 0. `dir="auto"` lets the title, upper title and
  // brief take their direction from their own text, as a post may be in Persian or English.
  return (
    <li className="flex items-start gap-3 rounded-xl border border-slate-200 p-3">
      <div className="grid min-w-0 grid-cols-1 flex-1 gap-1.5">
        <div className="flex flex-wrap items-center gap-2">
          <p dir="auto" className="font-semibold wrap-anywhere text-slate-900">
            {title}
          </p>
          {post.is_pinned === true ? <Badge>ثابت</Badge> : null}
        </div>
        {post.sup_title ? (
          <p dir="auto" className="text-xs font-medium wrap-anywhere text-blue-700">
            {textOf(post.sup_title)}
          </p>
        ) : null}
        {brief ? (
          <p dir="auto" className="line-clamp-2 text-sm wrap-anywhere text-slate-600">
            {brief}
          </p>
        ) : null}
        <p className="flex flex-wrap gap-x-3 gap-y-1 text-xs text-slate-500">
          <span>📅 {formatDate(post.created_at)}</span>
          <span>👤 نویسنده: {textOf(post.author_name)}</span>
          <span>📂 {post.categories?.length ?? 0} دسته‌بندی</span>
        </p>
      </div>
      <div className="flex shrink-0 gap-1">
        <Button variant="ghost" size="icon" aria-label={`ویرایش ${title}`} title="ویرایش" onClick={() => onEdit(post)}>
          <Pencil className="size-4" aria-hidden />
        </Button>
        <DeleteConfirmButton label={`حذف ${title}`} disabled={busy} onConfirm={() => onDelete(post)} />
      </div>
    </li>
  );
}

/** The posts with their titles, pin badge, brief as plain text and a line of date, author and categories. */
export function PostsTab({ posts, busy, onNew, onEdit, onDelete }: PostsTabProps) {
  // The row key falls back to the index when a guid is empty; otherwise two such posts would share
  // the key "". `||` is needed for this, because `??` would keep the empty text.
  return (
    <Card className="grid gap-4">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="grid gap-1">
          <h2 className="text-lg font-bold text-slate-900">مطالب وبلاگ</h2>
          <p className="text-sm text-slate-600">مدیریت مطالب و پست‌های وبلاگ</p>
        </div>
        <Button onClick={onNew}>
          <Plus className="size-4" aria-hidden />
          مطلب جدید
        </Button>
      </div>
      {posts.length === 0 ? (
        <p className="py-8 text-center text-sm text-slate-500">هیچ مطلبی یافت نشد</p>
      ) : (
        <ul className="grid grid-cols-1 gap-3" aria-label="مطالب">
          {posts.map((post, i) => (
            <PostItem key={post.guid || i} post={post} busy={busy} onEdit={onEdit} onDelete={onDelete} />
          ))}
        </ul>
      )}
    </Card>
  );
}
