import type { Page, Route } from "@playwright/test";

/** A JSON value as the service sends it. */
export type Json = null | boolean | number | string | Json[] | { [member: string]: Json };

/** The token check and renewal always reach the service, so the session stays signed in. */
const SESSION_PATHS = ["/api/auth/jwt/verify/", "/api/auth/jwt/refresh/"];

/**
 * Answers every request of the page to the service with `answer`, but the token check, the
 * renewal and the paths in `keep`, which go to the service unchanged.
 */
export async function answerAll(page: Page, answer: (route: Route) => Promise<void>, keep: readonly string[] = []): Promise<void> {
  await page.route("**/api/**", async (route) => {
    const { pathname } = new URL(route.request().url());
    if (SESSION_PATHS.includes(pathname) || keep.includes(pathname)) return route.fallback();
    await answer(route);
  });
}

/**
 * The service's real answer with its JSON body changed (status and headers kept). An answer
 * that is not JSON (the security image) goes through as it came.
 */
export async function rewriteReal(route: Route, change: (body: Json) => Json): Promise<void> {
  const real = await route.fetch();
  const text = await real.text();
  if (!(real.headers()["content-type"] ?? "").includes("application/json") || text === "") return route.fulfill({ response: real });
  await route.fulfill({ response: real, json: change(JSON.parse(text) as Json) });
}

const isObject = (value: Json): value is { [member: string]: Json } => typeof value === "object" && value !== null && !Array.isArray(value);

function mapMembers(value: { [member: string]: Json }, change: (member: Json) => Json): Json {
  return Object.fromEntries(Object.entries(value).map(([name, member]) => [name, change(member)]));
}

/** Every value of another type: texts become numbers, numbers texts, booleans texts, null an object. */
export function retyped(value: Json): Json {
  if (Array.isArray(value)) return value.map(retyped);
  if (isObject(value)) return mapMembers(value, retyped);
  if (typeof value === "string") return 12345;
  if (typeof value === "number") return "۱۲x";
  if (typeof value === "boolean") return "no";
  return {};
}

/** The other kind of container: a list for an object, an object for a list; anything else as it is. */
export function swapped(value: Json): Json {
  if (Array.isArray(value)) return {};
  if (isObject(value)) return [];
  return value;
}

/** The answer's own shape kept, each member (or item) that is a list or an object swapped for the other kind. */
export function membersSwapped(value: Json): Json {
  if (Array.isArray(value)) return value.map(swapped);
  if (isObject(value)) return mapMembers(value, swapped);
  return value;
}

/** Every text of the answer, at any depth, replaced by `text`. */
export function textsReplaced(value: Json, text: (was: string) => string): Json {
  if (Array.isArray(value)) return value.map((item) => textsReplaced(item, text));
  if (isObject(value)) return mapMembers(value, (member) => textsReplaced(member, text));
  return typeof value === "string" ? text(value) : value;
}

export const HTML_PAGE = "<!doctype html><html><head><title>Portal</title></head><body><h1>Welcome to the network</h1></body></html>";
