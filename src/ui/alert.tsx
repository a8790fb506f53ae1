/*
 * Draws a message box whose variant sets its colours, its icon and how screen readers announce it.
 */
import type { ReactNode } from "react";
import { WarningGlyph } from "./glyphs";
import { cn } from "./cn";

/**
 * An error's `alert` role is announced at once; the `status` role of "info" waits for a pause in
 * speech.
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
