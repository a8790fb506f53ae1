import { zValidator } from "@hono/zod-validator";
import { Hono } from "hono";
import type { Sent } from "../../contract/answer";
import {
  disconnectBody,
  type disconnected,
  type loginStarted,
  type loginStep,
  type platformSessions,
  startLoginBody,
  verifyCodeBody,
  verifyPasswordBody,
} from "../../contract/messengers";
import { fail, requireAccount, type AppContext, type AppEnv } from "../http";
import { MESSAGES, type LoginOutcome } from "../messengers";
import { refuseInvalid } from "../validate";
import type { World } from "../world";

/** The user's messenger accounts: the list, logging in to a messenger, disconnecting. */
export function messengerRoutes(world: World) {
  const routes = new Hono<AppEnv>();
  const signedIn = requireAccount(world);
  const { messengers } = world;

  routes.get("/dukora/platform-sessions/", signedIn, (c) => c.json(messengers.platformSessions(c.get("account").guid) satisfies Sent<typeof platformSessions>));

  routes.post("/velunor/start-login/", signedIn, zValidator("json", startLoginBody, refuseInvalid), (c) => {
    const body = c.req.valid("json");
    if (!world.captchas.check(body.captcha_id, body.captcha_text)) return fail(c, 400, MESSAGES.badCaptcha);
    const outcome = messengers.startLogin(c.get("account").guid, body.platform, body.phone);
    if (!outcome.ok) return fail(c, outcome.status, outcome.message);
    return c.json({ session_id: outcome.session_id } satisfies Sent<typeof loginStarted>);
  });

  const answer = (c: AppContext, outcome: LoginOutcome) => {
    if (!outcome.ok) return fail(c, outcome.status, outcome.message);
    if ("needs_2fa" in outcome) return c.json({ connected: false, needs_2fa: true } satisfies Sent<typeof loginStep>);
    return c.json({ connected: true, session: { id: outcome.account.id, phone_number: outcome.account.phone_number } } satisfies Sent<typeof loginStep>);
  };

  routes.post("/velunor/verify-code/", signedIn, zValidator("json", verifyCodeBody, refuseInvalid), (c) => {
    const body = c.req.valid("json");
    return answer(c, messengers.verifyCode(c.get("account").guid, body.session_id, body.code));
  });

  routes.post("/velunor/verify-2fa/", signedIn, zValidator("json", verifyPasswordBody, refuseInvalid), (c) => {
    const body = c.req.valid("json");
    return answer(c, messengers.verifyPassword(c.get("account").guid, body.session_id, body.password));
  });

  routes.post("/dukora/logout/", signedIn, zValidator("json", disconnectBody, refuseInvalid), (c) => {
    if (!messengers.disconnect(c.get("account").guid, c.req.valid("json").session_id)) return fail(c, 404, MESSAGES.noAccount);
    // The client reads `connected: true` as "the disconnect went through".
    return c.json({ connected: true } satisfies Sent<typeof disconnected>);
  });

  return routes;
}
