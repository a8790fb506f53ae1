/*
 * Lays out the blog administration page: a header with the way back to the dashboard, two tabs,
 * and one dialog for categories and one for posts. The loaded lists and both editors are held here
 * and passed down as props. Each editor hook feeds its tab's callbacks and its dialog's state, so
 * a button pressed in a tab reaches the dialog by way of this component. One busy flag, joined
 * from the loads and both editors, goes to both tabs and both dialogs.
 */
import { useState } from "react";
import { Link } from "react-router";
import { ArrowRight, Newspaper } from "lucide-react";
import type { ConsoleFrame } from "../common/console-frame";
import { Card } from "../ui/card";
import { Tabs } from "../ui/tabs";
import { useBlogLists } from "./blog-queries";
import { CategoriesTab } from "./categories-tab";
import { CategoryDialog } from "./category-dialog";
import { PostEditorDialog } from "./post-editor-dialog";
import { PostsTab } from "./posts-tab";
import { useCategoryEditor } from "./use-category-editor";
import { usePostEditor } from "./use-post-editor";

/** The console frame of this screen. */
export const blogAdminFrame: ConsoleFrame = { title: "مدیریت وبلاگ", subtitle: "ادمین", icon: Newspaper, iconColor: "#9333ea", away: "/" };

/** The public website's blog: categories and posts. */
export function BlogAdminScreen() {
  // The lists are empty arrays until their first answers arrive, so nothing below has to check for
  // undefined.
  const lists = useBlogLists();
  // Must equal the `value` of one of the tab items below; it is local state, so a fresh mount
  // starts on the categories again.
  const [tab, setTab] = useState("categories");
  // Both editors live here rather than inside the tabs because `busy` needs the pending state of
  // each: a running category write also holds back saving a post.
  const category = useCategoryEditor();
  const post = usePostEditor();
  // While the lists load or a write runs, the buttons that would write wait.
  const busy = category.pending || post.pending || lists.loading;

  // The dialogs stand beside the tabs, not in their content, so which tab is shown has no say in
  // whether they are rendered.
  return (
    <main className="mx-auto grid w-full max-w-6xl grid-cols-1 gap-4 p-3 sm:p-6">
      <Card className="flex flex-wrap items-center justify-between gap-3">
        <div className="grid gap-1">
          <h1 className="text-xl font-bold text-slate-900">مدیریت وبلاگ سایت</h1>
          <p className="text-sm text-slate-600">مدیریت دسته‌بندی‌ها، مطالب و محتوای وبلاگ</p>
        </div>
        <Link
          to="/panel/dashboard"
          className="inline-flex h-11 items-center gap-2 rounded-lg border border-slate-300 bg-white px-4 text-sm font-medium text-slate-800 hover:bg-slate-50"
        >
          <ArrowRight className="size-4" aria-hidden />
          بازگشت به داشبورد
        </Link>
      </Card>
      <Tabs
        label="بخش‌های وبلاگ"
        value={tab}
        onValueChange={setTab}
        items={[
          {
            value: "categories",
            label: "دسته‌بندی‌ها",
            content: (
              <CategoriesTab categories={lists.categories} busy={busy} onNew={category.openNew} onEdit={category.openEdit} onDelete={category.deleteCategory} />
            ),
          },
          {
            value: "posts",
            label: "مطالب",
            content: <PostsTab posts={lists.posts} busy={busy} onNew={post.openNew} onEdit={post.openEdit} onDelete={post.deletePost} />,
          },
        ]}
      />
      <CategoryDialog
        open={category.open}
        editing={category.editing}
        form={category.form}
        onForm={category.setForm}
        busy={busy}
        onSave={category.save}
        onCancel={category.cancel}
        onClose={category.close}
      />
      <PostEditorDialog
        open={post.open}
        editing={post.editing}
        form={post.form}
        onForm={post.setForm}
        categories={lists.categories}
        tags={lists.tags}
        busy={busy}
        onSave={post.save}
        onCancel={post.cancel}
        onClose={post.close}
      />
    </main>
  );
}
