import { useRef } from "react";
import { Paperclip, X } from "lucide-react";
import { Button } from "./button";

export interface FileChoiceProps {
  /** The id of the hidden file input (its label's `htmlFor`). */
  id: string;
  accept: string;
  file: File | null;
  onFile: (file: File | null) => void;
}

/**
 * One optional file: "انتخاب فایل" opens the system's picker; a chosen file shows its name with a
 * button that drops it. The file input itself is hidden and out of the tab order.
 */
export function FileChoice({ id, accept, file, onFile }: FileChoiceProps) {
  const input = useRef<HTMLInputElement>(null);
  const drop = () => {
    onFile(null);
    if (input.current) input.current.value = "";
  };
  return (
    <>
      <input ref={input} id={id} type="file" accept={accept} tabIndex={-1} className="sr-only" onChange={(e) => onFile(e.target.files?.[0] ?? null)} />
      {file ? (
        <div className="flex items-center justify-between gap-2 rounded-lg border border-slate-200 bg-slate-50 px-3 py-2 text-sm">
          <span dir="auto" className="truncate">
            {file.name}
          </span>
          <Button variant="ghost" size="sm" aria-label="حذف فایل" onClick={drop}>
            <X className="size-4" aria-hidden />
          </Button>
        </div>
      ) : (
        <Button variant="outline" className="justify-start" onClick={() => input.current?.click()}>
          <Paperclip className="size-4" aria-hidden />
          انتخاب فایل
        </Button>
      )}
    </>
  );
}
