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
  /** Origins the served panel may connect to besides its own (a service on another origin). */
  connectOrigins: string[];
}

function flag(value: string | undefined): boolean {
  return value === "1" || value === "true" || value === "yes";
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): StandInConfig {
  const mode = env.STANDIN_UPDATE;
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? "0.0.0.0",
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
    connectOrigins: connectOriginsFrom(env.STANDIN_CONNECT_ORIGINS, "STANDIN_CONNECT_ORIGINS"),
  };
}

/** A configuration for tests: fixed codes, quiet, a known key. */
export function testConfig(overrides: Partial<StandInConfig> = {}): StandInConfig {
  return {
    ...readConfig({}),
    jwtSecret: "test-secret",
    fixedCodes: true,
    quiet: true,
    ...overrides,
  };
}
