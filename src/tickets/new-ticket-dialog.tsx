import { useState } from "react";
import { api } from "../core/api-client";
import { reportResultFailure, useResultWrite } from "../common/legacy-data";
import { Button } from "../ui/button";
import { Dialog } from "../ui/dialog";
import { Input, Textarea } from "../ui/field";
import { Spinner } from "../ui/spinner";
import { toast } from "../ui/toast";
import { TICKETS_PATH } from "./tickets-data";

export interface NewTicketDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** After a ticket was opened: the list is loaded again. */
  onCreated: () => void;
}

/** Subject and message, kept when the dialog closes or the request fails; sent as typed. */
export function NewTicketDialog({ open, onOpenChange, onCreated }: NewTicketDialogProps) {
  const [subject, setSubject] = useState("");
  const [message, setMessage] = useState("");
  const create = useResultWrite((body: { subject: string; message: string }) => api().post(TICKETS_PATH, body));
  const submitting = create.isPending;
  const incomplete = subject.trim() === "" || message.trim() === "";

  async function submit() {
    if (incomplete || submitting) return;
    const result = await create.mutateAsync({ subject, message });
    if (result?.ok) {
      onOpenChange(false);
      setSubject("");
      setMessage("");
      toast({ title: "موفق", description: "تیکت شما با موفقیت ثبت شد." });
      onCreated();
    } else {
      reportResultFailure(result, "خطا در ثبت تیکت");
    }
  }

  return (
    <Dialog open={open} onOpenChange={onOpenChange} title="تیکت جدید">
      <form
        className="grid gap-3"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void submit();
        }}
      >
        <Input aria-label="موضوع تیکت" placeholder="موضوع تیکت" value={subject} onChange={(e) => setSubject(e.target.value)} maxLength={200} />
        <Textarea aria-label="متن درخواست" rows={5} placeholder="متن درخواست خود را بنویسید..." value={message} onChange={(e) => setMessage(e.target.value)} />
        <Button type="submit" disabled={incomplete || submitting}>
          {submitting ? <Spinner /> : null}
          ثبت تیکت
        </Button>
      </form>
    </Dialog>
  );
}
