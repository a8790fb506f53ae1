import { zValidator } from "@hono/zod-validator";
import { Hono } from "hono";
import type { Sent } from "../../contract/answer";
import { CONTENT_REQUEST_TEXTS, type fileList, filesQuery, type managedFile, storedFileParams, uploadForm } from "../../contract/content";
import { MEDIA_PREFIX } from "../file-store";
import { checkUpload, extensionOf, type FileKind } from "../files";
import { fail, requireAccount, requireAdmin, type AppEnv } from "../http";
import { notFoundUnless, refuseInvalid } from "../validate";
import type { World } from "../world";

/** Largest file the file manager takes. */
export const FILE_LIMIT_BYTES = 10 * 1024 * 1024;
/** The extensions the file manager takes, each with the content it must hold. */
export const FILE_MANAGER_TYPES: Readonly<Record<string, FileKind>> = { jpg: "jpeg", jpeg: "jpeg", png: "png", pdf: "pdf", mp4: "mp4", mp3: "mp3" };

export const FILE_TEXTS = {
  noFile: CONTENT_REQUEST_TEXTS.noFile,
  tooLarge: "حجم فایل نباید بیشتر از ۱۰ مگابایت باشد.",
  badType: "فقط فایل‌های jpg، jpeg، png، pdf، mp4 و mp3 پذیرفته می‌شوند.",
  badContent: "محتوای فایل با پسوند آن هم‌خوانی ندارد؛ فقط فایل‌های jpg، jpeg، png، pdf، mp4 و mp3 پذیرفته می‌شوند.",
  full: "فضای ذخیره‌سازی فایل‌ها پر است.",
  badGroup: CONTENT_REQUEST_TEXTS.badGroup,
  notFound: "فایل یافت نشد.",
} as const;

/**
 * The file store of the website's content. Listing and uploading are for administrators; the
 * files themselves are served to anyone at their `file_path` (the website shows them), see
 * `mediaRoutes`.
 */
export function fileManagerRoutes(world: World) {
  const routes = new Hono<AppEnv>();
  routes.use("/file_manager/*", requireAccount(world), requireAdmin());

  routes.get("/file_manager/files/", zValidator("query", filesQuery, refuseInvalid), (c) => {
    const query = c.req.valid("query");
    return c.json(
      world.files.list({ search: query.description, group: query.mimetypes, status: query.status, limit: query.limit, offset: query.offset }) satisfies Sent<
        typeof fileList
      >,
    );
  });

  // The body limit of the whole /api (11 MB for multipart forms) applies before the form is read.
  routes.post("/file_manager/files/", zValidator("form", uploadForm, refuseInvalid), async (c) => {
    const form = c.req.valid("form");
    const checked = await checkUpload(form.file, FILE_MANAGER_TYPES, FILE_LIMIT_BYTES);
    if (!checked.ok) {
      if (checked.reason === "too_large") return fail(c, 413, FILE_TEXTS.tooLarge);
      return fail(c, 400, checked.reason === "extension" ? FILE_TEXTS.badType : FILE_TEXTS.badContent);
    }
    if (!world.files.hasRoomFor(form.file.size)) return fail(c, 413, FILE_TEXTS.full);
    const bytes = new Uint8Array(await form.file.arrayBuffer());
    const description = form.description?.trim() || checked.name;
    const file = world.files.add({
      name: checked.name,
      extension: extensionOf(checked.name),
      kind: checked.kind,
      bytes,
      description,
      status: Number(form.status),
    });
    return c.json(file satisfies Sent<typeof managedFile>, 201);
  });

  return routes;
}

/**
 * Stored files at their `file_path`, for anyone (the website and the panel's previews load them
 * by address, without a token). Each is served with the media type its content was judged to be
 * and `nosniff`, so no upload is ever run as a page or a script; only pictures, audio and video
 * open in place, the rest download.
 */
export function mediaRoutes(world: World) {
  const routes = new Hono<AppEnv>();
  routes.get(`/${MEDIA_PREFIX}:name`, zValidator("param", storedFileParams, notFoundUnless(FILE_TEXTS.notFound)), (c) => {
    const file = world.files.served(`${MEDIA_PREFIX}${c.req.valid("param").name}`);
    if (!file) return fail(c, 404, FILE_TEXTS.notFound);
    const inline = /^(image|audio|video)\//.test(file.mimetype);
    return c.body(file.bytes, 200, {
      "Content-Type": file.mimetype,
      "Content-Length": String(file.bytes.byteLength),
      "Content-Disposition": `${inline ? "inline" : "attachment"}; filename*=UTF-8''${encodeURIComponent(file.name)}`,
      "X-Content-Type-Options": "nosniff",
      "Content-Security-Policy": "default-src 'none'; sandbox",
      "Cache-Control": "public, max-age=3600",
    });
  });
  return routes;
}
