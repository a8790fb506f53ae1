import * as a from "./answer";
import { paging } from "./common";
import type { Endpoints } from "./endpoint";

/** The console's relayed messages: every message sent for the users, newest first. */

export const ADMIN_MESSAGE_PATHS = { messages: "/api/admin/messages/" } as const;

// Requests

export const relayedMessagesQuery = paging({ limit: 20 });

// Answers

/** One message, from a channel of the user's account to the customer; `status` "sent", "pending", "failed" or another. */
export const relayedMessage = a.object({
  id: a.id(),
  owner: a.maybe(a.text()),
  source_platform: a.text(),
  source_channel: a.text(),
  source_phone: a.maybe(a.text()),
  target_platform: a.text(),
  target_channel: a.text(),
  target_phone: a.text(),
  status: a.text(),
  sent_at: a.maybe(a.moment()),
  created_at: a.maybe(a.moment()),
  content: a.text(),
  failure_reason: a.maybe(a.text()),
});
export const relayedPage = a.object({ results: a.mayOmit(a.list(relayedMessage)), count: a.mayOmit(a.count()) });
export const readRelayedPage = a.reader(relayedPage);

export type RelayedMessage = a.Read<typeof relayedMessage>;

export const adminMessageEndpoints = {
  messages: {
    method: "GET",
    path: ADMIN_MESSAGE_PATHS.messages,
    summary: "One page of every message relayed for the users, newest first.",
    access: "admin",
    query: relayedMessagesQuery,
    answer: relayedPage,
  },
} as const satisfies Endpoints;
