/*
 * A controlled text field with a send button: the draft and the running state come from the
 * parent, which also does the sending, so the parent decides when a draft is kept or emptied.
 */
import { Button } from "../ui/button";
import { Textarea } from "../ui/field";
import { Spinner } from "../ui/spinner";
import { SendIcon } from "../ui/send-icon";

export interface TicketReplyBoxProps {
  /**
   * The draft as typed; trimming affects just the disabled test.
   */
  value: string;
  onChange: (value: string) => void;
  replying: boolean;
  onSend: () => void;
}

/** Three lines and "ارسال", which waits for something besides spaces and for a running reply. */
export function TicketReplyBox({ value, onChange, replying, onSend }: TicketReplyBoxProps) {
  return (
    <div className="grid gap-2 border-t border-slate-200 pt-3">
      <Textarea rows={3} aria-label="پاسخ" placeholder="پیام خود را بنویسید…" value={value} onChange={(e) => onChange(e.target.value)} />
      <Button className="justify-self-end" disabled={value.trim() === "" || replying} onClick={onSend}>
        {replying ? <Spinner /> : <SendIcon className="size-4" aria-hidden />}
        ارسال
      </Button>
    </div>
  );
}
