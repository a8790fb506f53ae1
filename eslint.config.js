import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import reactRefresh from "eslint-plugin-react-refresh";
import tseslint from "typescript-eslint";
import { defineConfig, globalIgnores } from "eslint/config";

const features = ["auth", "shell", "home", "platforms", "stats", "customers", "campaigns", "wallet", "tickets", "admin", "content"];

export default defineConfig([
  globalIgnores(["eslint.config.js", "dist", "dist-*", "android", "coverage", "test-results", "playwright-report"]),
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
      "no-restricted-imports": ["error", {
        patterns: [{ group: ["@capacitor/*", "@capacitor-community/*"], message: "Import the shell only through src/core/native." }],
      }],
    },
  },
  { files: ["src/core/native/**"], rules: { "no-restricted-imports": "off" } },
  ...features.map((f) => ({
    files: [`src/${f}/**/*.{ts,tsx}`],
    rules: {
      "no-restricted-imports": ["error", {
        patterns: [
          { group: ["@capacitor/*", "@capacitor-community/*"], message: "Import the shell only through src/core/native." },
          { group: features.filter((o) => o !== f && o !== "shell").flatMap((o) => [`../${o}/*`, `../../${o}/*`, `@/${o}/*`]), message: "Features talk to each other only through core/ and common/." },
        ],
      }],
    },
  })),
  {
    files: ["src/core/**/*.{ts,tsx}", "src/common/**/*.{ts,tsx}"],
    ignores: ["src/core/native/**"],
    rules: {
      "no-restricted-imports": ["error", {
        patterns: [
          { group: ["@capacitor/*", "@capacitor-community/*"], message: "Import the shell only through src/core/native." },
          { group: features.flatMap((f) => [`../${f}/*`, `../../${f}/*`]), message: "core/ and common/ never import features (only the route table does)." },
        ],
      }],
    },
  },
  { files: ["**/*.test.{ts,tsx}", "src/testing/**", "e2e/**"], rules: { "@typescript-eslint/unbound-method": "off", "@typescript-eslint/require-await": "off" } },
]);
