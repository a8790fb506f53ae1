/*
 * Draws the tickets as a column of buttons, a spinner while they load, or a note with a button for
 * the first ticket when there are none. It holds no state: tickets and selection come from the
 * parent, which hears of clicks through the two callbacks. Loading is tested before emptiness, so
 * an empty array during a load is not shown as having no tickets.
 */
import { MessageCircle } from "lucide-react";
import { formatNumber } from "../common/format";
import { Button } from "../ui/button";
import { cn } from "../ui/cn";
import { Spinner } from "../ui/spinner";
import { TicketStatusBadge } from "./ticket-status-badge";
import { ticketTime, type Ticket } from "./tickets-data";
import { EmptyNote } from "../ui/list-notes";

export interface TicketListProps {
  tickets: readonly Ticket[];
  loading: boolean;
  /**
   * Null while no ticket is selected.
   */
  selectedId: Ticket["id"] | null;
  onSelect: (ticket: Ticket) => void;
  onNew: () => void;
}

export function TicketList({ tickets, loading, selectedId, onSelect, onNew }: TicketListProps) {
  if (loading) {
    return (
      <div role="status" className="flex justify-center p-8 text-slate-500">
        <Spinner className="size-7 text-blue-600" label="در حال بارگیری" />
      </div>
    );
  }
  if (tickets.length === 0) {
    return (
      <EmptyNote className="grid justify-items-center gap-3">
        <MessageCircle className="size-8 text-slate-400" aria-hidden />
        <p>هنوز تیکتی ثبت نکرده‌اید</p>
        <Button variant="outline" onClick={onNew}>
          ثبت اولین تیکت
        </Button>
      </EmptyNote>
    );
  }
  return (
    <ul className="grid grid-cols-1 gap-2" aria-label="فهرست تیکت‌ها">
      {tickets.map((ticket) => {
        // Ids may be numbers or text, so both sides are compared as strings: 1 and "1" mark the
        // same row. Null is ruled out first because String(null) would give the text "null".
        const selected = selectedId !== null && String(selectedId) === String(ticket.id);
        // aria-current becomes undefined, not false, on the other rows, which leaves the attribute
        // out. The time shown is that of the last message, or of the ticket's creation when there
        // is none.
        return (
          <li key={ticket.id}>
            <button
              type="button"
              aria-current={selected || undefined}
              onClick={() => onSelect(ticket)}
              className={cn(
                "grid w-full gap-1.5 rounded-xl border p-3 text-start transition-colors",
                "focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-blue-600",
                selected ? "border-blue-500 bg-blue-50 ring-1 ring-blue-500" : "border-slate-200 bg-white hover:border-blue-300",
              )}
            >
              <span className="flex items-start justify-between gap-2">
                <span dir="auto" className="min-w-0 font-medium wrap-anywhere text-slate-900">
                  {ticket.subject}
                </span>
                <TicketStatusBadge status={ticket.status} label={ticket.status_display} />
              </span>
              {ticket.last_message ? (
                <span dir="auto" className="truncate text-start text-sm text-slate-600">
                  {ticket.last_message}
                </span>
              ) : null}
              <span className="flex items-center justify-between gap-2 text-xs text-slate-600">
                <span>{ticketTime(ticket.last_message_at || ticket.created_at)}</span>
                <span>{formatNumber(ticket.message_count)} پیام</span>
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
