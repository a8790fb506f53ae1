/**
 * The page's first script (src/early.ts): built as an entry of its own and named in index.html
 * before the panel's entry, so that it runs first, while the panel's code is still compiling
 * (should it come after the panel's start-up all the same, it does nothing). (Two module scripts written in index.html would be joined into
 * one entry by the build.) The dev server goes without it: the start-up then asks for everything itself.
 */
import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";

export const EARLY_ENTRY = fileURLToPath(new URL("../src/early.ts", import.meta.url));

export function earlyScript(): Plugin {
  return {
    name: "early-script",
    apply: "build",
    config: (config) => {
      const input = config.build?.rolldownOptions?.input;
      const page = typeof input === "string" ? { index: input } : (input as Record<string, string> | undefined) ?? { index: fileURLToPath(new URL("../index.html", import.meta.url)) };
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
        return html.replace(/<script type="module"/, `${tag}\n    <script type="module"`);
      },
    },
  };
}
