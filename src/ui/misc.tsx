import type { HTMLAttributes, ReactNode } from "react";
import { Checkbox as RadixCheckbox } from "radix-ui";
import { AlertTriangle, Check } from "lucide-react";
import { cn } from "./cn";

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
      {variant === "error" ? <AlertTriangle className="mt-0.5 size-4 shrink-0" aria-hidden /> : null}
      <div className="min-w-0 wrap-anywhere">{children}</div>
    </div>
  );
}

export function Checkbox({
  checked,
  onCheckedChange,
  id,
  className,
  "aria-describedby": describedBy,
}: {
  checked: boolean;
  onCheckedChange: (checked: boolean) => void;
  id?: string;
  className?: string;
  "aria-describedby"?: string;
}) {
  return (
    <RadixCheckbox.Root
      id={id}
      checked={checked}
      aria-describedby={describedBy}
      onCheckedChange={(value) => onCheckedChange(value === true)}
      className={cn(
        "inline-flex size-6 shrink-0 items-center justify-center rounded-md border border-slate-400 bg-white",
        "data-[state=checked]:border-blue-600 data-[state=checked]:bg-blue-600 data-[state=checked]:text-white",
        "focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-blue-600",
        className,
      )}
    >
      <RadixCheckbox.Indicator>
        <Check className="size-4" aria-hidden />
      </RadixCheckbox.Indicator>
    </RadixCheckbox.Root>
  );
}
