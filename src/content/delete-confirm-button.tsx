import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { Trash2 } from "lucide-react";
import { Button } from "../ui/button";
import { Dialog } from "../ui/dialog";

export interface DeleteConfirmButtonProps {
  /** The button's accessible name, e.g. "حذف فناوری". */
  label: string;
  onConfirm: () => void;
  disabled?: boolean;
}

/** Whether the focus is on the button or has fallen to the page (a disabled or removed control loses it). */
function focusLost(button: HTMLElement): boolean {
  const active = button.ownerDocument.activeElement;
  return active === null || active === button || active === button.ownerDocument.body;
}

/**
 * A bin button that asks before it deletes: "خیر" closes, "بله، حذف کن" runs the delete and closes.
 * The focus comes back to the bin, which is disabled while the delete runs; should the delete fail
 * it returns to the bin, and when the item's row goes it moves to the next row (else the previous
 * one, else the list's panel) instead of falling to the page.
 */
export function DeleteConfirmButton({ label, onConfirm, disabled }: DeleteConfirmButtonProps) {
  const [open, setOpen] = useState(false);
  const bin = useRef<HTMLButtonElement>(null);
  const confirmed = useRef(false);

  useEffect(() => {
    const button = bin.current;
    if (!disabled && confirmed.current && button && focusLost(button)) button.focus();
  }, [disabled]);

  // Run while the row is still in the page, before it is taken out.
  useLayoutEffect(() => {
    const button = bin.current;
    return () => {
      if (!confirmed.current || !button || !focusLost(button)) return;
      const row = button.closest("li");
      const neighbour = row?.nextElementSibling ?? row?.previousElementSibling;
      const next = neighbour?.querySelector<HTMLElement>("button:not(:disabled)") ?? row?.closest<HTMLElement>('[role="tabpanel"]');
      next?.focus();
    };
  }, []);

  return (
    <>
      <Button
        ref={bin}
        variant="ghost"
        size="icon"
        aria-label={label}
        title={label}
        disabled={disabled}
        onClick={() => {
          confirmed.current = false;
          setOpen(true);
        }}
        className="text-red-600 hover:bg-red-50"
      >
        <Trash2 className="size-4" aria-hidden />
      </Button>
      <Dialog
        open={open}
        onOpenChange={setOpen}
        title="آیا مطمئن هستید؟"
        description="این عملیات قابل بازگشت نیست. آیا واقعاً می‌خواهید این مورد را حذف کنید؟"
        footer={
          <>
            <Button variant="outline" onClick={() => setOpen(false)}>
              خیر
            </Button>
            <Button
              variant="destructive"
              onClick={() => {
                confirmed.current = true;
                setOpen(false);
                onConfirm();
              }}
            >
              بله، حذف کن
            </Button>
          </>
        }
      />
    </>
  );
}
