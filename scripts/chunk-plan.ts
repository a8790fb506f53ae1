/**
 * How the build groups the panel's code into files: by screen, not by icon. Left alone, the
 * bundler gives every set of modules shared by a different set of screens a file of its own (a
 * single icon, a two-line helper, one reader of the service contract), and a screen's opening
 * fetched dozens of them. Here:
 *
 * - the entry keeps what the sign-in screen's start reaches (the bundler's "$initial" modules);
 * - `notices`: the notice area, loaded on every page just after the first paint;
 * - `later`: what the start-up loads once the first screen is shown (offline worker, version check,
 *   update prompts);
 * - `router`: the router and the route table's first part, which the sign-in page fetches once
 *   its screen is shown (the sign-in screen is drawn without them) and every other page at once;
 * - `code-step`: the sign-in's code step; `native`: the Android shell's plugins (never fetched in a browser);
 * - `kit`: the dialog, sheet, select, tabs and menu primitives that screens open over themselves;
 * - `data`: what every signed-in screen stands on: the data layout, the route loaders, the query
 *   layer (the service contract's readers, `common/` and the queries of each of the owner's
 *   features, so that a route's first loads never wait for a file of their own), the shared
 *   pieces of `ui/`, the icons;
 * - `routes`: the route table's later part (`app/routes.tsx` and its route kinds) with the
 *   openings it names (`app/openings.ts`), which the page's first script fetches at once away from
 *   the sign-in; the sign-in page never downloads it;
 * - `console`: the administration's frame, its query layer, the pieces its screens share and the
 *   icons only it draws; `console-screens`: the administration's screens. A business owner never
 *   downloads either;
 * - each of the owner's screens (and the frame of its sections), the charts and the editor:
 *   files of their own, fetched only where drawn.
 *
 * A group's name is its file's: a new group is one more entry in `groups` (the higher priority
 * takes a module both would). Groups never pull in what their modules import (that stays where
 * the bundler puts it), so a group holds exactly the modules it names.
 */
import { readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { CodeSplittingGroup } from "rolldown";

type Test = RegExp | ((id: string) => boolean);
const any =
  (...tests: Test[]) =>
  (id: string) =>
    tests.some((t) => (typeof t === "function" ? t(id) : t.test(id)));
const not = (test: Test) => (id: string) => !any(test)(id);
const all =
  (...tests: Test[]) =>
  (id: string) =>
    tests.every((t) => any(t)(id));

const nm = (pattern: string) => new RegExp(`[\\\\/]node_modules[\\\\/](${pattern})[\\\\/]`);
const src = (pattern: string) => new RegExp(`[\\\\/]src[\\\\/](${pattern})`);
const contract = (pattern: string) => new RegExp(`[\\\\/]contract[\\\\/](${pattern})\\.ts$`);

const CHARTS = nm(
  "recharts|d3-[a-z-]+|victory-vendor|@reduxjs|redux|reselect|immer|es-toolkit|decimal\\.js-light|eventemitter3|tiny-invariant|react-redux|internmap",
);
const EDITOR = any(
  nm("@tiptap|prosemirror-[a-z-]+|orderedmap|rope-sequence|w3c-keyname|linkifyjs|markdown-it|punycode\\.js|uc\\.micro|mdurl|entities|linkify-it"),
  src("content[\\\\/](rich-text-editor|rich-text-toolbar|link-rules)\\."),
);
/** Outside the charts and the editor, which stay in files of their own. */
const outside = not(any(CHARTS, EDITOR));

/** What the notice area draws with: the toast primitive and the parts of the kit under it. */
const NOTICES = any(
  src("ui[\\\\/](toaster|layer-escape)\\.|notices\\.css"),
  nm(
    "@radix-ui[\\\\/](react-toast|react-collection|react-compose-refs|react-context|react-dismissable-layer|react-portal|react-presence|react-primitive|react-slot|react-use-callback-ref|react-use-controllable-state|react-use-effect-event|react-use-layout-effect|react-visually-hidden|react-use-escape-keydown|utils|primitive)",
  ),
);

const LATER = any(
  NOTICES,
  /virtual:pwa-register/,
  nm("workbox-window"),
  src("app[\\\\/](offline-worker|update-prompts)\\."),
  src("core[\\\\/]version-check\\."),
);

const KIT = any(
  nm(
    "@radix-ui|radix-ui|@floating-ui|react-remove-scroll|react-remove-scroll-bar|react-style-singleton|use-callback-ref|use-sidecar|aria-hidden|detect-node-es|get-nonce|tslib",
  ),
  src("ui[\\\\/](dialog|sheet|select|tabs|menu|inert-outside)\\."),
);

/** The administration's code: its frame, its screens and what only they read of the contract. */
const CONSOLE_CODE = any(src("admin[\\\\/]|content[\\\\/]|app[\\\\/]console-layout\\.|shell[\\\\/]sidebar-"), contract("admin-[a-z-]+|auth|content"));

const root = fileURLToPath(new URL("..", import.meta.url));

/**
 * The icons only the administration's code draws (named in its files, in no other file of src/):
 * they come with its frame, not with every signed-in screen. The icon set's own index gives the
 * module of each name.
 */
function consoleIcons(): RegExp {
  const index = createRequire(import.meta.url).resolve("lucide-react/package.json");
  const module = (JSON.parse(readFileSync(index, "utf8")) as { module: string }).module;
  const files = new Map<string, string>();
  for (const line of readFileSync(join(dirname(index), module), "utf8").matchAll(/export \{([^}]*)\} from '\.\/icons\/([\w-]+)\.mjs'/g)) {
    for (const name of line[1].matchAll(/default as (\w+)/g)) files.set(name[1], line[2]);
  }
  const there = new Set<string>();
  const elsewhere = new Set<string>();
  for (const file of readdirSync(join(root, "src"), { recursive: true, encoding: "utf8" })) {
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    const names = [...readFileSync(join(root, "src", file), "utf8").matchAll(/import\s*\{([^}]*)\}\s*from\s*"lucide-react"/g)].flatMap((m) =>
      m[1].split(",").map((name) => name.trim().split(/\s+as\s+/)[0]),
    );
    const into = CONSOLE_CODE(`/src/${file}`) ? there : elsewhere;
    for (const name of names) if (files.has(name)) into.add(files.get(name)!);
  }
  const only = [...there].filter((file) => !elsewhere.has(file));
  return only.length ? new RegExp(`[\\\\/]lucide-react[\\\\/]dist[\\\\/]esm[\\\\/]icons[\\\\/](${only.join("|")})\\.mjs$`) : /$^/;
}

/**
 * The records layer of each owner's feature: the module its route opens with (`app/openings.ts`)
 * and what that module stands on.
 */
const FEATURE_QUERIES = any(
  src("customers[\\\\/](contact-queries|contact-records)\\."),
  src("campaigns[\\\\/]campaign-(queries|types|figures|schedule|rules)\\."),
  src("stats[\\\\/](stats-data|texts)\\."),
  src("wallet[\\\\/](wallet-data|messages-cost-queries|messages-cost-rules|wallet-verify-plan)\\."),
  src("tickets[\\\\/]tickets-data\\."),
);

const DATA = any(
  nm("@tanstack[\\\\/][a-z-]+|lucide-react|use-sync-external-store|zod"),
  all(/[\\/]contract[\\/]/, not(CONSOLE_CODE)),
  src("common[\\\\/]|ui[\\\\/]|panel\\.css"),
  src("app[\\\\/](data-layout|query-client|not-found-screen|route-loader)\\."),
  src("auth[\\\\/]home-dispatch\\."),
  FEATURE_QUERIES,
);

/** The administration's frame and query layer, the pieces its screens share, the icons only it draws. */
const CONSOLE = any(
  contract("admin-[a-z-]+|auth|content"),
  src("app[\\\\/]console-layout\\.|shell[\\\\/]sidebar-"),
  src("admin[\\\\/]([a-z-]+-queries|admin-(table|format|notices|list-footer|header-card|page-footer|figure-card|confirm|dashboard-figures))\\."),
  src("content[\\\\/](blog-queries|blog-types|file-rules)\\."),
  consoleIcons(),
);

/** The administration's screens; its dashboard's chart comes with the charts, where drawn. */
const CONSOLE_SCREENS = all(CONSOLE_CODE, not(src("admin[\\\\/]admin-dashboard-chart\\.")));

/** The statistics screen with the tables under its charts (the charts come after it, in their own file). */
const STATISTICS = all(src("stats[\\\\/]"), not(src("stats[\\\\/]stats-charts\\.")));

const EARLY = /[\\/]src[\\/](early|core[\\/]early-start)\.ts$/;

const groups: CodeSplittingGroup[] = [
  // What the entry reaches stays in the entry (this group merges back into it). The page's first
  // script (src/early.ts) is an entry of its own and stays alone: it must not wait for the panel's code.
  { name: "index", tags: ["$initial"], priority: 100, test: not(EARLY) },
  { name: "native", priority: 60, test: any(nm("@capacitor|@capacitor-community"), src("core[\\\\/]native[\\\\/]capacitor-")) },
  { name: "notices", priority: 55, test: NOTICES },
  { name: "later", priority: 50, test: LATER },
  // The sign-in's code step, with the SMS code filling of the Android shell.
  { name: "code-step", priority: 45, test: any(src("auth[\\\\/](code-step|sms-code-retriever)\\."), src("common[\\\\/]otp\\.")) },
  {
    name: "router",
    priority: 40,
    test: any(nm("react-router|cookie|set-cookie-parser"), src("app[\\\\/](routed-root|first-routes|route-failure)\\.|core[\\\\/]deep-link\\.")),
  },
  { name: "kit", priority: 35, test: all(outside, KIT) },
  { name: "console", priority: 30, test: CONSOLE },
  { name: "console-screens", priority: 25, test: all(outside, CONSOLE_SCREENS) },
  { name: "data", priority: 20, test: all(outside, DATA) },
  { name: "statistics-screen", priority: 10, test: STATISTICS },
  // The route table's later part with the openings it names: every page away from the sign-in fetches both at once.
  { name: "routes", priority: 5, test: src("app[\\\\/](routes|openings|route-kinds)\\.") },
];

export const chunkGroups: CodeSplittingGroup[] = groups.map((group) => ({ ...group, includeDependenciesRecursively: false }));
