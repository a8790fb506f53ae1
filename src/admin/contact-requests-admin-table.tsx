/*
 * Turns a list of contact requests into the admin table, with one row per request and a single
 * wide row when there are none. The table binds each request to its row's two buttons, so a row
 * calls plain callbacks and the parent receives the whole request. The status badge and the
 * subject fallback are exported so that other views can word them the same way. Field values pass
 * through textOf, recordStatus or the date formatter before display.
 */
import { AlertCircle, CheckCircle2, Clock, Eye, MessageCircle, Trash2 } from "lucide-react";
import { textOf } from "../common/text";
import { Button } from "../ui/button";
import { formatAdminDateTime } from "./admin-format";
import { StatusPill } from "../ui/status-pill";
import { AdminCell, AdminRow, AdminTable, AdminWideRow } from "./admin-table";
import { ANSWERED, PENDING, recordStatus, type ContactRequest } from "./contact-requests-admin-queries";

/**
 * The order matters: these labels head the table and are also picked by index for each cell in
 * RequestRow. Moving a label means moving its cell too, or the cell names the wrong column.
 */
const COLUMNS = ["نام", "موضوع", "وضعیت", "تاریخ ایجاد", "عملیات"] as const;

/** The small sign before a status badge: a tick for answered, a clock for waiting, an alert for new, else a bubble. */
function StatusSign({ code }: { code: unknown }) {
  if (code === ANSWERED) return <CheckCircle2 className="size-4 shrink-0 text-green-600" aria-hidden />;
  if (code === PENDING) return <Clock className="size-4 shrink-0 text-orange-600" aria-hidden />;
  // The comparison is strict, so only the number 0 gets the alert; "0", null and undefined fall
  // through to the bubble.
  if (code === 0) return <AlertCircle className="size-4 shrink-0 text-blue-600" aria-hidden />;
  return <MessageCircle className="size-4 shrink-0 text-slate-500" aria-hidden />;
}

export function ContactStatus({ code }: { code: unknown }) {
  // The wording and colour come from recordStatus, but the sign is chosen separately in StatusSign
  // from the same raw code. A new status has to be handled in both to look consistent.
  const status = recordStatus(code);
  return (
    <span className="inline-flex items-center gap-1.5">
      <StatusSign code={code} />
      <StatusPill tone={status.tone}>{status.label}</StatusPill>
    </span>
  );
}

/**
 * Using || makes an empty text fall back as well, so the subject line is never blank.
 */
export const subjectOf = (request: ContactRequest) => textOf(request.subject) || "بدون موضوع";

function RequestRow({ request, onView, onDelete }: { request: ContactRequest; onView: () => void; onDelete: () => void }) {
  // The name also labels the row and both buttons. The delete button shows only a hidden icon, so
  // its aria-label is the only name assistive technology gets.
  const name = textOf(request.name);
  // An empty phone is falsy and leaves out its whole line.
  const phone = textOf(request.phone);
  return (
    <AdminRow label={name}>
      <AdminCell column={COLUMNS[0]} className="md:min-w-56 md:max-w-64" wide>
        <p className="font-medium wrap-anywhere text-slate-900">
          <bdi>{name}</bdi>
        </p>
        <p className="text-xs break-all text-slate-600">
          <bdi dir="ltr">{textOf(request.email)}</bdi>
        </p>
        {phone ? (
          <p className="text-xs text-slate-600">
            <bdi dir="ltr">{phone}</bdi>
          </p>
        ) : null}
      </AdminCell>
      <AdminCell column={COLUMNS[1]} className="max-w-0 max-md:max-w-full md:w-[34%]" wide>
        <p dir="auto" className="truncate font-medium" title={subjectOf(request)}>
          {subjectOf(request)}
        </p>
        <p dir="auto" className="truncate text-xs text-slate-600" title={textOf(request.message)}>
          {textOf(request.message)}
        </p>
      </AdminCell>
      <AdminCell column={COLUMNS[2]}>
        <ContactStatus code={request.status} />
      </AdminCell>
      <AdminCell column={COLUMNS[3]} className="whitespace-nowrap">
        {formatAdminDateTime(request.created_at)}
      </AdminCell>
      <AdminCell column={COLUMNS[4]} wide>
        <div className="flex gap-1">
          <Button variant="outline" size="sm" onClick={onView} aria-label={`مشاهده تماس ${name}`}>
            <Eye className="size-4" aria-hidden />
            مشاهده
          </Button>
          <Button variant="ghost" size="sm" className="text-red-600 hover:bg-red-50" onClick={onDelete} aria-label={`حذف تماس ${name}`}>
            <Trash2 className="size-4" aria-hidden />
          </Button>
        </div>
      </AdminCell>
    </AdminRow>
  );
}

/**
 * The index in the key keeps keys distinct when ids repeat: two rows with id 7 at positions 0 and
 * 1 become "7-0" and "7-1". The cost is that a row which changes position is mounted afresh.
 */
export function ContactRequestsTable({
  rows,
  onView,
  onDelete,
}: {
  rows: readonly ContactRequest[];
  onView: (request: ContactRequest) => void;
  onDelete: (request: ContactRequest) => void;
}) {
  return (
    <AdminTable label="تماس‌ها" columns={COLUMNS}>
      {rows.length === 0 ? (
        <AdminWideRow columns={COLUMNS.length}>هیچ تماسی یافت نشد</AdminWideRow>
      ) : (
        rows.map((request, i) => (
          <RequestRow key={`${textOf(request.id)}-${i}`} request={request} onView={() => onView(request)} onDelete={() => onDelete(request)} />
        ))
      )}
    </AdminTable>
  );
}
