import type { Context, MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import { fail } from "./http";

export const TEXTS = {
  badRequest: "درخواست نامعتبر است.",
  tooLarge: "حجم درخواست بیش از حد مجاز است.",
  headersTooLarge: "نشانی یا سرآیندهای درخواست بیش از حد طولانی است.",
} as const;

const PERSIAN = /[\u0600-\u06ff]/;

/** Largest JSON (or other non-multipart) body any /api path reads. */
export const JSON_BODY_LIMIT_BYTES = 1024 * 1024;
/** Largest multipart body: the 10 MB attachment limit plus room for the other fields. */
export const MULTIPART_BODY_LIMIT_BYTES = 11 * 1024 * 1024;

/**
 * The hook every `zValidator(target, schema, refuseInvalid)` uses: a request whose body or
 * query does not fit its schema is answered 400 with a Persian message, before the handler runs.
 * The message is the schema's own when it carries a Persian one (e.g. a text over its length),
 * otherwise the general refusal; zod's English texts are never shown.
 */
export function refuseInvalid(result: { success: boolean; error?: { issues: readonly { message: string }[] } }, c: Context): Response | undefined {
  if (result.success) return undefined;
  const own = result.error?.issues.find((issue) => PERSIAN.test(issue.message))?.message;
  return fail(c, 400, own ?? TEXTS.badRequest);
}

/**
 * The hook of a path parameter that names a record: a value that does not fit names no record,
 * so it is answered 404 with the route's `message`, like a record that does not exist.
 */
export function notFoundUnless(message: string) {
  return (result: { success: boolean }, c: Context): Response | undefined => (result.success ? undefined : fail(c, 404, message));
}

/** Bounds every body before it is read: 1 MB for JSON, 11 MB for multipart forms. */
export function bodyLimits(): MiddlewareHandler {
  const json = bodyLimit({ maxSize: JSON_BODY_LIMIT_BYTES, onError: (c) => fail(c, 413, TEXTS.tooLarge) });
  const multipart = bodyLimit({ maxSize: MULTIPART_BODY_LIMIT_BYTES, onError: (c) => fail(c, 413, TEXTS.tooLarge) });
  return (c, next) => ((c.req.header("content-type") ?? "").includes("multipart/form-data") ? multipart(c, next) : json(c, next));
}
