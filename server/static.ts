/**
 * The built panel, served the way a production host serves it:
 * - every request looks the file up again, so a build made while the service runs is served at once;
 * - text assets go out compressed (brotli or gzip by Accept-Encoding, with `Vary: Accept-Encoding`):
 *   from the `.br` / `.gz` files the build writes beside them, or compressed here once and kept;
 * - hashed files under /assets/ are cached for a year, the page, its settings and the offline
 *   worker files are revalidated on every load (ETag, 304);
 * - the page names its first files in a `Link` header (its scripts, styles and preloads), so the
 *   browser asks for them as soon as the answer's headers come, before it has read the page (a
 *   page with a policy element is read by the main thread before the browser fetches ahead);
 * - nothing outside the folder and no dot-file is ever served; a missing asset (anything under
 *   /assets/ or with a known file type) is a 404, any other unknown address gets the page (the panel
 *   routes inside the fragment).
 */
import { stat, readFile } from "node:fs/promises";
import type { Stats } from "node:fs";
import { extname, resolve, sep } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants as zlib, gzip } from "node:zlib";
import type { Context, MiddlewareHandler } from "hono";

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".svg": "image/svg+xml; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".xml": "application/xml; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".avif": "image/avif",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".wasm": "application/wasm",
  ".mp3": "audio/mpeg",
  ".mp4": "video/mp4",
  ".pdf": "application/pdf",
};

/** Types worth compressing; images and fonts are compressed already. */
const COMPRESSIBLE = new Set([".html", ".js", ".mjs", ".css", ".json", ".map", ".webmanifest", ".svg", ".txt", ".xml"]);
/** Below this a compressed answer saves less than its own headers cost. */
export const MIN_COMPRESS_BYTES = 1024;

/** Whether a file of this name goes out compressed (when it is at least MIN_COMPRESS_BYTES long). */
export function isCompressible(name: string): boolean {
  return COMPRESSIBLE.has(extname(name).toLowerCase());
}
/** Files that keep their name across builds: the browser asks again every time (a 304 when unchanged). */
const ALWAYS_REVALIDATE = new Set(["/index.html", "/config.json", "/sw.js", "/registerSW.js", "/manifest.webmanifest"]);
/** A build output name with its content hash, such as /assets/index-k_UqJ42v.js. */
const HASHED_ASSET = /^\/assets\/(?:.+\/)?[^/]+[-.][A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;

export const IMMUTABLE = "public, max-age=31536000, immutable";
export const NO_CACHE = "no-cache";

export type Encoding = "br" | "gzip";

/** The encoding to send for an Accept-Encoding header: brotli before gzip at equal weight, none when neither is accepted. */
export function chooseEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split("=");
      if (key === "q") q = Number(value);
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  const weight = (name: string) => weights.get(name) ?? weights.get("*") ?? 0;
  const br = weight("br");
  const gz = weight("gzip");
  if (br > 0 && br >= gz) return "br";
  if (gz > 0) return "gzip";
  return undefined;
}

/**
 * The file a request path names inside `root`, or null when it could name anything outside it
 * (`..`, encoded separators, NUL) or a dot-file (such as the build's `.vite/manifest.json`).
 */
export function fileFor(root: string, requestPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return null;
  if (decoded.split("/").some((segment) => segment.startsWith("."))) return null;
  const file = resolve(root, `.${decoded.endsWith("/") ? `${decoded}index.html` : decoded}`);
  return file.startsWith(root + sep) ? file : null;
}

export function cacheControlFor(requestPath: string): string {
  if (ALWAYS_REVALIDATE.has(requestPath)) return NO_CACHE;
  return HASHED_ASSET.test(requestPath) ? IMMUTABLE : NO_CACHE;
}

function etagFor(info: Stats, encoding: Encoding | undefined): string {
  return `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ""}"`;
}

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(",").some((tag) => {
    const t = tag.trim();
    return t === "*" || t.replace(/^W\//, "") === etag;
  });
}

async function fileInfo(file: string): Promise<Stats | undefined> {
  try {
    const info = await stat(file);
    return info.isFile() ? info : undefined;
  } catch {
    return undefined;
  }
}

/** Compressed copies made here, by file, its size and time, and encoding; the oldest leave first. */
class CompressedCache {
  private readonly entries = new Map<string, Promise<Buffer>>();
  private readonly sizes = new Map<string, number>();
  private total = 0;

  constructor(private readonly budgetBytes: number) {}

  get(file: string, info: Stats, encoding: Encoding): Promise<Buffer> {
    const key = `${file}\0${info.size}\0${info.mtimeMs}\0${encoding}`;
    const known = this.entries.get(key);
    if (known) return known;
    const made = readFile(file)
      .then((raw) =>
        encoding === "br"
          ? brotliAsync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } })
          : gzipAsync(raw, { level: 6 }),
      )
      .then((body) => {
        this.sizes.set(key, body.length);
        this.total += body.length;
        this.evict();
        return body;
      });
    made.catch(() => this.entries.delete(key));
    this.entries.set(key, made);
    return made;
  }

  private evict(): void {
    for (const [key, size] of this.sizes) {
      if (this.total <= this.budgetBytes) return;
      this.sizes.delete(key);
      this.entries.delete(key);
      this.total -= size;
    }
  }
}

/** The compressed body: the build's own `.br`/`.gz` beside the file when it is as new, else one made here. */
async function compressedBody(file: string, info: Stats, encoding: Encoding, cache: CompressedCache): Promise<Buffer> {
  const sidecar = `${file}.${encoding === "br" ? "br" : "gz"}`;
  const sidecarInfo = await fileInfo(sidecar);
  if (sidecarInfo && sidecarInfo.mtimeMs >= info.mtimeMs) {
    try {
      return await readFile(sidecar);
    } catch {
      /* removed in between: compress here */
    }
  }
  return cache.get(file, info, encoding);
}

/** An attribute of an HTML tag, by name (the tags here are the build's own, quoted). */
function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}="([^"]*)"`, "i").exec(tag)?.[1];
}

/** A same-site path the header can name as it is (no quote, comma, angle bracket or space to escape). */
const PLAIN_PATH = /^\/[A-Za-z0-9._~/-]*$/;

/**
 * The `Link` header of a page: what its head fetches first, in its order (module scripts, style
 * sheets, preloads of its own site), so that the browser asks for them with the page's headers.
 */
export function pageLinks(html: string): string | undefined {
  const head = html.split(/<\/head>/i)[0] ?? "";
  const links: string[] = [];
  for (const tag of head.match(/<(?:script|link)\b[^>]*>/gi) ?? []) {
    const isScript = /^<script/i.test(tag);
    const href = isScript ? attribute(tag, "src") : attribute(tag, "href");
    if (!href || !PLAIN_PATH.test(href)) continue;
    const cors = attribute(tag, "crossorigin") !== undefined || /\scrossorigin(?=[\s>/])/i.test(tag) ? "; crossorigin" : "";
    if (isScript) {
      if (attribute(tag, "type") === "module") links.push(`<${href}>; rel=preload; as=script${cors}`);
      continue;
    }
    const rel = attribute(tag, "rel");
    if (rel === "stylesheet") links.push(`<${href}>; rel=preload; as=style${cors}`);
    else if (rel === "preload" && attribute(tag, "as") === "fetch") links.push(`<${href}>; rel=preload; as=fetch${cors}`);
  }
  return links.length ? links.join(", ") : undefined;
}

/** The page's `Link` header, read again when the page changes. */
class PageLinks {
  private known: { key: string; links: Promise<string | undefined> } | undefined;

  get(file: string, info: Stats): Promise<string | undefined> {
    const key = `${file}\0${info.size}\0${info.mtimeMs}`;
    if (this.known?.key !== key) this.known = { key, links: readFile(file, "utf8").then(pageLinks, () => undefined) };
    return this.known.links;
  }
}

export interface StaticSiteOptions {
  /** Folder of the build; it may appear, vanish or change while the service runs. */
  root: string;
  /** Bytes of compressed copies kept in memory. */
  cacheBudgetBytes?: number;
}

/** GET (and so HEAD) handler for everything outside /api. */
export function staticSite({ root: folder, cacheBudgetBytes = 32 * 1024 * 1024 }: StaticSiteOptions): MiddlewareHandler {
  const root = resolve(folder);
  const cache = new CompressedCache(cacheBudgetBytes);
  const pageLinksOf = new PageLinks();

  async function send(c: Context, file: string, info: Stats, requestPath: string): Promise<Response> {
    const ext = extname(file).toLowerCase();
    const compressible = COMPRESSIBLE.has(ext);
    let encoding = compressible && info.size >= MIN_COMPRESS_BYTES ? chooseEncoding(c.req.header("Accept-Encoding")) : undefined;
    const headers = new Headers({
      "Content-Type": CONTENT_TYPES[ext] ?? "application/octet-stream",
      "Cache-Control": cacheControlFor(requestPath),
      "Last-Modified": info.mtime.toUTCString(),
    });
    if (compressible) headers.set("Vary", "Accept-Encoding");
    if (requestPath === "/index.html") {
      const links = await pageLinksOf.get(file, info);
      if (links) headers.set("Link", links);
    }

    let body: Buffer | undefined;
    if (encoding) {
      body = await compressedBody(file, info, encoding, cache);
      if (body.length >= info.size) {
        encoding = undefined;
        body = undefined;
      }
    }
    const etag = etagFor(info, encoding);
    headers.set("ETag", etag);
    if (matches(c.req.header("If-None-Match"), etag)) {
      headers.delete("Content-Type");
      return new Response(null, { status: 304, headers });
    }
    body ??= await readFile(file);
    if (encoding) headers.set("Content-Encoding", encoding);
    headers.set("Content-Length", String(body.length));
    // Buffers from the file system and zlib are backed by a plain ArrayBuffer.
    return new Response(body as Uint8Array<ArrayBuffer>, { status: 200, headers });
  }

  return async (c, next) => {
    // The address as sent (percent-encoded, dot segments already resolved), decoded once below.
    const requestPath = new URL(c.req.url).pathname;
    if (requestPath === "/api" || requestPath.startsWith("/api/")) return next();

    const file = fileFor(root, requestPath);
    const info = file ? await fileInfo(file) : undefined;
    if (file && info) return send(c, file, info, requestPath === "/" ? "/index.html" : requestPath);

    // A script, style, picture or settings file that is not there (say, a chunk of an older build):
    // a plain 404, never the page, so whoever asked learns that it is gone.
    const ext = extname(requestPath).toLowerCase();
    if (requestPath.startsWith("/assets/") || (ext in CONTENT_TYPES && ext !== ".html")) {
      return c.text("Not found", 404, { "Cache-Control": NO_CACHE });
    }
    const index = resolve(root, "index.html");
    const indexInfo = await fileInfo(index);
    if (!indexInfo) return c.text("The panel is not built yet: run `npm run build` (or `npm start`).", 503, { "Cache-Control": NO_CACHE });
    return send(c, index, indexInfo, "/index.html");
  };
}
