/*
 * Lints short pieces of code as if they stood at given paths, using the layer rule taken from the
 * project's own ESLint configuration. The setup step finds that rule and builds one shared linter;
 * a helper then turns a path and a piece of code into the list of messages. One table expects
 * exactly one given message per row, the other expects none, so the two together pin the rule from
 * both sides.
 */
import { fileURLToPath } from "node:url";
import { ESLint, type Linter } from "eslint";
import tseslint from "typescript-eslint";
import { beforeAll, describe, expect, it } from "vitest";

/**
 * The layer rule of the lint, applied to imports planted in each layer: every forbidden import is
 * refused with its explaining message, in every form and at any depth; the allowed ones pass.
 * Only the layer rule runs (the planted files exist nowhere, so the typed rules have no program).
 */
const root = fileURLToPath(new URL("..", import.meta.url));
/**
 * Assigned in beforeAll because loading the configuration is asynchronous; refusals may therefore
 * be called only from inside a running test, not while the tables are being set up.
 */
let eslint: ESLint;

beforeAll(async () => {
  // The cast is not checked at run time: the configuration must export a flat array by default,
  // because the search below looks only at its top-level entries.
  const { default: config } = (await import(new URL("../eslint.config.js", import.meta.url).href)) as { default: Linter.Config[] };
  // The first entry that registers a plugin under the name "boundaries" is taken. Its settings and
  // rules are used together below, so whatever the layer rule needs has to stay in that one entry.
  const layers = config.find((entry) => entry.plugins?.boundaries);
  if (!layers) throw new Error("eslint.config.js has no layer rule");
  // With overrideConfigFile set to true ESLint looks up no configuration file, so the entry below
  // is all the project configuration that applies. The parser is given without a TypeScript
  // project, which is enough for syntax such as `import type`. Setting cwd to the root makes a
  // planted path such as "src/core/planted.ts" resolve inside the repository.
  eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [
      { files: ["**/*.{ts,tsx}"], languageOptions: { parser: tseslint.parser }, plugins: layers.plugins, settings: layers.settings, rules: layers.rules },
    ],
  });
});

/**
 * The path alone decides which layer the code belongs to, and relative imports are read from it,
 * so the number of "../" steps has to fit the path. Nothing is written to disk.
 */
async function refusals(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // Messages from anything but the layer rule keep their rule id in front. A syntax error in a
  // planted line, which has no rule id, becomes "null: …" and can neither match an expected text
  // nor pass as an empty list.
  return result.messages.map((message) => (message.ruleId === "boundaries/dependencies" ? message.message : `${message.ruleId}: ${message.message}`));
}

/**
 * These texts are compared whole with what the linter reports, so rewording a message in the
 * configuration means changing it here as well.
 */
const CORE = "core/ draws nothing and knows no screen: hand it what it needs (a notifier, a callback) from app/.";
/**
 * Covers packages only: core/native importing React or node:fs gets this text, while importing ui/
 * from there gets the CORE one.
 */
const NATIVE = "core/native is the adapter over the Android shell: it uses only core/ and the Capacitor plugins.";
const UI = "ui/ primitives know nothing of the service or the session: pass data and callbacks in as props.";
const COMMON = "common/ is shared by the screens: it may use core/ and ui/, never a feature, a frame or app/.";
const SHELL = "The frames hold the screens the route table gives them: they never import a feature or app/.";
const FEATURE = "Features never import each other or app/: move what two features share into common/ (or ui/), or pass it in as a prop.";
/**
 * Takes the place of FEATURE when the target is in shell/, so the reader is pointed to the route
 * table rather than to common/.
 */
const FRAME = "A screen never draws a frame: the route table (app/) puts it in one.";
const CAPACITOR = "Only src/core/native talks to the Android shell: use shell() from core/native.";
const CONTRACT = "contract/ describes the service for the client and the stand-in alike: it imports only zod/mini (and vitest in its tests).";
const SERVER = "The stand-in plays the real service: it shares only contract/ with the client.";

describe("the layer rule refuses", () => {
  // Each row gives a title, a path, the code planted there and the message expected. The `vi.mock`
  // and `vi.importActual` rows matter because their path is a plain string argument of a call, not
  // import syntax. Depth is covered too: from src/customers/a/b/c/d five steps up reach src/, so
  // the path ends in wallet/, another feature.
  it.each([
    ["core → ui", "src/core/planted.ts", `import { toast } from "../ui/toast";`, CORE],
    ["core → a feature, four levels down", "src/core/a/b/c/planted.ts", `import { ContactsScreen } from "../../../../customers/contacts-screen";`, CORE],
    ["core → common, through ./..", "src/core/planted.ts", `export { dataOf } from "./../common/queries";`, CORE],
    ["core/native → core's neighbours", "src/core/native/planted.ts", `import { toast } from "../../ui/toast";`, CORE],
    ["core/native → a package other than the plugins", "src/core/native/planted.ts", `import { useState } from "react";`, NATIVE],
    ["core/native → Node", "src/core/native/planted.ts", `import { readFileSync } from "node:fs";`, NATIVE],
    ["ui → core", "src/ui/planted.tsx", `import { api } from "../core/api-client";`, UI],
    ["ui → common, by import()", "src/ui/planted.ts", `export const later = () => import("../common/queries");`, UI],
    ["common → a feature", "src/common/planted.ts", `import type { Contact } from "../customers/contact-records";`, COMMON],
    ["common → shell, by export … from", "src/common/planted.ts", `export * from "../shell/section-nav";`, COMMON],
    ["common → app, mocked in a test", "src/common/planted.test.ts", `vi.mock("../app/routes");`, COMMON],
    ["shell → a feature", "src/shell/planted.tsx", `import { HomeDashboard } from "../home/home-dashboard";`, SHELL],
    ["shell → app", "src/shell/planted.tsx", `const routes = () => import("../app/routes");`, SHELL],
    ["a feature → another", "src/campaigns/planted.ts", `import { contactPageQuery } from "../customers/contact-queries";`, FEATURE],
    ["a feature → another, deep in both", "src/customers/a/b/c/d/planted.ts", `import { walletQuery } from "../../../../../wallet/wallet-data";`, FEATURE],
    ["a feature → another, mocked in a test", "src/tickets/planted.test.tsx", `vi.mock("../wallet/wallet-data", () => ({}));`, FEATURE],
    ["a feature → another, its original in a mock", "src/tickets/planted.test.tsx", `vi.importActual("../wallet/wallet-data");`, FEATURE],
    ["a feature → app, by import()", "src/admin/planted.tsx", `export const later = () => import("../app/routes");`, FEATURE],
    ["a feature → a frame", "src/admin/planted.tsx", `import { SidebarLayout } from "../shell/sidebar-layout";`, FRAME],
    ["a feature → Capacitor", "src/customers/planted.ts", `import { Contacts } from "@capacitor-community/contacts";`, CAPACITOR],
    ["common → Capacitor", "src/common/planted.ts", `import { App } from "@capacitor/app";`, CAPACITOR],
    ["app → Capacitor", "src/app/planted.ts", `export { Capacitor } from "@capacitor/core";`, CAPACITOR],
    ["contract → the client", "contract/planted.ts", `import { settings } from "../src/core/settings";`, CONTRACT],
    ["contract → a package other than zod", "contract/planted.ts", `import { Hono } from "hono";`, CONTRACT],
    ["the stand-in → the client", "server/planted.ts", `import { api } from "../src/core/api-client";`, SERVER],
  ])("%s", async (_name, filePath, code, message) => {
    // Comparing with a one-element list also fails when the same import is reported twice, so the
    // rule must give a single explanation per import.
    expect(await refusals(filePath, code)).toEqual([message]);
  });
});

// Without these rows, a rule that refused every import could still satisfy the table above.
describe("the layer rule lets through", () => {
  // Several imports share a row, so a single refusal among them fails it. "../texts" from
  // src/customers/a climbs a folder but stays within customers/, which makes it the feature's own
  // file.
  it.each([
    [
      "app → every layer",
      "src/app/planted.tsx",
      `import { ContactsScreen } from "../customers/contacts-screen";\nimport { SectionLayout } from "../shell/section-layout";\nimport { api } from "../core/api-client";`,
    ],
    [
      "a feature → its own files, common, ui and core",
      "src/customers/a/planted.ts",
      `import { fullName } from "../texts";\nimport { dataOf } from "../../common/queries";\nimport { Button } from "../../ui/button";\nimport { api } from "../../core/api-client";`,
    ],
    ["a feature's test → testing", "src/customers/planted.test.tsx", `import { renderScreen } from "../testing/render";\nvi.mock("./texts");`],
    ["shell → common and ui", "src/shell/planted.tsx", `import { textOf } from "../common/text";\nimport { Sheet } from "../ui/sheet";`],
    ["core → core/native", "src/core/planted.ts", `import { shell } from "./native";`],
    [
      "core/native → core and the plugins",
      "src/core/native/planted.ts",
      `import { settings } from "../settings";\nimport { App } from "@capacitor/app";\nimport { Contacts } from "@capacitor-community/contacts";`,
    ],
    ["contract → zod", "contract/planted.ts", `import { z } from "zod";\nimport * as mini from "zod/mini";`],
  ])("%s", async (_name, filePath, code) => {
    // An empty list also proves that the planted code parsed, since refusals hands back parser
    // errors as well.
    expect(await refusals(filePath, code)).toEqual([]);
  });
});
