/** The panel's typeface as its styles name it, and a text of its Persian and signs files (a Persian letter, a space, a digit). */
const FACE = '1rem "Vazirmatn Variable"';
const BOTH_SUBSETS = "ب 1";

/**
 * Starts the typeface's download as soon as the panel's code runs, instead of when the first
 * screen's text is laid out. (Not sooner: on a slow link its files would share the link with
 * the panel's code and hold the form back.) Settles when both files have come or failed (at
 * once where the page has no font loading).
 */
export function loadFirstFonts(fonts: Pick<FontFaceSet, "load"> | undefined = typeof document === "undefined" ? undefined : document.fonts): Promise<void> {
  try {
    return fonts ? fonts.load(FACE, BOTH_SUBSETS).then(noop, noop) : Promise.resolve();
  } catch {
    return Promise.resolve();
  }
}

function noop(): void {}

/** How long the first screen's largest paint is waited for at most (browsers without its report wait for a frame). */
export const LARGEST_PAINT_WAIT_MS = 1000;

/**
 * Settles once the typeface is in use and the first screen's largest paint (drawn at `since` or
 * later, in the page's clock) has been reported: the first screen is complete, and what nobody
 * sees yet may start without holding it back.
 */
export function paintedWithFonts(loaded: Promise<void>, since: number, doc: { fonts?: Pick<FontFaceSet, "ready"> } = document): Promise<void> {
  return loaded
    .then(() => doc.fonts?.ready)
    .then(noop, noop)
    .then(() => largestPaintSince(since));
}

function largestPaintSince(since: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const reported = typeof PerformanceObserver === "function" && PerformanceObserver.supportedEntryTypes?.includes("largest-contentful-paint");
    if (!reported) return void requestAnimationFrame(() => setTimeout(resolve, 0));
    const done = () => {
      watch.disconnect();
      clearTimeout(bound);
      resolve();
    };
    const watch = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => entry.startTime >= since)) done();
    });
    const bound = setTimeout(done, LARGEST_PAINT_WAIT_MS);
    watch.observe({ type: "largest-contentful-paint", buffered: true });
  });
}
