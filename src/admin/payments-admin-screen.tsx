/*
 * Lays out the wallet top-ups page: summary figures, a filter form, the table of charges and a
 * pager. A single usePaymentsAdmin result feeds all of these, so the parts agree on the same page,
 * filters and loading flag, and the child components just receive values and callbacks. Editing a
 * field goes through changeFilters, while submitting the form goes through applyFilters.
 */
import { CreditCard, Filter } from "lucide-react";
import type { ConsoleFrame } from "../common/console-frame";
import { Button } from "../ui/button";
import { Card } from "../ui/card";
import { SearchField } from "../ui/search-field";
import { Select } from "../ui/select";
import { PageFooter, RefreshButton } from "./admin-page-footer";
import { PAYMENT_STATUSES } from "./payments-admin-queries";
import { PaymentsSummary } from "./payments-admin-summary";
import { PaymentsTable } from "./payments-admin-table";
import { usePaymentsAdmin } from "./use-payments-admin";

/**
 * The "all" choice comes first, ahead of the known statuses. Numeric codes become strings, so a
 * status with code 1 would be offered as "1", the same kind of value as "all" and as the filter
 * that the select reads back.
 */
const STATUS_CHOICES = [{ value: "all", label: "همه وضعیت‌ها" }, ...PAYMENT_STATUSES.map((s) => ({ value: String(s.code), label: s.label }))];

/** The console frame of this screen. */
export const paymentsAdminFrame: ConsoleFrame = { title: "مدیریت مالی", subtitle: "پرداخت‌ها", icon: CreditCard, iconColor: "#16a34a", away: "/" };

/** "/panel/admin/payments": every user's wallet top-ups. */
export function PaymentsAdminScreen() {
  // Called once here and handed down as props. A second call in a child would be a separate hook
  // instance, whose local state need not match this one.
  const paymentsAdmin = usePaymentsAdmin();
  return (
    <main className="mx-auto grid w-full max-w-6xl grid-cols-1 gap-4 p-4">
      <PaymentsSummary stats={paymentsAdmin.stats} />

      <Card className="grid gap-4">
        <div className="flex flex-wrap items-start justify-between gap-3">
          <div className="grid gap-1">
            <h2 className="font-bold text-slate-900">لیست شارژ کیف پول</h2>
            <p className="text-sm text-slate-600">{`نمایش ${paymentsAdmin.charges.length} مورد از ${paymentsAdmin.total} تراکنش`}</p>
          </div>
          <RefreshButton loading={paymentsAdmin.loading} onRefresh={paymentsAdmin.refresh} />
        </div>

        <form
          role="search"
          className="grid gap-2 md:grid-cols-[1fr_12rem_auto]"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the typed filters.
            e.preventDefault();
            // Reached by the button and by Enter in the search field. While loading, the disabled
            // submit button blocks both routes.
            paymentsAdmin.applyFilters();
          }}
        >
          <SearchField
            value={paymentsAdmin.filters.search}
            onChange={(search) => paymentsAdmin.changeFilters({ search })}
            placeholder="جستجو (شناسه، نام کاربر، کد ارجاع…)"
          />
          <Select
            aria-label="فیلتر وضعیت"
            placeholder="فیلتر وضعیت"
            value={paymentsAdmin.filters.status}
            options={STATUS_CHOICES}
            onValueChange={(status) => paymentsAdmin.changeFilters({ status })}
          />
          <Button type="submit" disabled={paymentsAdmin.loading}>
            <Filter className="size-4" aria-hidden />
            اعمال فیلتر
          </Button>
        </form>

        <PaymentsTable charges={paymentsAdmin.charges} loading={paymentsAdmin.loading} />
        <PageFooter page={paymentsAdmin.page} pages={paymentsAdmin.pages} loading={paymentsAdmin.loading} onPage={paymentsAdmin.setPage} />
      </Card>
    </main>
  );
}
