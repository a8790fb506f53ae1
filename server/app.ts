import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { Hono } from "hono";
import { cors } from "hono/cors";
import { HTTPException } from "hono/http-exception";
import { serveStatic } from "@hono/node-server/serve-static";
import type { AppEnv } from "./http";
import { fail } from "./http";
import { contactsRoutes } from "./modules/contacts";
import { messengerRoutes } from "./modules/messengers";
import { sessionRoutes } from "./modules/session";
import { signInRoutes } from "./modules/sign-in";
import { statsRoutes } from "./modules/stats";
import { versionRoutes } from "./modules/version";
import { walletRoutes } from "./modules/wallet";
import { bodyLimits, TEXTS } from "./validate";
import type { World } from "./world";

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join("; ");

/** The stand-in service: /api for the panel, and the built panel itself. */
export function createApp(world: World) {
  const app = new Hono<AppEnv>();

  if (!world.config.quiet) {
    app.use("/api/*", async (c, next) => {
      const started = Date.now();
      await next();
      console.log(`${c.req.method} ${c.req.path} → ${c.res.status} (${Date.now() - started} ms)`);
    });
  }
  app.use("/api/*", cors({ origin: world.config.corsOrigins, exposeHeaders: ["X-Captcha-Id"], credentials: false }));

  app.use("/api/*", bodyLimits());

  const api = new Hono<AppEnv>();
  api.get("/health/", (c) => c.json({ ok: true }));
  api.route("/", sessionRoutes(world));
  api.route("/", versionRoutes(world));
  api.route("/", signInRoutes(world));
  api.route("/", messengerRoutes(world));
  api.route("/", walletRoutes(world));
  api.route("/", contactsRoutes(world));
  api.route("/", statsRoutes(world));
  api.all("*", (c) => fail(c, 404, "مسیر یافت نشد", { error: "not_found" }));
  app.route("/api", api);

  app.onError((error, c) => {
    // Malformed JSON or form bodies: refused like any other request that does not fit.
    if (error instanceof HTTPException && error.status < 500) return fail(c, error.status === 413 ? 413 : 400, error.status === 413 ? TEXTS.tooLarge : TEXTS.badRequest);
    console.error("Stand-in failure:", error);
    return fail(c, 500, "خطای داخلی سرور");
  });

  const root = resolve(world.config.distDir);
  app.use("*", async (c, next) => {
    await next();
    if (c.res.headers.get("content-type")?.includes("text/html")) {
      c.res.headers.set("Content-Security-Policy", CONTENT_SECURITY_POLICY);
      c.res.headers.set("X-Content-Type-Options", "nosniff");
      c.res.headers.set("Referrer-Policy", "no-referrer");
    }
  });
  // Without a built panel (API-only use, tests) only the fallback below answers.
  if (existsSync(root)) app.use("*", serveStatic({ root }));
  app.get("*", async (c) => {
    try {
      return c.html(await readFile(join(root, "index.html"), "utf8"));
    } catch {
      return c.text("The panel is not built yet: run `npm run build` (or `npm start`).", 503);
    }
  });
  return app;
}
