/*
 * Exercises upload judging at three levels: the kind read from first bytes, the cleaned name, and
 * both combined with a size limit. The shared samples feed the sniffing table and the full upload
 * check, so changing one can shift results in both. Rows of a table run as separate tests.
 */
import { describe, expect, it } from "vitest";
import { checkUpload, sniff, storedFileName, type FileKind } from "./files";
import { SAMPLES } from "./testing/file-samples";

describe("telling files by their first bytes", () => {
  it.each<[keyof typeof SAMPLES, FileKind | null]>([
    ["jpeg", "jpeg"],
    ["png", "png"],
    ["pdf", "pdf"],
    ["mp4", "mp4"],
    ["mp4Mp42", "mp4"],
    ["mp3Id3", "mp3"],
    ["mp3Frame", "mp3"],
    ["windowsProgram", null],
    ["linuxProgram", null],
    ["zip", null],
    ["html", null],
    ["heicPicture", null],
    ["aacAudio", null],
    ["pdfWithoutVersion", null],
    ["empty", null],
  ])("%s is %s", (sample, kind) => {
    expect(sniff(SAMPLES[sample])).toBe(kind);
  });
});

describe("stored file names", () => {
  // The last row is 304 characters long: ".pdf" keeps its four and the letters are cut to 196,
  // giving exactly 200. U+200C stays because it lies outside the removed ranges, unlike U+202E.
  it.each([
    ["menu.pdf", "menu.pdf"],
    ["../../etc/passwd.pdf", "passwd.pdf"],
    ["C:\\fakepath\\منوی غذا.pdf", "منوی غذا.pdf"],
    ["/abs/dir/", "file"],
    ["..", "file"],
    ["  ", "file"],
    ["bad\u0000name\n.pdf", "badname.pdf"],
    ["invoice\u202Efdp.exe", "invoicefdp.exe"],
    ["نیم\u200Cفاصله.jpg", "نیم\u200Cفاصله.jpg"],
    [`${"ب".repeat(300)}.pdf`, `${"ب".repeat(196)}.pdf`],
  ])("%j is kept as %j", (given, kept) => {
    expect(storedFileName(given)).toBe(kept);
  });
});

describe("checking an upload", () => {
  // No png here, so a kind that sniff knows can still be refused by extension.
  const accepted = { jpg: "jpeg", jpeg: "jpeg", pdf: "pdf" } as const;
  const file = (content: Uint8Array<ArrayBuffer>, name: string) => new File([content], name);

  // Size is tested before extension and content, so 1025 zero bytes named .pdf give "too_large",
  // not "content". The "constructor" row needs an own-property lookup; plain indexing would find
  // an inherited function.
  it.each<[string, File, Awaited<ReturnType<typeof checkUpload>>]>([
    ["a picture", file(SAMPLES.jpeg, "photo.JPG"), { ok: true, name: "photo.JPG", kind: "jpeg" }],
    ["a document under a path", file(SAMPLES.pdf, "a/../b/menu.pdf"), { ok: true, name: "menu.pdf", kind: "pdf" }],
    ["a program renamed .pdf", file(SAMPLES.windowsProgram, "invoice.pdf"), { ok: false, reason: "content" }],
    ["a picture named .pdf", file(SAMPLES.jpeg, "photo.pdf"), { ok: false, reason: "content" }],
    ["an extension not taken", file(SAMPLES.png, "photo.png"), { ok: false, reason: "extension" }],
    ["no extension", file(SAMPLES.pdf, "menu"), { ok: false, reason: "extension" }],
    ["an inherited name as extension", file(SAMPLES.pdf, "x.constructor"), { ok: false, reason: "extension" }],
    ["a file over the limit", file(new Uint8Array(1025), "big.pdf"), { ok: false, reason: "too_large" }],
  ])("%s", async (_name, given, outcome) => {
    expect(await checkUpload(given, accepted, 1024)).toEqual(outcome);
  });
});
