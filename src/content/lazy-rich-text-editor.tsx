import { lazy, Suspense } from "react";
import { Spinner } from "../ui/spinner";
import type { RichTextEditorProps } from "./rich-text-editor";

/** The editor's code (the editing library with it) is fetched the first time an editor is shown. */
const RichTextEditor = lazy(async () => ({ default: (await import("./rich-text-editor")).RichTextEditor }));

/** `RichTextEditor`, loaded on first use; a box of its height with a spinner meanwhile. */
export function LazyRichTextEditor(props: RichTextEditorProps) {
  return (
    <Suspense
      fallback={
        <div
          role="status"
          className="flex items-center justify-center gap-2 rounded-lg border border-slate-300 bg-slate-50 text-sm text-slate-500"
          style={{ minHeight: (props.minHeight ?? 200) + 42 }}
        >
          <Spinner />
          در حال بارگیری ویرایشگر…
        </div>
      }
    >
      <RichTextEditor {...props} />
    </Suspense>
  );
}
