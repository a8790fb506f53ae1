import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import reactRefresh from "eslint-plugin-react-refresh";
import tseslint from "typescript-eslint";
import boundaries from "eslint-plugin-boundaries";
import pluginQuery from "@tanstack/eslint-plugin-query";
import { defineConfig, globalIgnores } from "eslint/config";

/**
 * The layers of src/, each importing only the ones below it:
 *   app/                        the composition root: main, AppRoot, route table, layouts, crash and not-found
 *                               screens, update prompts, providers; the only importer of features
 *   <feature>/ and shell/       screens with their queries and dialogs / the page frames; neither imports the other,
 *                               features never import each other
 *   common/                     shared pieces that know the service
 *   ui/ and core/               primitives and notices / API client, session, settings
 *   core/native/                the adapter over the Android shell: only core/ and the Capacitor plugins
 * contract/ (the service's paths and schemas) may be imported by the client and the stand-in alike and
 * imports only zod/mini. The rule resolves every import form (static, `import()`, `export … from`, the
 * paths of `vi.mock()` and its kin) to the file it names, whatever the path looks like.
 */
const features = ["auth", "home", "platforms", "stats", "customers", "campaigns", "wallet", "tickets", "admin", "content"];
const local = (...types) => ({ to: { element: { type: types } } });
const external = (...sources) => ({ to: { module: { origin: "external", source: sources } } });
const from = (...types) => ({ element: { type: types } });
const CAPACITOR = ["@capacitor/*", "@capacitor-community/*", "@capacitor/**", "@capacitor-community/**"];

const layers = {
  settings: {
    "import/resolver": { typescript: { project: ["tsconfig.app.json", "tsconfig.node.json"], noWarnOnMultipleProjects: true } },
    "boundaries/dependency-nodes": ["import", "dynamic-import", "export", "require"],
    "boundaries/additional-dependency-nodes": [
      {
        selector:
          "CallExpression[callee.object.name='vi'][callee.property.name=/^(mock|doMock|unmock|doUnmock|importActual|importMock)$/] > Literal:first-child",
        kind: "value",
        name: "vi-mock",
      },
    ],
    "boundaries/elements": [
      { type: "app", pattern: "src/app", partialMatch: false },
      { type: "native", pattern: "src/core/native", partialMatch: false },
      { type: "core", pattern: "src/core", partialMatch: false },
      { type: "ui", pattern: "src/ui", partialMatch: false },
      { type: "common", pattern: "src/common", partialMatch: false },
      { type: "shell", pattern: "src/shell", partialMatch: false },
      { type: "testing", pattern: "src/testing", partialMatch: false },
      { type: "feature", pattern: `src/(${features.join("|")})`, capture: ["name"], partialMatch: false },
      { type: "contract", pattern: "contract", partialMatch: false },
      { type: "server", pattern: "server", partialMatch: false },
    ],
  },
  rules: {
    "boundaries/dependencies": [
      "error",
      {
        default: "allow",
        checkAllOrigins: true,
        policies: [
          {
            from: from("core", "native"),
            disallow: local("app", "ui", "common", "shell", "feature", "server"),
            message: "core/ draws nothing and knows no screen: hand it what it needs (a notifier, a callback) from app/.",
          },
          {
            from: from("native"),
            disallow: [external("!{@capacitor/*,@capacitor-community/*,vitest}"), { to: { module: { origin: "core" } } }],
            message: "core/native is the adapter over the Android shell: it uses only core/ and the Capacitor plugins.",
          },
          {
            from: from("ui"),
            disallow: local("app", "core", "native", "common", "shell", "feature", "server"),
            message: "ui/ primitives know nothing of the service or the session: pass data and callbacks in as props.",
          },
          {
            from: from("common"),
            disallow: local("app", "shell", "feature", "server"),
            message: "common/ is shared by the screens: it may use core/ and ui/, never a feature, a frame or app/.",
          },
          {
            from: from("shell"),
            disallow: local("app", "feature", "server"),
            message: "The frames hold the screens the route table gives them: they never import a feature or app/.",
          },
          {
            from: from("feature"),
            disallow: [{ to: { element: { type: "feature", captured: { name: "!{{ from.element.captured.name }}" } } } }, local("app", "server")],
            message: "Features never import each other or app/: move what two features share into common/ (or ui/), or pass it in as a prop.",
          },
          {
            from: from("feature"),
            disallow: local("shell"),
            message: "A screen never draws a frame: the route table (app/) puts it in one.",
          },
          {
            from: from("app", "core", "ui", "common", "shell", "feature"),
            disallow: external(...CAPACITOR),
            message: "Only src/core/native talks to the Android shell: use shell() from core/native.",
          },
          {
            from: from("contract"),
            disallow: [
              local("app", "native", "core", "ui", "common", "shell", "feature", "testing", "server"),
              external("!{zod,zod/**,vitest}"),
              { to: { module: { origin: "core" } } },
            ],
            message: "contract/ describes the service for the client and the stand-in alike: it imports only zod/mini (and vitest in its tests).",
          },
          {
            from: from("server"),
            disallow: local("app", "native", "core", "ui", "common", "shell", "feature", "testing"),
            message: "The stand-in plays the real service: it shares only contract/ with the client.",
          },
        ],
      },
    ],
  },
};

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
    extends: [reactHooks.configs.flat.recommended, reactRefresh.configs.vite, pluginQuery.configs["flat/recommended"]],
    rules: {
      "react-refresh/only-export-components": "off",
      "react-hooks/set-state-in-effect": "error",
    },
  },
  { files: ["**/*.{ts,tsx,js}"], plugins: { boundaries }, ...layers },
  // The contract's schemas use the small form of the schema library, which the panel's bundle carries.
  {
    files: ["contract/**/*.ts"],
    rules: { "no-restricted-imports": ["error", { paths: [{ name: "zod", message: "contract/ uses zod/mini, the form the panel's bundle carries." }] }] },
  },
  // The sign-in page draws its screen without the router, which comes after the form (app/sign-in-alone.tsx).
  {
    files: [
      "src/app/{main,app-root,sign-in-alone,start-up,error-boundary,notice-area,document-title,first-fonts}.{ts,tsx}",
      "src/auth/{login-*,use-login,captcha-field,first-captcha}.{ts,tsx}",
    ],
    ignores: ["**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: "react-router",
              allowTypeImports: true,
              message:
                "The sign-in page is drawn before the router has come: move on with useGo() (core/go.ts), and keep the router's code in app/routed-root.tsx.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["**/*.test.{ts,tsx}", "src/testing/**", "e2e/**"],
    rules: { "@typescript-eslint/unbound-method": "off", "@typescript-eslint/require-await": "off" },
  },
]);
