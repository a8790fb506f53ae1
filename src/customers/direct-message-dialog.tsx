/*
 * Draws the dialog that sends a contact a text, a file or both through one of the contact's
 * platform entries. The chosen entry, the text and the file are local state; the send button hands
 * all three to the write, which passes them to sendDirectMessage, where the file decides the kind
 * of request. While the write is pending, the dialog refuses to close and both footer buttons are
 * disabled. onClose is given to the write as its onDone, so a sent message closes the dialog,
 * while after a failure nothing here clears what was typed.
 */
import { useId, useState } from "react";
import { toast } from "../ui/toast";
import { Spinner } from "../ui/spinner";
import { cn } from "../ui/cn";
import { Button } from "../ui/button";
import { FileChoice } from "../ui/file-choice";
import { Dialog } from "../ui/dialog";
import { Label, Textarea } from "../ui/field";
import { PlatformPicture } from "./contact-row";
import { ATTACHMENT_ACCEPT, sendDirectMessage } from "./direct-message";
import { textOf } from "../common/text";
import { useWrite } from "../common/write";
import { fullName, platformDetails, type Contact, type ContactPlatform } from "./contact-records";
import { FAILED } from "./failure-title";

export interface DirectMessageDialogProps {
  contact: Contact;
  /** Closes the dialog (its state goes with it). */
  onClose: () => void;
}

/** Mount it for one contact (keyed by its id) and unmount it to close. */
export function DirectMessageDialog({ contact, onClose }: DirectMessageDialogProps) {
  const entries = platformDetails(contact);
  // The first entry is preselected, so one platform needs no click. With no entries this stays
  // undefined and no platform button is drawn to change it, so canSend stays false. The initial
  // value is read at mount only, which is why another contact needs a new key.
  const [chosen, setChosen] = useState<ContactPlatform["id"] | undefined>(entries[0]?.id);
  const [text, setText] = useState("");
  const [file, setFile] = useState<File | null>(null);
  // An answer that arrives after the dialog closed closes nothing (another contact's dialog may be open by then).
  const sendWrite = useWrite({
    // The values arrive as an argument instead of being read from state, so the request carries
    // what start was given even if the fields change while it runs.
    send: (message: { chosen: ContactPlatform["id"]; text: string; file: File | null }) =>
      sendDirectMessage(contact, message.chosen, message.text, message.file),
    failure: "خطا در ارسال پیام",
    done: "پیام با موفقیت ارسال شد.",
    onDone: onClose,
  });
  const sending = sendWrite.isPending;
  const textId = useId();
  const fileId = useId();
  // Spaces count as no text: "  " without a file gives false, "  " with a file gives true.
  const canSend = !sending && chosen !== undefined && (text.trim() !== "" || file !== null);

  function send() {
    // Narrows the type too: start needs a real entry id.
    if (chosen === undefined) return;
    if (text.trim() === "" && !file) {
      toast({ title: FAILED, description: "متن پیام یا فایل را وارد کنید", variant: "destructive" });
      return;
    }
    // The text goes on untrimmed, since both request forms in direct-message.ts trim it
    // themselves.
    sendWrite.start({ chosen, text, file });
  }

  // A mounted dialog is open, so closing means asking the parent to unmount it. A close request
  // during sending is dropped, in line with the disabled cancel button.
  return (
    <Dialog
      open
      onOpenChange={(open) => !open && !sending && onClose()}
      dismissible={!sending}
      title={
        <>
          ارسال پیام به <bdi>{fullName(contact)}</bdi>
        </>
      }
      description={
        <span dir="ltr" className="tabular-nums">
          {textOf(contact.phone_number)}
        </span>
      }
    >
      <div className="grid gap-4">
        <fieldset className="grid gap-2">
          <legend className="mb-2 text-sm font-medium text-slate-800">انتخاب پلتفرم</legend>
          <div className="flex flex-wrap gap-2">
            {entries.map((entry) => (
              <button
                key={entry.id}
                type="button"
                aria-pressed={entry.id === chosen}
                onClick={() => setChosen(entry.id)}
                className={cn(
                  "inline-flex h-11 max-w-full min-w-0 items-center gap-2 rounded-lg border px-3 text-sm",
                  "focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-blue-600",
                  entry.id === chosen ? "border-blue-600 bg-blue-50 font-semibold text-blue-800" : "border-slate-300 bg-white text-slate-700",
                )}
              >
                <PlatformPicture name={entry.name} className="shrink-0" />
                <span dir="auto" className="truncate">
                  {textOf(entry.display_name) || textOf(entry.name)}
                </span>
              </button>
            ))}
          </div>
        </fieldset>
        <div className="grid gap-1.5">
          <Label htmlFor={textId}>متن پیام (اختیاری با فایل)</Label>
          <Textarea id={textId} rows={4} placeholder="متن پیام خود را وارد کنید…" value={text} onChange={(e) => setText(e.target.value)} />
        </div>
        <div className="grid gap-1.5">
          <Label htmlFor={fileId}>فایل ضمیمه (اختیاری)</Label>
          <FileChoice id={fileId} accept={ATTACHMENT_ACCEPT} file={file} onFile={setFile} />
          <p className="text-xs text-slate-500">فقط jpg, mp3, mp4, pdf — حداکثر ۱۰ مگابایت</p>
        </div>
        <div className="flex flex-wrap-reverse justify-end gap-2">
          <Button variant="outline" disabled={sending} onClick={onClose}>
            انصراف
          </Button>
          <Button disabled={!canSend} onClick={send}>
            {sending ? (
              <>
                <Spinner />
                در حال ارسال…
              </>
            ) : (
              "ارسال"
            )}
          </Button>
        </div>
      </div>
    </Dialog>
  );
}
