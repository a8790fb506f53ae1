/*
 * Collects a subject and a message in a dialog and posts them as a new ticket. The parent decides
 * whether the dialog is open, while the two texts live in this component's state. A successful
 * write closes the dialog, empties both fields and names the ticket list as the query to reload.
 */
import { useState } from "react";
import { api } from "../core/api-client";
import { useWrite } from "../common/write";
import { Button } from "../ui/button";
import { Dialog } from "../ui/dialog";
import { Input, Textarea } from "../ui/field";
import { Spinner } from "../ui/spinner";
import { ticketKeys, TICKETS_PATH } from "./tickets-data";

export interface NewTicketDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/** Subject and message, kept when the dialog closes or the request fails; sent as typed. */
export function NewTicketDialog({ open, onOpenChange }: NewTicketDialogProps) {
  const [subject, setSubject] = useState("");
  const [message, setMessage] = useState("");
  const create = useWrite({
    send: (body: { subject: string; message: string }) => api().post(TICKETS_PATH, body),
    failure: "خطا در ثبت تیکت",
    done: "تیکت شما با موفقیت ثبت شد.",
    invalidates: [ticketKeys.list],
    onDone: () => {
      onOpenChange(false);
      setSubject("");
      setMessage("");
    },
  });
  const submitting = create.isPending;
  // Trimming serves this test alone: three spaces count as empty, while a word with spaces around
  // it passes and is sent with them.
  const incomplete = subject.trim() === "" || message.trim() === "";

  function submit() {
    if (!incomplete) create.start({ subject, message });
  }

  return (
    <Dialog open={open} onOpenChange={onOpenChange} title="تیکت جدید">
      <form
        className="grid gap-3"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page.
          event.preventDefault();
          submit();
        }}
      >
        <Input aria-label="موضوع تیکت" placeholder="موضوع تیکت" value={subject} onChange={(e) => setSubject(e.target.value)} maxLength={200} />
        <Textarea aria-label="متن درخواست" rows={5} placeholder="متن درخواست خود را بنویسید…" value={message} onChange={(e) => setMessage(e.target.value)} />
        <Button type="submit" disabled={incomplete || submitting}>
          {submitting ? <Spinner /> : null}
          ثبت تیکت
        </Button>
      </form>
    </Dialog>
  );
}
