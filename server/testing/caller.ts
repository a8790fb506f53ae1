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
    const account = as ? world.accounts.byGuid(as) : undefined;
    if (as) headers.Authorization = `Bearer ${world.tokens.issue(as, "access", account ? world.accounts.epochOf(account) : 0)}`;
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

/**
 * Signs a number in the way the panel does, under fixed codes: a security image, its answer with
 * the code request, then the code. The login's answer (status and body).
 */
export async function signInAs(
  app: App,
  mobile: string,
): Promise<{ status: number; body: Record<string, unknown> & { access_token?: string; guid?: string } }> {
  const post = (path: string, body: unknown) =>
    app.request(`/api${path}`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
  const image = await app.request("/api/captcha/");
  const sent = await post("/auth/jwt/send_code/", { mobile, captcha_id: image.headers.get("X-Captcha-Id"), captcha_value: "1234" });
  const { code_hash } = (await sent.json()) as { code_hash?: string };
  const login = await post("/auth/jwt/login/", { mobile, code_hash, code: "12345" });
  return { status: login.status, body: (await login.json()) as Record<string, unknown> };
}
