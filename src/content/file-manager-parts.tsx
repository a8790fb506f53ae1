/*
 * Holds two controls that keep no list state of their own: an upload button and a previous/next
 * pager. Both report through callbacks and depend on the caller to pass back the new `uploading`,
 * `page` or `loading` value.
 */
import { useRef } from "react";
import { ChevronLeft, ChevronRight, Upload } from "lucide-react";
import { Button } from "../ui/button";
import { Spinner } from "../ui/spinner";
import { ACCEPTED_FILES } from "./file-rules";

/** The upload area: opens the system's file chooser for one file; disabled while a file is sent. */
export function UploadArea({ uploading, onFile }: { uploading: boolean; onFile: (file: File) => void }) {
  // Lets the visible button open the chooser of the hidden input. The input is out of the tab
  // order and hidden from assistive technology, so the button is the one control users meet, and
  // disabling it blocks a second choice during an upload.
  const input = useRef<HTMLInputElement>(null);
  return (
    <>
      <input
        ref={input}
        type="file"
        accept={ACCEPTED_FILES}
        className="sr-only"
        tabIndex={-1}
        aria-hidden
        data-testid="file-upload-input"
        onChange={(e) => {
          // Taken before the input is emptied, since emptying also clears its file list; the
          // `File` object itself stays usable.
          const file = e.target.files?.[0];
          // Emptied, so choosing the same file again is a change too.
          e.target.value = "";
          // A change that leaves no file chosen starts no upload.
          if (file) onFile(file);
        }}
      />
      <button
        type="button"
        disabled={uploading}
        onClick={() => input.current?.click()}
        className="flex min-h-20 items-center justify-center gap-2 rounded-xl border-2 border-dashed border-slate-300 bg-slate-50 p-4 text-sm font-medium text-slate-700 hover:border-blue-400 hover:bg-blue-50 focus-visible:outline-2 focus-visible:outline-blue-600 disabled:cursor-wait disabled:opacity-70"
      >
        {uploading ? (
          <>
            <Spinner /> در حال آپلود…
          </>
        ) : (
          <>
            <Upload className="size-5" aria-hidden /> برای آپلود کلیک کنید
          </>
        )}
      </button>
    </>
  );
}

/** "صفحه {page} از {pages}" with "قبلی" and "بعدی"; only when there is more than one page. */
export function FilePager({ page, pages, loading, onPage }: { page: number; pages: number; loading: boolean; onPage: (page: number) => void }) {
  // An empty list has 0 pages and is covered too. Beyond this, the ends are guarded by the
  // buttons: of 3 pages, page 1 disables going back and page 3 disables going on.
  if (pages <= 1) return null;
  return (
    <nav aria-label="صفحه‌بندی فایل‌ها" className="flex items-center justify-between gap-2">
      <Button variant="outline" size="sm" disabled={page <= 1 || loading} onClick={() => onPage(page - 1)}>
        <ChevronRight className="size-4" aria-hidden />
        قبلی
      </Button>
      <span className="text-sm text-slate-600" aria-live="polite">{`صفحه ${page} از ${pages}`}</span>
      <Button variant="outline" size="sm" disabled={page >= pages || loading} onClick={() => onPage(page + 1)}>
        بعدی
        <ChevronLeft className="size-4" aria-hidden />
      </Button>
    </nav>
  );
}
