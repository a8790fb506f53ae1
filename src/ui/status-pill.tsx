import type { HTMLAttributes } from "react";
import { cn } from "./cn";

/** The colours of a status pill. */
export const PILL_TONES = {
  amber: "bg-amber-100 text-amber-900",
  green: "bg-green-100 text-green-800",
  blue: "bg-blue-100 text-blue-800",
  red: "bg-red-100 text-red-800",
  grey: "bg-slate-200 text-slate-700",
  purple: "bg-purple-100 text-purple-800",
  yellow: "bg-yellow-100 text-yellow-900",
  orange: "bg-orange-100 text-orange-800",
  outline: "border border-slate-300 text-slate-700",
} as const;

export type PillTone = keyof typeof PILL_TONES;

/**
 * A status label (a state, a role, a health) in a coloured pill beside a title: it keeps its size in a row, and a label
 * longer than a few words (a text from the service) ends with an ellipsis instead of widening it.
 */
export function StatusPill({ tone, children, className, ...props }: HTMLAttributes<HTMLSpanElement> & { tone: PillTone }) {
  return (
    <span
      data-tone={tone}
      className={cn("inline-block max-w-40 shrink-0 truncate rounded-full px-2.5 py-0.5 align-middle text-xs font-medium", PILL_TONES[tone], className)}
      {...props}
    >
      {children}
    </span>
  );
}
