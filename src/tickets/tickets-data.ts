import { queryOptions } from "@tanstack/react-query";
import { api } from "../core/api-client";
import { dataOf } from "../common/queries";

export const TICKETS_PATH = "/api/ticket/tickets/";
export const ticketPath = (id: Ticket["id"]) => `${TICKETS_PATH}${encodeURIComponent(String(id))}/`;
export const replyPath = (id: Ticket["id"]) => `${ticketPath(id)}reply/`;

export interface Ticket {
  id: number | string;
  subject: string;
  status: number | null;
  status_display: string;
  last_message: string;
  last_message_at: string;
  created_at: string;
  message_count: number;
}

export interface TicketMessage {
  id: number | string;
  is_admin: boolean;
  sender_name: string;
  sender_mobile: string;
  created_at: string;
  message: string;
  attachment: string;
}

export interface TicketDetail {
  id: number | string;
  subject: string;
  status: number | null;
  status_display: string;
  messages: TicketMessage[];
}

export const CLOSED = 3;

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);
const text = (value: unknown) => (typeof value === "string" ? value : typeof value === "number" ? String(value) : "");
const id = (value: unknown, fallback: string) => (typeof value === "number" || typeof value === "string" ? value : fallback);
function count(value: unknown): number {
  const n = typeof value === "number" ? value : Number(text(value) || Number.NaN);
  return Number.isFinite(n) ? n : 0;
}
function status(value: unknown): number | null {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : Number.NaN;
  return Number.isInteger(n) ? n : null;
}

function toTicket(entry: Record<string, unknown>, index: number): Ticket {
  return {
    id: id(entry.id, `ticket-${index}`),
    subject: text(entry.subject),
    status: status(entry.status),
    status_display: text(entry.status_display),
    last_message: text(entry.last_message),
    last_message_at: text(entry.last_message_at),
    created_at: text(entry.created_at),
    message_count: count(entry.message_count),
  };
}

function toMessage(entry: Record<string, unknown>, index: number): TicketMessage {
  return {
    id: id(entry.id, `message-${index}`),
    is_admin: entry.is_admin === true,
    sender_name: text(entry.sender_name),
    sender_mobile: text(entry.sender_mobile),
    created_at: text(entry.created_at),
    message: text(entry.message),
    attachment: text(entry.attachment),
  };
}

/** The list answer's `results`; a missing or malformed one is an empty list. */
export function ticketsOf(data: unknown): Ticket[] {
  const results = isObject(data) ? data.results : undefined;
  return Array.isArray(results) ? results.filter(isObject).map(toTicket) : [];
}

export function detailOf(data: unknown, requested: Ticket["id"]): TicketDetail {
  const record = isObject(data) ? data : {};
  return {
    id: id(record.id, String(requested)),
    subject: text(record.subject),
    status: status(record.status),
    status_display: text(record.status_display),
    messages: Array.isArray(record.messages) ? record.messages.filter(isObject).map(toMessage) : [],
  };
}

export const ticketKeys = {
  all: ["tickets"] as const,
  list: ["tickets", "list"] as const,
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
  if (message.is_admin) return "پشتیبان";
  return message.sender_name.trim() !== "" ? message.sender_name : message.sender_mobile;
}

const dayAndTime = new Intl.DateTimeFormat("fa-IR", { month: "long", day: "numeric", hour: "2-digit", minute: "2-digit" });

/** The "fa-IR" day of the month, month name and two-digit time, without the year; "" for no time. */
export function ticketTime(value: string): string {
  const date = value ? new Date(value) : null;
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
