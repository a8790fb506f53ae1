import { serviceUrl } from "../core/api-client";
import { safeHttpUrl } from "../common/safe-url";
import { searchDigits } from "../common/digits";

/**
 * The type filter of the file list, by the value sent as `mimetypes`. "Image" is the one spelling
 * of pictures, used by the list and by the callers that ask for pictures only.
 */
export const FILE_TYPES = [
  { value: "all", label: "همه فایل‌ها" },
  { value: "Image", label: "تصاویر" },
  { value: "Document", label: "مستندات" },
  { value: "Video", label: "ویدیو" },
  { value: "Audio", label: "صوتی" },
  { value: "Compress", label: "فایل فشرده" },
] as const;

export type FileType = (typeof FILE_TYPES)[number]["value"];

export const FILE_PAGE_SIZE = 10;
/** What the upload area's chooser offers: the kinds the service takes. */
export const ACCEPTED_FILES = ".jpg,.jpeg,.png,.pdf,.mp4,.mp3";

const UNITS = ["Bytes", "KB", "MB", "GB"];

/** A size in bytes as "1.5 KB": two decimals at most, trailing zeros dropped; sizes of 1024 GB and more stay in GB. */
export function formatFileSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return "0 Bytes";
  const i = Math.min(UNITS.length - 1, Math.max(0, Math.floor(Math.log(bytes) / Math.log(1024))));
  return `${parseFloat((bytes / 1024 ** i).toFixed(2))} ${UNITS[i]}`;
}

/** The query of a file page, members in order: the search and type only when given, then status, limit, offset. */
export function fileListQuery({ search, type, page }: { search: string; type: string; page: number }): string {
  const query = new URLSearchParams();
  if (search !== "") query.set("description", searchDigits(search));
  if (type !== "all") query.set("mimetypes", type);
  query.set("status", "1");
  query.set("limit", String(FILE_PAGE_SIZE));
  query.set("offset", String((page - 1) * FILE_PAGE_SIZE));
  return query.toString();
}

/** The address of a stored file: the service's address, "/" and its `file_path`; null unless it is an http(s) address. */
export function fileAddress(filePath: unknown): string | null {
  if (typeof filePath !== "string" || filePath.trim() === "") return null;
  return safeHttpUrl(serviceUrl(`/${filePath.trim().replace(/^\/+/, "")}`));
}
