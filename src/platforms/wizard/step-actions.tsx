import type { ReactNode } from "react";
import { Button } from "../../ui/button";
import { Spinner } from "../../ui/spinner";

/** The step's buttons: "انصراف" and its submit button, which shows its progress text while busy. */
export function StepActions({
  cancel,
  busy,
  disabled,
  label,
  busyLabel,
}: {
  cancel: ReactNode;
  busy: boolean;
  disabled: boolean;
  label: string;
  busyLabel: string;
}) {
  return (
    <div className="flex flex-wrap-reverse justify-end gap-2">
      {cancel}
      <Button type="submit" disabled={busy || disabled}>
        {busy ? (
          <>
            <Spinner /> {busyLabel}
          </>
        ) : (
          label
        )}
      </Button>
    </div>
  );
}
