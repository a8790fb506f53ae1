/*
 * Lays out relayed messages as table rows, turning each loosely typed field into text, a badge or
 * a formatted time through the shared helpers.
 */
import { textOf } from "../common/text";
import { formatAdminDateTime } from "./admin-format";
import { StatusPill } from "../ui/status-pill";
import { AdminCell, AdminRow, AdminTable } from "./admin-table";
import { contentSummary, joined, messageStatus, type RelayedMessage } from "./messages-admin-queries";

/**
 * MessageRow picks these labels by index for its cells, so the order here and the order of the
 * cells must change together.
 */
const COLUMNS = ["کانال مبدا", "پلتفرم مقصد", "وضعیت", "زمان ارسال", "محتوا (خلاصه)"] as const;

function MessageRow({ message }: { message: RelayedMessage }) {
  const status = messageStatus(message.status);
  // The full text goes into the hover title, while the cell shows the summary: 101 characters
  // appear as the first 100 plus "...".
  const content = textOf(message.content);
  // Trimming turns a reason of only blanks into "", which hides the paragraph. The check ignores
  // the status, so any message that carries a reason shows it.
  const reason = textOf(message.failure_reason).trim();
  return (
    <AdminRow>
      <AdminCell column={COLUMNS[0]} className="wrap-anywhere md:max-w-48" wide>
        <bdi>{joined(message.source_platform, message.source_channel)}</bdi>
      </AdminCell>
      <AdminCell column={COLUMNS[1]} className="wrap-anywhere md:max-w-56" wide>
        <bdi>{joined(message.target_platform, message.target_channel)}</bdi>
        {" - "}
        <bdi dir="ltr">{textOf(message.target_phone)}</bdi>
      </AdminCell>
      <AdminCell column={COLUMNS[2]}>
        <StatusPill tone={status.tone}>{status.label}</StatusPill>
        {reason !== "" && (
          <p className="mt-1 text-xs wrap-anywhere text-red-700" data-testid="failure-reason">
            علت: <bdi>{reason}</bdi>
          </p>
        )}
      </AdminCell>
      <AdminCell column={COLUMNS[3]} className="whitespace-nowrap">
        {formatAdminDateTime(message.sent_at)}
      </AdminCell>
      <AdminCell column={COLUMNS[4]} className="max-w-0 max-md:max-w-full md:w-[32%]" wide>
        <p dir="auto" className="truncate" title={content} data-testid="message-content">
          {contentSummary(content)}
        </p>
      </AdminCell>
    </AdminRow>
  );
}

/**
 * Adding the index keeps keys unique when ids repeat. An empty list gives a table with no message
 * rows, and the caller decides whether to show a note instead.
 */
export function MessagesTable({ messages }: { messages: readonly RelayedMessage[] }) {
  return (
    <AdminTable label="پیام‌های منتقل شده" columns={COLUMNS}>
      {messages.map((message, i) => (
        <MessageRow key={`${textOf(message.id)}-${i}`} message={message} />
      ))}
    </AdminTable>
  );
}
