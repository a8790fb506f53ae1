/*
 * Asks for confirmation before a contact is deleted; it keeps no state, so the parent must change
 * `open` in answer to either callback.
 */
import { Button } from "../ui/button";
import { Dialog } from "../ui/dialog";

/** "حذف تماس": "لغو" only closes; "حذف" closes and deletes. */
export function DeleteContactDialog({ open, onCancel, onConfirm }: { open: boolean; onCancel: () => void; onConfirm: () => void }) {
  return (
    <Dialog
      open={open}
      onOpenChange={(isOpen) => {
        // Only closing is passed on, so dismissing the dialog counts as a cancel and never as a
        // confirmation.
        if (!isOpen) onCancel();
      }}
      title="حذف تماس"
      description="آیا مطمئن هستید که می‌خواهید این تماس را حذف کنید؟ این عمل غیرقابل بازگشت است."
      className="max-w-md"
      footer={
        <>
          <Button variant="outline" onClick={onCancel}>
            لغو
          </Button>
          <Button variant="destructive" onClick={onConfirm}>
            حذف
          </Button>
        </>
      }
    />
  );
}
