import { crc32, deflateSync } from "node:zlib";

export type Rgb = readonly [number, number, number];

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A true-colour PNG picture, for seeded demo files and tests. `paint` writes the red, green and
 * blue of pixel (x, y) into `out` at `at`.
 */
export function pngImage(width: number, height: number, paint: (x: number, y: number, out: Buffer, at: number) => void): Uint8Array<ArrayBuffer> {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB, deflate, no filter, no interlace
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const start = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) paint(x, y, rows, start + 1 + x * 3);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const file = Buffer.concat([signature, chunk("IHDR", header), chunk("IDAT", deflateSync(rows)), chunk("IEND", new Uint8Array())]);
  return new Uint8Array(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength));
}

/** A diagonal blend between two colours: a plain, recognisable picture. */
export function gradientPng(width: number, height: number, from: Rgb, to: Rgb): Uint8Array<ArrayBuffer> {
  const spanX = Math.max(1, width - 1);
  const spanY = Math.max(1, height - 1);
  return pngImage(width, height, (x, y, out, at) => {
    const t = (x / spanX + y / spanY) / 2;
    out[at] = from[0] + (to[0] - from[0]) * t;
    out[at + 1] = from[1] + (to[1] - from[1]) * t;
    out[at + 2] = from[2] + (to[2] - from[2]) * t;
  });
}
