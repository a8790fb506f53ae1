/*
 * Exercises the file manager through real HTTP requests against an app held in memory. A hook
 * builds a new world and app before each test, the small helpers add the administrator's token and
 * build the forms, and the tests read the JSON answers or the served bytes. The new store already
 * holds five seeded files, which is why so many counts here are 5. No state passes from one test
 * to the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createApp } from "../app";
import { DEMO } from "../accounts";
import { testConfig } from "../config";
import { FileStore, type ManagedFileView } from "../file-store";
import { gradientPng } from "../png";
import { sampleFile, SAMPLES } from "../testing/file-samples";
import { createWorld, type World } from "../world";
import { FILE_LIMIT_BYTES, FILE_TEXTS } from "./file-manager";

/**
 * The hook assigns these again before each test, and the helpers read them when called. A test may
 * therefore replace `app` halfway, as the full-store test does, and later uploads go to the new
 * one.
 */
let world: World;
let app: ReturnType<typeof createApp>;
let clock: number;

// Reading the time also moves it on by one second: the first reading gives 10:00:01, the next
// 10:00:02. No two readings through this world are equal, so "newest first" has one possible
// order.
beforeEach(() => {
  clock = Date.parse("2025-11-01T10:00:00.000Z");
  world = createWorld(testConfig(), { say: () => undefined, now: () => (clock += 1000) });
  app = createApp(world);
});

/**
 * Tokens are issued by the current world, so this has to run inside a test, after the hook. A
 * token kept from an earlier world should not be reused.
 */
const auth = (as: string = DEMO.admin.guid) => ({ Authorization: `Bearer ${world.tokens.issue(as, "access")}` });
type Page = { results: ManagedFileView[]; count: number };
/**
 * The status is not looked at here: a refused query would come back as a message object in spite
 * of the cast. Tests of refusals call `app.request` themselves.
 */
const list = async (query = "") => (await (await app.request(`/api/file_manager/files/?${query}`, { headers: auth() })).json()) as Page;

/**
 * No Content-Type is set, because the request derives it, with the multipart boundary, from the
 * form. A string given as `file` becomes a plain text field, which is how the missing-file case is
 * made. Without a description the field is left out altogether, and the route falls back to the
 * file's name.
 */
function upload(file: File | string, description?: string) {
  const form = new FormData();
  form.append("file", file);
  if (description !== undefined) form.append("description", description);
  form.append("status", "1");
  return app.request("/api/file_manager/files/", { method: "POST", headers: auth(), body: form });
}

/**
 * The bytes are a real PNG whatever the name says, so the content check passes for any name ending
 * in png.
 */
const picture = (name: string) => new File([gradientPng(8, 8, [0, 0, 0], [255, 255, 255])], name, { type: "image/png" });

describe("file list", () => {
  it("pages the seeded files newest first", async () => {
    const all = await list("status=1&limit=10&offset=0");
    expect(all.count).toBe(5);
    expect(all.results.map((f) => f.raw_file_name)).toEqual([
      "messenger-guide.png",
      "cover-news.png",
      "cover-marketing.png",
      "cover-technology.png",
      "راهنمای-شروع.pdf",
    ]);
    // Offset 2 skips the guide and the news cover, so the page holds the third and fourth files,
    // while `count` stays at all five matches.
    const second = await list("limit=2&offset=2");
    expect(second).toMatchObject({ count: 5, results: [{ raw_file_name: "cover-marketing.png" }, { raw_file_name: "cover-technology.png" }] });
  });

  it.each([
    ["mimetypes=Image", 4],
    ["mimetypes=image", 4],
    ["mimetypes=Document", 1],
    ["mimetypes=Video", 0],
    ["description=COVER", 3],
    ["description=%D8%B1%D8%A7%D9%87%D9%86%D9%85%D8%A7", 2],
    ["description=cover&mimetypes=Image&offset=2", 3],
  ])("%s finds %i", async (query, count) => {
    // The count is taken before paging: the last row skips two of its three covers and still
    // reports 3. "COVER" finding the lower-case names shows that the search ignores case.
    expect((await list(query)).count).toBe(count);
  });

  it("describes each file with its path, size, type and kind", async () => {
    const [newest] = (await list("limit=1")).results;
    expect(newest).toMatchObject({ extension: "png", mimetype: "image/png", is_image: true, status: 1, file_path: "media/files/seed-file-4.png" });
    expect(newest.file_size).toBeGreaterThan(100);
  });

  it("refuses an unknown type filter with a Persian message", async () => {
    const response = await app.request("/api/file_manager/files/?mimetypes=exe", { headers: auth() });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message: FILE_TEXTS.badGroup });
  });
});

describe("uploading", () => {
  it("stores a picture, lists it first and serves it at its path", async () => {
    // The name carries folders and an upper-case extension. The folders must be gone from the
    // stored name, and the extension must come back as "png".
    const response = await upload(picture("../../my cover.PNG"), "my cover.PNG");
    expect(response.status).toBe(201);
    const file = (await response.json()) as ManagedFileView;
    expect(file).toMatchObject({
      raw_file_name: "my cover.PNG",
      extension: "png",
      mimetype: "image/png",
      is_image: true,
      description: "my cover.PNG",
      status: 1,
    });
    expect((await list("limit=1")).results[0].guid).toBe(file.guid);
    // Sent without a token, since stored files are open to anyone. `file_path` has no leading
    // slash, so one is added.
    const served = await app.request(`/${file.file_path}`);
    expect(served.status).toBe(200);
    expect(served.headers.get("content-type")).toBe("image/png");
    expect(served.headers.get("x-content-type-options")).toBe("nosniff");
    expect(served.headers.get("content-disposition")).toMatch(/^inline;/);
    // Four bytes are enough: they begin the signature shared by all PNG files, so the sample need
    // not be the same picture as the upload.
    expect(new Uint8Array(await served.arrayBuffer()).subarray(0, 4)).toEqual(SAMPLES.png.subarray(0, 4));
  });

  it("serves a document as a download, and answers 404 for a path it does not hold", async () => {
    const pdf = (await (await upload(sampleFile("pdf", "menu.pdf"))).json()) as ManagedFileView;
    const served = await app.request(`/${pdf.file_path}`);
    expect(served.headers.get("content-type")).toBe("application/pdf");
    // A PDF is not an image, audio or video type, so it downloads. "menu.pdf" holds no character
    // that needs percent-encoding and appears unchanged.
    expect(served.headers.get("content-disposition")).toBe("attachment; filename*=UTF-8''menu.pdf");
    expect((await app.request("/media/files/nope.png")).status).toBe(404);
  });

  it.each<[string, File, number, string]>([
    ["a page renamed .jpg", sampleFile("html", "cover.jpg"), 400, FILE_TEXTS.badContent],
    ["a drawing with a script", new File(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'], "logo.svg"), 400, FILE_TEXTS.badType],
    ["an HTML page", sampleFile("html", "page.html"), 400, FILE_TEXTS.badType],
    ["a program renamed .png", sampleFile("windowsProgram", "photo.png"), 400, FILE_TEXTS.badContent],
    ["an empty picture", new File([], "empty.png"), 400, FILE_TEXTS.badContent],
    ["a picture over 10 MB", sampleFile("jpeg", "huge.jpg", FILE_LIMIT_BYTES + 1), 413, FILE_TEXTS.tooLarge],
  ])("refuses %s with a Persian message", async (_case, file, status, message) => {
    const response = await upload(file);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ message });
    // A refusal must leave nothing behind, so the store still holds just the seeded files.
    expect((await list()).count).toBe(5);
  });

  it("refuses a form without a file", async () => {
    const response = await upload("not a file");
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message: FILE_TEXTS.noFile });
  });

  it("refuses files once the store is full", async () => {
    // The app is built again on a store with no seeds and room for 300 bytes. The 400-byte JPEG
    // exceeds that by itself, so its refusal does not depend on the exact size of the first
    // picture.
    world.files = new FileStore({ seed: false, now: () => clock, maxStoredBytes: 300 });
    app = createApp(world);
    expect((await upload(picture("a.png"))).status).toBe(201);
    const response = await upload(sampleFile("jpeg", "b.jpg", 400));
    expect(response.status).toBe(413);
    // An oversized file is also answered with 413, so the message is what tells a full store from
    // a file over the limit.
    expect(await response.json()).toEqual({ message: FILE_TEXTS.full });
  });
});
