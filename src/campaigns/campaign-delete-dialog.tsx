/*
 * Asks for confirmation and then deletes one campaign. The target prop both opens the dialog and
 * names what to delete, and the pending state of the write locks the buttons and the dismissal
 * until the reply is in.
 */
import { api } from "../core/api-client";
import { reportFailure, useWrite } from "../common/queries";
import { Button } from "../ui/button";
import { Dialog } from "../ui/dialog";
import { Spinner } from "../ui/spinner";
import { toast } from "../ui/toast";
import { campaignPath, DONE, type Campaign } from "./campaign-types";

export interface CampaignDeleteDialogProps {
  /**
   * Null means closed; the parent has to reset it in onClose for the dialog to disappear.
   */
  target: Campaign | null;
  onClose: () => void;
  /** Shows the right page after the campaign went. */
  onDeleted: () => void;
}

/** "تأیید حذف کمپین": deletes the campaign; its button is disabled while the request runs. */
export function CampaignDeleteDialog({ target, onClose, onDeleted }: CampaignDeleteDialogProps) {
  const remove = useWrite((campaign: Campaign) => api().delete(campaignPath(campaign.id)));
  const busy = remove.isPending;

  async function confirm() {
    // Covers a call without a target and a second call made while the first delete is still
    // pending.
    if (!target || busy) return;
    const result = await remove.mutateAsync(target);
    if (result?.ok) {
      toast({ title: DONE, description: "کمپین حذف شد" });
      onDeleted();
    } else {
      reportFailure(result, "خطا در حذف کمپین");
    }
    // Reached after a reported failure as well as after success, so a retry means opening the
    // dialog again. On success onDeleted has already run by then.
    onClose();
  }

  return (
    <Dialog
      open={target !== null}
      onOpenChange={(open) => !open && !busy && onClose()}
      dismissible={!busy}
      title="تأیید حذف کمپین"
      description="آیا از حذف این کمپین اطمینان دارید؟ این عمل قابل بازگشت نیست و تمام آمار آن نیز حذف خواهد شد."
      footer={
        <>
          <Button variant="outline" disabled={busy} onClick={onClose}>
            انصراف
          </Button>
          <Button variant="destructive" disabled={busy} onClick={() => void confirm()}>
            {busy ? <Spinner /> : null}
            حذف کمپین
          </Button>
        </>
      }
    />
  );
}
