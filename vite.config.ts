import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { precompress } from "./scripts/precompress.ts";
import { connectOriginsFrom, pageWithPolicy } from "./server/content-policy.ts";
import { VitePWA } from "vite-plugin-pwa";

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

/**
 * The panel's own built files are kept by a service worker, so a reload without a connection
 * still opens the panel (the home dashboard then shows its offline copy). The service's
 * answers and the deployment's config.json are never kept: both always go to the network.
 * A new build's worker takes over at once and the page reloads into it (src/app/offline-worker.ts);
 * the worker is registered only in a browser, never inside the Android shell.
 */
const offline = VitePWA({
  registerType: "autoUpdate",
  // Registered by the panel itself (src/app/offline-worker.ts), outside the Android shell only.
  injectRegister: false,
  // The icons are among the files kept below.
  includeManifestIcons: false,
  manifest: {
    name: "دوکورا زیمپو",
    short_name: "دوکورا",
    description: "پنل پیام‌رسانی کسب‌وکارها",
    lang: "fa",
    dir: "rtl",
    start_url: "/",
    scope: "/",
    display: "standalone",
    background_color: "#f8fafc",
    theme_color: "#1d4ed8",
    icons: [
      { src: "/pwa-192.png", sizes: "192x192", type: "image/png" },
      { src: "/pwa-512.png", sizes: "512x512", type: "image/png" },
      { src: "/pwa-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
    ],
  },
  workbox: {
    globPatterns: ["**/*.{js,css,html,woff2,svg,png,ico}"],
    globIgnores: ["config.json", ".vite/**"],
    navigateFallback: "/index.html",
    // Pages of the service itself (its API, the stand-in gateway, uploaded files) are never the panel.
    navigateFallbackDenylist: [/^\/api\//, /^\/config\.json$/, /^\/gateway\//, /^\/media\//],
    cleanupOutdatedCaches: true,
    // A new build's worker replaces the old one at once; the page then reloads into it.
    skipWaiting: true,
    clientsClaim: true,
    // The charts and the editor are large lazy chunks; they are kept too.
    maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
  },
});

/**
 * The entry chunk is loaded by the page's own script element before any other code runs. A
 * dynamic import whose code shares modules with the entry lists the entry among the files to
 * preload, and the preload helper then adds a preload link for a module already loaded
 * (Firefox fires an error event on such a link). The entry's file names are noted before the
 * imports' preload lists are written, and left out of them.
 */
function preloadsOfLoadedCode(): { plugin: Plugin; resolveDependencies: (file: string, deps: string[]) => string[] } {
  const entries = new Set<string>();
  return {
    plugin: {
      name: "preloads-of-loaded-code",
      apply: "build",
      generateBundle: {
        order: "pre",
        handler(_options, bundle) {
          entries.clear();
          for (const file of Object.values(bundle)) if (file.type === "chunk" && file.isEntry) entries.add(file.fileName);
        },
      },
    },
    resolveDependencies: (_file, deps) => deps.filter((dep) => !entries.has(dep)),
  };
}
const preloads = preloadsOfLoadedCode();

export default defineConfig({
  plugins: [react(), tailwindcss(), pagePolicy(), preloads.plugin, offline, precompress()],
  // Every browser the panel runs in (current Chromium, WebView, Firefox, Safari) has module
  // preloading, so the entry carries no polyfill for it.
  build: {
    outDir: process.env.BUILD_OUT_DIR ?? "dist",
    target: "es2022",
    modulePreload: { polyfill: false, resolveDependencies: preloads.resolveDependencies },
  },
  // The stand-in payment gateway's pages live beside /api on the same service.
  server: { proxy: { "/api": standIn, "/gateway": standIn, "/config.json": standIn } },
});
