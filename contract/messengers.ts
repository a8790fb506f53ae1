import * as z from "zod/mini";
import * as a from "./answer";
import { id, key, phone, TEXT_LIMITS } from "./common";
import type { Endpoints } from "./endpoint";

/** The user's messenger accounts: the platforms with their accounts, logging in to a messenger, disconnecting. */

export const MESSENGER_PATHS = {
  platformSessions: "/api/dukora/platform-sessions/",
  platforms: "/api/velunor/platforms/",
  /** The platforms this panel's service offers, as the campaign editor asks for them. */
  offeredPlatforms: "/api/velunor/platforms/?dukora=true",
  startLogin: "/api/velunor/start-login/",
  verifyCode: "/api/velunor/verify-code/",
  verifyPassword: "/api/velunor/verify-2fa/",
  disconnect: "/api/dukora/logout/",
} as const;

// Requests

export const startLoginBody = z.object({ platform: id, phone, captcha_id: key, captcha_text: z.string().check(z.maxLength(TEXT_LIMITS.code)) });
export const verifyCodeBody = z.object({ session_id: key, code: z.string().check(z.maxLength(TEXT_LIMITS.code)) });
export const verifyPasswordBody = z.object({ session_id: key, password: z.string().check(z.maxLength(TEXT_LIMITS.password)) });
export const disconnectBody = z.object({ session_id: z.union([z.int(), z.string().check(z.minLength(1), z.maxLength(64))]) });
/** `dukora=true` (the campaign editor's) names this panel's service; the list is the same either way. */
export const platformsQuery = z.object({ dukora: z.optional(z.string().check(z.maxLength(16))) });

// Answers

/** One connected account. */
export const accountSession = a.object({
  id: a.id(),
  phone_number: a.text(),
  entity_username: a.maybe(a.text()),
  last_sync: a.maybe(a.moment()),
});

/** One platform with the user's accounts on it; a missing `sessions` is read as none. */
export const platformSession = a.object({
  id: a.id(),
  name: a.text(),
  display_name: a.text(),
  is_available: a.flag(),
  sessions: a.mayOmit(a.list(accountSession)),
});
export const platformSessions = a.list(platformSession);
export const readPlatformSessions = a.reader(platformSessions);

/** One messenger as the channel-administration service lists it; `connected`: the caller has an account on it. */
export const messengerPlatform = a.object({
  id: a.id(),
  name: a.text(),
  display_name: a.text(),
  is_available: a.flag(),
  connected: a.flag(),
});
export const messengerPlatforms = a.list(messengerPlatform);
export const readMessengerPlatforms = a.reader(messengerPlatforms);

export const loginStarted = a.object({ session_id: a.id() });
export const readLoginStarted = a.reader(loginStarted);

/** A login step's outcome: connected (with the account), or a second password is needed. */
export const loginStep = a.object({
  connected: a.flag(),
  needs_2fa: a.maybe(a.flag()),
  session: a.maybe(a.object({ id: a.id(), phone_number: a.text() })),
});
export const readLoginStep = a.reader(loginStep);

/** `connected: true` says the disconnect went through. */
export const disconnected = a.object({ connected: a.flag() });
export const readDisconnected = a.reader(disconnected);

export type AccountSession = a.Read<typeof accountSession>;
export type PlatformSession = a.Read<typeof platformSession>;
export type MessengerPlatform = a.Read<typeof messengerPlatform>;

export const messengerEndpoints = {
  platformSessions: {
    method: "GET",
    path: MESSENGER_PATHS.platformSessions,
    summary: "Every platform the service supports, with the caller's accounts on it, in the order screens show them.",
    access: "user",
    answer: platformSessions,
  },
  platforms: {
    method: "GET",
    path: MESSENGER_PATHS.platforms,
    summary: "The messengers of the channel-administration service, with whether the caller has an account on each.",
    access: "user",
    query: platformsQuery,
    answer: messengerPlatforms,
  },
  startLogin: {
    method: "POST",
    path: MESSENGER_PATHS.startLogin,
    summary: "Starts logging in to a messenger account: checks the security image and sends the messenger's code.",
    access: "user",
    body: startLoginBody,
    answer: loginStarted,
  },
  verifyCode: {
    method: "POST",
    path: MESSENGER_PATHS.verifyCode,
    summary: "The messenger's code: connects the account, or asks for its second password.",
    access: "user",
    body: verifyCodeBody,
    answer: loginStep,
  },
  verifyPassword: {
    method: "POST",
    path: MESSENGER_PATHS.verifyPassword,
    summary: "The account's second password: connects it.",
    access: "user",
    body: verifyPasswordBody,
    answer: loginStep,
  },
  disconnect: {
    method: "POST",
    path: MESSENGER_PATHS.disconnect,
    summary: "Disconnects one of the caller's messenger accounts.",
    access: "user",
    body: disconnectBody,
    answer: disconnected,
  },
} as const satisfies Endpoints;
