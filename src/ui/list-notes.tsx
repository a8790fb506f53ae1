import type { ReactNode } from "react";
import { cn } from "./cn";
import { Spinner } from "./spinner";

/** What a list shows while its rows load: a spinner with a text, announced politely. */
export function LoadingNote({ children = "در حال بارگیری…" }: { children?: ReactNode }) {
  return (
    <p role="status" className="flex items-center justify-center gap-2 p-8 text-slate-600">
      <Spinner /> {children}
    </p>
  );
}

/** What a list shows when it has no rows: its text (and an icon or an action) in a dashed box. */
export function EmptyNote({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={cn("rounded-xl border border-dashed border-slate-300 p-8 text-center text-slate-600", className)}>{children}</div>;
}
