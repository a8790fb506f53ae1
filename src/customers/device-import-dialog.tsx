/*
 * Shows the contacts read from the phone, lets the user pick a group and sends them all to it. The
 * list comes from the parent, already cleaned, while the chosen group is kept here. `send` awaits
 * a single outcome covering all chunks, then either closes and reloads the lists or shows the
 * failure message. The parent's busy flag locks the buttons and dismissal during the run.
 */
import { useId, useState } from "react";
import { Info } from "lucide-react";
import { formatNumber } from "../common/format";
import { textOf } from "../common/text";
import { toast } from "../ui/toast";
import { Spinner } from "../ui/spinner";
import { Button } from "../ui/button";
import { Dialog } from "../ui/dialog";
import { Label } from "../ui/field";
import { Select } from "../ui/select";
import type { Busy } from "./dialog-parts";
import { useMutation } from "@tanstack/react-query";
import { sendImport, type ImportContact } from "./device-import";
import type { ContactsState } from "./use-contacts";
import { DONE, FAILED, fullName, type ContactGroup } from "./texts";

/**
 * Limits only the rows drawn, not what is sent. With 650 contacts, 8 rows appear, followed by a
 * line counting the other 642.
 */
const PREVIEW_SIZE = 8;

export interface DeviceImportDialogProps extends Busy {
  open: boolean;
  contacts: readonly ImportContact[];
  /** Closes the dialog and empties the list read. */
  onClose: () => void;
  groups: readonly ContactGroup[];
  list: Pick<ContactsState, "loadFirstPage" | "reloadGroups">;
}

export function DeviceImportDialog({ open, contacts, onClose, groups, busy, setBusy, list }: DeviceImportDialogProps) {
  // An empty string means no group chosen yet. Ids are kept as strings for the select, and
  // `sendImport` parses the value back to an integer.
  const [groupId, setGroupId] = useState("");
  const selectId = useId();
  const n = contacts.length;
  // `sendImport` reports a refused request or a lost connection as an outcome with `ok` false
  // instead of throwing, so those cases are handled in `send` and not in a catch.
  const importWrite = useMutation({ mutationFn: (target: string) => sendImport(contacts, target) });

  async function send() {
    // The send button is already disabled without a group, but an empty contact list is stopped
    // only by this check.
    if (groupId === "" || n === 0) {
      toast({ title: FAILED, description: "لطفاً گروه مقصد را انتخاب کنید", variant: "destructive" });
      return;
    }
    // Set before the first request and held across all chunks, which go out one after another and
    // can take a while for a long list.
    setBusy(true);
    try {
      const outcome = await importWrite.mutateAsync(groupId);
      if (outcome.ok) {
        // Closing also empties the parent's contact list. The toast below is unaffected because
        // its numbers come from the outcome, not from `contacts`.
        onClose();
        setGroupId("");
        // The error part is added only when there is something to report: 3 errors give a
        // bracketed suffix, 0 gives no suffix at all.
        const errors = outcome.errors !== 0 ? ` (${formatNumber(outcome.errors)} خطا)` : "";
        toast({ title: DONE, description: `${formatNumber(outcome.added)} مخاطب اضافه شد${errors}` });
        // Goes back to the first page of contacts, and the groups are reloaded because their
        // member counts may have grown.
        list.loadFirstPage();
        list.reloadGroups();
      } else {
        // The dialog, the contacts and the chosen group all stay as they are.
        toast({ title: FAILED, description: outcome.message, variant: "destructive" });
      }
    } finally {
      // In a finally block so that even an unexpected throw unlocks the dialog, which can't be
      // dismissed while busy.
      setBusy(false);
    }
  }

  // `dismissible` follows the busy flag, so a running import can't be closed from under itself.
  // Preview keys join the number with its index, which keeps them unique whatever the numbers are.
  return (
    <Dialog
      open={open}
      onOpenChange={(next) => !next && onClose()}
      dismissible={!busy}
      title="وارد کردن از مخاطبین گوشی"
      description={`${formatNumber(n)} شماره از مخاطبین گوشی خوانده شد`}
    >
      <div className="grid gap-4">
        <p className="flex items-start gap-2 rounded-lg bg-blue-50 p-3 text-sm text-blue-800">
          <Info className="mt-0.5 size-4 shrink-0" aria-hidden />
          نام و شماره هر مخاطب مستقیماً از دفترچه تلفن خوانده و به گروه انتخابی اضافه می‌شود.
        </p>
        <div className="grid gap-1.5">
          <Label htmlFor={selectId}>انتخاب گروه *</Label>
          <Select
            id={selectId}
            value={groupId}
            onValueChange={setGroupId}
            placeholder="یک گروه انتخاب کنید"
            options={groups.map((g) => ({ value: String(g.id), label: textOf(g.name) }))}
          />
        </div>
        <ul className="grid gap-1 rounded-lg border border-slate-200 p-2 text-sm" aria-label="پیش‌نمایش مخاطبین">
          {contacts.slice(0, PREVIEW_SIZE).map((c, i) => (
            <li key={`${c.phone_number}-${i}`} className="flex items-center justify-between gap-2 rounded-md px-2 py-1.5 odd:bg-slate-50">
              <span className="truncate">{fullName(c)}</span>
              <span dir="ltr" className="shrink-0 text-slate-600 tabular-nums">
                {c.phone_number}
              </span>
            </li>
          ))}
          {n > PREVIEW_SIZE ? <li className="px-2 py-1.5 text-slate-500">و {formatNumber(n - PREVIEW_SIZE)} مخاطب دیگر...</li> : null}
        </ul>
        <div className="flex flex-wrap-reverse justify-end gap-2">
          <Button variant="outline" disabled={busy} onClick={onClose}>
            انصراف
          </Button>
          <Button disabled={busy || groupId === ""} onClick={() => void send()}>
            {busy ? (
              <>
                <Spinner />
                در حال افزودن...
              </>
            ) : (
              `افزودن ${formatNumber(n)} مخاطب`
            )}
          </Button>
        </div>
      </div>
    </Dialog>
  );
}
