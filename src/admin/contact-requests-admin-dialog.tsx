/*
 * Shows one contact request in a dialog and offers what can be done about it. The dialog holds no
 * state: its owner passes in the request, the reply text and the busy flag, and each action goes
 * back through a callback, so opening, closing and saving are decided outside. An answered request
 * gets a dated note, while any other status gets the reply box with the status and contact
 * buttons. The sender's fields arrive untyped, so they pass through text, mail and phone helpers
 * before they are drawn or handed to the system.
 */
import type { ReactNode } from "react";
import { Clock, Mail, Phone } from "lucide-react";
import { shell } from "../core/native";
import { textOf } from "../common/text";
import { Button } from "../ui/button";
import { Dialog } from "../ui/dialog";
import { Label, Textarea } from "../ui/field";
import { cn } from "../ui/cn";
import { Spinner } from "../ui/spinner";
import { formatAdminDateTime } from "./admin-format";
import { StatusPill } from "../ui/status-pill";
import { ANSWERED, mailAddress, phoneAddress, recordStatus, type ContactRequest } from "./contact-requests-admin-queries";
import { subjectOf } from "./contact-requests-admin-table";
import { SendIcon } from "../ui/send-icon";

/** A labelled value beside its label; `wide` ones (the address, the message) go under it on narrow screens. */
function Item({ label, children, wide }: { label: string; children: ReactNode; wide?: boolean }) {
  // The zero minimum on the value's column and min-w-0 let a long unbroken value wrap instead of
  // widening the dialog.
  return (
    <div className={cn("grid items-baseline gap-1", wide ? "sm:grid-cols-[5.5rem_minmax(0,1fr)]" : "grid-cols-[5.5rem_minmax(0,1fr)]")}>
      <dt className="text-sm leading-6 text-slate-600">{label}</dt>
      <dd className="min-w-0 text-sm leading-6 wrap-anywhere text-slate-900">{children}</dd>
    </div>
  );
}

export interface ContactRequestDialogProps {
  /**
   * Null keeps the dialog closed and its body undrawn.
   */
  request: ContactRequest | null;
  onClose: () => void;
  /**
   * One text for the whole screen, not one per request: what was typed under one request is still
   * there when another is opened.
   */
  reply: string;
  onReplyChange: (reply: string) => void;
  /**
   * Disables both status buttons so a second change cannot start from here; the mail and phone
   * buttons stay usable.
   */
  updating: boolean;
  /**
   * Gets only the request; the owner takes the reply from its own state, where it is kept
   * untrimmed.
   */
  onAnswer: (request: ContactRequest) => void;
  onPending: (request: ContactRequest) => void;
}

/**
 * One request as the list gave it, with the answer, "در انتظار" and the ways to reach the
 * sender. While a status change runs the dialog stays open; it closes when the change succeeds,
 * and a failed one leaves it open with the reply typed.
 */
export function ContactRequestDialog({ request, onClose, reply, onReplyChange, updating, onAnswer, onPending }: ContactRequestDialogProps) {
  // These values are worked out even with no request, so the helpers must take undefined: the
  // status becomes the unknown label, and phone and tel become empty text.
  const status = recordStatus(request?.status);
  const phone = textOf(request?.phone);
  // The phone is shown as written but dialled in cleaned form. A text without digits is still
  // displayed, yet gives an empty tel, which leaves out the call button.
  const tel = phoneAddress(phone);
  // The note depends on a strict match with the number 7. In the other branch a reply of spaces
  // alone keeps the send button disabled, while marking the request as pending needs no reply.
  return (
    <Dialog
      open={request !== null}
      onOpenChange={(open) => {
        // Closing is only reported here; the dialog goes away once the owner sets the request to
        // null.
        if (!open) onClose();
      }}
      title="جزئیات تماس"
      description="مشاهده و پاسخ به پیام مشتری"
      className="max-w-xl"
    >
      {request ? (
        <div className="grid gap-4">
          <dl className="grid gap-2.5">
            <Item label="نام:">
              <bdi>{textOf(request.name)}</bdi>
            </Item>
            <Item label="ایمیل:" wide>
              <bdi dir="ltr">{textOf(request.email)}</bdi>
            </Item>
            <Item label="شماره تماس:">{phone ? <bdi dir="ltr">{phone}</bdi> : "ارائه نشده"}</Item>
            <Item label="وضعیت:">
              <StatusPill tone={status.tone}>{status.label}</StatusPill>
            </Item>
            <Item label="موضوع:">
              <bdi>{subjectOf(request)}</bdi>
            </Item>
            <Item label="پیام:" wide>
              <div className="max-h-60 overflow-y-auto rounded-lg bg-slate-100 p-3">
                <p dir="auto" className="text-start leading-7 whitespace-pre-wrap">
                  {textOf(request.message)}
                </p>
              </div>
            </Item>
            <Item label="IP آدرس:">
              <bdi dir="ltr">{textOf(request.ip)}</bdi>
            </Item>
          </dl>

          {request.status === ANSWERED ? (
            <p role="status" className="rounded-lg border border-green-200 bg-green-50 p-3 text-sm text-green-800">
              {`✅ پاسخ داده شده در تاریخ: ${formatAdminDateTime(request.updated_at)}`}
            </p>
          ) : (
            <div className="grid gap-3">
              <div className="grid gap-1.5">
                <Label htmlFor="contact-reply">پاسخ شما:</Label>
                <Textarea id="contact-reply" rows={4} placeholder="پاسخ خود را بنویسید…" value={reply} onChange={(e) => onReplyChange(e.target.value)} />
              </div>
              <div className="flex flex-wrap gap-2">
                <Button disabled={updating || reply.trim() === ""} onClick={() => onAnswer(request)}>
                  {updating ? <Spinner /> : <SendIcon className="size-4" aria-hidden />}
                  ارسال پاسخ
                </Button>
                <Button variant="outline" disabled={updating} onClick={() => onPending(request)}>
                  <Clock className="size-4" aria-hidden />
                  در انتظار
                </Button>
                <Button variant="outline" onClick={() => shell().openExternal(mailAddress(request.email))}>
                  <Mail className="size-4" aria-hidden />
                  ایمیل
                </Button>
                {tel ? (
                  <Button variant="outline" onClick={() => shell().openExternal(tel)}>
                    <Phone className="size-4" aria-hidden />
                    تماس
                  </Button>
                ) : null}
              </div>
            </div>
          )}
        </div>
      ) : null}
    </Dialog>
  );
}
