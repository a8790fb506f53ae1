import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { precompress } from "./scripts/precompress.ts";
import { connectOriginsFrom, pageWithPolicy } from "./server/content-policy.ts";
import { VitePWA } from "vite-plugin-pwa";
import { chunkGroups } from "./scripts/chunk-plan.ts";
import { shellFiles } from "./scripts/shell-files.ts";
import { earlyScript } from "./scripts/early-script.ts";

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

/** The files every page loads: the entry and what comes just after the first screen (scripts/chunk-plan.ts). */
const shell = shellFiles(["notices", "later"], { fontsOnUse: /vazirmatn-letters-/ });

/** How many of the panel's built files the worker keeps at most, and for how long (a new build's replace them). */
const KEPT_FILES = { maxEntries: 120, maxAgeSeconds: 30 * 24 * 60 * 60 };

/**
 * The panel's own built files are kept by a service worker, so a reload without a connection
 * still opens the panel (the home dashboard then shows its offline copy). It fetches ahead only
 * the shell and the sign-in screen (the page, the entry, its styles and fonts, the notice area,
 * the icons and the manifest); every other file is kept the first time a screen uses it, so each
 * user keeps what they open and a business owner never downloads the console. A new build's
 * worker replaces the kept shell at once; the other kept files are replaced as the new build's
 * are used, the oldest dropped past a count and an age. The service's answers and the
 * deployment's config.json are never kept: both always go to the network. The page reloads into
 * a new build (src/app/offline-worker.ts); the worker is registered only in a browser, never
 * inside the Android shell.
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
    globPatterns: ["index.html", "assets/*.{js,css,woff2}", "{logo,favicon}.svg", "{pwa-*,apple-touch-icon}.png"],
    globIgnores: ["config.json", ".vite/**"],
    // Of the built files, only the shell's are fetched ahead.
    manifestTransforms: [(entries) => ({ manifest: entries.filter((e) => !e.url.startsWith("assets/") || shell.has(e.url)), warnings: [] })],
    navigateFallback: "/index.html",
    // Pages of the service itself (its API, the stand-in gateway, uploaded files) are never the panel.
    navigateFallbackDenylist: [/^\/api\//, /^\/config\.json$/, /^\/gateway\//, /^\/media\//],
    runtimeCaching: [
      {
        // Built files carry their content's hash in their names: once kept, a file never changes.
        urlPattern: ({ sameOrigin, url }) => sameOrigin && url.pathname.startsWith("/assets/"),
        handler: "CacheFirst",
        options: { cacheName: "panel-files", expiration: { ...KEPT_FILES, purgeOnQuotaError: true }, cacheableResponse: { statuses: [200] } },
      },
      {
        // The platforms' logos beside the panel: shown from the kept copy, refreshed behind it.
        urlPattern: ({ sameOrigin, url }) => sameOrigin && /^\/[a-z-]+\.(png|svg)$/.test(url.pathname),
        handler: "StaleWhileRevalidate",
        options: { cacheName: "panel-pictures", expiration: { maxEntries: 30, purgeOnQuotaError: true }, cacheableResponse: { statuses: [200] } },
      },
    ],
    cleanupOutdatedCaches: true,
    // A new build's worker replaces the old one at once; the page then reloads into it.
    skipWaiting: true,
    clientsClaim: true,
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

const CONTRACT = /[\\/]contract[\\/]/;
function contractChunkNames(chunk: { moduleIds: readonly string[] }): string {
  return chunk.moduleIds.length > 0 && chunk.moduleIds.every((id) => CONTRACT.test(id)) ? "assets/contract-[name]-[hash].js" : "assets/[name]-[hash].js";
}

export default defineConfig({
  plugins: [react(), tailwindcss(), pagePolicy(), earlyScript({ alsoAway: ["later"] }), shell.plugin, preloads.plugin, offline, precompress()],
  // Every browser the panel runs in (current Chromium, WebView, Firefox, Safari) has module
  // preloading, so the entry carries no polyfill for it.
  build: {
    outDir: process.env.BUILD_OUT_DIR ?? "dist",
    target: "es2022",
    modulePreload: { polyfill: false, resolveDependencies: preloads.resolveDependencies },
    // Files by screen, not by icon (scripts/chunk-plan.ts).
    // A file of the service contract's code is named as such, never like the screen of the same name.
    rolldownOptions: { output: { codeSplitting: { groups: chunkGroups }, chunkFileNames: contractChunkNames } },
  },
  // The stand-in payment gateway's pages live beside /api on the same service.
  server: { proxy: { "/api": standIn, "/gateway": standIn, "/config.json": standIn } },
});
