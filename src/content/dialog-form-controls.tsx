import type { ReactNode } from "react";
import { Spinner } from "../ui/spinner";
import { Button } from "../ui/button";

/** A titled group of fields inside a dialog. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="grid gap-3 rounded-xl border border-slate-200 p-3 sm:p-4" aria-label={title}>
      <h3 className="text-base font-bold text-slate-900">{title}</h3>
      {children}
    </section>
  );
}

/** The confirm button of a dialog: disabled with a spinner while the request runs. */
export function SubmitButton({ busy, children, disabled, onClick }: { busy: boolean; children: ReactNode; disabled?: boolean; onClick?: () => void }) {
  return (
    <Button type={onClick ? "button" : "submit"} disabled={busy || disabled} onClick={onClick}>
      {busy ? <Spinner /> : null}
      {children}
    </Button>
  );
}

/** A grey box listing chosen items under a caption. */
export function ChosenBox({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div className="grid gap-2 rounded-lg bg-slate-50 p-3">
      <p className="text-xs font-medium text-slate-600">{caption}</p>
      <div className="flex flex-wrap gap-1.5">{children}</div>
    </div>
  );
}
