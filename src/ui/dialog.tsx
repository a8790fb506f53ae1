/*
 * Wraps Radix's modal dialog with the panel's layout, focus handling and close rules. The caller
 * owns the open state: closing is requested through `onOpenChange(false)`, and the dialog goes
 * when `open` comes back false. Two hooks are wired into the content element, one for the modal
 * layer and focus, one for Escape.
 */
import { useCallback, type ReactNode } from "react";
import { Dialog as RadixDialog } from "radix-ui";
import { X } from "lucide-react";
import { cn } from "./cn";
import { useModalLayer } from "./inert-outside";
import { useLayerEscape } from "./layer-escape";

export interface DialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: ReactNode;
  description?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
  className?: string;
  /** When false, neither Escape nor a tap outside closes the dialog. */
  dismissible?: boolean;
  /** Hides the corner close button. */
  hideClose?: boolean;
  /** Puts the corner close button first in the Tab order (a long form need not be crossed to leave). */
  closeFirst?: boolean;
}

/** A centred, labelled modal dialog, right to left. */
export function Dialog({ open, onOpenChange, title, description, children, footer, className, dismissible = true, hideClose, closeFirst }: DialogProps) {
  // The two belong together: `attach` receives the content element, and `giveFocusBack` runs when
  // Radix is about to move focus on closing.
  const { attach, giveFocusBack } = useModalLayer();
  // `useCallback` gives the hook the same function across renders for as long as `onOpenChange`
  // itself stays the same.
  const escape = useLayerEscape(
    dismissible,
    useCallback(() => onOpenChange(false), [onOpenChange]),
  );
  // Also null when `dismissible` is false, whatever `hideClose` says; such a dialog is left
  // through its own content or by the caller. Being absolutely positioned, the button keeps its
  // corner wherever it is inserted, so `closeFirst` changes only the Tab order.
  const close =
    dismissible && !hideClose ? (
      <RadixDialog.Close
        aria-label="بستن"
        className="absolute end-3 top-3 inline-flex size-9 items-center justify-center rounded-lg text-slate-500 hover:bg-slate-100"
      >
        <X className="size-5" aria-hidden />
      </RadixDialog.Close>
    ) : null;
  // Preventing the outside events stops Radix from closing the dialog; `undefined` leaves its
  // default. Without a `description` the title is repeated in a hidden one, so the content still
  // has a description to refer to.
  return (
    <RadixDialog.Root open={open} onOpenChange={onOpenChange}>
      <RadixDialog.Portal>
        <RadixDialog.Overlay className="fixed inset-0 z-50 bg-slate-900/50" />
        <RadixDialog.Content
          ref={attach}
          onCloseAutoFocus={giveFocusBack}
          dir="rtl"
          onEscapeKeyDown={escape.onEscapeKeyDown}
          onKeyDown={escape.onKeyDown}
          onPointerDownOutside={dismissible ? undefined : (e) => e.preventDefault()}
          onInteractOutside={dismissible ? undefined : (e) => e.preventDefault()}
          className={cn(
            "fixed inset-x-0 top-1/2 z-50 mx-auto grid max-h-[90dvh] w-[calc(100%-2rem)] max-w-lg -translate-y-1/2 gap-4 overflow-y-auto",
            "rounded-2xl bg-white p-5 shadow-xl focus:outline-none",
            className,
          )}
        >
          {closeFirst ? close : null}
          <div className="grid min-w-0 grid-cols-1 gap-1 pe-8">
            <RadixDialog.Title className="line-clamp-3 text-lg font-bold wrap-anywhere text-slate-900">{title}</RadixDialog.Title>
            {description ? (
              <RadixDialog.Description className="text-sm wrap-anywhere text-slate-600">{description}</RadixDialog.Description>
            ) : (
              <RadixDialog.Description className="sr-only">{title}</RadixDialog.Description>
            )}
          </div>
          {children}
          {footer ? <div className="flex flex-wrap-reverse justify-end gap-2">{footer}</div> : null}
          {closeFirst ? null : close}
        </RadixDialog.Content>
      </RadixDialog.Portal>
    </RadixDialog.Root>
  );
}
