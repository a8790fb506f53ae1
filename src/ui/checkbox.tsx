/*
 * Keeps a native checkbox for keyboard and screen reader use, and lays a tick over it that CSS
 * shows while the box is checked.
 */
import { CheckGlyph } from "./glyphs";
import { cn } from "./cn";

/** A check box: the browser's own control, drawn like the panel's other fields. */
export function Checkbox({
  checked,
  onCheckedChange,
  id,
  className,
  "aria-describedby": describedBy,
}: {
  /**
   * Controlled: a tap only reports the new value, and the box changes once the parent passes it
   * back.
   */
  checked: boolean;
  onCheckedChange: (checked: boolean) => void;
  id?: string;
  className?: string;
  "aria-describedby"?: string;
}) {
  // The glyph must follow the input as a sibling for `peer-checked` to work, and ignores the
  // pointer so taps reach the input.
  return (
    <span className={cn("relative inline-flex size-6 shrink-0", className)}>
      <input
        type="checkbox"
        id={id}
        checked={checked}
        aria-describedby={describedBy}
        onChange={(event) => onCheckedChange(event.target.checked)}
        className={cn(
          "peer size-6 cursor-pointer appearance-none rounded-md border border-slate-400 bg-white",
          "checked:border-blue-600 checked:bg-blue-600",
          "focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-blue-600",
        )}
      />
      <CheckGlyph className="pointer-events-none absolute inset-1 size-4 text-white opacity-0 peer-checked:opacity-100" aria-hidden />
    </span>
  );
}
