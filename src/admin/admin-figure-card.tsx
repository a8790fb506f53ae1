/*
 * Draws one boxed figure for a console screen from its props alone, with the text on one side and
 * an optional tinted icon on the other.
 */
import type { ComponentType, ReactNode } from "react";
import { Card } from "../ui/card";
import { cn } from "../ui/cn";

type Glyph = ComponentType<{ className?: string; "aria-hidden"?: boolean }>;

/**
 * The class names are written out in full because Tailwind finds them by scanning the source;
 * names put together at run time would get no styles.
 */
const TINTS = {
  blue: "bg-blue-50 text-blue-600",
  green: "bg-green-50 text-green-600",
  purple: "bg-purple-50 text-purple-600",
  orange: "bg-orange-50 text-orange-600",
  red: "bg-red-50 text-red-600",
  teal: "bg-teal-50 text-teal-600",
} as const;

/** One headline figure: a title over its value, with an icon at the end. */
export function FigureCard({
  title,
  value,
  note,
  icon: Icon,
  tint = "blue",
}: {
  title: string;
  /**
   * Drawn as given, so number formatting and the text for a missing figure are the caller's work.
   */
  value: ReactNode;
  note?: string;
  icon?: Glyph;
  /**
   * Colours only the icon's square, so it has no effect without an icon.
   */
  tint?: keyof typeof TINTS;
}) {
  // The screen tests find the title's paragraph and look for figure-value under its parent, so
  // title and value must keep a common parent.
  return (
    <Card className="flex items-center justify-between gap-3">
      <div className="grid min-w-0 grid-cols-1 gap-1">
        <p className="text-sm text-slate-600">{title}</p>
        <p className="text-xl font-bold text-slate-900" data-testid="figure-value">
          {value}
        </p>
        {note ? <p className="text-xs text-slate-600">{note}</p> : null}
      </div>
      {Icon ? (
        <span className={cn("grid size-11 shrink-0 place-items-center rounded-xl", TINTS[tint])}>
          <Icon className="size-5" aria-hidden />
        </span>
      ) : null}
    </Card>
  );
}
