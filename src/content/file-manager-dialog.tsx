/*
 * Shows stored files one page at a time in a dialog and hands the guids the user chose to
 * `onPick`. The outer component only wraps the dialog; the body holds the typed search, the
 * applied search, the type, the page and the choice. Typed words reach the query after a delay,
 * while a new type or page applies at once, and these three also form the cache key that an upload
 * writes to. The choice is held as guids, apart from the listed files, so it outlasts paging and
 * filtering.
 */
import { useEffect, useRef, useState } from "react";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { api } from "../core/api-client";
import { useKept } from "../common/queries";
import { useWrite } from "../common/write";
import { Button } from "../ui/button";
import { Dialog } from "../ui/dialog";
import { Badge } from "../ui/badge";
import { SearchField } from "../ui/search-field";
import { useDebouncedCallback } from "../ui/use-debounced-callback";
import { Select } from "../ui/select";
import { Spinner } from "../ui/spinner";
import { toast } from "../ui/toast";
import { blogKeys, filePageQuery, type FilePage } from "./blog-queries";
import { FILES_PATH, type ManagedFile } from "./blog-types";
import { FileCard } from "./file-card";
import { FILE_PAGE_SIZE, FILE_TYPES, type FileType } from "./file-rules";
import { UploadArea } from "./upload-area";
import { Pager } from "../ui/pager";
import { quotedName } from "../common/format";

/**
 * Each change restarts the wait: keys at 0, 300 and 600 ms lead to one applied search, at about
 * 1100 ms.
 */
export const FILE_SEARCH_DELAY_MS = 500;

export interface FileManagerDialogProps {
  open: boolean;
  onClose: () => void;
  /** Receives the chosen files' guids. */
  onPick: (guids: string[]) => void;
  /**
   * When false, a click replaces the choice, and `onPick` still receives an array.
   */
  multiple?: boolean;
  /**
   * Only the filter the body starts with; the user can change it afterwards.
   */
  type?: FileType;
  title?: string;
  /**
   * Read once, when the body mounts, and copied into its state; a later change of this prop does
   * not alter the choice.
   */
  selected?: readonly string[];
}

/** Lists, searches, filters and uploads stored files, and picks one or several. */
export function FileManagerDialog({ open, onClose, title = "مدیریت فایل‌ها", ...body }: FileManagerDialogProps) {
  return (
    <Dialog
      open={open}
      onOpenChange={(next) => !next && onClose()}
      title={title}
      description="انتخاب، آپلود و مدیریت فایل‌ها"
      className="content-start sm:max-w-4xl sm:min-h-[70dvh]"
    >
      <FileManagerBody onClose={onClose} {...body} />
    </Dialog>
  );
}

function FileManagerBody({ onClose, onPick, multiple = false, type: initialType = "all", selected = [] }: Omit<FileManagerDialogProps, "open" | "title">) {
  const client = useQueryClient();
  const [search, setSearch] = useState("");
  const [type, setType] = useState<string>(initialType);
  const [page, setPage] = useState(1);
  const [chosen, setChosen] = useState<string[]>(() => [...selected]);
  // The search applied: the words once they have stayed unchanged for the delay.
  const [applied, setApplied] = useState("");
  const settle = useDebouncedCallback(setApplied, FILE_SEARCH_DELAY_MS);
  // A new search applies to its first page.
  const [searched, setSearched] = useState(applied);
  // Set during render, so React renders again with page 1 before anything is committed. Without
  // it, a search made on page 3 would ask for offset 20 of its own results and could look empty.
  if (searched !== applied) {
    setSearched(applied);
    setPage(1);
  }

  const list = useQuery(filePageQuery(applied, type, page));
  // Stands in as an empty list until there is data, so the counts below read 0. With a count of 23
  // and 10 files a page, the pager gets 3 pages.
  const shown = useKept(list.data) ?? { files: [], count: 0 };

  // The view now on screen, for an upload that ends later. The user may have changed the search,
  // type or page meanwhile, and the values from the upload's start would then point at another
  // cache entry.
  const current = useRef({ page, key: blogKeys.files(applied, type, page) });
  // Has no dependency list on purpose of staying current: it runs after every committed render.
  useEffect(() => {
    current.current = { page, key: blogKeys.files(applied, type, page) };
  });

  const upload = useWrite({
    send: (file: File) => {
      // The file's name goes in as the description, the member the list's search is sent as, and
      // the status is the "1" that the list asks for.
      const form = new FormData();
      form.append("file", file);
      form.append("description", file.name);
      form.append("status", "1");
      return api().uploadFile<ManagedFile>(FILES_PATH, form);
    },
    failure: "خطا در آپلود فایل",
    onDone: (added, file) => {
      // An answer that is not an object cannot be listed, so neither the cache nor the page
      // changes and no success toast is shown.
      if (!added || typeof added !== "object") return;
      // On page 1 the new file goes in front and the page is cut back to its size: 10 files of 23
      // become 10 of 24, the former tenth dropping out. An entry without data starts from no files
      // and a count of 0. On other pages the view moves to page 1 instead.
      if (current.current.page === 1) {
        client.setQueryData<FilePage>(current.current.key, (old) => ({
          files: [added, ...(old?.files ?? [])].slice(0, FILE_PAGE_SIZE),
          count: (old?.count ?? 0) + 1,
        }));
      } else {
        setPage(1);
      }
      toast({ title: "✅ فایل آپلود شد", description: `فایل ${quotedName(file.name)} با موفقیت آپلود شد.` });
    },
  });

  // With `multiple`, a second click removes the guid and a new one goes to the end: from [a, b],
  // clicking a gives [b], and again [b, a]. Otherwise the clicked guid becomes the whole choice,
  // so clicking it twice leaves it chosen.
  const toggle = (guid: string) => setChosen((guids) => (multiple ? (guids.includes(guid) ? guids.filter((g) => g !== guid) : [...guids, guid]) : [guid]));

  return (
    <div className="grid content-start gap-3">
      <UploadArea uploading={upload.isPending} onFile={upload.start} />
      <div className="grid gap-2 sm:grid-cols-[1fr_14rem]">
        <SearchField
          value={search}
          onChange={(words) => {
            setSearch(words);
            settle(words);
          }}
          placeholder="جستجو در نام فایل یا توضیحات…"
        />
        <Select
          aria-label="نوع فایل"
          placeholder="نوع فایل"
          options={[...FILE_TYPES]}
          value={type}
          onValueChange={(value) => {
            // The page goes back to 1 in the same event, because the old page number may not exist
            // under the new type.
            setType(value);
            setPage(1);
          }}
        />
      </div>
      <section aria-label="فایل‌ها" className="grid gap-3 rounded-xl border border-slate-200 p-3">
        <div className="flex items-center justify-between gap-2">
          <h3 className="text-sm font-bold text-slate-900">{`فایل‌ها (${shown.count})`}</h3>
          {chosen.length > 0 ? <Badge>{`${chosen.length} انتخاب شده`}</Badge> : null}
        </div>
        {list.isFetching ? (
          <p role="status" className="flex items-center justify-center gap-2 py-10 text-sm text-slate-500">
            <Spinner /> در حال بارگیری…
          </p>
        ) : shown.files.length === 0 ? (
          <p className="py-10 text-center text-sm text-slate-500">هیچ فایلی یافت نشد</p>
        ) : (
          <div className="grid grid-cols-2 gap-2 sm:grid-cols-3 lg:grid-cols-5">
            {shown.files.map((file) => (
              <FileCard key={file.guid} file={file} chosen={chosen.includes(file.guid)} onToggle={() => toggle(file.guid)} />
            ))}
          </div>
        )}
        <Pager
          page={page}
          pages={Math.ceil(shown.count / FILE_PAGE_SIZE)}
          loading={list.isFetching}
          onPage={setPage}
          navLabel="صفحه‌بندی فایل‌ها"
          label={`صفحه ${page} از ${Math.ceil(shown.count / FILE_PAGE_SIZE)}`}
        />
      </section>
      <div className="flex flex-wrap-reverse justify-end gap-2">
        <Button variant="outline" onClick={onClose}>
          انصراف
        </Button>
        <Button
          disabled={chosen.length === 0}
          onClick={() => {
            // Only this button reports the choice; cancelling or dismissing the dialog calls
            // `onClose` alone.
            onPick(chosen);
            onClose();
          }}
        >
          {`تأیید و انتخاب (${chosen.length})`}
        </Button>
      </div>
    </div>
  );
}
