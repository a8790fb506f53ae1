/*
 * Shows one logged message in full, in a sheet whose open state follows from `row`: a message
 * opens it and null closes it. It keeps no state and requests no data, so the parent has to clear
 * `row` in onClose or the sheet stays open. Text and time source come from the same rules as on
 * the card, but the time is written as a full date and not as an age.
 */
import { formatNumber } from "../common/format";
import { Sheet } from "../ui/sheet";
import { CostPlatformPicture, MessageStatusBadge } from "./messages-cost-cells";
import { fullDateTime, messageText, messageTime, platformLabel, type MessageCost } from "./messages-cost-rules";

/** "جزئیات پیام": one message in full. Closing it reloads nothing. */
export function MessagesCostSheet({ row, onClose }: { row: MessageCost | null; onClose: () => void }) {
  // Only closing is passed on to the parent, since opening is done by setting `row`; the body is
  // guarded because null has no fields to read. The picture is looked up by platform_name, while
  // the label prefers the Persian display name. A missing cost counts as 0, and a cost that
  // arrives as text, such as "1500", is converted before formatting.
  return (
    <Sheet open={row !== null} onOpenChange={(open) => !open && onClose()} title="جزئیات پیام" className="mx-auto max-w-2xl">
      {row ? (
        <div className="grid gap-4">
          <div className="flex items-center gap-3">
            <CostPlatformPicture name={row.platform_name} className="size-12" />
            <div className="grid min-w-0 grid-cols-1 flex-1 gap-0.5">
              <p dir="auto" className="truncate text-start font-bold text-slate-900">
                {row.contact_name}
              </p>
              <p dir="ltr" className="text-end text-sm text-slate-600 tabular-nums">
                {row.contact_phone}
              </p>
            </div>
            <MessageStatusBadge status={row.status} />
          </div>
          <div className="grid gap-1 rounded-xl bg-slate-50 p-3">
            <p dir="auto" className="text-sm wrap-anywhere whitespace-pre-line text-slate-800">
              {messageText(row)}
            </p>
            {row.has_attachment ? <p className="text-xs text-slate-500">دارای فایل ضمیمه</p> : null}
          </div>
          <dl className="grid grid-cols-2 gap-2 text-sm">
            <div className="grid gap-0.5 rounded-lg border border-slate-200 p-2">
              <dt className="text-xs text-slate-500">کمپین</dt>
              <dd className="wrap-anywhere text-slate-900">{row.campaign_name}</dd>
            </div>
            <div className="grid gap-0.5 rounded-lg border border-slate-200 p-2">
              <dt className="text-xs text-slate-500">از شماره</dt>
              <dd dir="ltr" className="text-end text-slate-900 tabular-nums">
                {row.session_phone}
              </dd>
            </div>
          </dl>
          <div className="flex flex-wrap justify-between gap-2 text-sm text-slate-700">
            <span>{`پلتفرم: ${platformLabel(row)}`}</span>
            <span>{`هزینه: ${formatNumber(typeof row.cost === "number" ? row.cost : Number(row.cost ?? 0))} تومان`}</span>
          </div>
          <p className="text-xs text-slate-500">{fullDateTime(messageTime(row))}</p>
        </div>
      ) : null}
    </Sheet>
  );
}
