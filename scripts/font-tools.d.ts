// The two font tools `font-subsets.ts` uses, as far as it uses them (neither ships its types).
declare module "subset-font" {
  export default function subsetFont(font: Uint8Array, text: string, options?: { targetFormat?: "woff2" | "woff" | "truetype" | "sfnt" }): Promise<Buffer>;
}
declare module "fontverter" {
  const fontverter: { convert(font: Uint8Array, to: "truetype" | "woff" | "woff2" | "sfnt"): Promise<Buffer> };
  export default fontverter;
}
