/**
 * The panel's typeface in the three files its styles name (`src/fonts/`), cut from the variable
 * Vazirmatn files of `@fontsource-variable/vazirmatn` with HarfBuzz's subsetter (all weights and
 * the shaping tables kept):
 *
 * - `persian`: the space, the Persian and basic Arabic letters with their marks, the Persian and
 *   Arabic digits and punctuation, the joiners and direction marks: what every screen shows;
 * - `signs`: the Latin digits, ASCII punctuation and symbols, « », × ÷ −, the dashes, quotes and "…";
 * - `letters`: the rest of the package's Latin file (its letters, accents and rarer signs), shown
 *   only where a name, an address or an English word is.
 *
 * A browser fetches a file only when the page shows a character of its range, so a Persian screen
 * needs the first two (about 40 kB instead of the 81 kB of the package's two files). Characters in
 * none of them (other Arabic-script letters, other scripts) fall back to the system's font.
 *
 * `npm run fonts` writes the files and prints each face's `unicode-range`; `src/index.css` declares
 * the same ranges (a test compares them with the files and with the panel's texts).
 */
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { createRequire } from "node:module";
import fontverter from "fontverter";
import { Blob as FontBlob, Face as FontFace } from "harfbuzzjs";
import subsetFont from "subset-font";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const require = createRequire(import.meta.url);
const packageFiles = dirname(require.resolve("@fontsource-variable/vazirmatn/files/vazirmatn-arabic-wght-normal.woff2"));

type Span = readonly [number, number];

export interface Face {
  name: "persian" | "signs" | "letters";
  /** The package's file it is cut from. */
  from: string;
  /** The code points it keeps (those the source file has), or every one of the file's that no other face keeps. */
  keeps: readonly Span[] | "the rest";
}

export const FACES: readonly Face[] = [
  {
    name: "persian",
    from: "vazirmatn-arabic-wght-normal.woff2",
    keeps: [
      [0x0020, 0x0020],
      [0x00a0, 0x00a0],
      [0x060c, 0x060c],
      [0x061b, 0x061b],
      [0x061f, 0x061f],
      [0x0621, 0x063a],
      [0x0640, 0x0655],
      [0x0660, 0x066d],
      [0x0670, 0x0670],
      [0x067e, 0x067e],
      [0x0686, 0x0686],
      [0x0698, 0x0698],
      [0x06a9, 0x06a9],
      [0x06af, 0x06af],
      [0x06c0, 0x06c0],
      [0x06cc, 0x06cc],
      [0x06f0, 0x06f9],
      [0x200c, 0x200f],
      [0x2010, 0x2011],
      [0xfdfc, 0xfdfc],
    ],
  },
  {
    name: "signs",
    from: "vazirmatn-latin-wght-normal.woff2",
    keeps: [
      [0x0021, 0x0040],
      [0x005b, 0x0060],
      [0x007b, 0x007e],
      [0x00ab, 0x00ab],
      [0x00bb, 0x00bb],
      [0x00d7, 0x00d7],
      [0x00f7, 0x00f7],
      [0x2013, 0x2014],
      [0x2018, 0x2019],
      [0x201c, 0x201d],
      [0x2022, 0x2022],
      [0x2026, 0x2026],
      [0x2039, 0x203a],
      [0x2212, 0x2212],
    ],
  },
  // Everything else the Latin file has: its letters, accents and rarer signs.
  { name: "letters", from: "vazirmatn-latin-wght-normal.woff2", keeps: "the rest" },
];

export const fontFile = (face: Face) => resolve(root, "src/fonts", `vazirmatn-${face.name}.woff2`);

function inSpans(spans: readonly Span[], code: number): boolean {
  return spans.some(([from, to]) => code >= from && code <= to);
}

/** Whether a face keeps a code point (of its source file). */
export function keeps(face: Face, code: number): boolean {
  if (face.keeps !== "the rest") return inSpans(face.keeps, code);
  return !FACES.some((other) => other !== face && other.keeps !== "the rest" && inSpans(other.keeps, code));
}

/** The code points of a font file (WOFF2 or TrueType), without the control characters a font maps for itself. */
export async function codePointsOf(file: Uint8Array): Promise<number[]> {
  const sfnt: Uint8Array = await fontverter.convert(file, "truetype");
  const face = new FontFace(new FontBlob(sfnt), 0);
  return [...face.collectUnicodes()].filter((code) => code >= 0x20).sort((a, b) => a - b);
}

/** A face's file, cut from the package's. */
export async function cutFace(face: Face): Promise<Uint8Array> {
  const source = readFileSync(resolve(packageFiles, face.from));
  const has = await codePointsOf(source);
  const text = String.fromCodePoint(...has.filter((code) => keeps(face, code)));
  return subsetFont(source, text, { targetFormat: "woff2" });
}

/** A CSS `unicode-range` value for a list of code points. */
export function unicodeRange(codes: readonly number[]): string {
  const hex = (code: number) => `U+${code.toString(16).toUpperCase().padStart(4, "0")}`;
  const parts: string[] = [];
  for (let i = 0; i < codes.length;) {
    let j = i;
    while (j + 1 < codes.length && codes[j + 1] === codes[j] + 1) j += 1;
    parts.push(i === j ? hex(codes[i]) : `${hex(codes[i])}-${codes[j].toString(16).toUpperCase().padStart(4, "0")}`);
    i = j + 1;
  }
  return parts.join(", ");
}

async function main(): Promise<void> {
  for (const face of FACES) {
    const cut = await cutFace(face);
    writeFileSync(fontFile(face), cut);
    console.log(`${face.name}: ${cut.length} bytes\n  unicode-range: ${unicodeRange(await codePointsOf(cut))};`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
