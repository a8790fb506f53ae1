import { api } from "../core/api-client";
import { customerKeys } from "../common/customer-records";
import { useWrite } from "../common/write";
import { Button } from "../ui/button";
import { Dialog } from "../ui/dialog";
import { Spinner } from "../ui/spinner";
import type { ContactsState } from "./use-contacts";
import { contactPath, groupPath, type Contact } from "./contact-records";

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
  list: Pick<ContactsState, "afterRemoval">;
}

/**
 * One confirmation for deleting a contact or a group; "حذف" is disabled while the request runs
 * and the dialog closes when it ends. A deleted contact loads the page to show (the one before
 * when it was the only one of a later page) and the groups' counts; a deleted group the groups.
 */
export function DeleteConfirmDialog({ target, onClose, list }: DeleteConfirmDialogProps) {
  const removeContact = useWrite({
    send: (id: Contact["id"]) => api().delete(contactPath(id)),
    failure: "خطا در حذف مخاطب",
    done: "مخاطب حذف شد",
    // The pages are only marked: the list loads the page it shows next.
    invalidates: [{ queryKey: customerKeys.contacts(), refetchType: "none" }, customerKeys.groups()],
    onDone: () => {
      list.afterRemoval();
      onClose();
    },
    onFailed: onClose,
  });
  const removeGroup = useWrite({
    send: (id: Contact["id"]) => api().delete(groupPath(id)),
    failure: "خطا در حذف گروه",
    done: "گروه حذف شد",
    invalidates: [customerKeys.groups()],
    onDone: onClose,
    onFailed: onClose,
  });
  const pending = removeContact.isPending || removeGroup.isPending;

  function confirm() {
    if (!target) return;
    (target.kind === "contact" ? removeContact : removeGroup).start(target.id);
  }

  return (
    <Dialog
      open={target !== null}
      onOpenChange={(open) => !open && !pending && onClose()}
      title="تأیید حذف"
      description="آیا از حذف این مورد اطمینان دارید؟ این عمل قابل بازگشت نیست."
      footer={
        <>
          <Button variant="outline" disabled={pending} onClick={onClose}>
            انصراف
          </Button>
          <Button variant="destructive" disabled={pending} onClick={confirm}>
            {pending ? (
              <>
                <Spinner /> در حال حذف…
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
