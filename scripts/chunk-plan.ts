/**
 * How the build groups the panel's code into files: by screen, not by icon. Left alone, the
 * bundler gives every set of modules shared by a different set of screens a file of its own (a
 * single icon, a two-line helper), and a screen's opening fetched dozens of them. Here:
 *
 * - the entry keeps what the sign-in screen's start reaches (the bundler's "$initial" modules);
 * - `notices`: the notice area, loaded on every page just after the first paint;
 * - `kit`: the dialog, sheet, select, tabs and menu primitives that screens open over themselves;
 * - `data`: what every signed-in screen stands on: the data layout, the query layer, the shared
 *   pieces of `common/` and `ui/`, the icons;
 * - `router`: the router and the route table's first part, which the sign-in page fetches once
 *   its screen is shown (the sign-in screen is drawn without them) and every other page at once;
 * - `console`: the pieces the administration screens share;
 * - `later`: what the start-up loads once the first screen is shown (offline worker, version check);
 * - `native`: the Android shell's plugins (never fetched in a browser);
 * - each screen, the charts and the editor: files of their own, fetched only where drawn.
 *
 * Groups never pull in what their modules import (that stays where the bundler puts it), so a
 * group holds exactly the modules it names.
 */
import type { CodeSplittingGroup } from "rolldown";

const nm = (pattern: string) => new RegExp(`[\\\\/]node_modules[\\\\/](${pattern})[\\\\/]`);
const src = (pattern: string) => new RegExp(`[\\\\/]src[\\\\/](${pattern})`);

const CHARTS = nm(
  "recharts|d3-[a-z-]+|victory-vendor|@reduxjs|redux|reselect|immer|es-toolkit|decimal\\.js-light|eventemitter3|tiny-invariant|react-redux|internmap",
);
const EDITOR = nm("@tiptap|prosemirror-[a-z-]+|orderedmap|rope-sequence|w3c-keyname|linkifyjs|markdown-it|punycode\\.js|uc\\.micro|mdurl|entities|linkify-it");

/** What the notice area draws with: the toast primitive and the parts of the kit under it. */
const NOTICES = [
  src("ui[\\\\/]toaster\\.|notices\\.css"),
  nm(
    "@radix-ui[\\\\/](react-toast|react-collection|react-compose-refs|react-context|react-dismissable-layer|react-portal|react-presence|react-primitive|react-slot|react-use-callback-ref|react-use-controllable-state|react-use-effect-event|react-use-layout-effect|react-visually-hidden|react-use-escape-keydown|utils|primitive)",
  ),
];

const KIT = [
  nm(
    "@radix-ui|radix-ui|@floating-ui|react-remove-scroll|react-remove-scroll-bar|react-style-singleton|use-callback-ref|use-sidecar|aria-hidden|detect-node-es|get-nonce|tslib",
  ),
  src("ui[\\\\/](dialog|sheet|select|tabs|menu|inert-outside)\\."),
];

const DATA = [
  nm("@tanstack[\\\\/][a-z-]+|lucide-react|use-sync-external-store"),
  src("common[\\\\/]|ui[\\\\/]|panel\\.css"),
  src("app[\\\\/](data-layout|query-client|not-found-screen)\\."),
  src("auth[\\\\/]home-dispatch\\."),
];

const EARLY = /[\\/]src[\\/](early|core[\\/]early-start)\.ts$/;

const any = (patterns: RegExp[]) => (id: string) => patterns.some((p) => p.test(id));
const outside = (id: string) => !CHARTS.test(id) && !EDITOR.test(id);

const groups: CodeSplittingGroup[] = [
  // What the entry reaches stays in the entry (this group merges back into it). The page's first
  // script (src/early.ts) is an entry of its own and stays alone: it must not wait for the panel's code.
  { name: "index", tags: ["$initial"], priority: 100, test: (id) => !EARLY.test(id) },
  { name: "native", priority: 60, test: any([nm("@capacitor|@capacitor-community"), src("core[\\\\/]native[\\\\/]capacitor-")]) },
  { name: "notices", priority: 50, test: any(NOTICES) },
  // The sign-in's code step, with the SMS code filling of the Android shell.
  { name: "code-step", priority: 45, test: any([src("auth[\\\\/](code-step|sms-code-retriever)\\."), src("common[\\\\/]otp\\.")]) },
  {
    name: "later",
    priority: 40,
    test: any([/virtual:pwa-register/, nm("workbox-window"), src("app[\\\\/](offline-worker|update-prompts)\\."), src("core[\\\\/]version-check\\.")]),
  },
  {
    name: "router",
    priority: 35,
    test: any([nm("react-router|cookie|set-cookie-parser"), src("app[\\\\/](routed-root|first-routes|route-failure)\\.|core[\\\\/]deep-link\\.")]),
  },
  { name: "kit", priority: 30, test: (id) => outside(id) && any(KIT)(id) },
  { name: "console", priority: 20, test: any([src("admin[\\\\/]admin-(table|format|notices|list-footer|header-card|page-footer|figure-card|confirm)\\.")]) },
  { name: "data", priority: 10, test: (id) => outside(id) && any(DATA)(id) },
];

export const chunkGroups: CodeSplittingGroup[] = groups.map((group) => ({ ...group, includeDependenciesRecursively: false }));
