/*
 * Hands out short-lived number puzzles and draws digits as PNG images using only Node's own
 * modules. Issued answers sit in memory under a random id; issue adds an entry and check takes it
 * out again. The drawing side keeps no state between calls: drawCaptcha paints noise and digits on
 * a Canvas, encodePng turns the pixels into rows, and chunk frames each part with its checksum.
 * The two sides share only the answer string, which issue returns and drawCaptcha accepts.
 */
import { randomInt, randomUUID } from "node:crypto";
import { deflateSync } from "node:zlib";

const LIFETIME_MS = 5 * 60 * 1000;

interface Issued {
  answer: string;
  expires: number;
}

/** Security images: the answer stays on the service; each is checked once and expires. */
export class Captchas {
  private readonly issued = new Map<string, Issued>();
  private readonly fixed: boolean;
  private readonly now: () => number;

  constructor({ fixed, now }: { fixed: boolean; now: () => number }) {
    this.fixed = fixed;
    this.now = now;
  }

  issue(): { id: string; answer: string } {
    this.sweep();
    // The upper bound is exclusive, so random answers run from 10000 to 99999 and have five digits
    // with no leading zero.
    const answer = this.fixed ? "1234" : String(randomInt(10000, 100000));
    const id = randomUUID();
    this.issued.set(id, { answer, expires: this.now() + LIFETIME_MS });
    return { id, answer };
  }

  /** True when the answer fits the image; the image is used up either way. */
  check(id: unknown, answer: unknown): boolean {
    if (typeof id !== "string") return false;
    const found = this.issued.get(id);
    this.issued.delete(id);
    // An entry is already expired at the exact moment in `expires`, as in sweep. The test is
    // needed here because sweep runs only when another image is issued.
    if (!found || found.expires <= this.now()) return false;
    return typeof answer === "string" && answer.trim() === found.answer;
  }

  private sweep(): void {
    const now = this.now();
    for (const [id, entry] of this.issued) if (entry.expires <= now) this.issued.delete(id);
  }
}

// ---------------------------------------------------------------------------
// The picture: the answer's digits drawn as seven-segment strokes with jitter
// and noise, encoded as an RGB PNG.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Frames data as length, type, data and checksum. The length counts the data alone, while the
 * checksum covers type and data, hence the subarray from byte 4. The type must be four ASCII
 * characters to fill the head.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A truecolour PNG of `rgb` (width × height × 3 bytes, rows top to bottom). */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  // Each row has one filter byte before its pixels: a width of 170 gives 511 bytes a row.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 3 + 1)] = 0; // filter: none
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(rows, y * (width * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

type Rgb = readonly [number, number, number];

class Canvas {
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    for (let i = 0; i < width * height; i++) this.pixels.set(background, i * 3);
  }

  dot(x: number, y: number, colour: Rgb, radius = 1): void {
    // Radius 1 paints a single pixel and radius 2 a 3 × 3 square.
    for (let dy = -radius + 1; dy < radius; dy++)
      for (let dx = -radius + 1; dx < radius; dx++) {
        const px = Math.round(x + dx);
        const py = Math.round(y + dy);
        // Without the px bounds, a dot past the right edge would land at the start of the next
        // row.
        if (px >= 0 && py >= 0 && px < this.width && py < this.height) this.pixels.set(colour, (py * this.width + px) * 3);
      }
  }

  line(x0: number, y0: number, x1: number, y1: number, colour: Rgb, thickness: number): void {
    // About two dots per pixel of length leave no gaps; at least one step avoids dividing by zero
    // when both ends coincide.
    const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0) * 2));
    for (let i = 0; i <= steps; i++) this.dot(x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps, colour, thickness);
  }
}

// Segments a..g of a seven-segment digit, as [from, to] in a unit box (0..1 wide, 0..2 tall).
const SEGMENTS: Record<string, [number, number, number, number]> = {
  a: [0, 0, 1, 0],
  b: [1, 0, 1, 1],
  c: [1, 1, 1, 2],
  d: [0, 2, 1, 2],
  e: [0, 1, 0, 2],
  f: [0, 0, 0, 1],
  g: [0, 1, 1, 1],
};
const DIGIT_SEGMENTS = ["abcdef", "bc", "abdeg", "abcdg", "bcfg", "acdfg", "acdefg", "abc", "abcdefg", "abcdfg"];

const INK: Rgb[] = [
  [30, 58, 138],
  [29, 78, 216],
  [55, 48, 163],
  [15, 23, 42],
];

/** The answer drawn for people: digits with a little slant and wobble, crossed by noise lines. */
export function drawCaptcha(answer: string, random: (max: number) => number = randomInt): Buffer {
  const width = 40 + answer.length * 26;
  const height = 56;
  const canvas = new Canvas(width, height, [241, 245, 249]);
  for (let i = 0; i < 120; i++) canvas.dot(random(width), random(height), [148 + random(60), 163 + random(60), 184 + random(50)], 1 + random(2));
  for (let i = 0; i < 3; i++) canvas.line(0, random(height), width, random(height), [148, 163, 184], 1);

  [...answer].forEach((digit, index) => {
    // A letter gives NaN, finds no segments and leaves its place blank.
    const segments = DIGIT_SEGMENTS[Number(digit)] ?? "";
    const size = 13 + random(4);
    const left = 22 + index * 26 + random(5) - 2;
    const top = 8 + random(9);
    const slant = (random(7) - 3) / 10;
    const ink = INK[random(INK.length)];
    // Slant shifts the top and leaves the baseline fixed: at size 16 and slant 0.3 the top moves
    // 4.8 pixels right, the middle 2.4.
    const at = (ux: number, uy: number): [number, number] => [left + ux * size + (2 - uy) * slant * size * 0.5, top + uy * size];
    for (const name of segments) {
      const [x0, y0, x1, y1] = SEGMENTS[name];
      canvas.line(...at(x0, y0), ...at(x1, y1), ink, 2);
    }
  });

  // Drawn last, so these lines cross over the digits. The width is even for any length, which
  // keeps width / 2 a whole number as randomInt requires.
  for (let i = 0; i < 2; i++) canvas.line(random(width / 2), random(height), width / 2 + random(width / 2), random(height), [71, 85, 105], 1);
  return encodePng(width, height, canvas.pixels);
}
