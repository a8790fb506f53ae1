/*
 * Maps a named tone to its colours and draws the given content as a pill.
 */
import type { ReactNode } from "react";
import { cn } from "../ui/cn";

/**
 * Callers choose a tone, and its meaning for a given state stays with them.
 */
export type BadgeTone = "green" | "red" | "blue" | "purple" | "yellow" | "orange" | "grey" | "outline";

/**
 * Typed as a full record, so a tone added to the union does not compile until it has classes here.
 */
const TONES: Record<BadgeTone, string> = {
  green: "bg-green-100 text-green-800",
  red: "bg-red-100 text-red-800",
  blue: "bg-blue-100 text-blue-800",
  purple: "bg-purple-100 text-purple-800",
  yellow: "bg-yellow-100 text-yellow-900",
  orange: "bg-orange-100 text-orange-800",
  grey: "bg-slate-100 text-slate-700",
  outline: "border border-slate-300 text-slate-700",
};

/** A small coloured label of a record's state (status, role, health, platform). */
export function StatusBadge({ tone, children, className }: { tone: BadgeTone; children: ReactNode; className?: string }) {
  // `data-tone` exposes the tone in the markup without reading class names.
  return (
    <span data-tone={tone} className={cn("inline-flex items-center gap-1 rounded-full px-2.5 py-0.5 text-xs font-medium whitespace-nowrap", TONES[tone], className)}>
      {children}
    </span>
  );
}
