/**
 * Vite plugin: after a production build, writes `name.br` (brotli, best) and `name.gz` (gzip -9)
 * beside every text asset the stand-in sends compressed, so it never compresses at request time.
 */
import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants as zlib, gzip } from "node:zlib";
import type { Plugin } from "vite";
import { isCompressible, MIN_COMPRESS_BYTES } from "../server/static.ts";

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

async function* files(folder: string): AsyncGenerator<string> {
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    if (entry.name.startsWith(".")) continue; // .vite/manifest.json and the like are never served
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

/** Writes the compressed copies of every text file in `folder`; returns how many files it compressed. */
export async function precompressFolder(folder: string): Promise<number> {
  const jobs: Promise<void>[] = [];
  for await (const path of files(folder)) {
    if (!isCompressible(path)) continue;
    jobs.push(
      (async () => {
        if ((await stat(path)).size < MIN_COMPRESS_BYTES) return;
        const raw = await readFile(path);
        const [br, gz] = await Promise.all([
          brotliAsync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
          gzipAsync(raw, { level: 9 }),
        ]);
        await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gz)]);
      })(),
    );
  }
  await Promise.all(jobs);
  return jobs.length;
}

export function precompress(): Plugin {
  let outDir = "dist";
  return {
    name: "precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await precompressFolder(outDir);
    },
  };
}
