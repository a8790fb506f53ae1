import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { precompress } from "./scripts/precompress.ts";
import { connectOriginsFrom, pageWithPolicy } from "./server/content-policy.ts";

// The stand-in service answers /api during `npm run dev` (see scripts/dev.ts).
const standIn = process.env.STANDIN_URL ?? "http://127.0.0.1:8080";

/**
 * index.html's Content-Security-Policy meta element: the build adds the origins of
 * PANEL_CONNECT_ORIGINS (a service on another origin) to its connect-src; the dev server,
 * whose page needs an inline script and a socket of its own, is served without it.
 */
function pagePolicy(): Plugin {
  const origins = connectOriginsFrom(process.env.PANEL_CONNECT_ORIGINS, "PANEL_CONNECT_ORIGINS");
  return {
    name: "page-content-security-policy",
    transformIndexHtml: (html, context) => pageWithPolicy(html, { origins, drop: context.server !== undefined }),
  };
}

export default defineConfig({
  plugins: [react(), tailwindcss(), pagePolicy(), precompress()],
  build: { outDir: process.env.BUILD_OUT_DIR ?? "dist", target: "es2022" },
  // The stand-in payment gateway's pages live beside /api on the same service.
  server: { proxy: { "/api": standIn, "/gateway": standIn, "/config.json": standIn } },
});
