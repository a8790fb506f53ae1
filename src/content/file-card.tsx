/*
 * Draws one stored file as a toggle button. Whether it is chosen is decided by the parent: a click
 * just calls onToggle, and the chosen prop drives the tick, the colours and aria-pressed. The type
 * icon appears small beside the name, and large in the preview box when there is no picture to
 * show. A file_size that is missing or not numeric is shown as 0 bytes.
 */
import { Check, File, FileArchive, FileText, ImageIcon, Music, Video } from "lucide-react";
import { cn } from "../ui/cn";
import { fileAddress, formatFileSize } from "./file-rules";
import { textOf, type ManagedFile } from "./blog-types";

/** The type icon of a file: a picture, else by its media type. */
function TypeIcon({ file, className }: { file: ManagedFile; className: string }) {
  // Lower-cased because the tests below are case-sensitive: "application/PDF" would otherwise miss
  // "pdf".
  const type = textOf(file.mimetype).toLowerCase();
  // The flag is looked at before the media type, so a file marked as an image gets the picture
  // icon whatever its mimetype says.
  if (file.is_image) return <ImageIcon className={cn(className, "text-blue-600")} aria-hidden />;
  if (type.includes("pdf")) return <FileText className={cn(className, "text-red-600")} aria-hidden />;
  if (type.includes("video")) return <Video className={cn(className, "text-purple-600")} aria-hidden />;
  if (type.includes("audio")) return <Music className={cn(className, "text-green-600")} aria-hidden />;
  // Matches by substring, so longer types such as "application/x-zip-compressed" count as archives
  // too.
  if (type.includes("zip") || type.includes("rar")) return <FileArchive className={cn(className, "text-amber-600")} aria-hidden />;
  // The fallback for whatever matched nothing above, including an empty type.
  return <File className={cn(className, "text-slate-500")} aria-hidden />;
}

/** One file of the file manager: a picture's preview or a big type icon, name, size and extension. */
export function FileCard({ file, chosen, onToggle }: { file: ManagedFile; chosen: boolean; onToggle: () => void }) {
  // Also the button's aria-label, which stands in for its inner text in the accessible name; the
  // preview can therefore keep an empty alt.
  const name = textOf(file.raw_file_name);
  // Null for a file that is not an image, and for an image with an empty path, since fileAddress
  // gives null there; the large type icon then takes the preview's place.
  const preview = file.is_image ? fileAddress(file.file_path) : null;
  return (
    <button
      type="button"
      aria-pressed={chosen}
      aria-label={name}
      onClick={onToggle}
      className={cn(
        "relative grid min-w-0 gap-2 rounded-xl border p-2 text-start",
        "focus-visible:outline-2 focus-visible:outline-blue-600",
        chosen ? "border-blue-500 bg-blue-50 ring-2 ring-blue-200" : "border-slate-200 hover:bg-slate-50",
      )}
    >
      {chosen ? (
        <span className="absolute end-1.5 top-1.5 z-10 flex size-6 items-center justify-center rounded-full bg-blue-600 text-white">
          <Check className="size-4" aria-hidden />
        </span>
      ) : null}
      <span className="flex aspect-video items-center justify-center overflow-hidden rounded-lg bg-slate-100">
        {preview ? <img src={preview} alt="" loading="lazy" className="size-full object-cover" /> : <TypeIcon file={file} className="size-10" />}
      </span>
      <span className="flex min-w-0 items-center gap-1.5">
        <TypeIcon file={file} className="size-4 shrink-0" />
        <span dir="auto" className="min-w-0 flex-1 truncate text-start text-xs font-medium text-slate-900" title={name}>
          {name}
        </span>
      </span>
      <span className="flex items-center justify-between gap-1 text-xs whitespace-nowrap text-slate-500">
        <span dir="ltr">{formatFileSize(Number(file.file_size) || 0)}</span>
        <span dir="ltr">{textOf(file.extension).toUpperCase()}</span>
      </span>
    </button>
  );
}
