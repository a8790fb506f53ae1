import { Hono } from "hono";
import { cors } from "hono/cors";
import { HTTPException } from "hono/http-exception";
import type { AppEnv } from "./http";
import { fail } from "./http";
import { adminRoutes } from "./modules/admin";
import { blogRoutes } from "./modules/blog";
import { campaignRoutes } from "./modules/campaigns";
import { contactsRoutes } from "./modules/contacts";
import { fileManagerRoutes, mediaRoutes } from "./modules/file-manager";
import { gatewayRoutes } from "./modules/gateway";
import { messageRoutes } from "./modules/messages";
import { messengerRoutes } from "./modules/messengers";
import { sessionRoutes } from "./modules/session";
import { signInRoutes } from "./modules/sign-in";
import { statsRoutes } from "./modules/stats";
import { tagRoutes } from "./modules/tags";
import { ticketRoutes } from "./modules/tickets";
import { versionRoutes } from "./modules/version";
import { walletRoutes } from "./modules/wallet";
import { websiteContactRoutes } from "./modules/website-contact";
import { staticSite } from "./static";
import { takeTurns } from "./turns";
import { bodyLimits, TEXTS } from "./validate";
import { withConnectOrigins } from "./content-policy";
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
  "form-action 'self'",
  "frame-ancestors 'none'",
].join("; ");

/** The stand-in service: /api for the panel, and the built panel itself. */
export function createApp(world: World) {
  const app = new Hono<AppEnv>();

  // Every answer, whatever route or refusal made it: no content sniffing, and no page of this
  // service inside another's frame (the header of browsers that do not read frame-ancestors).
  app.use("*", async (c, next) => {
    await next();
    c.res.headers.set("X-Content-Type-Options", "nosniff");
    c.res.headers.set("X-Frame-Options", "DENY");
  });

  if (!world.config.quiet) {
    app.use("/api/*", async (c, next) => {
      const started = Date.now();
      await next();
      console.log(`${c.req.method} ${c.req.path} → ${c.res.status} (${Date.now() - started} ms)`);
    });
  }
  app.use("/api/*", cors({ origin: world.config.corsOrigins, exposeHeaders: ["X-Captcha-Id"], credentials: false }));

  app.use("/api/*", bodyLimits());
  app.use("/api/*", takeTurns());

  const api = new Hono<AppEnv>();
  api.get("/health/", (c) => c.json({ ok: true }));
  api.route("/", sessionRoutes(world));
  api.route("/", versionRoutes(world));
  api.route("/", signInRoutes(world));
  api.route("/", messengerRoutes(world));
  api.route("/", walletRoutes(world));
  api.route("/", contactsRoutes(world));
  api.route("/", ticketRoutes(world));
  api.route("/", campaignRoutes(world));
  api.route("/", messageRoutes(world));
  api.route("/", adminRoutes(world));
  api.route("/", blogRoutes(world));
  api.route("/", tagRoutes(world));
  api.route("/", fileManagerRoutes(world));
  api.route("/", statsRoutes(world));
  api.route("/", websiteContactRoutes(world));
  api.all("*", (c) => fail(c, 404, "مسیر یافت نشد", { error: "not_found" }));
  app.route("/api", api);

  app.onError((error, c) => {
    // Malformed JSON or form bodies: refused like any other request that does not fit.
    if (error instanceof HTTPException && error.status < 500)
      return fail(c, error.status === 413 ? 413 : 400, error.status === 413 ? TEXTS.tooLarge : TEXTS.badRequest);
    console.error("Stand-in failure:", error);
    return fail(c, 500, "خطای داخلی سرور");
  });

  // Uploaded files, at their `file_path` (before the panel's files and its index.html fallback).
  app.route("/", mediaRoutes(world));

  // A panel configured for a service on another origin must be allowed to reach it.
  const pagePolicy = withConnectOrigins(CONTENT_SECURITY_POLICY, world.config.connectOrigins);
  app.use("*", async (c, next) => {
    await next();
    if (c.res.headers.get("content-type")?.includes("text/html")) {
      // A page with a policy of its own (the stand-in gateway's) keeps it.
      if (!c.res.headers.has("Content-Security-Policy")) c.res.headers.set("Content-Security-Policy", pagePolicy);
      c.res.headers.set("Referrer-Policy", "no-referrer");
    }
  });
  // The stand-in payment gateway: pages of an outside service, served here for the demo and tests.
  app.route("/", gatewayRoutes(world));
  // Looked up per request: without a built panel (API-only use, tests) the page answers 503.
  app.get("*", staticSite({ root: world.config.distDir }));
  return app;
}
