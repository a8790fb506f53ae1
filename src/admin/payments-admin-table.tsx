/*
 * Renders one page of wallet charges as a table with seven columns. PaymentsTable picks between a
 * loading row, an empty note and the data rows, and ChargeRow turns a charge into cells through
 * the shared formatting and lookup helpers. Both rely on the same column list, for headings, cell
 * labels and the width of the full-width rows.
 */
import { formatToman } from "../common/format";
import { textOf } from "../common/text";
import { Spinner } from "../ui/spinner";
import { formatAdminDateTime } from "./admin-format";
import { StatusPill } from "../ui/status-pill";
import { AdminCell, AdminRow, AdminTable, AdminWideRow } from "./admin-table";
import { chargeAmount, chargeReference, gatewayLabel, paymentStatus, type WalletCharge } from "./payments-admin-queries";

/**
 * The order is a contract: ChargeRow picks its labels by index, so moving or inserting an entry
 * means changing the matching cells too. Its length also sets the span of the loading and empty
 * rows.
 */
const COLUMNS = ["شناسه", "کاربر", "مبلغ", "روش پرداخت", "کد ارجاع", "وضعیت", "تاریخ ثبت"] as const;

/**
 * The identifier cell shows the first eight characters followed by dots and keeps the full value
 * in its title. An empty identifier would leave just the dots. Identifiers, mobile numbers and
 * references are isolated left to right so the surrounding Persian text doesn't reorder them.
 */
function ChargeRow({ charge }: { charge: WalletCharge }) {
  const status = paymentStatus(charge.status);
  const mobile = textOf(charge.user?.mobile);
  const reference = chargeReference(charge);
  return (
    <AdminRow>
      <AdminCell column={COLUMNS[0]} className="whitespace-nowrap">
        <bdi dir="ltr" className="font-mono text-xs" title={textOf(charge.guid)}>{`${textOf(charge.guid).slice(0, 8)}...`}</bdi>
      </AdminCell>
      <AdminCell column={COLUMNS[1]} className="wrap-anywhere md:max-w-56" wide>
        <bdi>{textOf(charge.user?.full_name)}</bdi>
        {" - "}
        <bdi dir="ltr">{mobile}</bdi>
      </AdminCell>
      <AdminCell column={COLUMNS[2]} className="whitespace-nowrap">
        {formatToman(chargeAmount(charge))}
      </AdminCell>
      <AdminCell column={COLUMNS[3]} className="wrap-anywhere">
        {gatewayLabel(charge.payment_method)}
      </AdminCell>
      <AdminCell column={COLUMNS[4]} className="md:max-w-48" wide>
        <bdi dir="ltr" className="font-mono text-xs break-all">
          {reference}
        </bdi>
      </AdminCell>
      <AdminCell column={COLUMNS[5]}>
        <StatusPill tone={status.tone}>{status.label}</StatusPill>
      </AdminCell>
      <AdminCell column={COLUMNS[6]} className="whitespace-nowrap">
        {formatAdminDateTime(charge.created_at)}
      </AdminCell>
    </AdminRow>
  );
}

/** The charges of the page: a loading row while a page loads, a note when there are none. */
export function PaymentsTable({ charges, loading }: { charges: readonly WalletCharge[]; loading: boolean }) {
  // Loading is tested before emptiness, so the "nothing found" note can't appear while a page is
  // still on its way; rows already held are hidden meanwhile. Row keys join the identifier with
  // the index, which keeps them distinct even when identifiers repeat or are blank.
  return (
    <AdminTable label="شارژهای کیف پول" columns={COLUMNS}>
      {loading ? (
        <AdminWideRow columns={COLUMNS.length}>
          <span role="status" className="inline-flex items-center gap-2">
            <Spinner /> در حال دریافت داده‌ها…
          </span>
        </AdminWideRow>
      ) : charges.length === 0 ? (
        <AdminWideRow columns={COLUMNS.length}>هیچ پرداختی با فیلترهای اعمال شده یافت نشد.</AdminWideRow>
      ) : (
        charges.map((charge, i) => <ChargeRow key={`${textOf(charge.guid)}-${i}`} charge={charge} />)
      )}
    </AdminTable>
  );
}
