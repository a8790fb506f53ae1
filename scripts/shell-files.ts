/**
 * Which built files the offline worker keeps ahead: the shell and the sign-in screen, nothing
 * else. That is the entry with its static imports and styles, the fonts those styles name (but those
 * kept on use), and the files every page loads just after its first screen (the notice area, the
 * worker's own module and the update check: the chunks named in `alwaysLoaded`). Every other file (a screen, the charts,
 * the editor, the console) is kept when it is first used, so a business owner never downloads the
 * console. The page itself, its icons and the manifest are added by the worker's own patterns.
 */
import type { OutputBundle } from "rolldown";
import type { Plugin } from "vite";

export interface ShellFiles {
  plugin: Plugin;
  /** Whether a built file (a path under the output folder, like "assets/index-x.js") belongs to the shell. */
  has(file: string): boolean;
}

function chunkClosure(bundle: OutputBundle, start: string[], into: Set<string>): void {
  const todo = [...start];
  while (todo.length) {
    const file = todo.pop()!;
    if (into.has(file)) continue;
    into.add(file);
    const item = bundle[file];
    if (item?.type !== "chunk") continue;
    const meta = (item as { viteMetadata?: { importedCss?: Set<string>; importedAssets?: Set<string> } }).viteMetadata;
    for (const css of meta?.importedCss ?? []) into.add(css);
    for (const asset of meta?.importedAssets ?? []) into.add(asset);
    todo.push(...item.imports);
  }
}

/**
 * `alwaysLoaded`: the chunks every page loads just after its first screen; `fontsOnUse`: fonts the
 * shell's styles name that are kept only once a page has used them (the typeface's Latin letters,
 * which a Persian screen seldom shows: offline, until then, Latin text is drawn in the system font).
 */
export function shellFiles(alwaysLoaded: readonly string[], { fontsOnUse }: { fontsOnUse?: RegExp } = {}): ShellFiles {
  const files = new Set<string>();
  const plugin: Plugin = {
    name: "shell-files",
    apply: "build",
    generateBundle(_options, bundle) {
      files.clear();
      const chunks = Object.values(bundle).filter((item) => item.type === "chunk");
      chunkClosure(
        bundle,
        chunks.filter((c) => c.isEntry || alwaysLoaded.includes(c.name)).map((c) => c.fileName),
        files,
      );
      // The fonts (and pictures) the shell's styles name.
      for (const file of [...files].filter((f) => f.endsWith(".css"))) {
        const css = bundle[file];
        const text = css?.type === "asset" ? String(css.source) : "";
        for (const match of text.matchAll(/url\(\/?(assets\/[^)"']+)\)/g)) files.add(match[1]);
      }
      if (fontsOnUse) for (const file of [...files]) if (fontsOnUse.test(file)) files.delete(file);
    },
  };
  return { plugin, has: (file) => files.has(file.replace(/^\//, "")) };
}
