import type { createApp } from "../app";
import type { World } from "../world";

export interface ServiceCall {
  method?: string;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as multipart form data instead of `body`. */
  form?: FormData;
  /** The caller's account guid; null for no token. */
  as?: string | null;
}

type App = ReturnType<typeof createApp>;

/**
 * Calls one world's service as an account, the way the panel does: a fresh access token of
 * `as` (the given default when not named), a JSON or form body, POST when there is a body.
 * The world and app are read at each call, so a test may build new ones before each case.
 */
export function serviceCaller(current: () => { world: World; app: App }, { as: defaultAs, origin = "" }: { as: string; origin?: string }) {
  return function call(path: string, init: ServiceCall = {}) {
    const { world, app } = current();
    const headers: Record<string, string> = {};
    const as = init.as === undefined ? defaultAs : init.as;
    if (as) headers.Authorization = `Bearer ${world.tokens.issue(as, "access")}`;
    let body: BodyInit | undefined;
    if (init.form) body = init.form;
    else if (init.body !== undefined) {
      headers["Content-Type"] = "application/json";
      body = JSON.stringify(init.body);
    }
    return app.request(`${origin}/api${path}`, { method: init.method ?? (body ? "POST" : "GET"), headers, body });
  };
}

/** An answer's JSON body. */
export async function json<T = Record<string, unknown>>(response: Response | Promise<Response>): Promise<T> {
  return (await (await response).json()) as T;
}
