import * as z from "zod/mini";
import * as a from "./answer";
import { key, phone, queryNumber, TEXT_LIMITS } from "./common";
import type { Endpoints } from "./endpoint";
import { boundedText } from "./text";

/** Tokens, the security image, sign-in with a one-time code, profile completion and the update check. */

export const AUTH_PATHS = {
  verify: "/api/auth/jwt/verify/",
  refresh: "/api/auth/jwt/refresh/",
  captcha: "/api/captcha/",
  sendCode: "/api/auth/jwt/send_code/",
  login: "/api/auth/jwt/login/",
  profile: "/api/user/user_profile/",
  checkVersion: "/api/app/check-version/",
} as const;

/** The answer header that carries the security image's identifier. */
export const CAPTCHA_ID_HEADER = "X-Captcha-Id";

// Requests

const token = z.optional(z.string().check(z.maxLength(TEXT_LIMITS.token)));
const codeText = z.string().check(z.maxLength(TEXT_LIMITS.code));

/** A missing token is simply not accepted (401); a token that is not a text is a malformed request (400). */
export const verifyBody = z.object({ token });
export const refreshBody = z.object({ refresh: token });
export const sendCodeBody = z.object({ mobile: phone, captcha_id: key, captcha_value: codeText });
export const loginBody = z.object({ mobile: phone, code_hash: key, code: codeText });
export const profileBody = z.object({
  first_name: z.optional(boundedText(TEXT_LIMITS.name, "نام")),
  last_name: z.optional(boundedText(TEXT_LIMITS.name, "نام خانوادگی")),
  kasb_type: z.optional(z.string().check(z.maxLength(TEXT_LIMITS.word))),
});
export const checkVersionQuery = z.object({
  platform: z.optional(z.string().check(z.maxLength(TEXT_LIMITS.word))),
  current_version_code: z.optional(queryNumber),
  current_version_name: z.optional(z.string().check(z.maxLength(TEXT_LIMITS.word))),
});

// Answers

/** `id` 5: an administrator. */
export const role = a.object({ id: a.id(), name: a.text() });

const accountMembers = {
  guid: a.text(),
  mobile: a.text(),
  /** Empty or missing until the profile is completed. */
  first_name: a.mayOmit(a.text()),
  last_name: a.mayOmit(a.text()),
  kasb_type: a.maybe(a.text()),
  role,
  is_active: a.maybe(a.flag()),
  date_joined: a.maybe(a.moment()),
};

/** A user's account as the service describes it (the profile answer). */
export const account = a.object(accountMembers);

/** The signed-in user: the account with its two tokens. The panel keeps the whole record, members it does not name included. */
export const signedIn = a.object({ ...accountMembers, access_token: a.text(), refresh_token: a.text() }, { keepOthers: true });
export const readSignedIn = a.reader(signedIn);

export const codeSent = a.object({ code_hash: a.text() });
export const readCodeSent = a.reader(codeSent);

export const renewed = a.object({ access: a.text() });
export const readRenewed = a.reader(renewed);

export const latestVersion = a.object({
  version_code: a.count(),
  version_name: a.text(),
  changelog: a.maybe(a.text()),
  download_url: a.text(),
});

/** The update check: whether a newer build exists and whether it must be installed. */
export const versionCheck = a.object({ has_update: a.flag(), force_update: a.flag(), latest_version: latestVersion });
export const readVersionCheck = a.reader(versionCheck);

export type SignedIn = a.Read<typeof signedIn>;
export type VersionCheck = a.Read<typeof versionCheck>;

export const authEndpoints = {
  verifyToken: {
    method: "POST",
    path: AUTH_PATHS.verify,
    summary: "Answers 2xx for an access token the service accepts, 401 otherwise.",
    access: "public",
    body: verifyBody,
    answer: a.object({}),
  },
  refreshToken: {
    method: "POST",
    path: AUTH_PATHS.refresh,
    summary: "A new access token for a refresh token; 401 when the refresh token is refused.",
    access: "public",
    body: refreshBody,
    answer: renewed,
  },
  captcha: {
    method: "GET",
    path: AUTH_PATHS.captcha,
    summary: `A security image (PNG), its identifier in the ${CAPTCHA_ID_HEADER} header; single use.`,
    access: "public",
    answer: "image",
  },
  sendCode: {
    method: "POST",
    path: AUTH_PATHS.sendCode,
    summary: "Checks the security image and sends a one-time sign-in code by SMS.",
    access: "public",
    body: sendCodeBody,
    answer: codeSent,
  },
  login: {
    method: "POST",
    path: AUTH_PATHS.login,
    summary: "Signs in with the code; a number seen for the first time signs up.",
    access: "public",
    body: loginBody,
    answer: signedIn,
  },
  profile: {
    method: "POST",
    path: AUTH_PATHS.profile,
    summary: "Completes the profile: names and the business type.",
    access: "user",
    body: profileBody,
    answer: account,
  },
  checkVersion: {
    method: "GET",
    path: AUTH_PATHS.checkVersion,
    summary: "Whether a newer build of the app exists (a token is sent when there is one, but not needed).",
    access: "public",
    query: checkVersionQuery,
    answer: versionCheck,
  },
} as const satisfies Endpoints;
