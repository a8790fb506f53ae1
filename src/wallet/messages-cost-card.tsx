/*
 * Draws one logged message as a list item whose whole surface is a button, so a tap anywhere hands
 * control to the parent through onOpen. It keeps no state: the row brings the data, and the rules
 * module words the text and the time. The age is measured against the `now` passed in and not
 * against the clock, so drawing the card again with the same `now` gives the same wording.
 */
import { Paperclip } from "lucide-react";
import { MessageStatusBadge, CostPlatformPicture } from "./messages-cost-cells";
import { messageText, messageTime, relativeTime, type MessageCost } from "./messages-cost-rules";

/** One logged message; tapping it opens its details. */
export function MessagesCostCard({ row, now, onOpen }: { row: MessageCost; now: number; onOpen: () => void }) {
  // The root is an `li`, so the parent has to be a list. Inside the button the layout is built of
  // spans, because HTML allows only phrasing content there. The paperclip is hidden from screen
  // readers, which get the sr-only text instead.
  return (
    <li>
      <button
        type="button"
        data-testid="message-cost-card"
        onClick={onOpen}
        aria-haspopup="dialog"
        className="flex w-full items-start gap-3 rounded-2xl border border-slate-200 bg-white p-3 text-start shadow-sm hover:bg-slate-50 focus-visible:outline-2 focus-visible:outline-blue-600"
      >
        <CostPlatformPicture name={row.platform_name} />
        <span className="grid min-w-0 grid-cols-1 flex-1 gap-1">
          <span className="flex items-center justify-between gap-2">
            <span dir="auto" className="truncate font-medium text-slate-900">
              {row.contact_name}
            </span>
            <MessageStatusBadge status={row.status} />
          </span>
          <span dir="auto" className="line-clamp-2 text-sm wrap-anywhere text-slate-600">
            {messageText(row)}
          </span>
          <span className="flex flex-wrap items-center gap-x-3 gap-y-1 text-xs text-slate-500">
            <span dir="auto" className="truncate">
              {row.campaign_name}
            </span>
            {row.has_attachment ? (
              <span className="inline-flex items-center gap-1">
                <Paperclip className="size-3.5" aria-hidden />
                <span className="sr-only">دارای فایل ضمیمه</span>
              </span>
            ) : null}
            <span className="ms-auto">{relativeTime(messageTime(row), now)}</span>
          </span>
        </span>
      </button>
    </li>
  );
}
