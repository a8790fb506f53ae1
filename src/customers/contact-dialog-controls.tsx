/*
 * Supplies the button row and the group choices for the contact dialogs. The buttons hold no
 * state: the caller passes in whether a request runs and, through the submit type, receives the
 * confirmation as its form's submit event.
 */
import { Button } from "../ui/button";
import { Spinner } from "../ui/spinner";
import { textOf } from "../common/text";
import type { ContactGroup } from "./contact-records";

/** "انصراف" and the confirm button, which is disabled and shows its progress text while its request runs. */
export function Actions({
  pending,
  label,
  pendingLabel,
  onCancel,
  disabled,
}: {
  pending: boolean;
  label: string;
  pendingLabel: string;
  onCancel: () => void;
  /**
   * Blocks confirming for the caller's own reasons, in addition to pending; the progress text
   * follows pending alone.
   */
  disabled?: boolean;
}) {
  return (
    <div className="flex flex-wrap-reverse justify-end gap-2 pt-1">
      <Button variant="outline" onClick={onCancel}>
        انصراف
      </Button>
      <Button type="submit" disabled={pending || disabled}>
        {pending ? (
          <>
            <Spinner />
            {pendingLabel}
          </>
        ) : (
          label
        )}
      </Button>
    </div>
  );
}

/**
 * Ids become text to match the form's group_id. With withCount, a group "A" of 12 reads "A (12
 * عضو)"; a count whose text is empty shows as 0.
 */
export const groupOptions = (groups: readonly ContactGroup[], withCount: boolean) =>
  groups.map((g) => ({ value: String(g.id), label: withCount ? `${textOf(g.name)} (${textOf(g.count) || 0} عضو)` : textOf(g.name) }));
