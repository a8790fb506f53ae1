/**
 * Uploaded files judged by what they hold, not by what they are called: the kinds the service
 * takes are told apart by their first bytes, the name's extension must agree with the content,
 * and names are kept without any folder part.
 */

export type FileKind = "jpeg" | "png" | "mp4" | "mp3" | "pdf";

/** How much of a file `sniff` needs to see. */
export const SNIFF_BYTES = 64;

const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));

/** ISO media brands of MP4 video and audio (not HEIF/AVIF pictures, which share the container). */
const MP4_BRANDS = new Set([
  "isom",
  "iso2",
  "iso3",
  "iso4",
  "iso5",
  "iso6",
  "iso7",
  "iso8",
  "iso9",
  "mp41",
  "mp42",
  "mp71",
  "avc1",
  "M4V ",
  "M4VP",
  "M4A ",
  "dash",
  "mmp4",
  "MSNV",
  "f4v ",
]);

function isMp4(head: Uint8Array): boolean {
  if (head.length < 12 || ascii(head, 4, 8) !== "ftyp") return false;
  const boxEnd = Math.min(head.length, new DataView(head.buffer, head.byteOffset, head.byteLength).getUint32(0));
  if (MP4_BRANDS.has(ascii(head, 8, 12))) return true;
  // Compatible brands follow the major brand and its version.
  for (let at = 16; at + 4 <= boxEnd; at += 4) if (["isom", "mp41", "mp42"].includes(ascii(head, at, at + 4))) return true;
  return false;
}

/** An MPEG-1/2 audio layer III frame header, or an ID3 tag in front of one. */
function isMp3(head: Uint8Array): boolean {
  if (head.length >= 3 && ascii(head, 0, 3) === "ID3") return true;
  if (head.length < 4 || head[0] !== 0xff || (head[1] & 0xe0) !== 0xe0) return false;
  const version = (head[1] >> 3) & 0b11;
  const layer = (head[1] >> 1) & 0b11;
  const bitrate = head[2] >> 4;
  const rate = (head[2] >> 2) & 0b11;
  return version !== 0b01 && layer === 0b01 && bitrate !== 0 && bitrate !== 0xf && rate !== 0b11;
}

const SIGNATURES: readonly [FileKind, (head: Uint8Array) => boolean][] = [
  ["jpeg", (h) => h.length >= 3 && h[0] === 0xff && h[1] === 0xd8 && h[2] === 0xff],
  ["png", (h) => h.length >= 8 && [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => h[i] === b)],
  ["pdf", (h) => h.length >= 5 && ascii(h, 0, 5) === "%PDF-"],
  ["mp4", isMp4],
  ["mp3", isMp3],
];

/** The kind of file these first bytes begin, or null when it is none the service knows. */
export function sniff(head: Uint8Array): FileKind | null {
  return SIGNATURES.find(([, test]) => test(head))?.[0] ?? null;
}

/** Control characters, and the bidirectional overrides that can make a name read differently. */
function hidden(ch: string): boolean {
  const code = ch.codePointAt(0) ?? 0;
  return code < 0x20 || (code >= 0x7f && code <= 0x9f) || (code >= 0x202a && code <= 0x202e) || (code >= 0x2066 && code <= 0x2069);
}
const MAX_NAME = 200;

/**
 * The name to keep for an uploaded file: the part after the last "/" or "\", without control
 * characters, at most 200 characters (the extension kept), and "file" when nothing is left.
 */
export function storedFileName(name: string): string {
  const base = [...(name.split(/[/\\]/).pop() ?? "")]
    .filter((ch) => !hidden(ch))
    .join("")
    .trim();
  const clean = base === "." || base === ".." ? "" : base;
  const chars = [...clean];
  if (chars.length <= MAX_NAME) return clean || "file";
  const extension = /\.[^.]{1,10}$/.exec(clean)?.[0] ?? "";
  return chars.slice(0, MAX_NAME - [...extension].length).join("") + extension;
}

/** The lower-case extension of a name ("Menu.PDF" → "pdf"), or "". */
export function extensionOf(name: string): string {
  return /\.([^.]+)$/.exec(name)?.[1]?.toLowerCase() ?? "";
}

export type UploadCheck = { ok: true; name: string; kind: FileKind } | { ok: false; reason: "too_large" | "extension" | "content" };

/**
 * Checks an uploaded file against the extensions an endpoint takes (each with the kind its
 * content must be) and its size limit. Reads only the first bytes.
 */
export async function checkUpload(file: File, accepted: Readonly<Record<string, FileKind>>, maxBytes: number): Promise<UploadCheck> {
  if (file.size > maxBytes) return { ok: false, reason: "too_large" };
  const name = storedFileName(file.name);
  const expected = Object.hasOwn(accepted, extensionOf(name)) ? accepted[extensionOf(name)] : undefined;
  if (!expected) return { ok: false, reason: "extension" };
  const head = new Uint8Array(await file.slice(0, SNIFF_BYTES).arrayBuffer());
  return sniff(head) === expected ? { ok: true, name, kind: expected } : { ok: false, reason: "content" };
}
