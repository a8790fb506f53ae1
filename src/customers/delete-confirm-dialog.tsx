/*
 * Asks for confirmation, then deletes a contact or a group and refreshes the lists affected. The
 * target selects the request path, the reloads and the messages, and a null target means the
 * dialog is closed. The parent owns the target, so closing goes through `onClose`.
 */
import { api } from "../core/api-client";
import { reportFailure, useWrite } from "../common/queries";
import { toast } from "../ui/toast";
import { Button } from "../ui/button";
import { Dialog } from "../ui/dialog";
import { Spinner } from "../ui/spinner";
import type { ContactsState } from "./use-contacts";
import { contactPath, DONE, groupPath, type Contact } from "./texts";

/**
 * `kind` has to travel with the id, since the id alone does not tell which path to delete.
 */
export interface DeleteTarget {
  kind: "contact" | "group";
  id: Contact["id"];
}

export interface DeleteConfirmDialogProps {
  target: DeleteTarget | null;
  onClose: () => void;
  list: Pick<ContactsState, "contacts" | "page" | "reloadPage" | "loadPreviousPage" | "reloadGroups">;
}

/** One confirmation for deleting a contact or a group; "حذف" is disabled while the request runs. */
export function DeleteConfirmDialog({ target, onClose, list }: DeleteConfirmDialogProps) {
  const remove = useWrite((which: DeleteTarget) => api().delete(which.kind === "contact" ? contactPath(which.id) : groupPath(which.id)));

  async function confirm() {
    if (!target) return;
    const result = await remove.run(target);
    // An undefined result ends here with no toast and no reload, and the dialog stays open.
    if (result === undefined) return;
    if (target.kind === "contact") {
      if (result?.ok) {
        // Deleting the only row of a later page would leave that page empty: with one contact on
        // page 3, page 2 is loaded. On page 1 there is nothing to step back to, so it is reloaded.
        if (list.contacts.length === 1 && list.page > 1) list.loadPreviousPage();
        else list.reloadPage();
        // Group rows show member counts, which a deleted contact can change.
        list.reloadGroups();
        toast({ title: DONE, description: "مخاطب حذف شد" });
      } else {
        reportFailure(result, "خطا در حذف مخاطب");
      }
    } else if (result?.ok) {
      list.reloadGroups();
      toast({ title: DONE, description: "گروه حذف شد" });
    } else {
      reportFailure(result, "خطا در حذف گروه");
    }
    // Closes after a reported failure as well as after a success.
    onClose();
  }

  // Dismissing is ignored while the request is pending, matching the disabled cancel button, so
  // the dialog can't vanish before its outcome is known.
  return (
    <Dialog
      open={target !== null}
      onOpenChange={(open) => !open && !remove.isPending && onClose()}
      title="تأیید حذف"
      description="آیا از حذف این مورد اطمینان دارید؟ این عمل قابل بازگشت نیست."
      footer={
        <>
          <Button variant="outline" disabled={remove.isPending} onClick={onClose}>
            انصراف
          </Button>
          <Button variant="destructive" disabled={remove.isPending} onClick={() => void confirm()}>
            {remove.isPending ? (
              <>
                <Spinner /> در حال حذف...
              </>
            ) : (
              "حذف"
            )}
          </Button>
        </>
      }
    />
  );
}
