/*
 * Draws a chosen item as a pill that is one single button, so the text removes it as much as the
 * cross does.
 */
import type { ReactNode } from "react";
import { X } from "lucide-react";

/** A chosen item; tapping it removes it. */
export function Chip({ children, label, onRemove }: { children: ReactNode; label: string; onRemove: () => void }) {
  // The label replaces the visible content for screen readers, so it should name the item too.
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onRemove}
      className="inline-flex min-h-9 items-center gap-1.5 rounded-full border border-blue-200 bg-blue-50 ps-3 pe-2 text-sm text-blue-900 hover:bg-blue-100"
    >
      {children}
      <X className="size-4 shrink-0" aria-hidden />
    </button>
  );
}
