/*
 * Tests how the built panel is served, mostly by sending requests through the whole app to a real
 * folder on disk, and partly by calling the path lookup, the encoding choice and the link
 * extraction directly. Each test starts with a fresh temporary parent folder that holds marker
 * files but no build; calling `build` creates the `dist` folder inside it. Requests read the disk
 * as it is at that moment, so tests change files between requests to check freshness, compressed
 * copies and ETags.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createApp } from "./app";
import { testConfig } from "./config";
import { chooseEncoding, fileFor, IMMUTABLE, NO_CACHE, pageLinks } from "./static";
import { createWorld } from "./world";

/**
 * The padding alone is 100 × 12 = 1200 bytes, which lifts the page over MIN_COMPRESS_BYTES (1024).
 * Its repetition also makes the compressed body smaller than the file; otherwise the plain bytes
 * would be sent.
 */
const INDEX = `<!doctype html><html><head><script type="module" src="/assets/index-AbCd1234.js"></script></head><body>${"<!-- pad -->".repeat(100)}</body></html>`;
/**
 * Plain ASCII, so its string length equals its byte length; the HEAD test compares Content-Length
 * with it.
 */
const SCRIPT = `console.log(${JSON.stringify("x".repeat(4000))});`;
/**
 * Marker text put in files that must not be served; a test finds a leak by looking for it in the
 * answer.
 */
const SECRET = "the service's own files";

let parent: string;
let root: string;

/**
 * Reads `root` when called, so it has to run inside a test, after `beforeEach` has set the folder.
 * The build itself may come later.
 */
function app() {
  return createApp(createWorld(testConfig({ distDir: root }), { say: () => undefined }));
}

function write(path: string, content: string | Buffer) {
  const file = join(root, path);
  // Makes the file's own folder first, and with it `root`, which does not exist until the first
  // write.
  mkdirSync(join(file, ".."), { recursive: true });
  writeFileSync(file, content);
  return file;
}

/** A small build: the page, a hashed script and style, a font, settings, offline worker files, a picture. */
function build() {
  write("index.html", INDEX);
  write("assets/index-AbCd1234.js", SCRIPT);
  write("assets/index-Ef_56-78.css", `body{color:red}${"a{}".repeat(500)}`);
  write("assets/vazirmatn-arabic-wght-normal-Qw12Er34.woff2", Buffer.from([0x77, 0x4f, 0x46, 0x32, 1, 2, 3]));
  write("config.json", "{}");
  write("sw.js", "self.addEventListener('fetch', () => {});");
  write("registerSW.js", "navigator.serviceWorker.register('/sw.js');");
  write("manifest.webmanifest", '{"name":"x"}');
  write("logo.svg", `<svg xmlns="http://www.w3.org/2000/svg">${"<g/>".repeat(400)}</svg>`);
  write("telegram.png", Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Lies inside the served folder, so it is the dot-file rule, not the folder boundary, that must
  // keep it back.
  write(".vite/manifest.json", SECRET);
}

beforeEach(() => {
  parent = mkdtempSync(join(tmpdir(), "static-test-"));
  root = join(parent, "dist");
  // One level above `dist`, exactly where a path that climbs out with `..` would land.
  writeFileSync(join(parent, "package.json"), SECRET);
  writeFileSync(join(parent, "secret.txt"), SECRET);
});
afterEach(() => rmSync(parent, { recursive: true, force: true }));

describe("serving the build", () => {
  it("serves the build that exists at the moment of each request", async () => {
    const service = app(); // started before anything was built
    // Without index.html there is no page to fall back on, hence 503; a path under /assets/ is a
    // plain 404 whether or not a build exists.
    expect((await service.request("/")).status).toBe(503);
    expect((await service.request("/assets/index-AbCd1234.js")).status).toBe(404);

    build();
    const page = await service.request("/");
    expect(page.status).toBe(200);
    expect(await page.text()).toBe(INDEX);
    const script = await service.request("/assets/index-AbCd1234.js");
    expect(script.headers.get("content-type")).toMatch(/^text\/javascript/);
    expect(await script.text()).toBe(SCRIPT);

    // A new build replaces the page: the next request sees it.
    const before = page.headers.get("etag");
    write("index.html", INDEX.replace("AbCd1234", "ZzYy9876"));
    // Both names have eight characters, so the new page has the same size as the old one and the
    // ETag can differ only by modification time. Moving it five seconds ahead makes that certain
    // even when both writes fall in the same millisecond.
    utimesSync(join(root, "index.html"), new Date(), new Date(Date.now() + 5000));
    const after = await service.request("/");
    expect(await after.text()).toContain("ZzYy9876");
    expect(after.headers.get("etag")).not.toBe(before);
  });

  // A year of caching needs both the /assets/ folder and a hash of at least eight characters in
  // the name; everything else is revalidated. The last row is a panel route with no file behind
  // it, which gets the page.
  it.each([
    ["/", "text/html; charset=utf-8", NO_CACHE],
    ["/index.html", "text/html; charset=utf-8", NO_CACHE],
    ["/assets/index-AbCd1234.js", "text/javascript; charset=utf-8", IMMUTABLE],
    ["/assets/index-Ef_56-78.css", "text/css; charset=utf-8", IMMUTABLE],
    ["/assets/vazirmatn-arabic-wght-normal-Qw12Er34.woff2", "font/woff2", IMMUTABLE],
    ["/config.json", "application/json; charset=utf-8", NO_CACHE],
    ["/sw.js", "text/javascript; charset=utf-8", NO_CACHE],
    ["/registerSW.js", "text/javascript; charset=utf-8", NO_CACHE],
    ["/manifest.webmanifest", "application/manifest+json; charset=utf-8", NO_CACHE],
    ["/logo.svg", "image/svg+xml; charset=utf-8", NO_CACHE],
    ["/telegram.png", "image/png", NO_CACHE],
    ["/panel/dukora/contacts", "text/html; charset=utf-8", NO_CACHE],
  ])("%s: %s, Cache-Control %s", async (path, type, cacheControl) => {
    build();
    const answer = await app().request(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe(type);
    expect(answer.headers.get("cache-control")).toBe(cacheControl);
  });

  it("sends the page (and only the page) with its security headers", async () => {
    build();
    const service = app();
    for (const path of ["/", "/panel/auth"]) {
      const page = await service.request(path);
      expect(page.headers.get("content-security-policy")).toContain("script-src 'self'");
      expect(page.headers.get("x-content-type-options")).toBe("nosniff");
      expect(page.headers.get("referrer-policy")).toBe("no-referrer");
    }
    expect((await service.request("/assets/index-AbCd1234.js")).headers.get("content-security-policy")).toBeNull();
  });

  it("names the page's first files in its Link header, so the browser asks for them with the headers", async () => {
    build();
    // Replaces the built page with one whose head mixes tags to announce with tags to skip: the
    // policy element and the icon must not show up in the header, and the rest must keep their
    // order.
    write(
      "index.html",
      `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="default-src 'self'" />` +
        `<link rel="icon" href="/favicon.svg" /><link rel="preload" as="fetch" crossorigin href="/config.json" />` +
        `<script type="module" fetchpriority="high" crossorigin src="/assets/early-Zz99Yy88.js"></script>` +
        `<script type="module" crossorigin src="/assets/index-AbCd1234.js"></script>` +
        `<link rel="stylesheet" crossorigin href="/assets/index-Ef_56-78.css"></head><body>${"<!-- pad -->".repeat(100)}</body></html>`,
    );
    const service = app();
    const expected =
      "</config.json>; rel=preload; as=fetch; crossorigin, </assets/early-Zz99Yy88.js>; rel=preload; as=script; crossorigin, " +
      "</assets/index-AbCd1234.js>; rel=preload; as=script; crossorigin, </assets/index-Ef_56-78.css>; rel=preload; as=style; crossorigin";
    // All three are sent as /index.html inside the handler: the root by renaming, the panel route
    // by falling back to the page.
    for (const path of ["/", "/index.html", "/panel/auth"]) expect((await service.request(path)).headers.get("link")).toBe(expected);
    expect((await service.request("/assets/index-AbCd1234.js")).headers.get("link")).toBeNull();
  });

  // The first address does not start with a slash. In the second, the tag match stops at the `>`
  // inside the address, so `src` has no closing quote and counts as absent. The third closes the
  // head itself, which cuts off the late module script. With nothing left the result is undefined,
  // not an empty string.
  it.each([
    ["a script of another site", `<script type="module" src="https://cdn.example/x.js"></script>`],
    ["an address the header would have to escape", `<script type="module" src="/assets/a b,c>.js"></script>`],
    [
      "a classic script, a picture, a tag in the body",
      `<script src="/old.js"></script><link rel="icon" href="/f.svg"></head><body><script type="module" src="/late.js"></script>`,
    ],
  ])("leaves out %s", (_name, tags) => {
    expect(pageLinks(`<html><head>${tags}</head><body></body></html>`)).toBeUndefined();
  });

  // The folder address is looked up as assets/index.html, which does not exist. The other rows are
  // refused the page because of the /assets/ prefix or a known file type.
  it.each([
    ["/assets/index-Gone0000.js", "a chunk of an older build"],
    ["/assets/", "the assets folder"],
    ["/missing.png", "a missing picture"],
    ["/missing-settings.json", "a missing settings file"],
  ])("%s (%s) is a 404, not the page", async (path) => {
    build();
    const answer = await app().request(path);
    expect(answer.status).toBe(404);
    expect(await answer.text()).not.toContain("<html");
  });

  it("keeps the JSON 404 of unknown /api paths", async () => {
    build();
    const service = app();
    // The static handler passes on both /api itself and everything below it, so the 404 comes from
    // the app's JSON answer.
    for (const path of ["/api/nothing/here/", "/api"]) {
      const answer = await service.request(path);
      expect(answer.status).toBe(404);
      expect(await answer.json()).toMatchObject({ error: "not_found" });
    }
  });
});

describe("nothing outside the build", () => {
  // Plain and %2e dot segments are resolved when the URL is parsed, but an encoded slash survives
  // until the lookup decodes it: `/..%2fpackage.json` becomes `/../package.json` there and is
  // refused for its `..` segment. The last row is malformed encoding, which makes decoding throw
  // and the lookup return null.
  it.each([
    "/../package.json",
    "/%2e%2e/package.json",
    "/..%2fpackage.json",
    "/..%2f..%2fsecret.txt",
    "/assets/..%2f..%2fsecret.txt",
    "/assets/%2e%2e%2f%2e%2e%2fsecret.txt",
    "/..%5csecret.txt",
    "/.vite/manifest.json",
    "/%2evite/manifest.json",
    "/secret.txt%00.js",
    "/%E0%A4%A",
  ])("%s never answers a file from outside", async (path) => {
    build();
    const answer = await app().request(path);
    // Checks the text rather than the status, as a refused path without a known file type may
    // still get the page with a 200.
    expect(await answer.text()).not.toContain(SECRET);
  });

  it.each(["/../package.json", "/assets/../../secret.txt", "/a/./../../secret.txt", "/.vite/manifest.json", "/x\\..\\..\\secret.txt", "/\0"])(
    "the file lookup refuses %j itself, before any URL normalisation",
    (path) => {
      // The lookup works on the path text alone and does not touch the disk, so this folder need
      // not exist.
      expect(fileFor("/srv/dist", path)).toBeNull();
    },
  );

  // A trailing slash stands for index.html in that folder, and percent-encoded UTF-8 is decoded
  // into the real file name.
  it("maps ordinary paths inside the folder", () => {
    expect(fileFor("/srv/dist", "/assets/a-12345678.js")).toBe("/srv/dist/assets/a-12345678.js");
    expect(fileFor("/srv/dist", "/")).toBe("/srv/dist/index.html");
    expect(fileFor("/srv/dist", "/%D9%84%D9%88%DA%AF%D9%88.svg")).toBe("/srv/dist/لوگو.svg");
  });
});

describe("compression", () => {
  // A missing weight counts as 1, and brotli wins ties. With `gzip;q=1, br;q=0.5` brotli is
  // accepted but weighs less, so gzip is chosen. `*` gives its weight to encodings not listed,
  // while `identity` alone leaves both at 0.
  it.each([
    ["br", "br"],
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["gzip;q=1, br;q=0.5", "gzip"],
    ["*", "br"],
    ["identity", undefined],
    ["br;q=0, gzip;q=0", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("Accept-Encoding %j chooses %s", (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });

  const decode = { br: (b: Buffer) => brotliDecompressSync(b), gzip: (b: Buffer) => gunzipSync(b) };

  it.each(["br", "gzip"] as const)("sends text assets %s-encoded, the same bytes once decoded, varying by Accept-Encoding", async (encoding) => {
    build();
    const service = app();
    for (const [path, raw] of [
      ["/assets/index-AbCd1234.js", SCRIPT],
      ["/", INDEX],
      ["/logo.svg", undefined],
    ] as const) {
      const answer = await service.request(path, { headers: { "Accept-Encoding": encoding } });
      expect(answer.headers.get("content-encoding")).toBe(encoding);
      expect(answer.headers.get("vary")).toBe("Accept-Encoding");
      const body = Buffer.from(await answer.arrayBuffer());
      // The length must be that of the compressed bytes sent, not of the file on disk.
      expect(Number(answer.headers.get("content-length"))).toBe(body.length);
      if (raw) expect(decode[encoding](body).toString()).toBe(raw);
    }
  });

  it("sends pictures, fonts, tiny files and clients without compression support as they are", async () => {
    build();
    const service = app();
    const plain = await service.request("/assets/index-AbCd1234.js");
    expect(plain.headers.get("content-encoding")).toBeNull();
    // Sent even with a plain body, because the same address can answer differently to another
    // client and shared caches must keep the two apart.
    expect(plain.headers.get("vary")).toBe("Accept-Encoding");
    expect(await plain.text()).toBe(SCRIPT);
    // The picture and the font are left alone for their type; config.json is a compressible type
    // but only two bytes long.
    for (const path of ["/telegram.png", "/assets/vazirmatn-arabic-wght-normal-Qw12Er34.woff2", "/config.json"]) {
      const answer = await service.request(path, { headers: { "Accept-Encoding": "br, gzip" } });
      expect(answer.headers.get("content-encoding")).toBeNull();
    }
  });

  it("prefers the build's own compressed copy, unless it is older than the file", async () => {
    build();
    const script = join(root, "assets/index-AbCd1234.js");
    // Differs from the script itself, so the decoded body shows whether the copy beside the file
    // or one compressed by the service was sent.
    const marked = `/* from the build */${SCRIPT}`;
    writeFileSync(`${script}.br`, brotliCompressSync(marked));
    const service = app();
    const fresh = await service.request("/assets/index-AbCd1234.js", { headers: { "Accept-Encoding": "br" } });
    expect(brotliDecompressSync(Buffer.from(await fresh.arrayBuffer())).toString()).toBe(marked);

    // Now a minute old while the script is newer, so the copy is passed over and the script is
    // compressed afresh.
    utimesSync(`${script}.br`, new Date(), new Date(Date.now() - 60_000));
    const stale = await service.request("/assets/index-AbCd1234.js", { headers: { "Accept-Encoding": "br" } });
    expect(brotliDecompressSync(Buffer.from(await stale.arrayBuffer())).toString()).toBe(SCRIPT);
  });
});

describe("revalidation", () => {
  it("answers 304 to a matching ETag, with one ETag per encoding", async () => {
    build();
    const service = app();
    const br = await service.request("/", { headers: { "Accept-Encoding": "br" } });
    const plain = await service.request("/");
    const tag = br.headers.get("etag")!;
    expect(tag).toBeTruthy();
    // The encoding is part of the tag: the brotli answer's ends in `-br`, the plain one has no
    // such ending.
    expect(plain.headers.get("etag")).not.toBe(tag);

    const again = await service.request("/", { headers: { "Accept-Encoding": "br", "If-None-Match": tag } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe("");
    expect(again.headers.get("cache-control")).toBe(NO_CACHE);

    // The brotli tag does not match the gzip one, so the full body is sent; a 304 here would vouch
    // for bytes in another encoding.
    const otherEncoding = await service.request("/", { headers: { "Accept-Encoding": "gzip", "If-None-Match": tag } });
    expect(otherEncoding.status).toBe(200);
  });

  it("answers HEAD with the headers and no body", async () => {
    build();
    const answer = await app().request("/assets/index-AbCd1234.js", { method: "HEAD" });
    expect(answer.status).toBe(200);
    // No Accept-Encoding is sent, so the length is that of the uncompressed script.
    expect(answer.headers.get("content-length")).toBe(String(SCRIPT.length));
    expect(await answer.text()).toBe("");
  });
});
