/*
 * Renders the media section of the post editor: cover, pictures and attachments, each with a
 * button to choose and, once something is chosen, one to clear. Choosing just reports a purpose
 * through `onPick`; the parent opens the file manager and writes the result into the form.
 * Clearing goes straight through `set` and changes the form alone, so it takes effect at the
 * service with the next save.
 */
import type { ReactNode } from "react";
import { ImageIcon, Images, Paperclip, X } from "lucide-react";
import { Button } from "../ui/button";
import { ChosenBox, Section } from "./dialog-form-controls";
import type { PostCardProps } from "./post-card-props";

/**
 * "photos" and "files" must stay equal to the `PostForm` field names, because the editor dialog
 * reads and writes the form with the purpose as key. A new purpose also needs an entry in its
 * `PICKERS`.
 */
export type FilePurpose = "cover" | "photos" | "files";

/**
 * The children sit on the label's line and wrap below it when space is short.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="grid gap-2">
      <div className="flex flex-wrap items-center gap-2">
        <p className="text-sm font-medium text-slate-800">{label}</p>
        {children}
      </div>
    </div>
  );
}

/**
 * The button shows an icon alone, so the label is given twice: as the accessible name and as the
 * hover text.
 */
function ClearButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Button variant="ghost" size="sm" aria-label={label} title={label} onClick={onClick}>
      <X className="size-4" aria-hidden />
    </Button>
  );
}

/**
 * Adds the dots even when nothing was cut: "p1" becomes "p1...". For display only; the form keeps
 * the full guid.
 */
const short = (guid: string) => `${guid.slice(0, 8)}...`;

function Guids({ caption, guids }: { caption: string; guids: string[] }) {
  // The index is part of the key because a list may hold the same guid twice, and equal keys would
  // make React mix up the entries. An empty list renders nothing, so no caption stands without
  // entries.
  return guids.length > 0 ? (
    <ChosenBox caption={caption}>
      {guids.map((guid, i) => (
        <span key={`${guid}-${i}`} dir="ltr" className="rounded-full bg-slate-200 px-2.5 py-0.5 font-mono text-xs text-slate-800">
          {short(guid)}
        </span>
      ))}
    </ChosenBox>
  ) : null;
}

/** "رسانه و فایل‌ها": the cover, further pictures and attachments, each chosen in the file manager. */
export function PostMediaCard({ form, set, onPick }: PostCardProps & { onPick: (purpose: FilePurpose) => void }) {
  // The cover is tested by truthiness, the two lists by length, since an empty array is truthy and
  // would still show its clear button.
  return (
    <Section title="رسانه و فایل‌ها">
      <div className="grid gap-2">
        <Row label="تصویر کاور">
          <Button variant="outline" size="sm" onClick={() => onPick("cover")}>
            <ImageIcon className="size-4" aria-hidden />
            {form.cover ? "تغییر تصویر کاور" : "انتخاب تصویر کاور"}
          </Button>
          {form.cover ? <ClearButton label="حذف تصویر کاور" onClick={() => set({ cover: "" })} /> : null}
        </Row>
        {form.cover ? (
          <p className="text-xs break-all text-green-700">
            ✅ تصویر کاور انتخاب شده: <bdi dir="ltr">{form.cover}</bdi>
          </p>
        ) : null}
      </div>
      <div className="grid gap-2">
        <Row label={`تصاویر (${form.photos.length})`}>
          <Button variant="outline" size="sm" onClick={() => onPick("photos")}>
            <Images className="size-4" aria-hidden />
            {form.photos.length === 0 ? "انتخاب تصاویر" : "مدیریت تصاویر"}
          </Button>
          {form.photos.length > 0 ? <ClearButton label="حذف همه تصاویر" onClick={() => set({ photos: [] })} /> : null}
        </Row>
        <Guids caption="تصاویر انتخاب شده:" guids={form.photos} />
      </div>
      <div className="grid gap-2">
        <Row label={`فایل‌های ضمیمه (${form.files.length})`}>
          <Button variant="outline" size="sm" onClick={() => onPick("files")}>
            <Paperclip className="size-4" aria-hidden />
            {form.files.length === 0 ? "انتخاب فایل‌ها" : "مدیریت فایل‌ها"}
          </Button>
          {form.files.length > 0 ? <ClearButton label="حذف همه فایل‌های ضمیمه" onClick={() => set({ files: [] })} /> : null}
        </Row>
        <Guids caption="فایل‌های انتخاب شده:" guids={form.files} />
      </div>
    </Section>
  );
}
