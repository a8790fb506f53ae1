/*
 * Draws small presentational pieces that keep no state of their own: what they show follows from
 * their props, and `cn` joins a caller's classes to the built-in ones. The check box reports a
 * change to its parent and waits for the new value to come back.
 */
import type { HTMLAttributes, ReactNode } from "react";
import { CheckGlyph, WarningGlyph } from "./glyphs";
import { cn } from "./cn";

/**
 * `className` is taken out of the props because the spread comes last and would otherwise replace
 * the joined classes; other attributes of the caller win over the ones set here.
 */
export function Card({ className, ...props }: HTMLAttributes<HTMLDivElement>) {
  return <div data-slot="card" className={cn("rounded-2xl border border-slate-200 bg-white p-4 shadow-sm", className)} {...props} />;
}

export function Badge({ className, variant = "default", ...props }: HTMLAttributes<HTMLSpanElement> & { variant?: "default" | "outline" | "success" }) {
  return (
    <span
      data-slot="badge"
      className={cn(
        "inline-flex items-center gap-1 rounded-full px-2.5 py-0.5 text-xs font-medium",
        variant === "default" && "bg-blue-50 text-blue-800",
        variant === "outline" && "border border-slate-300 text-slate-700",
        variant === "success" && "bg-green-50 text-green-800",
        className,
      )}
      {...props}
    />
  );
}

/**
 * An error gets the role `alert`, which interrupts a screen reader, while information gets
 * `status`, which waits its turn. The triangle is hidden from both since the text carries the
 * message.
 */
export function Alert({ variant = "error", children, className }: { variant?: "error" | "info"; children: ReactNode; className?: string }) {
  return (
    <div
      role={variant === "error" ? "alert" : "status"}
      className={cn(
        "flex items-start gap-2 rounded-lg border p-3 text-sm",
        variant === "error" ? "border-red-200 bg-red-50 text-red-800" : "border-blue-200 bg-blue-50 text-blue-800",
        className,
      )}
    >
      {variant === "error" ? <WarningGlyph className="mt-0.5 size-4 shrink-0" aria-hidden /> : null}
      <div className="min-w-0 wrap-anywhere">{children}</div>
    </div>
  );
}

/** A check box: the browser's own control, drawn like the panel's other fields. */
export function Checkbox({
  checked,
  onCheckedChange,
  id,
  className,
  "aria-describedby": describedBy,
}: {
  checked: boolean;
  /**
   * Gets the state the user asks for; the box stays as `checked` says until the parent passes the
   * new value.
   */
  onCheckedChange: (checked: boolean) => void;
  id?: string;
  className?: string;
  "aria-describedby"?: string;
}) {
  // The tick must follow the input as its sibling, because `peer-checked` only reaches later
  // siblings; it ignores the pointer so that a press on it lands on the input.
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
