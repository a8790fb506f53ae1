import { randomBytes } from "node:crypto";
import { connectOriginsFrom } from "./content-policy";

/** Settings of the stand-in service, read from the environment. */
export interface StandInConfig {
  port: number;
  host: string;
  /** Folder of the built client. */
  distDir: string;
  /** Key that signs the tokens; a random one per start when not set. */
  jwtSecret: string;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  /** Every security image shows "1234" and every SMS code is "12345". */
  fixedCodes: boolean;
  /** No request log lines (codes are still printed). */
  quiet: boolean;
  /** "none", "optional" or "force": what the version check answers outside the shell too. */
  updateMode: "none" | "optional" | "force";
  /** Origins allowed to call /api from another origin (the Android WebView is https://localhost). */
  corsOrigins: string[];
  /** Wrong tries that end a sign-in code, a messenger code or a second password. */
  codeAttempts: number;
  /** Shortest time between two sign-in codes sent to one number (the demo numbers are exempt). */
  codeGapSeconds: number;
  /** Most sign-in codes sent to one number in any hour (the demo numbers are exempt). */
  codesPerHour: number;
  /** Most customers one account may keep. */
  maxCustomers: number;
  /** Most customer groups one account may keep. */
  maxGroups: number;
  /** Most top-up orders one account may have waiting at the gateway (an order waiting over an hour no longer counts). */
  maxOpenOrders: number;
  /** Most tickets one account may have open (not closed by support). */
  maxOpenTickets: number;
  /** How long support takes to answer a ticket message, in seconds. */
  supportReplySeconds: number;
  /** Simulated seconds per real second for campaigns and message openings (10: a 10-second pause passes in 1 s). */
  campaignSpeed: number;
  /** Toman given to a number that signs up, so a new account can try a campaign. */
  welcomeCredit: number;
  /** Origins the served panel may connect to besides its own (a service on another origin). */
  connectOrigins: string[];
  /**
   * The origin people reach the panel and the service at (scheme, host, port). Addresses the
   * service hands out (the payment page, the return from it) are built on it, never on the
   * request's Host header.
   */
  publicOrigin: string;
  /** Shortest time between two messenger login codes sent to one phone number. */
  messengerCodeGapSeconds: number;
  /** Most messenger login codes sent to one phone number in any hour. */
  messengerCodesPerHour: number;
  /** Most sign-in codes asked for from one client address in any hour (the demo numbers are exempt). */
  codesPerAddress: number;
  /** Most security images one client address may fetch in any minute. */
  imagesPerMinute: number;
  /** Bytes of campaign attachments one account may keep while its campaigns wait or run. */
  attachmentBytesPerAccount: number;
  /** Bytes of campaign attachments the service keeps for all accounts together. */
  attachmentBytesTotal: number;
}

/** A positive number from the environment, or the fallback. */
function positive(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== "" && Number.isFinite(n) && n > 0 ? n : fallback;
}

/** Production-like limits; each can be changed through the environment (docs/stand-in.md lists them). */
export const DEFAULT_LIMITS = {
  codeAttempts: 5,
  codeGapSeconds: 30,
  codesPerHour: 5,
  maxCustomers: 20_000,
  maxGroups: 500,
  messengerCodeGapSeconds: 30,
  messengerCodesPerHour: 5,
  codesPerAddress: 20,
  imagesPerMinute: 30,
  attachmentMegabytesPerAccount: 100,
  attachmentMegabytesTotal: 1024,
  maxOpenOrders: 5,
  maxOpenTickets: 10,
} as const;

const MEGABYTE = 1024 * 1024;

/** Where a service listening on this host and port is reached: the machine itself for "every address". */
export function defaultPublicOrigin(host: string, port: number): string {
  const name = host === "0.0.0.0" || host === "::" || host === "" ? "localhost" : host.includes(":") ? `[${host}]` : host;
  return `http://${name}:${port}`;
}

/** STANDIN_PUBLIC_ORIGIN as a bare http(s) origin; a value that is not one stops the start. */
function publicOriginFrom(value: string | undefined, host: string, port: number): string {
  if (value === undefined || value.trim() === "") return defaultPublicOrigin(host, port);
  let url: URL | undefined;
  try {
    url = new URL(value.trim());
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== "http:" && url.protocol !== "https:") || url.origin !== value.trim().replace(/\/$/, "")) {
    throw new Error(`STANDIN_PUBLIC_ORIGIN: "${value}" is not an origin such as https://panel.example.com`);
  }
  return url.origin;
}

function flag(value: string | undefined): boolean {
  return value === "1" || value === "true" || value === "yes";
}

/** A whole number of at least `least` written in the variable; the fallback otherwise. */
function whole(value: string | undefined, fallback: number, least = 1): number {
  const n = /^\s*\d{1,9}\s*$/.test(value ?? "") ? Number(value) : NaN;
  return Number.isInteger(n) && n >= least ? n : fallback;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): StandInConfig {
  const mode = env.STANDIN_UPDATE;
  const port = Number(env.PORT ?? 8080);
  const host = env.HOST ?? "0.0.0.0";
  return {
    port,
    host,
    distDir: env.STANDIN_DIST ?? "dist",
    jwtSecret: env.STANDIN_JWT_SECRET || randomBytes(32).toString("hex"),
    accessTtlSeconds: Number(env.STANDIN_ACCESS_TTL ?? 900),
    refreshTtlSeconds: Number(env.STANDIN_REFRESH_TTL ?? 7 * 24 * 3600),
    fixedCodes: flag(env.STANDIN_FIXED_CODES),
    quiet: flag(env.STANDIN_QUIET),
    updateMode: mode === "optional" || mode === "force" ? mode : "none",
    corsOrigins: (env.STANDIN_CORS_ORIGINS ?? "https://localhost,capacitor://localhost,http://localhost")
      .split(",")
      .map((o) => o.trim())
      .filter(Boolean),
    codeAttempts: whole(env.STANDIN_CODE_ATTEMPTS, DEFAULT_LIMITS.codeAttempts),
    codeGapSeconds: whole(env.STANDIN_CODE_GAP, DEFAULT_LIMITS.codeGapSeconds, 0),
    codesPerHour: whole(env.STANDIN_CODES_PER_HOUR, DEFAULT_LIMITS.codesPerHour),
    maxCustomers: whole(env.STANDIN_MAX_CUSTOMERS, DEFAULT_LIMITS.maxCustomers),
    maxGroups: whole(env.STANDIN_MAX_GROUPS, DEFAULT_LIMITS.maxGroups),
    maxOpenOrders: whole(env.STANDIN_MAX_OPEN_ORDERS, DEFAULT_LIMITS.maxOpenOrders),
    maxOpenTickets: whole(env.STANDIN_MAX_OPEN_TICKETS, DEFAULT_LIMITS.maxOpenTickets),
    supportReplySeconds: seconds(env.STANDIN_SUPPORT_REPLY_SECONDS, 20),
    campaignSpeed: positive(env.STANDIN_CAMPAIGN_SPEED, 10),
    welcomeCredit: whole(env.STANDIN_WELCOME_CREDIT, 10_000, 0),
    connectOrigins: connectOriginsFrom(env.STANDIN_CONNECT_ORIGINS, "STANDIN_CONNECT_ORIGINS"),
    publicOrigin: publicOriginFrom(env.STANDIN_PUBLIC_ORIGIN, host, port),
    messengerCodeGapSeconds: whole(env.STANDIN_MESSENGER_CODE_GAP, DEFAULT_LIMITS.messengerCodeGapSeconds, 0),
    messengerCodesPerHour: whole(env.STANDIN_MESSENGER_CODES_PER_HOUR, DEFAULT_LIMITS.messengerCodesPerHour),
    codesPerAddress: whole(env.STANDIN_CODES_PER_ADDRESS, DEFAULT_LIMITS.codesPerAddress),
    imagesPerMinute: whole(env.STANDIN_IMAGES_PER_MINUTE, DEFAULT_LIMITS.imagesPerMinute),
    attachmentBytesPerAccount: whole(env.STANDIN_ATTACHMENTS_PER_ACCOUNT_MB, DEFAULT_LIMITS.attachmentMegabytesPerAccount) * MEGABYTE,
    attachmentBytesTotal: whole(env.STANDIN_ATTACHMENTS_TOTAL_MB, DEFAULT_LIMITS.attachmentMegabytesTotal) * MEGABYTE,
  };
}

function seconds(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value.trim() !== "" && Number.isFinite(n) && n >= 0 ? n : fallback;
}

/** A configuration for tests: fixed codes, quiet, a known key. */
export function testConfig(overrides: Partial<StandInConfig> = {}): StandInConfig {
  return {
    ...readConfig({}),
    jwtSecret: "test-secret",
    fixedCodes: true,
    quiet: true,
    campaignSpeed: 1,
    ...overrides,
  };
}
