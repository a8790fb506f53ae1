/**
 * `npm run bench`: the panel measured beside a reference page, in one run. Figures only, no pass/fail.
 *
 * - Builds the panel and the reference sign-in form of bench/reference/ (React, the hash router, a
 *   Radix dialog, Tailwind, lucide icons, the same font) with the same toolchain, into a temporary folder.
 * - Initial JS + CSS: what index.html loads before the first paint (its script, module preloads,
 *   style sheets and inline code, plus the entry's static imports), gzip -9 and brotli as the
 *   stand-in sends them; and, measured in the browser, the scripts and styles that had arrived when
 *   the form became usable (a sign-in screen loaded on demand counts there).
 * - Serves both with the stand-in's static serving (same compression and cache headers) on
 *   BENCH_PORT and BENCH_PORT + 1 (free ports when BENCH_PORT is not set).
 * - Loads "/#/panel/auth" of both, interleaved, BENCH_RUNS (7) times each after one warm-up, in
 *   fresh headless Chromium contexts (empty cache, 390 × 844), in three profiles: unthrottled, 4× CPU
 *   slow-down, and a 1.6 Mbit/s link with 150 ms latency (DevTools protocol emulation). Medians of:
 *   first contentful paint; largest contentful paint; usable form = the first phone field
 *   (input[type=tel]) is laid out, visible, enabled and is what a tap at its centre hits, and, on the
 *   panel, the security image is shown (the reference has none), checked on every animation frame;
 *   bytes over the wire until the network is quiet.
 * - Signed in by the API as the demo business, from the home dashboard to the customer list visible
 *   (a list row with a phone number on "/panel/dukora/contacts"), with the timeline of that open:
 *   when the route's code arrived, when the first customers request started, and the gap between.
 * - Cold openings of the main screens (home, customers, campaigns, statistics, the console's
 *   dashboard): API requests (token checks among them) and scripts (bench-openings.ts); the
 *   longest task while statistics and the console's dashboard open at 4× CPU, until their charts
 *   are drawn (bench-charts.ts); the first
 *   visit's whole transfer with the offline worker at work; chunks in the build and the smallest.
 * - Lighthouse 12 (mobile preset) on the sign-in page, the home and the customers screen, beside the
 *   reference's sign-in page (bench-lighthouse.ts).
 *
 * Every process it starts ends with it: the servers leave when the bench's pipe to them closes.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join, posix } from "node:path";
import { brotliCompressSync, constants as zlib, gzipSync } from "node:zlib";
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from "playwright-core";
import { findChromium } from "./find-chromium.ts";
import { measureLighthouse, type Audit } from "./bench-lighthouse.ts";
import { measureFirstVisit, measureOpenings, OWNER, SCREENS, signInRecord, type FirstVisit, type Opening } from "./bench-openings.ts";
import { CHART_SCREENS, measureChartOpenings, type ChartOpening } from "./bench-charts.ts";

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
/** Runs of the counts (openings, first visit) and of Lighthouse: fewer, they move little or take long. */
const OPEN_RUNS = Math.max(1, Number(process.env.BENCH_OPEN_RUNS ?? 3));
const LH_RUNS = Math.max(0, Number(process.env.BENCH_LH_RUNS ?? 3));
const VERBOSE = process.env.BENCH_VERBOSE === "1";
const VIEWPORT = { width: 390, height: 844 };
const require = createRequire(import.meta.url);
const viteBin = join(dirname(require.resolve("vite/package.json")), "bin/vite.js");

// ---------------------------------------------------------------- processes

const children = new Set<ChildProcess>();
let scratch: string | undefined;

function cleanUp(): void {
  for (const child of children) child.kill("SIGTERM");
  children.clear();
  if (scratch) rmSync(scratch, { recursive: true, force: true });
  scratch = undefined;
}
process.on("exit", cleanUp);
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) {
  process.on(signal, () => {
    console.error(`\nbench stopped (${signal})`);
    process.exit(130); // "exit" cleans up; Playwright closes its browser on exit too
  });
}

function run(args: string[], env: NodeJS.ProcessEnv = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: ["ignore", "inherit", "inherit"], env: { ...process.env, ...env } });
    children.add(child);
    child.once("error", reject);
    child.once("exit", (code, signal) => {
      children.delete(child);
      if (code === 0) resolve();
      else reject(new Error(`${args.slice(0, 2).join(" ")} ended with ${signal ?? `code ${code}`}`));
    });
  });
}

/** A stand-in serving `dist`; it ends when this process ends (its stdin is our pipe). */
function serve(dist: string, port: number): ChildProcess {
  const child = spawn(process.execPath, ["--import", "tsx", "scripts/bench-serve.ts"], {
    stdio: ["pipe", "ignore", "inherit"],
    env: { ...process.env, PORT: String(port), STANDIN_DIST: dist },
  });
  children.add(child);
  child.once("exit", () => children.delete(child));
  return child;
}

/** Stops the servers and waits until they are gone. */
async function stopServers(): Promise<void> {
  await Promise.all(
    [...children].map(
      (child) =>
        new Promise<void>((done) => {
          if (child.exitCode !== null || child.signalCode !== null) return done();
          const hard = setTimeout(() => child.kill("SIGKILL"), 3000);
          child.once("exit", () => {
            clearTimeout(hard);
            done();
          });
          child.kill("SIGTERM");
        }),
    ),
  );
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

async function ports(): Promise<[number, number]> {
  const given = process.env.BENCH_PORT;
  if (!given) return [await freePort(), await freePort()];
  const port = Number(given);
  if (!Number.isInteger(port) || port <= 0 || port >= 65535) throw new Error(`BENCH_PORT=${given} is not a port number`);
  return [port, port + 1];
}

async function waitFor(url: string, child: ChildProcess, ms = 20_000): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`the server for ${url} ended (code ${child.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not answer`);
}

// ---------------------------------------------------------------- build output

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

interface Sizes {
  files: string[];
  gzip: number;
  brotli: number;
  js: number;
  css: number;
  lazy: { file: string; gzip: number }[];
  /** The scripts among the initial files. */
  initialChunks: { file: string; gzip: number }[];
}

const gzipSize = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;
const brotliSize = (bytes: Buffer) => brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length;

/** What the built page loads before its first paint, and the chunks it loads later. */
function sizes(outDir: string): Sizes {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const initial = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const url = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!url || /^[a-z]+:/i.test(url)) continue;
    const isScript = tag.startsWith("<script") && /type="module"/.test(tag);
    const isPreload = /rel="(modulepreload|stylesheet)"/.test(tag);
    if (isScript || isPreload) initial.add(posix.normalize(url.replace(/^\//, "")));
  }
  // The entry's static imports load before it runs, whether or not index.html names them.
  const manifest = JSON.parse(readFileSync(join(outDir, ".vite/manifest.json"), "utf8")) as Record<string, ManifestChunk>;
  const visit = (key: string, seen: Set<string>) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    initial.add(chunk.file);
    for (const css of chunk.css ?? []) initial.add(css);
    for (const next of chunk.imports ?? []) visit(next, seen);
  };
  const seen = new Set<string>();
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key, seen);

  const files = [...initial].sort();
  // Styles and scripts written into the page itself (a splash, say) count with the files.
  const inline = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>|<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)];
  const inlineCss = Buffer.from(inline.map((m) => m[1] ?? "").join(""));
  const inlineJs = Buffer.from(inline.map((m) => m[2] ?? "").join(""));
  let gzip = 0;
  let brotli = 0;
  let js = inlineJs.length ? gzipSize(inlineJs) : 0;
  let css = inlineCss.length ? gzipSize(inlineCss) : 0;
  gzip += js + css;
  brotli += (inlineJs.length ? brotliSize(inlineJs) : 0) + (inlineCss.length ? brotliSize(inlineCss) : 0);
  for (const file of files) {
    const bytes = readFileSync(join(outDir, file));
    const g = gzipSize(bytes);
    gzip += g;
    brotli += brotliSize(bytes);
    if (file.endsWith(".css")) css += g;
    else js += g;
  }
  const lazy = Object.values(manifest)
    .map((chunk) => chunk.file)
    .filter((file, i, all) => file.endsWith(".js") && !initial.has(file) && all.indexOf(file) === i)
    .map((file) => ({ file, gzip: gzipSize(readFileSync(join(outDir, file))) }))
    .sort((a, b) => b.gzip - a.gzip);
  const initialChunks = files.filter((f) => f.endsWith(".js")).map((file) => ({ file, gzip: gzipSize(readFileSync(join(outDir, file))) }));
  return { files, gzip, brotli, js, css, lazy, initialChunks };
}

// ---------------------------------------------------------------- page measurements

interface Profile {
  name: string;
  cpu?: number;
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

const PROFILES: Profile[] = [
  { name: "unthrottled" },
  { name: "4× CPU slow-down", cpu: 4 },
  // 1.6 Mbit/s down, 750 kbit/s up, 150 ms added to every request (bytes per second below).
  { name: "1.6 Mbit/s, 150 ms", network: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 } },
];

/**
 * Installed before any page script: records when the phone field first becomes usable. Passed as
 * text: the tsx loader would add helpers to a function that the page lacks.
 */
const USABLE_WATCH = (needsImage: boolean) => `(() => {
  const imageShown = () => {
    if (!${needsImage}) return true;
    const image = document.querySelector('img[alt="تصویر امنیتی"]');
    if (!image || !image.complete || image.naturalWidth === 0) return false;
    const box = image.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(image).visibility === "visible";
  };
  const usable = () => {
    if (!imageShown()) return false;
    const field = document.querySelector('input[type="tel"]');
    if (!field || field.disabled || field.readOnly) return false;
    const box = field.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const style = getComputedStyle(field);
    if (style.visibility !== "visible" || Number(style.opacity) === 0) return false;
    const x = box.left + box.width / 2, y = box.top + box.height / 2;
    if (x >= 0 && y >= 0 && x < innerWidth && y < innerHeight) {
      const hit = document.elementFromPoint(x, y);
      if (!hit || (hit !== field && !field.contains(hit))) return false;
    }
    return true;
  };
  const frame = () => {
    if (usable()) window.__benchUsable = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

const USABLE_TIME = `new Promise((resolve, reject) => {
  const started = Date.now();
  const check = () => {
    if (window.__benchUsable !== undefined) resolve(window.__benchUsable);
    else if (Date.now() - started > 60000) reject(new Error("the form did not become usable within 60 s"));
    else setTimeout(check, 50);
  };
  check();
})`;

const FCP = `new Promise((resolve) => {
  const found = () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime;
  if (found() !== undefined) return resolve(found());
  new PerformanceObserver(() => { if (found() !== undefined) resolve(found()); }).observe({ type: "paint", buffered: true });
})`;

/** The largest contentful paint so far, with a short description of its element. */
const LCP = `new Promise((resolve) => {
  new PerformanceObserver((list) => {
    const last = list.getEntries().at(-1);
    const el = last && last.element;
    const what = el ? el.tagName.toLowerCase() + (el.getAttribute("alt") ? "[alt=" + el.getAttribute("alt") + "]" : "") + " " + (el.textContent || "").trim().slice(0, 30) : "?";
    resolve({ at: last ? last.startTime : 0, what });
  }).observe({ type: "largest-contentful-paint", buffered: true });
  setTimeout(() => resolve({ at: 0, what: "none" }), 3000);
})`;

/** Counts the bytes the page receives and tells when no request has been open for a while. */
async function watchNetwork(cdp: CDPSession) {
  const open = new Set<string>();
  let bytes = 0;
  let lastChange = Date.now();
  cdp.on("Network.requestWillBeSent", (e) => {
    open.add(e.requestId);
    lastChange = Date.now();
  });
  cdp.on("Network.loadingFinished", (e) => {
    bytes += e.encodedDataLength;
    open.delete(e.requestId);
    lastChange = Date.now();
  });
  cdp.on("Network.loadingFailed", (e) => {
    open.delete(e.requestId);
    lastChange = Date.now();
  });
  await cdp.send("Network.enable");
  return {
    bytes: () => bytes,
    quiet: async (forMs = 500, atMostMs = 15_000) => {
      const until = Date.now() + atMostMs;
      while (Date.now() < until && (open.size > 0 || Date.now() - lastChange < forMs)) await new Promise((r) => setTimeout(r, 50));
    },
  };
}

async function emulate(cdp: CDPSession, profile: Profile): Promise<void> {
  if (profile.cpu) await cdp.send("Emulation.setCPUThrottlingRate", { rate: profile.cpu });
  if (profile.network) await cdp.send("Network.emulateNetworkConditions", { offline: false, ...profile.network });
}

interface Load {
  fcp: number;
  lcp: number;
  /** The element of the largest contentful paint (tag, alt, start of its text). */
  lcpElement: string;
  usable: number;
  bytes: number;
  /** Bytes of scripts and styles as sent that had arrived when the form became usable. */
  code: number;
}

const CODE_BEFORE = (until: number) => `performance.getEntriesByType("resource")
  .filter((e) => /\\.(js|css)$/.test(new URL(e.name).pathname) && e.responseEnd <= ${until})
  .reduce((sum, e) => sum + e.encodedBodySize, 0)`;

async function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: VIEWPORT, locale: "fa-IR" });
}

async function loadSignIn(browser: Browser, origin: string, profile: Profile, needsImage: boolean): Promise<Load> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const network = await watchNetwork(cdp);
    await emulate(cdp, profile);
    await page.addInitScript(USABLE_WATCH(needsImage));
    await page.goto(`${origin}/#/panel/auth`, { waitUntil: "load", timeout: 60_000 });
    // (waitForFunction would evaluate text inside the page, which its policy forbids.)
    const usable = await page.evaluate<number>(USABLE_TIME);
    const fcp = await page.evaluate<number>(FCP);
    const code = await page.evaluate<number>(CODE_BEFORE(usable));
    await network.quiet();
    // Read once the page is quiet and before any input, which would end its reports.
    const lcp = await page.evaluate<{ at: number; what: string }>(LCP);
    // Seen in the frame before it is painted: usable once that frame is on the screen.
    return { fcp, lcp: lcp.at, lcpElement: lcp.what, usable: Math.max(usable, fcp), bytes: network.bytes(), code };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- dashboard → customers

interface Entry {
  name: string;
  kind: string;
  start: number;
  end: number;
}

interface Open {
  total: number;
  entries: Entry[];
  /** The longest stretch between the click and the first row with nothing loading. */
  idle: { from: number; to: number };
  codeArrived: number | undefined;
  firstRequest: number | undefined;
  firstContacts: number | undefined;
}

/** Clicks the dashboard's customers link (or moves the fragment) and waits for a customer row. */
const OPEN_CONTACTS = `new Promise((resolve, reject) => {
  const visible = (el) => { const b = el.getBoundingClientRect(); return b.width > 0 && b.height > 0 && getComputedStyle(el).visibility === "visible"; };
  const phone = /0?9[0-9]{9}|۰?۹[۰-۹]{9}/;
  const rows = () => [...document.querySelectorAll("li")].some((li) => !li.closest("nav") && phone.test(li.textContent || "") && visible(li));
  const started = performance.now();
  const link = [...document.querySelectorAll('a[href$="/panel/dukora/contacts"]')].find(visible);
  if (link) link.click(); else location.hash = "#/panel/dukora/contacts";
  const frame = () => {
    if (rows()) {
      const done = performance.now();
      const entries = performance.getEntriesByType("resource")
        .filter((e) => e.responseEnd >= started)
        .map((e) => ({ name: new URL(e.name).pathname + new URL(e.name).search, kind: e.initiatorType, start: e.startTime - started, end: e.responseEnd - started }));
      resolve({ total: done - started, entries });
    } else if (performance.now() - started > 30000) reject(new Error("no customer row within 30 s"));
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

function longestIdle(entries: Entry[], total: number): { from: number; to: number } {
  let best = { from: 0, to: 0 };
  let busyUntil = 0;
  for (const e of [...entries].sort((a, b) => a.start - b.start)) {
    if (e.start > busyUntil && e.start - busyUntil > best.to - best.from) best = { from: busyUntil, to: Math.min(e.start, total) };
    busyUntil = Math.max(busyUntil, e.end);
  }
  if (total - busyUntil > best.to - best.from) best = { from: busyUntil, to: total };
  return best;
}

async function openContacts(browser: Browser, origin: string): Promise<Open> {
  const context = await newContext(browser);
  try {
    const user = await signInRecord(origin, OWNER);
    const page: Page = await context.newPage();
    await page.addInitScript(`localStorage.setItem("user", ${JSON.stringify(user)});`);
    const cdp = await context.newCDPSession(page);
    const network = await watchNetwork(cdp);
    await page.goto(`${origin}/#/panel/dashboard`, { waitUntil: "load" });
    await page.locator('a[href$="/panel/dukora/contacts"]').first().waitFor({ state: "visible", timeout: 30_000 });
    await network.quiet(300);
    const { total, entries } = await page.evaluate<{ total: number; entries: Entry[] }>(OPEN_CONTACTS);
    const code = entries.filter((e) => /^\/assets\/.+\.(js|css)$/.test(e.name) && e.start >= 0);
    const api = entries.filter((e) => e.name.startsWith("/api/") && e.start >= 0);
    const contacts = api.filter((e) => e.name.startsWith("/api/dukora/contacts"));
    return {
      total,
      entries: entries.sort((a, b) => a.start - b.start),
      idle: longestIdle(entries, total),
      codeArrived: code.length ? Math.max(...code.map((e) => e.end)) : undefined,
      firstRequest: api.length ? Math.min(...api.map((e) => e.start)) : undefined,
      firstContacts: contacts.length ? Math.min(...contacts.map((e) => e.start)) : undefined,
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- printing

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : "—");

function row(label: string, panel: string, reference: string, r: string): void {
  console.log(`  ${label.padEnd(38)} ${panel.padStart(11)} ${reference.padStart(11)} ${r.padStart(7)}`);
}

function header(title: string): void {
  console.log(`\n${title}`);
  row("", "panel", "reference", "ratio");
}

// ---------------------------------------------------------------- main

type Who = "panel" | "reference";
type Loads = Map<string, Record<Who, Load[]>>;

interface Measured {
  loads: Loads;
  opens: Open[];
  openings: Map<string, Opening[]>;
  visits: FirstVisit[];
  charts: Map<string, ChartOpening[]>;
}

async function measure(origins: Record<Who, string>, chromiumPath: string): Promise<Measured> {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
  });
  try {
    const loads: Loads = new Map();
    for (const profile of PROFILES) {
      const got: Record<Who, Load[]> = { panel: [], reference: [] };
      const needsImage: Record<Who, boolean> = { panel: true, reference: false };
      await loadSignIn(browser, origins.panel, profile, true); // warm-ups, not counted
      await loadSignIn(browser, origins.reference, profile, false);
      for (let i = 0; i < RUNS; i += 1) {
        // Alternate who goes first, so neither always meets a warmer machine.
        const order: Who[] = i % 2 === 0 ? ["panel", "reference"] : ["reference", "panel"];
        for (const who of order) got[who].push(await loadSignIn(browser, origins[who], profile, needsImage[who]));
      }
      loads.set(profile.name, got);
      console.log(`  measured: ${profile.name}`);
    }
    await openContacts(browser, origins.panel);
    const opens: Open[] = [];
    for (let i = 0; i < RUNS; i += 1) opens.push(await openContacts(browser, origins.panel));
    const openings = await measureOpenings(browser, origins.panel, OPEN_RUNS);
    console.log("  measured: screen openings");
    const visits = await measureFirstVisit(browser, origins.panel, OPEN_RUNS);
    console.log("  measured: first visit with the offline worker");
    const charts = await measureChartOpenings(browser, origins.panel, OPEN_RUNS);
    console.log("  measured: chart screens at 4× CPU");
    return { loads, opens, openings, visits, charts };
  } finally {
    await browser.close();
  }
}

function report(sized: Record<Who, Sizes>, { loads, opens, openings, visits, charts }: Measured, audits: Map<string, Audit[]> | undefined): void {
  const { panel, reference } = sized;
  header("Sign-in page: initial JS + CSS (what index.html loads before the first paint)");
  row("JS + CSS, gzip -9", kB(panel.gzip), kB(reference.gzip), ratio(panel.gzip, reference.gzip));
  row("  of which JS", kB(panel.js), kB(reference.js), ratio(panel.js, reference.js));
  row("  of which CSS", kB(panel.css), kB(reference.css), ratio(panel.css, reference.css));
  row("JS + CSS, brotli (as sent)", kB(panel.brotli), kB(reference.brotli), ratio(panel.brotli, reference.brotli));
  row("files", String(panel.files.length), String(reference.files.length), "");
  const first = loads.get(PROFILES[0].name)!;
  const codeP = median(first.panel.map((l) => l.code));
  const codeR = median(first.reference.map((l) => l.code));
  row("JS + CSS arrived when usable (as sent)", kB(codeP), kB(codeR), ratio(codeP, codeR));

  for (const [title, pick, format] of [
    ["First contentful paint", (l: Load) => l.fcp, ms],
    ["Largest contentful paint", (l: Load) => l.lcp, ms],
    ["Usable form (phone field visible, enabled, on top; the panel's security image shown)", (l: Load) => l.usable, ms],
    ["Transferred bytes until the network is quiet", (l: Load) => l.bytes, kB],
  ] as const) {
    header(`${title}, median of ${RUNS}`);
    for (const profile of PROFILES) {
      const got = loads.get(profile.name)!;
      const p = median(got.panel.map(pick));
      const r = median(got.reference.map(pick));
      row(profile.name, format(p), format(r), ratio(p, r));
      if (VERBOSE)
        console.log(`      runs: panel ${got.panel.map((l) => format(pick(l))).join(", ")}; reference ${got.reference.map((l) => format(pick(l))).join(", ")}`);
    }
  }
  const elements = (who: Who) => {
    const counts = new Map<string, number>();
    for (const l of first[who]) counts.set(l.lcpElement, (counts.get(l.lcpElement) ?? 0) + 1);
    return [...counts]
      .sort((a, b) => b[1] - a[1])
      .map(([what, n]) => `${what} (${n}×)`)
      .join("; ");
  };
  console.log(`  largest paint, unthrottled: panel ${elements("panel")}; reference ${elements("reference")}`);

  const typical = [...opens].sort((a, b) => a.total - b.total)[Math.floor(opens.length / 2)];
  const waits = opens.filter((o) => o.codeArrived !== undefined && o.firstContacts !== undefined).map((o) => Math.max(0, o.firstContacts! - o.codeArrived!));
  console.log(`\nDashboard → customer list visible (signed in, unthrottled), median of ${RUNS}`);
  row("click to first customer row", ms(median(opens.map((o) => o.total))), "—", "");
  row("longest stretch with nothing loading", ms(median(opens.map((o) => o.idle.to - o.idle.from))), "—", "");
  if (waits.length) row("last code arrived → customers request", ms(median(waits)), "—", "");
  if (VERBOSE) console.log(`      runs: ${opens.map((o) => ms(o.total)).join(", ")}`);
  console.log(`  timeline of the median run (ms after the click; ${ms(typical.total)} in all):`);
  const at = (t: number) => String(Math.round(t)).padStart(5);
  const lines: [number, string][] = typical.entries
    .filter((e) => e.start >= 0)
    .map((e) => [e.start, `${at(e.start)} → ${at(e.end)}  ${e.kind.padEnd(7)} ${e.name}`]);
  const mark = (t: number | undefined, text: string) => {
    if (t !== undefined) lines.push([t, `${at(t)}          ── ${text}`]);
  };
  mark(typical.codeArrived, "the route's code has arrived");
  mark(typical.firstContacts, "first customers request starts");
  mark(typical.idle.from, `nothing loading for ${ms(typical.idle.to - typical.idle.from)}, from here`);
  mark(typical.total, "first customer row visible");
  for (const [, line] of lines.sort((a, b) => a[0] - b[0])) console.log(`    ${line}`);

  console.log(`\nCold opening of a screen (signed in, fresh context, no worker), median of ${OPEN_RUNS}`);
  console.log(`  ${"".padEnd(24)} ${"API".padStart(5)} ${"checks".padStart(7)} ${"scripts".padStart(8)} ${"script kB".padStart(10)}`);
  for (const screen of SCREENS) {
    const runs = openings.get(screen.name)!;
    const m = (pick: (o: Opening) => number) => median(runs.map(pick));
    console.log(
      `  ${screen.name.padEnd(24)} ${String(m((o) => o.api)).padStart(5)} ${String(m((o) => o.checks)).padStart(7)} ${String(m((o) => o.scripts)).padStart(8)} ${(m((o) => o.scriptBytes) / 1000).toFixed(1).padStart(10)}`,
    );
    if (VERBOSE) console.log(`      API: ${runs[0].paths.join(" ")}`);
  }

  console.log(`\nChart screens, cold opening at 4× CPU slow-down (signed in, no worker), median of ${OPEN_RUNS}`);
  console.log(`  ${"".padEnd(24)} ${"longest task".padStart(13)} ${"over 200 ms".padStart(12)} ${"figures".padStart(9)} ${"charts".padStart(9)}`);
  for (const screen of CHART_SCREENS) {
    const runs = charts.get(screen.name)!;
    const m = (pick: (o: ChartOpening) => number) => median(runs.map(pick));
    console.log(
      `  ${screen.name.padEnd(24)} ${ms(m((o) => o.longest)).padStart(13)} ${String(m((o) => o.over200)).padStart(12)} ${ms(m((o) => o.figuresAt)).padStart(9)} ${ms(m((o) => o.chartsAt)).padStart(9)}`,
    );
    if (VERBOSE) console.log(`      longest task runs: ${runs.map((o) => ms(o.longest)).join(", ")}`);
  }

  const signInBytes = median(first.panel.map((l) => l.bytes));
  const visitPage = median(visits.map((v) => v.page));
  const visitWorker = median(visits.map((v) => v.worker));
  const visitTotal = median(visits.map((v) => v.page + v.worker));
  console.log(`\nFirst visit of the sign-in page with the offline worker (unthrottled), median of ${OPEN_RUNS}`);
  row("the page itself", kB(visitPage), "", "");
  row(`the worker's own (${median(visits.map((v) => v.workerRequests))} requests)`, kB(visitWorker), "", "");
  row("in all, against the sign-in page alone", kB(visitTotal), kB(signInBytes), ratio(visitTotal, signInBytes));
  row("last byte after", ms(median(visits.map((v) => v.lastByte))), "", "");

  const chunks = [...panel.lazy, ...panel.initialChunks].sort((a, b) => a.gzip - b.gzip);
  console.log(
    `\nScripts in the build: ${chunks.length}; the smallest ${kB(chunks[0]?.gzip ?? 0)} gzip (${chunks[0]?.file ?? "—"}), ${chunks.filter((c) => c.gzip < 1000).length} under 1 kB`,
  );

  if (audits) {
    console.log(`\nLighthouse 12, mobile preset, median of ${LH_RUNS}`);
    console.log(
      `  ${"".padEnd(20)} ${"score".padStart(6)} ${"FCP".padStart(8)} ${"LCP".padStart(8)} ${"TBT".padStart(7)} ${"CLS".padStart(6)} ${"SI".padStart(8)} ${"requests".padStart(9)} ${"bytes".padStart(9)}`,
    );
    for (const [name, runs] of audits) {
      const m = (pick: (a: Audit) => number) => median(runs.map(pick));
      console.log(
        `  ${name.padEnd(20)} ${m((a) => a.score)
          .toFixed(0)
          .padStart(6)} ${ms(m((a) => a.fcp)).padStart(8)} ${ms(m((a) => a.lcp)).padStart(8)} ${ms(m((a) => a.tbt)).padStart(7)} ${m((a) => a.cls)
          .toFixed(3)
          .padStart(6)} ${ms(m((a) => a.si)).padStart(8)} ${String(m((a) => a.requests)).padStart(9)} ${kB(m((a) => a.bytes)).padStart(9)}`,
      );
      if (VERBOSE) console.log(`      LCP runs: ${runs.map((a) => ms(a.lcp)).join(", ")}; TBT runs: ${runs.map((a) => ms(a.tbt)).join(", ")}`);
    }
    const lcp = (name: string) => median((audits.get(name) ?? []).map((a) => a.lcp));
    console.log(`  sign-in LCP against the reference's: ${ratio(lcp("sign-in"), lcp("reference sign-in"))}`);
  }

  const lazyTotal = panel.lazy.reduce((sum, c) => sum + c.gzip, 0);
  console.log(`\nPanel chunks loaded on demand: ${panel.lazy.length} (${kB(lazyTotal)} gzip in all); the biggest:`);
  if (panel.lazy.length === 0) console.log("  none: everything is in the initial load");
  for (const chunk of panel.lazy.slice(0, 8)) console.log(`  ${kB(chunk.gzip).padStart(9)}  ${chunk.file}`);
  console.log(`\nInitial files of the panel: ${panel.files.join(", ")}`);
}

async function main(): Promise<void> {
  const started = Date.now();
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error("No Chromium on PATH; set CHROMIUM_PATH.");
  const [panelPort, referencePort] = await ports();
  scratch = mkdtempSync(join(tmpdir(), "panel-bench-"));
  const dirs: Record<Who, string> = { panel: join(scratch, "panel"), reference: join(scratch, "reference") };

  console.log("Building the panel and the reference page…");
  const build = [viteBin, "build", "--manifest", "--emptyOutDir", "--logLevel", "warn"];
  await run([...build, "--outDir", dirs.panel]);
  await run([...build, "--config", "bench/reference/vite.config.ts", "--outDir", dirs.reference]);
  const sized: Record<Who, Sizes> = { panel: sizes(dirs.panel), reference: sizes(dirs.reference) };

  const origins: Record<Who, string> = { panel: `http://127.0.0.1:${panelPort}`, reference: `http://127.0.0.1:${referencePort}` };
  try {
    const servers = [serve(dirs.panel, panelPort), serve(dirs.reference, referencePort)];
    await Promise.all([waitFor(`${origins.panel}/api/health/`, servers[0]), waitFor(`${origins.reference}/api/health/`, servers[1])]);
    console.log(`Serving the panel on ${origins.panel}, the reference on ${origins.reference}; ${RUNS} runs each, interleaved, after one warm-up.`);
    const measured = await measure(origins, chromiumPath);
    const audits = LH_RUNS > 0 ? await measureLighthouse(chromiumPath, origins.panel, origins.reference, LH_RUNS) : undefined;
    if (audits) console.log("  measured: Lighthouse");
    report(sized, measured, audits);
    console.log(`\nThe bench took ${Math.round((Date.now() - started) / 1000)} s.`);
  } finally {
    await stopServers();
  }
}

main()
  .then(() => process.exit(0))
  .catch((failure: unknown) => {
    console.error("bench failed:", failure instanceof Error ? failure.message : failure);
    process.exit(1);
  });
