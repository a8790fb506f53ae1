import { queryOptions } from "@tanstack/react-query";
import { api } from "../core/api-client";
import { dataOf } from "../common/queries";
import {
  readTicketDetail,
  readTicketList,
  replyPath,
  TICKET_PATHS,
  ticketPath,
  type Ticket,
  type TicketDetail,
  type TicketMessage,
} from "../../contract/tickets";

export const TICKETS_PATH = TICKET_PATHS.tickets;
export { ticketPath, replyPath };
export type { Ticket, TicketMessage, TicketDetail };

/**
 * The same number that statusColour shows as grey.
 */
export const CLOSED = 3;

/** The list answer's `results`; a missing or malformed one is an empty list (a ticket without an id gets one of its place). */
export function ticketsOf(data: unknown): Ticket[] {
  return readTicketList(data).results.map((t, index) => (t.id === "" ? { ...t, id: `ticket-${index}` } : t));
}

/** One ticket's thread; without an id of its own it is the ticket asked for (a message without one gets one of its place). */
export function detailOf(data: unknown, requested: Ticket["id"]): TicketDetail {
  const detail = readTicketDetail(data);
  return {
    ...detail,
    id: detail.id === "" ? String(requested) : detail.id,
    messages: detail.messages.map((m, index) => (m.id === "" ? { ...m, id: `message-${index}` } : m)),
  };
}

/**
 * TanStack Query matches keys by prefix when invalidating, so the key all covers the list and
 * every detail.
 */
export const ticketKeys = {
  all: ["tickets"] as const,
  list: ["tickets", "list"] as const,
  // The id is made a string so that 5 and "5" share one cache entry.
  detail: (ticketId: Ticket["id"] | null) => ["tickets", "detail", ticketId === null ? null : String(ticketId)] as const,
};

export function ticketListQuery() {
  return queryOptions({
    queryKey: ticketKeys.list,
    queryFn: async () => ticketsOf(await dataOf(api().get<unknown>(TICKETS_PATH))),
    meta: { failure: "خطا در بارگیری تیکت‌ها" },
  });
}

export function ticketDetailQuery(ticketId: Ticket["id"] | null) {
  return queryOptions({
    queryKey: ticketKeys.detail(ticketId),
    queryFn: async () => detailOf(await dataOf(api().get<unknown>(ticketPath(ticketId ?? ""))), ticketId ?? ""),
    meta: { failure: "خطا در بارگیری جزئیات تیکت" },
  });
}

/** The writer of a message: "پشتیبان" for support, else the name, else the mobile number. */
export function writerOf(message: Pick<TicketMessage, "is_admin" | "sender_name" | "sender_mobile">): string {
  // Support is tested first, so the name of a staff member is not shown even when the server sends
  // it.
  if (message.is_admin) return "پشتیبان";
  return message.sender_name.trim() !== "" ? message.sender_name : message.sender_mobile;
}

/**
 * Built once and reused for each call; with no timeZone given, times appear in the zone of the
 * device.
 */
const dayAndTime = new Intl.DateTimeFormat("fa-IR", { month: "long", day: "numeric", hour: "2-digit", minute: "2-digit" });

/** The "fa-IR" day of the month, month name and two-digit time, without the year; "" for no time. */
export function ticketTime(value: string): string {
  const date = value ? new Date(value) : null;
  // The validity test is needed because format throws a RangeError for an invalid date.
  return date && !Number.isNaN(date.getTime()) ? dayAndTime.format(date) : "";
}

/** The badge colour of a status: 1 green, 2 blue, 3 grey, anything else none. */
export function statusColour(value: number | null): "green" | "blue" | "grey" | "none" {
  return value === 1 ? "green" : value === 2 ? "blue" : value === 3 ? "grey" : "none";
}

/** What the tickets screen opens with. */
export function ticketsOpening() {
  return [ticketListQuery()];
}
