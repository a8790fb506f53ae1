import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import reactRefresh from "eslint-plugin-react-refresh";
import tseslint from "typescript-eslint";
import { defineConfig, globalIgnores } from "eslint/config";

/**
 * The layers of src/, each importing only the ones below it:
 *   app/                        the composition root: main, AppRoot, route table, crash and not-found screens,
 *                               update prompts, providers; the only importer of features
 *   <feature>/ and shell/       screens with their queries and dialogs; features never import each other
 *   common/                     shared pieces that know the service
 *   ui/ and core/               primitives and notices / API client, session, settings, core/native
 */
const features = ["auth", "home", "platforms", "stats", "customers", "campaigns", "wallet", "tickets", "admin", "content"];
const up = (folders) => folders.flatMap((f) => [`../${f}`, `../${f}/*`, `../../${f}`, `../../${f}/*`, `../../../${f}/*`]);
const capacitor = { group: ["@capacitor/*", "@capacitor-community/*"], message: "Only src/core/native talks to the Android shell: use shell() from core/native." };
/** contract/ may import zod/mini and its own files (and whatever `also` names), nothing else. */
const contractImports = (also) => ({
  regex: `^(?!zod/mini$|\\./[\\w-]+$${also})`,
  message: "contract/ imports nothing but zod/mini and its own files: the panel's bundle and the stand-in both read it, so it may depend on neither.",
});
const layer = (files, ...patterns) => ({ files, rules: { "no-restricted-imports": ["error", { patterns: [capacitor, ...patterns] }] } });

export default defineConfig([
  globalIgnores(["eslint.config.js", "dist", "dist-*", "android", "coverage", "test-results", "playwright-report", "dev-dist"]),
  {
    files: ["**/*.{ts,tsx,js}"],
    extends: [js.configs.recommended, tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-misused-promises": ["error", { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    extends: [reactHooks.configs.flat.recommended, reactRefresh.configs.vite],
    rules: {
      "react-refresh/only-export-components": "off",
      // Screens load what they show when they open; raising a loading flag there is intended.
      "react-hooks/set-state-in-effect": "off",
      "no-restricted-imports": ["error", { patterns: [capacitor] }],
    },
  },
  layer(["src/core/**/*.{ts,tsx}"], {
    group: up(["app", "ui", "common", "shell", ...features]),
    message: "core/ draws nothing and knows no screen: hand it what it needs (a notifier, a callback) from app/.",
  }),
  { files: ["src/core/native/**"], rules: { "no-restricted-imports": "off" } },
  layer(["src/ui/**/*.{ts,tsx}"], {
    group: up(["app", "core", "common", "shell", ...features]),
    message: "ui/ primitives know nothing of the service or the session: pass data and callbacks in as props.",
  }),
  layer(["src/common/**/*.{ts,tsx}"], {
    group: up(["app", "shell", ...features]),
    message: "common/ is shared by the screens: it may use core/ and ui/, never a feature, a frame or app/.",
  }),
  layer(["src/shell/**/*.{ts,tsx}"], {
    group: up(["app", ...features]),
    message: "The frames hold the screens the route table gives them: they never import a feature or app/.",
  }),
  ...features.map((f) =>
    layer([`src/${f}/**/*.{ts,tsx}`], {
      group: up(["app", ...features.filter((o) => o !== f)]),
      message: "Features never import each other or app/: move what two features share into common/ (or ui/), or pass it in as a prop.",
    }),
  ),
  // The contract describes the service for the panel and the stand-in alike: it depends on neither.
  { files: ["contract/**/*.ts"], rules: { "no-restricted-imports": ["error", { patterns: [contractImports("")] }] } },
  { files: ["contract/**/*.test.ts"], rules: { "no-restricted-imports": ["error", { patterns: [contractImports("|vitest$")] }] } },
  { files: ["**/*.test.{ts,tsx}", "src/testing/**", "e2e/**"], rules: { "@typescript-eslint/unbound-method": "off", "@typescript-eslint/require-await": "off" } },
]);
