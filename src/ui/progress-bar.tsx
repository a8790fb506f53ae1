import { cn } from "./cn";

export interface ProgressPart {
  /** How much of `max` this part fills. */
  value: number;
  /** Its colour (a background utility). */
  className: string;
}

/**
 * A progress bar read out by its label and value text: one coloured part, or several side by
 * side (delivered and failed, say), each as wide as its share of `max`.
 */
export function ProgressBar({
  label,
  value,
  max,
  valueText,
  parts,
  className,
}: {
  label: string;
  value: number;
  max: number;
  valueText: string;
  parts: readonly ProgressPart[];
  className?: string;
}) {
  const width = (part: number) => `${max > 0 ? Math.min(100, (part / max) * 100) : 0}%`;
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={valueText}
      className={cn("flex overflow-hidden rounded-full bg-slate-200", className)}
    >
      {parts.map((part, index) => (
        <div key={index} className={cn("h-full transition-[width]", part.className)} style={{ width: width(part.value) }} />
      ))}
    </div>
  );
}
