import type { SVGProps } from "react";

export type GlyphProps = SVGProps<SVGSVGElement>;

/**
 * A line icon drawn as the icon set draws its own (24-unit box, round 2-unit strokes in the text's
 * colour), without the set's runtime: the icons of the first screen come with the entry, and the
 * set's code comes with the screens after sign-in. Hidden from assistive technology unless labelled.
 */
function glyph(paths: readonly string[]) {
  return function Glyph(props: GlyphProps) {
    const labelled = props["aria-label"] !== undefined || props["aria-labelledby"] !== undefined;
    return (
      <svg
        xmlns="http://www.w3.org/2000/svg"
        width={24}
        height={24}
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden={labelled ? undefined : true}
        {...props}
      >
        {paths.map((d) => (
          <path key={d} d={d} />
        ))}
      </svg>
    );
  };
}

/** A circle three quarters drawn: turns while something loads. */
export const LoaderGlyph = glyph(["M21 12a9 9 0 1 1-6.219-8.56"]);
/** Two arrows around a circle: ask again. */
export const RefreshGlyph = glyph([
  "M3 12a9 9 0 0 1 9-9 9.75 9.75 0 0 1 6.74 2.74L21 8",
  "M21 3v5h-5",
  "M21 12a9 9 0 0 1-9 9 9.75 9.75 0 0 1-6.74-2.74L3 16",
  "M8 16H3v5",
]);
/** A warning triangle with an exclamation mark. */
export const WarningGlyph = glyph(["m21.73 18-8-14a2 2 0 0 0-3.48 0l-8 14A2 2 0 0 0 4 21h16a2 2 0 0 0 1.73-3", "M12 9v4", "M12 17h.01"]);
/** A tick. */
export const CheckGlyph = glyph(["M20 6 9 17l-5-5"]);
/** A cross: close. */
export const CloseGlyph = glyph(["M18 6 6 18", "m6 6 12 12"]);
