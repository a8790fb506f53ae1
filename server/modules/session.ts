/*
 * Tells whether an access token still holds and trades a refresh token for a new access token.
 * Both routes verify the token for its own kind, then look up its holder; with no holder the
 * answer is 401.
 */
import { zValidator } from "@hono/zod-validator";
import { Hono } from "hono";
import type { Sent } from "../../contract/answer";
import { refreshBody, type renewed, verifyBody } from "../../contract/auth";
import { fail, type AppEnv } from "../http";
import { refuseInvalid } from "../validate";
import type { World } from "../world";

/** Token check and renewal. */
export function sessionRoutes(world: World) {
  const routes = new Hono<AppEnv>();

  routes.post("/auth/jwt/verify/", zValidator("json", verifyBody, refuseInvalid), (c) => {
    // Accepted here exactly when the calls themselves would accept it (see requireAccount).
    const account = world.accounts.holderOf(world.tokens.verify(c.req.valid("json").token, "access"));
    if (!account) return fail(c, 401, "توکن نامعتبر است", { error: "token_not_valid" });
    // The status alone carries the answer, so the body stays empty.
    return c.json({});
  });

  routes.post("/auth/jwt/refresh/", zValidator("json", refreshBody, refuseInvalid), (c) => {
    const account = world.accounts.holderOf(world.tokens.verify(c.req.valid("json").refresh, "refresh"));
    if (!account) return fail(c, 401, "نشست شما به پایان رسیده است", { error: "token_not_valid" });
    // Only the access token is new; the client goes on using the refresh token it has.
    return c.json({ access: world.tokens.issue(account.guid, "access", world.accounts.epochOf(account)) } satisfies Sent<typeof renewed>);
  });

  return routes;
}
