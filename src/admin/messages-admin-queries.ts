import { keepPreviousData, queryOptions } from "@tanstack/react-query";
import { api } from "../core/api-client";
import { dataOf } from "../common/queries";
import { textOf } from "../common/text";
import { ADMIN_MESSAGE_PATHS, readRelayedPage } from "../../contract/admin-messages";
import type { PillTone } from "../ui/status-pill";

export const MESSAGES_PAGE_SIZE = 20;
export const MESSAGES_PATH = ADMIN_MESSAGE_PATHS.messages;
/** The text of a failed load the service gives no text for. */
export const MESSAGES_LOAD_FAILED = "خطا در دریافت پیام‌ها";
/** Longest content shown in the list, in UTF-16 code units. */
export const CONTENT_LIMIT = 100;

/** One relayed message as the list gives it. */
export interface RelayedMessage {
  id: number | string;
  source_platform?: unknown;
  source_channel?: unknown;
  target_platform?: unknown;
  target_channel?: unknown;
  target_phone?: unknown;
  status?: unknown;
  sent_at?: unknown;
  content?: unknown;
  /** Why the message was not sent, when the service says. */
  failure_reason?: unknown;
}

const STATUSES: Record<string, { label: string; tone: PillTone }> = {
  sent: { label: "ارسال موفق", tone: "green" },
  pending: { label: "در انتظار", tone: "yellow" },
  failed: { label: "ناموفق", tone: "red" },
};

/** The badge of a status: the three known ones by name, any other value as it is, in grey. */
export function messageStatus(status: unknown): { label: string; tone: PillTone } {
  const text = textOf(status);
  return Object.hasOwn(STATUSES, text) ? STATUSES[text] : { label: text, tone: "grey" };
}

/** The content cut to its first 100 characters, with "..." when it was longer. */
export function contentSummary(content: unknown): string {
  const text = textOf(content);
  return text.length > CONTENT_LIMIT ? `${text.slice(0, CONTENT_LIMIT)}...` : text;
}

/** "{a} - {b}" and "{a} - {b} - {c}" of the route columns. */
export const joined = (...parts: unknown[]) => parts.map(textOf).join(" - ");

export interface MessagesPage {
  messages: RelayedMessage[];
  total: number;
}

export const messageKeys = {
  page: (page: number) => ["admin", "relayed-messages", { page }] as const,
};

export function messagesPageQuery(page: number) {
  return queryOptions({
    queryKey: messageKeys.page(page),
    queryFn: async (): Promise<MessagesPage> => {
      const query = `limit=${MESSAGES_PAGE_SIZE}&offset=${(page - 1) * MESSAGES_PAGE_SIZE}`;
      const { results, count } = readRelayedPage(await dataOf(api().get<unknown>(`${MESSAGES_PATH}?${query}`)));
      return { messages: results, total: count };
    },
    meta: { failure: MESSAGES_LOAD_FAILED },
    placeholderData: keepPreviousData,
  });
}

/** What the relayed messages screen opens with. */
export function messagesAdminOpening() {
  return [messagesPageQuery(1)];
}
