/*
 * Puts the world's messenger accounts behind HTTP routes that require a signed-in account. Logging
 * in takes several calls: start-login checks the security image and hands back a session id, which
 * the client then sends with the code and, if asked, with the password. Both verify routes turn
 * their outcome into a response through one shared function, so they answer alike.
 */
import { zValidator } from "@hono/zod-validator";
import { Hono } from "hono";
import { z } from "zod";
import { fail, requireAccount, type AppContext, type AppEnv } from "../http";
import { MESSAGES, type LoginOutcome } from "../messengers";
import { id, key, phone, TEXT_LIMITS } from "../schemas";
import { refuseInvalid } from "../validate";
import type { World } from "../world";

const startBody = z.object({ platform: id, phone, captcha_id: key, captcha_text: z.string().max(TEXT_LIMITS.code) });
const codeBody = z.object({ session_id: key, code: z.string().max(TEXT_LIMITS.code) });
const passwordBody = z.object({ session_id: key, password: z.string().max(TEXT_LIMITS.password) });
/**
 * The id may be a whole number or a string of 1 to 64 characters; an empty string is refused
 * before the handler runs.
 */
const disconnectBody = z.object({ session_id: z.union([z.number().int(), z.string().min(1).max(64)]) });

/** The user's messenger accounts: the list, logging in to a messenger, disconnecting. */
export function messengerRoutes(world: World) {
  const routes = new Hono<AppEnv>();
  const signedIn = requireAccount(world);
  const { messengers } = world;

  routes.get("/dukora/platform-sessions/", signedIn, (c) => c.json(messengers.platformSessions(c.get("account").guid)));

  routes.post("/velunor/start-login/", signedIn, zValidator("json", startBody, refuseInvalid), (c) => {
    const body = c.req.valid("json");
    // The image is checked before startLogin, so a wrong answer starts no messenger login.
    if (!world.captchas.check(body.captcha_id, body.captcha_text)) return fail(c, 400, MESSAGES.badCaptcha);
    const outcome = messengers.startLogin(c.get("account").guid, body.platform, body.phone);
    if (!outcome.ok) return fail(c, outcome.status, outcome.message);
    return c.json({ session_id: outcome.session_id });
  });

  // The failure case must come first: only a successful outcome carries `needs_2fa` or `account`.
  // With `needs_2fa` the client is not connected yet and goes on to verify-2fa.
  const answer = (c: AppContext, outcome: LoginOutcome) => {
    if (!outcome.ok) return fail(c, outcome.status, outcome.message);
    if ("needs_2fa" in outcome) return c.json({ connected: false, needs_2fa: true });
    return c.json({ connected: true, session: { id: outcome.account.id, phone_number: outcome.account.phone_number } });
  };

  routes.post("/velunor/verify-code/", signedIn, zValidator("json", codeBody, refuseInvalid), (c) => {
    const body = c.req.valid("json");
    return answer(c, messengers.verifyCode(c.get("account").guid, body.session_id, body.code));
  });

  routes.post("/velunor/verify-2fa/", signedIn, zValidator("json", passwordBody, refuseInvalid), (c) => {
    const body = c.req.valid("json");
    return answer(c, messengers.verifyPassword(c.get("account").guid, body.session_id, body.password));
  });

  routes.post("/dukora/logout/", signedIn, zValidator("json", disconnectBody, refuseInvalid), (c) => {
    // The caller's own guid goes along with the session id; a false result becomes a 404.
    if (!messengers.disconnect(c.get("account").guid, c.req.valid("json").session_id)) return fail(c, 404, MESSAGES.noAccount);
    // The client reads `connected: true` as "the disconnect went through".
    return c.json({ connected: true });
  });

  return routes;
}
