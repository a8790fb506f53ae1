/**
 * `npm run bench`: figures only, no pass/fail.
 * - builds the panel into a temporary folder;
 * - initial JS and CSS, gzip: the entry chunk and its static imports, as index.html loads them;
 * - the largest lazily loaded chunk, gzip;
 * - the median first-contentful-paint of "/#/panel/auth" over 7 runs in headless Chromium,
 *   served by the stand-in service.
 */
import { execFileSync, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { findChromium } from "./find-chromium.ts";

const RUNS = 7;
const require = createRequire(import.meta.url);

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

function gz(path: string): number {
  return gzipSync(readFileSync(path), { level: 6 }).length;
}

function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error("No Chromium on PATH; set CHROMIUM_PATH.");
  return found;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitFor(url: string, ms = 15_000): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not answer`);
}

const FCP_SCRIPT = `new Promise((resolve) => {
  const found = () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime;
  if (found() !== undefined) return resolve(found());
  new PerformanceObserver(() => { if (found() !== undefined) resolve(found()); }).observe({ type: "paint", buffered: true });
})`;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB (${bytes} B)`;

function sizes(outDir: string) {
  const manifest = JSON.parse(readFileSync(join(outDir, ".vite/manifest.json"), "utf8")) as Record<string, ManifestChunk>;
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!entryKey) throw new Error("The build has no entry chunk.");
  const initial = new Set<string>();
  const visit = (key: string) => {
    if (initial.has(key)) return;
    initial.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  visit(entryKey);
  const initialJs = [...initial].map((k) => manifest[k].file);
  const initialCss = new Set([...initial].flatMap((k) => manifest[k].css ?? []));
  const lazy = Object.entries(manifest)
    .filter(([key, chunk]) => !initial.has(key) && chunk.file.endsWith(".js"))
    .map(([key, chunk]) => ({ key, file: chunk.file, gzip: gz(join(outDir, chunk.file)) }))
    .sort((a, b) => b.gzip - a.gzip);
  return {
    js: initialJs.reduce((sum, f) => sum + gz(join(outDir, f)), 0),
    jsFiles: initialJs.length,
    css: [...initialCss].reduce((sum, f) => sum + gz(join(outDir, f)), 0),
    largestLazy: lazy[0],
  };
}

async function firstPaints(outDir: string): Promise<number[]> {
  const port = await freePort();
  const service = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    env: { ...process.env, PORT: String(port), HOST: "127.0.0.1", STANDIN_DIST: outDir, STANDIN_QUIET: "1", STANDIN_FIXED_CODES: "1" },
    stdio: "ignore",
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
  });
  try {
    await waitFor(`http://127.0.0.1:${port}/api/health/`);
    const paints: number[] = [];
    for (let run = 0; run <= RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 1000, height: 640 }, locale: "fa-IR" });
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${port}/#/panel/auth`, { waitUntil: "load" });
      // Passed as text: the tsx loader would add helpers to a function that the page lacks.
      const fcp = await page.evaluate<number>(FCP_SCRIPT);
      await context.close();
      if (run > 0) paints.push(fcp); // the first run warms the service up and is not counted
    }
    return paints;
  } finally {
    await browser.close();
    service.kill("SIGTERM");
  }
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), "panel-bench-"));
  try {
    execFileSync(process.execPath, [join(dirname(require.resolve("vite/package.json")), "bin/vite.js"), "build", "--manifest", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"], {
      stdio: "inherit",
    });
    const s = sizes(outDir);
    console.log(`initial JS, gzip:       ${kb(s.js)} in ${s.jsFiles} file(s)`);
    console.log(`initial CSS, gzip:      ${kb(s.css)}`);
    console.log(`largest lazy JS, gzip:  ${s.largestLazy ? `${kb(s.largestLazy.gzip)} ${s.largestLazy.file} (${s.largestLazy.key})` : "none"}`);
    const paints = await firstPaints(outDir);
    console.log(`first-contentful-paint of /#/panel/auth, median of ${RUNS}: ${median(paints).toFixed(1)} ms (runs: ${paints.map((p) => p.toFixed(0)).join(", ")})`);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((failure: unknown) => {
  console.error("bench failed:", failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
