import { createApp } from "../app";
import { DEMO } from "../accounts";
import { testConfig } from "../config";
import { createWorld, type World } from "../world";

export interface ConsoleCall {
  method?: string;
  body?: unknown;
  /** The caller's account guid; null for no token. The demo administrator when not given. */
  as?: string | null;
}

/** A seeded world at a fixed time and a caller of its service, for the console's tests. */
export function consoleWorld(at = "2025-10-01T09:00:00Z") {
  const clock = { now: Date.parse(at) };
  const world: World = createWorld(testConfig(), { say: () => undefined, now: () => clock.now });
  const app = createApp(world);

  function call(path: string, init: ConsoleCall = {}) {
    const headers: Record<string, string> = {};
    const as = init.as === undefined ? DEMO.admin.guid : init.as;
    if (as) headers.Authorization = `Bearer ${world.tokens.issue(as, "access")}`;
    let body: string | undefined;
    if (init.body !== undefined) {
      headers["Content-Type"] = "application/json";
      body = JSON.stringify(init.body);
    }
    return app.request(`/api${path}`, { method: init.method ?? (body ? "POST" : "GET"), headers, body });
  }

  async function json<T = Record<string, unknown>>(response: Response | Promise<Response>): Promise<T> {
    return (await (await response).json()) as T;
  }

  return { world, clock, app, call, json };
}
