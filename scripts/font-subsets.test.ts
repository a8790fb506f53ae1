/*
 * Holds three things in agreement: the font files in the source tree, the ranges the stylesheet
 * declares for them, and the characters written in the panel's sources. The files are cut again
 * and compared, then their code points, read once before the tests, are checked against the
 * stylesheet and the source texts.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { beforeAll, describe, expect, it } from "vitest";
import { codePointsOf, cutFace, FACES, fontFile, unicodeRange } from "./font-subsets";

const root = fileURLToPath(new URL("..", import.meta.url));

/** Each `@font-face` of the panel's styles: its file's name and its `unicode-range`, spaces folded. */
function declaredFaces(): Map<string, string> {
  const css = readFileSync(resolve(root, "src/index.css"), "utf8");
  const faces = new Map<string, string>();
  for (const [, body] of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    // A face counts only when its url has this exact quoted form and its range ends in a
    // semicolon; otherwise it is left out, and the comparison of names below fails.
    const file = /url\("\.\/fonts\/([^"]+)"\)/.exec(body)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(body)?.[1];
    if (file && range) faces.set(file, range.replace(/\s+/g, " ").trim());
  }
  return faces;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Folders named "testing" are skipped at any depth, so characters used only by test helpers
    // need no glyph.
    if (entry.isDirectory()) return entry.name === "testing" ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe("the typeface's files", () => {
  const covered = new Map<string, number[]>();
  beforeAll(async () => {
    for (const face of FACES) covered.set(face.name, await codePointsOf(readFileSync(fontFile(face))));
  });

  it("are what the subsetter cuts from the installed package", async () => {
    // The comparison is byte for byte, so a change to the spans, the package's font or the
    // subsetter's output means writing the files again.
    for (const face of FACES) expect(Buffer.from(await cutFace(face)).equals(readFileSync(fontFile(face))), face.name).toBe(true);
  });

  it("are declared with the ranges they cover, and no character is in two of them", () => {
    const declared = declaredFaces();
    expect([...declared.keys()].sort()).toEqual(FACES.map((face) => `vazirmatn-${face.name}.woff2`).sort());
    for (const face of FACES) expect(declared.get(`vazirmatn-${face.name}.woff2`), face.name).toBe(unicodeRange(covered.get(face.name)!));
    const all = [...covered.values()].flat();
    // A code point held by two files would make the list longer than its set. U+0020, for
    // instance, belongs to `persian`; `signs` starts at U+0021 and `letters` skips what another
    // face claims.
    expect(new Set(all).size).toBe(all.length);
  });

  it("cover every Persian letter, digit and sign the panel's texts use", () => {
    const all = new Set([...covered.values()].flat());
    // Arabic script, the joiners and marks, general punctuation, Latin-1: what a Persian text is written with.
    const written = /[\u00a0-\u00ff\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\u2000-\u206f\ufb50-\ufdff\ufe70-\ufeff]/gu;
    const missing = new Map<string, string>();
    for (const file of sourceFiles(resolve(root, "src"))) {
      // The raw text is scanned, comments included, so a character written as an escape sequence
      // is not seen as that character.
      for (const [char] of readFileSync(file, "utf8").matchAll(written)) {
        // Keyed by code point, so each missing character is reported once, with the last file it
        // was found in.
        if (!all.has(char.codePointAt(0)!)) missing.set(`U+${char.codePointAt(0)!.toString(16).toUpperCase()}`, file.slice(root.length));
      }
    }
    expect(Object.fromEntries(missing)).toEqual({});
  });
});
