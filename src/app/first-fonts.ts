/** The panel's typeface as its styles name it, and a text of both its subsets (a Persian letter, a space, a digit). */
const FACE = '1rem "Vazirmatn Variable"';
const BOTH_SUBSETS = "ب 1";

/**
 * Starts the typeface's download as soon as the panel's code runs, instead of when the first
 * screen's text is laid out: the text is drawn in it with the first screen. Settles when both
 * files have come or failed (at once where the page has no font loading).
 */
export function loadFirstFonts(fonts: Pick<FontFaceSet, "load"> | undefined = typeof document === "undefined" ? undefined : document.fonts): Promise<void> {
  try {
    return fonts ? fonts.load(FACE, BOTH_SUBSETS).then(noop, noop) : Promise.resolve();
  } catch {
    return Promise.resolve();
  }
}

function noop(): void {}
