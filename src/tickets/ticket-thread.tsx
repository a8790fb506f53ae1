/*
 * Shows one ticket's conversation: its subject and badge, the messages in the order given, and a
 * reply box unless the ticket is closed. The reply's text and callbacks pass through from the
 * parent untouched. A click on an attachment takes one of two routes: an outside address goes to
 * the shell, while a file of the service is fetched first and shown through an object URL.
 */
import { useEffect, useRef, type MouseEvent } from "react";
import { Paperclip, X } from "lucide-react";
import { shell } from "../core/native";
import { safeHttpUrl } from "../common/safe-url";
import { Button } from "../ui/button";
import { cn } from "../ui/cn";
import { Card } from "../ui/card";
import { toast } from "../ui/toast";
import { fetchServiceFile, isServiceFile } from "./ticket-attachment";
import { TicketReplyBox, type TicketReplyBoxProps } from "./ticket-reply-box";
import { TicketStatusBadge } from "./ticket-status-badge";
import { CLOSED, ticketTime, writerOf, type TicketDetail, type TicketMessage } from "./tickets-data";

/**
 * "مشاهده فایل" for an http(s) attachment only, opened in a new window without an opener. A file
 * of the service itself is fetched with the user's token and shown from memory (the address alone
 * is refused); any other address is opened as it is.
 */
function Attachment({ address }: { address: string }) {
  const safe = safeHttpUrl(address);
  // Object URLs made by this link, one for each successful opening; a ref keeps them across
  // renders without causing one.
  const shown = useRef<string[]>([]);
  // Runs on unmount, since the dependency list is empty. Revoking straight after opening could
  // take the file away before its window has read it, and not revoking would hold its memory as
  // long as the page lives. It stands above the early return because hooks must run in the same
  // order on each render.
  useEffect(() => () => shown.current.forEach((url) => URL.revokeObjectURL(url)), []);
  if (!safe) return null;
  const open = (event: MouseEvent) => {
    // The link's own navigation would request the address without the token.
    event.preventDefault();
    if (!isServiceFile(safe)) {
      shell().openExternal(safe);
      return;
    }
    // The window opens now, while the tap still allows it, and shows the file once it has come.
    const target = window.open("", "_blank");
    // Cut by hand because window.open returns null when asked for noopener, and the handle is
    // needed below to show the file or close the window.
    if (target) target.opener = null;
    void fetchServiceFile(safe).then((file) => {
      // A refused or failed request arrives as null, already logged by fetchServiceFile.
      if (!file) {
        target?.close();
        toast({ title: "خطا", description: "خطا در دریافت فایل", variant: "destructive" });
        return;
      }
      const url = URL.createObjectURL(file);
      shown.current.push(url);
      // The target is null when the browser blocked the first window; a new one is then tried with
      // the finished URL.
      if (target) target.location.href = url;
      else window.open(url, "_blank", "noopener,noreferrer");
    });
  };
  return (
    <a
      href={safe}
      target="_blank"
      rel="noopener noreferrer"
      onClick={open}
      className="inline-flex items-center gap-1 text-sm font-medium text-blue-700 underline-offset-4 hover:underline"
    >
      <Paperclip className="size-4" aria-hidden />
      مشاهده فایل
    </a>
  );
}

function MessageBubble({ message }: { message: TicketMessage }) {
  // Decides side, colours and direction. A user without a name is shown by mobile number, set left
  // to right; that test mirrors the one in writerOf, so the two must change together.
  const support = message.is_admin;
  return (
    <li className={cn("flex", support ? "justify-end" : "justify-start")} data-side={support ? "support" : "user"}>
      <div
        className={cn(
          "grid max-w-[85%] gap-1 rounded-2xl px-3 py-2",
          support ? "rounded-es-sm bg-emerald-50 text-emerald-950" : "rounded-ss-sm bg-blue-600 text-white",
        )}
      >
        <p className="flex flex-wrap items-baseline gap-x-2 text-xs">
          <span className="font-bold" dir={!support && !message.sender_name.trim() ? "ltr" : undefined}>
            {writerOf(message)}
          </span>
          <span className={support ? "text-emerald-800" : "text-white"}>{ticketTime(message.created_at)}</span>
        </p>
        <p dir="auto" className="text-sm wrap-anywhere whitespace-pre-line">
          {message.message}
        </p>
        {message.attachment ? <Attachment address={message.attachment} /> : null}
      </div>
    </li>
  );
}

export interface TicketThreadProps {
  ticket: TicketDetail;
  onClose: () => void;
  reply: TicketReplyBoxProps;
}

export function TicketThread({ ticket, onClose, reply }: TicketThreadProps) {
  return (
    <Card className="grid gap-3" aria-labelledby="ticket-thread-title" role="region">
      <div className="flex items-start gap-2">
        <div className="grid min-w-0 grid-cols-1 flex-1 gap-1.5">
          <h2 id="ticket-thread-title" dir="auto" className="font-bold wrap-anywhere text-slate-900">
            {ticket.subject}
          </h2>
          <div>
            <TicketStatusBadge status={ticket.status} label={ticket.status_display} />
          </div>
        </div>
        <Button variant="ghost" size="icon" aria-label="بستن گفتگو" onClick={onClose}>
          <X className="size-5" aria-hidden />
        </Button>
      </div>
      <ol className="grid max-h-[60dvh] gap-3 overflow-y-auto rounded-xl bg-slate-50 p-3" aria-label="پیام‌های تیکت">
        {ticket.messages.map((message) => (
          <MessageBubble key={message.id} message={message} />
        ))}
      </ol>
      {ticket.status !== CLOSED ? <TicketReplyBox {...reply} /> : null}
    </Card>
  );
}
