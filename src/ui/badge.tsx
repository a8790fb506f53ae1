/*
 * Renders a small pill-shaped label in one of three colour schemes.
 */
import type { HTMLAttributes } from "react";
import { cn } from "./cn";

/**
 * `variant` and `className` are taken out first, so the spread passes on neither; a caller's
 * `data-slot` would replace the default one.
 */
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
