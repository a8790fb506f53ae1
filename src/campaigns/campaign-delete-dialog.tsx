import { api } from "../core/api-client";
import { claimClientNotice } from "../common/client-notices";
import { dataOf } from "../common/queries";
import { useWrite } from "../common/write";
import { dismissToast } from "../ui/toast";
import { Button } from "../ui/button";
import { Dialog } from "../ui/dialog";
import { Spinner } from "../ui/spinner";
import { campaignKeys } from "./campaign-queries";
import { campaignPath, type Campaign } from "./campaign-types";

export interface CampaignDeleteDialogProps {
  /**
   * Null means closed; the parent has to reset it in onClose for the dialog to disappear.
   */
  target: Campaign | null;
  onClose: () => void;
  /** Shows the right page after the campaign went (it loads then). */
  onDeleted: () => void;
}

/** "تأیید حذف کمپین": deletes the campaign; its button is disabled while the request runs, and the dialog closes when it ends. */
export function CampaignDeleteDialog({ target, onClose, onDeleted }: CampaignDeleteDialogProps) {
  const remove = useWrite({
    run: async (campaign: Campaign): Promise<"deleted" | "gone"> => {
      const result = await api().delete(campaignPath(campaign.id));
      if (!result.ok && result.status === 404) {
        // Already gone (deleted elsewhere, or in another tab): what the user asked for holds; the list loses it.
        const shown = claimClientNotice(result);
        if (shown !== undefined) dismissToast(shown);
        return "gone";
      }
      await dataOf(Promise.resolve(result));
      return "deleted";
    },
    failure: "خطا در حذف کمپین",
    done: (outcome) => (outcome === "gone" ? "این کمپین پیش‌تر حذف شده بود" : "کمپین حذف شد"),
    // The pages are only marked: the screen loads the page it shows next.
    invalidates: [{ queryKey: campaignKeys.pages(), refetchType: "none" }],
    onDone: () => {
      onDeleted();
      onClose();
    },
    onFailed: onClose,
  });
  const deleting = remove.isPending;

  return (
    <Dialog
      open={target !== null}
      onOpenChange={(open) => !open && !deleting && onClose()}
      dismissible={!deleting}
      title="تأیید حذف کمپین"
      description="آیا از حذف این کمپین اطمینان دارید؟ این عمل قابل بازگشت نیست و تمام آمار آن نیز حذف خواهد شد."
      footer={
        <>
          <Button variant="outline" disabled={deleting} onClick={onClose}>
            انصراف
          </Button>
          <Button variant="destructive" disabled={deleting} onClick={() => target && remove.start(target)}>
            {deleting ? <Spinner /> : null}
            حذف کمپین
          </Button>
        </>
      }
    />
  );
}
