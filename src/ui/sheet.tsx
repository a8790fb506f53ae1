/*
 * Draws a modal panel on Radix Dialog that slides in from the foot or the right edge, opened and
 * closed by the caller's `open`. The close button and a press outside go through Radix to
 * `onOpenChange`, while Escape is routed through the handlers of `useLayerEscape`, whose callback
 * calls the same `onOpenChange(false)`. `useModalLayer` supplies the ref for the panel and the
 * handler that runs when Radix would return the focus on closing.
 */
import { useCallback, type ReactNode } from "react";
import { Dialog as RadixDialog } from "radix-ui";
import { X } from "lucide-react";
import { cn } from "./cn";
import { useModalLayer } from "./inert-outside";
import { useLayerEscape } from "./layer-escape";

export interface SheetProps {
  open: boolean;
  /**
   * Gets false on a request to close. The sheet stays until the caller sets `open` to false, and
   * opening is wholly the caller's part, as no trigger is drawn here.
   */
  onOpenChange: (open: boolean) => void;
  /**
   * Needed even with `hideTitle`, because it gives the dialog its accessible name.
   */
  title: ReactNode;
  /**
   * When null or undefined, the title stands in as the description, for screen readers only.
   */
  description?: ReactNode;
  /** "bottom" slides up from the foot; "right" slides in from the right edge. */
  side?: "bottom" | "right";
  children?: ReactNode;
  className?: string;
  /**
   * Hides title and description from sight but leaves both to screen readers.
   */
  hideTitle?: boolean;
}

export function Sheet({ open, onOpenChange, title, description, side = "bottom", children, className, hideTitle }: SheetProps) {
  const { attach, giveFocusBack } = useModalLayer();
  // Both returned handlers belong on the content. `useCallback` keeps the close function the same
  // for as long as `onOpenChange` is the same.
  const escape = useLayerEscape(
    true,
    useCallback(() => onOpenChange(false), [onOpenChange]),
  );
  return (
    <RadixDialog.Root open={open} onOpenChange={onOpenChange}>
      <RadixDialog.Portal>
        <RadixDialog.Overlay className="fixed inset-0 z-50 bg-slate-900/40 data-[state=open]:animate-in data-[state=open]:fade-in-0 data-[state=closed]:animate-out data-[state=closed]:fade-out-0" />
        <RadixDialog.Content
          ref={attach}
          onCloseAutoFocus={giveFocusBack}
          onEscapeKeyDown={escape.onEscapeKeyDown}
          onKeyDown={escape.onKeyDown}
          dir="rtl"
          className={cn(
            "fixed z-50 flex flex-col gap-4 overflow-y-auto bg-white p-5 shadow-xl focus:outline-none",
            "data-[state=open]:animate-in data-[state=open]:duration-300 data-[state=closed]:animate-out data-[state=closed]:duration-200",
            side === "bottom"
              ? // As wide as the section's column, also on a wide window.
                "inset-x-0 bottom-0 mx-auto max-h-[85dvh] w-full max-w-3xl rounded-t-2xl pb-[max(1.25rem,env(safe-area-inset-bottom))] data-[state=open]:slide-in-from-bottom data-[state=closed]:slide-out-to-bottom"
              : "inset-y-0 right-0 w-80 max-w-[90vw] data-[state=open]:slide-in-from-right data-[state=closed]:slide-out-to-right",
            className,
          )}
        >
          <div className={cn("grid min-w-0 gap-1 pe-10", hideTitle && "sr-only")}>
            <RadixDialog.Title className="text-lg font-bold wrap-anywhere text-slate-900">{title}</RadixDialog.Title>
            <RadixDialog.Description className={cn("text-sm wrap-anywhere text-slate-600", !description && "sr-only")}>
              {description ?? title}
            </RadixDialog.Description>
          </div>
          {children}
          <RadixDialog.Close
            aria-label="بستن"
            className="absolute end-3 top-3 inline-flex size-9 items-center justify-center rounded-lg text-slate-500 hover:bg-slate-100 focus-visible:outline-2 focus-visible:outline-blue-600"
          >
            <X className="size-5" aria-hidden />
          </RadixDialog.Close>
        </RadixDialog.Content>
      </RadixDialog.Portal>
    </RadixDialog.Root>
  );
}
