import { zValidator } from "@hono/zod-validator";
import { Hono } from "hono";
import { z } from "zod";
import { fail, type AppEnv } from "../http";
import { TEXT_LIMITS } from "../schemas";
import { refuseInvalid } from "../validate";
import type { World } from "../world";

const token = z.string().max(TEXT_LIMITS.token).optional();
// A missing token is simply not accepted (401); a token that is not a text is a malformed request (400).
const verifyBody = z.object({ token });
const refreshBody = z.object({ refresh: token });

/** Token check and renewal. */
export function sessionRoutes(world: World) {
  const routes = new Hono<AppEnv>();

  routes.post("/auth/jwt/verify/", zValidator("json", verifyBody, refuseInvalid), (c) => {
    // Accepted here exactly when the calls themselves would accept it (see requireAccount).
    const account = world.accounts.holderOf(world.tokens.verify(c.req.valid("json").token, "access"));
    if (!account) return fail(c, 401, "توکن نامعتبر است", { error: "token_not_valid" });
    return c.json({});
  });

  routes.post("/auth/jwt/refresh/", zValidator("json", refreshBody, refuseInvalid), (c) => {
    const account = world.accounts.holderOf(world.tokens.verify(c.req.valid("json").refresh, "refresh"));
    if (!account) return fail(c, 401, "نشست شما به پایان رسیده است", { error: "token_not_valid" });
    return c.json({ access: world.tokens.issue(account.guid, "access", world.accounts.epochOf(account)) });
  });

  return routes;
}
