import { randomUUID } from "node:crypto";
import type { FileKind } from "./files";
import { gradientPng, type Rgb } from "./png";

/** The groups of the file list's type filter, by the value the panel sends as `mimetypes`. */
export const FILE_GROUPS = ["image", "document", "video", "audio", "compress"] as const;
export type FileGroup = (typeof FILE_GROUPS)[number];

/** One stored file as the file list answers it. */
export interface ManagedFileView {
  guid: string;
  raw_file_name: string;
  /** Where it is served, relative to the service's address (no leading "/"). */
  file_path: string;
  file_size: number;
  extension: string;
  mimetype: string;
  is_image: boolean;
  description: string;
  status: number;
  created_at: string;
}

interface StoredFile extends ManagedFileView {
  bytes: Uint8Array<ArrayBuffer>;
}

/** The media type each kind of file is stored and served with. */
export const MEDIA_TYPES: Readonly<Record<FileKind, string>> = {
  jpeg: "image/jpeg",
  png: "image/png",
  pdf: "application/pdf",
  mp4: "video/mp4",
  mp3: "audio/mpeg",
};

/** The extension a served file's address ends with, per kind. */
const SERVED_EXTENSION: Readonly<Record<FileKind, string>> = { jpeg: "jpg", png: "png", pdf: "pdf", mp4: "mp4", mp3: "mp3" };

/** Where stored files are served, under the service's address. */
export const MEDIA_PREFIX = "media/files/";

function groupOf(mimetype: string): FileGroup {
  if (mimetype.startsWith("image/")) return "image";
  if (mimetype.startsWith("video/")) return "video";
  if (mimetype.startsWith("audio/")) return "audio";
  if (/zip|rar|compressed/.test(mimetype)) return "compress";
  return "document";
}

export interface FileQuery {
  search?: string;
  group?: FileGroup;
  status?: number;
  limit: number;
  offset: number;
}

export interface NewFile {
  name: string;
  extension: string;
  kind: FileKind;
  bytes: Uint8Array<ArrayBuffer>;
  description: string;
  status: number;
}

const view = ({ bytes: _bytes, ...file }: StoredFile): ManagedFileView => file;

const SEED_PICTURES: readonly [string, string, Rgb, Rgb][] = [
  ["cover-technology.png", "کاور فناوری", [37, 99, 235], [147, 51, 234]],
  ["cover-marketing.png", "کاور بازاریابی", [234, 88, 12], [219, 39, 119]],
  ["cover-news.png", "کاور اخبار", [5, 150, 105], [14, 165, 233]],
  ["messenger-guide.png", "راهنمای پیام‌رسان‌ها", [71, 85, 105], [37, 99, 235]],
];

/** The seeded pictures, drawn once for every world of the run. */
let seedPictures: Uint8Array<ArrayBuffer>[] | undefined;
const pictures = () => (seedPictures ??= SEED_PICTURES.map(([, , from, to]) => gradientPng(640, 360, from, to)));

/** A one-page PDF with no text: enough for the document filter of the demo. */
function blankPdf(): Uint8Array<ArrayBuffer> {
  const objects = ["<< /Type /Catalog /Pages 2 0 R >>", "<< /Type /Pages /Kids [3 0 R] /Count 1 >>", "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] >>"];
  let text = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(text.length);
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, "0")} 00000 n \n`).join("")}`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new Uint8Array(Buffer.from(text, "latin1"));
}

/**
 * The file store of the website's content, in memory: files uploaded by administrators, newest
 * first, served at their `file_path`. The total it keeps is bounded, so a long-running demo
 * cannot be filled without end.
 */
export class FileStore {
  private readonly files = new Map<string, StoredFile>();
  private readonly byPath = new Map<string, StoredFile>();
  private storedBytes = 0;
  private readonly now: () => number;
  readonly maxStoredBytes: number;

  constructor(options: { seed: boolean; now: () => number; maxStoredBytes?: number }) {
    this.now = options.now;
    this.maxStoredBytes = options.maxStoredBytes ?? 200 * 1024 * 1024;
    if (options.seed) this.seed();
  }

  private seed(): void {
    const base = Date.parse("2025-10-01T09:00:00.000Z");
    const pdf = blankPdf();
    this.put({ name: "راهنمای-شروع.pdf", extension: "pdf", kind: "pdf", bytes: pdf, description: "راهنمای شروع کار", status: 1 }, base, "seed-file-guide");
    SEED_PICTURES.forEach(([name, description], i) => {
      const bytes = pictures()[i];
      this.put({ name, extension: "png", kind: "png", bytes, description, status: 1 }, base + (i + 1) * 3600_000, `seed-file-${i + 1}`);
    });
  }

  /** Whether there is room for a file of this size. */
  hasRoomFor(size: number): boolean {
    return this.storedBytes + size <= this.maxStoredBytes;
  }

  add(file: NewFile): ManagedFileView {
    return this.put(file, this.now());
  }

  private put(file: NewFile, at: number, guid: string = randomUUID()): ManagedFileView {
    const mimetype = MEDIA_TYPES[file.kind];
    const stored: StoredFile = {
      guid,
      raw_file_name: file.name,
      file_path: `${MEDIA_PREFIX}${guid}.${SERVED_EXTENSION[file.kind]}`,
      file_size: file.bytes.byteLength,
      extension: file.extension,
      mimetype,
      is_image: mimetype.startsWith("image/"),
      description: file.description,
      status: file.status,
      created_at: new Date(at).toISOString(),
      bytes: file.bytes,
    };
    this.files.set(guid, stored);
    this.byPath.set(stored.file_path, stored);
    this.storedBytes += stored.file_size;
    return view(stored);
  }

  /** A page of the files, newest first, with the search (name or description) and filters applied. */
  list({ search, group, status, limit, offset }: FileQuery): { results: ManagedFileView[]; count: number } {
    const needle = search?.trim().toLowerCase() ?? "";
    const matching = [...this.files.values()]
      .filter((f) => !needle || f.raw_file_name.toLowerCase().includes(needle) || f.description.toLowerCase().includes(needle))
      .filter((f) => !group || groupOf(f.mimetype) === group)
      .filter((f) => status === undefined || f.status === status)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return { results: matching.slice(offset, offset + limit).map(view), count: matching.length };
  }

  find(guid: string): ManagedFileView | undefined {
    const file = this.files.get(guid);
    return file ? view(file) : undefined;
  }

  /** The stored file served at this path (relative to the service's address). */
  served(path: string): { bytes: Uint8Array<ArrayBuffer>; mimetype: string; name: string } | undefined {
    const file = this.byPath.get(path);
    return file ? { bytes: file.bytes, mimetype: file.mimetype, name: file.raw_file_name } : undefined;
  }
}
