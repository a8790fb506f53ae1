import { Hono } from "hono";
import { fail, readJson, type AppEnv } from "../http";
import type { World } from "../world";

/** Token check and renewal. */
export function sessionRoutes(world: World) {
  const routes = new Hono<AppEnv>();

  routes.post("/auth/jwt/verify/", async (c) => {
    const body = await readJson(c);
    const payload = world.tokens.verify(body?.token, "access");
    // Accepted here exactly when the calls themselves would accept it (see requireAccount).
    const account = payload ? world.accounts.byGuid(payload.sub) : undefined;
    if (!account || !account.is_active) return fail(c, 401, "توکن نامعتبر است", { error: "token_not_valid" });
    return c.json({});
  });

  routes.post("/auth/jwt/refresh/", async (c) => {
    const body = await readJson(c);
    const payload = world.tokens.verify(body?.refresh, "refresh");
    const account = payload ? world.accounts.byGuid(payload.sub) : undefined;
    if (!account || !account.is_active) return fail(c, 401, "نشست شما به پایان رسیده است", { error: "token_not_valid" });
    return c.json({ access: world.tokens.issue(account.guid, "access") });
  });

  return routes;
}
