/*
 * Shows that something is loading, as a small turning icon, a whole-screen wait or grey rows in a
 * list's place.
 */
import { LoaderGlyph } from "./glyphs";
import { cn } from "./cn";

/**
 * Without a label the icon is hidden from screen readers, for use beside a visible text.
 */
export function Spinner({ className, label }: { className?: string; label?: string }) {
  return <LoaderGlyph className={cn("size-4 animate-spin", className)} aria-hidden={label ? undefined : true} aria-label={label} />;
}

/** A centred spinner with a text, for whole-screen waits. */
export function FullScreenSpinner({ text }: { text: string }) {
  // The inner spinner gets no label, so the status is read once, from `text`.
  return (
    <div role="status" className="flex min-h-dvh flex-col items-center justify-center gap-3 text-slate-600">
      <Spinner className="size-8 text-blue-600" />
      <p>{text}</p>
    </div>
  );
}

/** Grey placeholder rows shown while a list loads. */
export function PlaceholderRows({ count, className }: { count: number; className?: string }) {
  // `className` goes to each row, not to the grid around them.
  return (
    <div aria-hidden className="grid gap-3" data-testid="placeholder-rows">
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className={cn("h-16 animate-pulse rounded-xl bg-slate-200/70", className)} />
      ))}
    </div>
  );
}
