import type { Context, MiddlewareHandler } from "hono";
import { getConnInfo } from "@hono/node-server/conninfo";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import type { Account } from "./accounts";
import type { World } from "./world";

export type AppEnv = { Variables: { account: Account } };
export type AppContext = Context<AppEnv>;

/** A failure answer: JSON with a `message` fit to show. */
export function fail(c: Context, status: ContentfulStatusCode, message: string, extra: Record<string, unknown> = {}) {
  return c.json({ message, ...extra }, status);
}

/** A 429 answer that says when to try again, in the Retry-After header and in the body. */
export function tooMany(c: Context, message: string, retryAfterSeconds: number) {
  c.header("Retry-After", String(retryAfterSeconds));
  return fail(c, 429, message, { error: "too_many_requests", retry_after: retryAfterSeconds });
}

export function bearerToken(c: Context): string | undefined {
  const header = c.req.header("Authorization") ?? "";
  const match = /^Bearer\s+(.+)$/i.exec(header);
  return match?.[1];
}

/** Lets through only requests with a valid access token of an existing account; sets `account`. */
export function requireAccount(world: World): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const account = world.accounts.holderOf(world.tokens.verify(bearerToken(c), "access"));
    if (!account) return fail(c, 401, "توکن نامعتبر است یا منقضی شده است", { error: "token_not_valid" });
    c.set("account", account);
    await next();
  };
}

/** Lets through only administrators (after requireAccount). */
export function requireAdmin(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (c.get("account").role.id !== 5) return fail(c, 403, "دسترسی به این بخش مجاز نیست");
    await next();
  };
}

export function text(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

/** The caller's address as the socket sees it; "" when there is no socket (requests made in tests). */
export function clientIp(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? "";
  } catch {
    return "";
  }
}
