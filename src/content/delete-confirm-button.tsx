import { useState } from "react";
import { Trash2 } from "lucide-react";
import { Button } from "../ui/button";
import { Dialog } from "../ui/dialog";

export interface DeleteConfirmButtonProps {
  /** The button's accessible name, e.g. "حذف فناوری". */
  label: string;
  onConfirm: () => void;
  disabled?: boolean;
}

/** A bin button that asks before it deletes: "خیر" closes, "بله، حذف کن" runs the delete and closes. */
export function DeleteConfirmButton({ label, onConfirm, disabled }: DeleteConfirmButtonProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button
        variant="ghost"
        size="icon"
        aria-label={label}
        title={label}
        disabled={disabled}
        onClick={() => setOpen(true)}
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
