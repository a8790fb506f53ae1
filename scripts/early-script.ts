/**
 * The page's first script (src/early.ts): built as an entry of its own and named in index.html
 * before the panel's entry, so that it runs first, while the panel's code is still compiling
 * (should it come after the panel's start-up all the same, it does nothing). (Two module scripts written in index.html would be joined into
 * one entry by the build.) The dev server goes without it: the start-up then asks for everything itself.
 */
import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";

export const EARLY_ENTRY = fileURLToPath(new URL("../src/early.ts", import.meta.url));
/** The route table and what its loaders start every opening with. */
const ROUTE_TABLE = ["../src/app/routes.tsx", "../src/app/openings.ts"].map((path) => fileURLToPath(new URL(path, import.meta.url)));
/** As `ROUTE_FILES_META` in src/core/early-start.ts. */
const ROUTE_FILES_META = "panel-route-files";

/**
 * `alsoAway`: the names of the files (chunk groups) the start-up itself imports on every page away
 * from the sign-in before its first screen is drawn (scripts/chunk-plan.ts); listed with the route
 * table, they are fetched beside it instead of once the entry has run.
 */
export function earlyScript({ alsoAway = [] }: { alsoAway?: readonly string[] } = {}): Plugin {
  return {
    name: "early-script",
    apply: "build",
    config: (config) => {
      const input = config.build?.rolldownOptions?.input;
      const page =
        typeof input === "string"
          ? { index: input }
          : ((input as Record<string, string> | undefined) ?? { index: fileURLToPath(new URL("../index.html", import.meta.url)) });
      return { build: { rolldownOptions: { input: { ...page, early: EARLY_ENTRY } } } };
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const chunk = Object.values(context.bundle ?? {}).find((item) => item.type === "chunk" && item.isEntry && item.facadeModuleId === EARLY_ENTRY);
        if (!chunk) return html;
        // Fetched first, and run before the panel's entry: module scripts that are not async run in
        // the page's order. (An async one ran after the entry whenever the main thread was slow:
        // the entry, compiled off the main thread, was ready first.)
        const tag = `<script type="module" fetchpriority="high" crossorigin src="/${chunk.fileName}"></script>`;
        // The rest of the route table, the openings' code, the start-up's own later files and the
        // files they import (the entry aside), which the first script fetches at once away from the
        // sign-in (core/early-start.ts).
        const entry = Object.values(context.bundle ?? {}).find((item) => item.type === "chunk" && item.isEntry && item.facadeModuleId !== EARLY_ENTRY);
        const tables = Object.values(context.bundle ?? {}).filter(
          (item) => item.type === "chunk" && (item.moduleIds.some((id) => ROUTE_TABLE.includes(id)) || (!item.isEntry && alsoAway.includes(item.name))),
        );
        const scripts = [...new Set(tables.flatMap((table) => (table.type === "chunk" ? [table.fileName, ...table.imports] : [])))].filter(
          (file) => file !== entry?.fileName,
        );
        // With their styles, which the route table's import waits for.
        const styles = new Set<string>();
        for (const file of scripts) {
          const chunk = context.bundle?.[file];
          if (chunk?.type === "chunk") for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
        }
        const files = [...scripts, ...styles];
        const meta = files.length ? `<meta name="${ROUTE_FILES_META}" content="${files.map((file) => `/${file}`).join(" ")}" />\n    ` : "";
        return html.replace(/<script type="module"/, `${meta}${tag}\n    <script type="module"`);
      },
    },
  };
}
