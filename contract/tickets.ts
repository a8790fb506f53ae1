/*
 * Defines the paths, request checks and answer shapes of the support ticket calls. The exported
 * types are derived from the answer shapes with a.Read and the readers are built from the same
 * shapes, so a changed field is changed in one place. ticketEndpoints joins these parts into one
 * entry per call.
 */
import * as z from "zod/mini";
import * as a from "./answer";
import { fillPath, type Id } from "./common";
import type { Endpoints } from "./endpoint";
import { keptString } from "./text";

/** Support tickets: the user's list, one ticket's thread, new tickets and replies. */

export const TICKET_PATHS = {
  tickets: "/api/ticket/tickets/",
  ticket: "/api/ticket/tickets/{id}/",
  reply: "/api/ticket/tickets/{id}/reply/",
} as const;

/**
 * The id goes into the {id} slot, so ticket 7 gives /api/ticket/tickets/7/.
 */
export const ticketPath = (ticketId: Id) => fillPath(TICKET_PATHS.ticket, { id: ticketId });
export const replyPath = (ticketId: Id) => fillPath(TICKET_PATHS.reply, { id: ticketId });

/** 1 open, 2 answered, 3 closed. */
export const TICKET_STATES = [1, 2, 3] as const;

// Requests

/** A kept text with something in it besides spaces. */
const written = (max: number) => keptString(max).check(z.refine((text) => text.trim() !== ""));

/**
 * A subject of blanks or line breaks is refused. The trim serves the check alone and does not
 * shorten the text.
 */
export const newTicketBody = z.object({ subject: written(200), message: written(5000) });
export const replyBody = z.object({ message: written(5000) });
/**
 * The id stays a string of one to nine ASCII digits: "7" passes, while "", "-1" and a ten-digit id
 * are refused.
 */
export const ticketParams = z.object({ id: z.string().check(z.regex(/^\d{1,9}$/)) });

// Answers

export const ticket = a.object({
  id: a.id(),
  subject: a.text(),
  status: a.code(TICKET_STATES),
  status_display: a.text(),
  last_message: a.text(),
  last_message_at: a.momentOrEmpty(),
  created_at: a.moment(),
  message_count: a.amount(),
});
export const ticketList = a.object({ results: a.mayOmit(a.list(ticket)), count: a.mayOmit(a.count()) });
export const readTicketList = a.reader(ticketList);

/** One message of a thread; `attachment` is a file's address, or "". */
export const ticketMessage = a.object({
  id: a.id(),
  is_admin: a.flag(),
  sender_name: a.text(),
  sender_mobile: a.text(),
  created_at: a.moment(),
  message: a.text(),
  attachment: a.text(),
});
export const readTicketMessage = a.reader(ticketMessage);

/**
 * Both opening a ticket and fetching one answer this shape, thread included.
 */
export const ticketDetail = a.object({
  id: a.id(),
  subject: a.text(),
  status: a.code(TICKET_STATES),
  status_display: a.text(),
  messages: a.list(ticketMessage),
});
export const readTicketDetail = a.reader(ticketDetail);

export type Ticket = a.Read<typeof ticket>;
export type TicketMessage = a.Read<typeof ticketMessage>;
export type TicketDetail = a.Read<typeof ticketDetail>;

/**
 * Listing and opening share a path and differ by method. A reply answers just the new message, not
 * the whole thread.
 */
export const ticketEndpoints = {
  tickets: { method: "GET", path: TICKET_PATHS.tickets, summary: "The user's tickets, newest first.", access: "user", answer: ticketList },
  newTicket: {
    method: "POST",
    path: TICKET_PATHS.tickets,
    summary: "Opens a ticket with its first message.",
    access: "user",
    body: newTicketBody,
    answer: ticketDetail,
    status: 201,
  },
  ticket: {
    method: "GET",
    path: TICKET_PATHS.ticket,
    summary: "One of the user's tickets with its thread.",
    access: "user",
    params: ticketParams,
    answer: ticketDetail,
  },
  reply: {
    method: "POST",
    path: TICKET_PATHS.reply,
    summary: "Adds the user's reply to an open or answered ticket (a closed one takes none).",
    access: "user",
    params: ticketParams,
    body: replyBody,
    answer: ticketMessage,
    status: 201,
  },
} as const satisfies Endpoints;
