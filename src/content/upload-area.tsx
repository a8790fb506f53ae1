import { useRef } from "react";
import { Upload } from "lucide-react";
import { Spinner } from "../ui/spinner";
import { ACCEPTED_FILES } from "./file-rules";

/** The upload area: opens the system's file chooser for one file; disabled while a file is sent. */
export function UploadArea({ uploading, onFile }: { uploading: boolean; onFile: (file: File) => void }) {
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
          const file = e.target.files?.[0];
          // Emptied, so choosing the same file again is a change too.
          e.target.value = "";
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
