const bytes = (...parts: (string | number[])[]): Uint8Array<ArrayBuffer> =>
  new Uint8Array(parts.flatMap((p) => (typeof p === "string" ? [...p].map((ch) => ch.charCodeAt(0)) : p)));

/** First bytes of real files of each kind, and of things that must not pass for one. */
export const SAMPLES = {
  jpeg: bytes([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10], "JFIF", [0]),
  png: bytes([0x89], "PNG", [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13], "IHDR"),
  pdf: bytes("%PDF-1.7\n%\xe2\xe3\xcf\xd3\n"),
  mp4: bytes([0, 0, 0, 0x20], "ftypisom", [0, 0, 2, 0], "isomiso2avc1mp41"),
  mp4Mp42: bytes([0, 0, 0, 0x18], "ftypmp42", [0, 0, 0, 0], "mp42isom"),
  mp3Id3: bytes("ID3", [4, 0, 0, 0, 0, 0x23]),
  mp3Frame: bytes([0xff, 0xfb, 0x90, 0x64, 0, 0]),
  windowsProgram: bytes("MZ", [0x90, 0, 3, 0, 0, 0, 4, 0]),
  linuxProgram: bytes([0x7f], "ELF", [2, 1, 1, 0]),
  zip: bytes("PK", [3, 4, 20, 0]),
  html: bytes("<!DOCTYPE html><script>"),
  heicPicture: bytes([0, 0, 0, 0x18], "ftypheic", [0, 0, 0, 0], "mif1heic"),
  aacAudio: bytes([0xff, 0xf1, 0x50, 0x80, 0, 0x1f]),
  pdfWithoutVersion: bytes("%PDF"),
  empty: bytes(),
} as const;

/** A file of one of the samples, padded to `size` bytes when asked. */
export function sampleFile(sample: keyof typeof SAMPLES, name: string, size = 0): File {
  const head = SAMPLES[sample];
  const content = new Uint8Array(Math.max(size, head.length));
  content.set(head);
  return new File([content], name);
}
