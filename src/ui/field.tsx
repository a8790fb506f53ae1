import { forwardRef, useId, type InputHTMLAttributes, type LabelHTMLAttributes, type ReactNode, type TextareaHTMLAttributes } from "react";
import { cn } from "./cn";

const fieldClass =
  "w-full rounded-lg border border-slate-300 bg-white px-3 text-sm text-slate-900 placeholder:text-slate-400 " +
  "focus:border-blue-600 focus:outline-2 focus:outline-blue-200 disabled:bg-slate-100 disabled:text-slate-500";

/** Field types whose empty field some engines draw with a stand-in value (WebKit: today's date, in grey). */
const DATE_TYPES = new Set(["date", "datetime-local", "time", "month", "week"]);

/**
 * An empty date or time field looks empty in every engine: its parts (a grey date in WebKit,
 * "mm/dd/yyyy" dashes in Chromium) are drawn only while it has the focus, for typing.
 */
const emptyDateClass = "[&[data-empty=true]:not(:focus)::-webkit-datetime-edit]:opacity-0";

export const Input = forwardRef<HTMLInputElement, InputHTMLAttributes<HTMLInputElement>>(function Input({ className, ...props }, ref) {
  const dated = props.type !== undefined && DATE_TYPES.has(props.type) && props.value !== undefined;
  return (
    <input
      ref={ref}
      data-slot="input"
      data-empty={dated ? String(props.value === "" || props.value === null) : undefined}
      className={cn(fieldClass, "h-11", dated && emptyDateClass, className)}
      {...props}
    />
  );
});

export const Textarea = forwardRef<HTMLTextAreaElement, TextareaHTMLAttributes<HTMLTextAreaElement>>(function Textarea({ className, ...props }, ref) {
  return <textarea ref={ref} data-slot="textarea" className={cn(fieldClass, "py-2", className)} {...props} />;
});

export function Label({ className, ...props }: LabelHTMLAttributes<HTMLLabelElement>) {
  return <label data-slot="label" className={cn("text-sm font-medium text-slate-800", className)} {...props} />;
}

/**
 * A labelled field: the label names the control given its id, and a hint under it describes the
 * control (hand `describedBy` to the control's `aria-describedby`).
 */
export function Field({
  label,
  hint,
  className,
  children,
}: {
  label: string;
  hint?: ReactNode;
  className?: string;
  children: (id: string, describedBy: string | undefined) => ReactNode;
}) {
  const id = useId();
  const hintId = useId();
  return (
    <div className={cn("grid min-w-0 gap-1.5", className)}>
      <Label htmlFor={id}>{label}</Label>
      {children(id, hint ? hintId : undefined)}
      {hint ? (
        <p id={hintId} className="text-xs leading-relaxed text-slate-500">
          {hint}
        </p>
      ) : null}
    </div>
  );
}
