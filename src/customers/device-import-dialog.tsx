/*
 * Lets the user choose a group for the entries read from the phone, shows the first few and sends
 * them all. The entries come from the parent, and sendImport posts them in chunks and returns the
 * summed counts for the success message. On success the parent closes the dialog and drops the
 * entries, then the contact list goes to page 1. While the request runs, the ways to close or
 * resend are blocked.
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
import { customerKeys } from "../common/customer-records";
import { useWrite } from "../common/write";
import { sendImport, type ImportContact, type ImportOutcome } from "./device-import";
import type { ContactsState } from "./use-contacts";
import { fullName, type ContactGroup } from "./contact-records";
import { FAILED } from "./failure-title";

/**
 * Limits only the rows drawn, not what is sent: 20 entries give 8 rows and a last line saying 12
 * more.
 */
const PREVIEW_SIZE = 8;

export interface DeviceImportDialogProps {
  open: boolean;
  contacts: readonly ImportContact[];
  /** Closes the dialog and empties the list read. */
  onClose: () => void;
  /**
   * Their ids are turned into strings for the select; sendImport parses the chosen one back into a
   * number.
   */
  groups: readonly ContactGroup[];
  list: Pick<ContactsState, "goToPage">;
}

/**
 * The error count appears in parentheses only when it is not 0, so a run without errors reads as
 * the plain number added.
 */
const addedText = ({ added, errors }: ImportOutcome) => `${formatNumber(added)} مخاطب اضافه شد${errors !== 0 ? ` (${formatNumber(errors)} خطا)` : ""}`;

/** Sends the numbers read to the chosen group; once added, page 1 and the groups' counts load again. */
export function DeviceImportDialog({ open, contacts, onClose, groups, list }: DeviceImportDialogProps) {
  // An empty value means no group chosen yet, which keeps the send button disabled.
  const [groupId, setGroupId] = useState("");
  const selectId = useId();
  const n = contacts.length;
  const importWrite = useWrite({
    run: (target: string) => sendImport(contacts, target),
    failure: "خطا در import مخاطبین",
    done: addedText,
    // The pages are only marked: the list loads page 1 next.
    invalidates: [{ queryKey: customerKeys.contacts(), refetchType: "none" }, customerKeys.groups()],
    onDone: () => {
      // Reached only when the whole run succeeds; there is no onFailed, so after a failure this
      // dialog stays open with its entries and chosen group.
      onClose();
      // The dialog stays mounted in the screen, so without this the next import would start with
      // the previous group already selected.
      setGroupId("");
      list.goToPage(1);
    },
  });
  const sending = importWrite.isPending;

  function send() {
    // The button is disabled without a group but not for an empty list, so this check is what
    // stops a send with n at 0.
    if (groupId === "" || n === 0) {
      toast({ title: FAILED, description: "لطفاً گروه مقصد را انتخاب کنید", variant: "destructive" });
      return;
    }
    importWrite.start(groupId);
  }

  // dismissible and the disabled cancel button follow sending, because closing would empty the
  // entries in the middle of a run. The index is part of each row's key, so keys stay distinct
  // even if two entries carry the same number.
  return (
    <Dialog
      open={open}
      onOpenChange={(next) => !next && onClose()}
      dismissible={!sending}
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
              <span dir="auto" className="truncate">
                {fullName(c)}
              </span>
              <span dir="ltr" className="shrink-0 text-slate-600 tabular-nums">
                {c.phone_number}
              </span>
            </li>
          ))}
          {n > PREVIEW_SIZE ? <li className="px-2 py-1.5 text-slate-500">و {formatNumber(n - PREVIEW_SIZE)} مخاطب دیگر…</li> : null}
        </ul>
        <div className="flex flex-wrap-reverse justify-end gap-2">
          <Button variant="outline" disabled={sending} onClick={onClose}>
            انصراف
          </Button>
          <Button disabled={sending || groupId === ""} onClick={send}>
            {sending ? (
              <>
                <Spinner />
                در حال افزودن…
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
