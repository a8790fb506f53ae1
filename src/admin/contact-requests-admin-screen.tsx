/*
 * Draws the admin page for contact requests as a view over one hook. useContactRequestsAdmin
 * supplies the summary, filters, rows, paging position and dialog state, and the component keeps
 * no state of its own. Each control reports back through a callback of the same object, so a
 * change shows up here only when the hook returns new values. A row's view and delete actions pass
 * that request to open and askDelete, while the two dialogs take their content and visibility from
 * chosen and deleting.
 */
import { CheckCircle2, Clock, Inbox, MessageSquare, PhoneCall, SlidersHorizontal } from "lucide-react";
import type { ConsoleFrame } from "../common/console-frame";
import { formatNumber } from "../common/format";
import { Button } from "../ui/button";
import { Card } from "../ui/card";
import { SearchField } from "../ui/search-field";
import { Select } from "../ui/select";
import { FullScreenSpinner, Spinner } from "../ui/spinner";
import { FigureCard } from "./admin-figure-card";
import { AdminHeaderCard } from "./admin-header-card";
import { ContactRequestDialog } from "./contact-requests-admin-dialog";
import { DeleteContactDialog } from "./contact-requests-admin-delete";
import { ContactRequestsPaging } from "./contact-requests-admin-paging";
import { STATUS_CHOICES } from "./contact-requests-admin-queries";
import { ContactRequestsTable } from "./contact-requests-admin-table";
import { useContactRequestsAdmin } from "./use-contact-requests-admin";

/** The console frame of this screen. */
export const contactRequestsAdminFrame: ConsoleFrame = { title: "مدیریت تماس‌های مشتریان", subtitle: "پنل مدیریت", icon: PhoneCall, away: "/" };

/** A figure of the summary in Persian digits, "..." while the summary is absent. */
const figure = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? formatNumber(value) : "...");

/** "/panel/admin/contacts": what visitors asked through the website. */
export function ContactRequestsAdminScreen() {
  // The hook is called before the early return below, so it runs on every render, as React
  // requires. The cards, filters, table, paging and dialogs all read this one object and therefore
  // show the same state.
  const requestsAdmin = useContactRequestsAdmin();
  // While starting is true the spinner replaces the whole page, filters and dialogs included. The
  // later loading flag only adds a small status beside the list heading and leaves the table and
  // search field mounted.
  if (requestsAdmin.starting) return <FullScreenSpinner text="در حال بارگیری تماس‌ها…" />;

  // A missing summary shows "..." in the four cards, whereas a real 0 is a finite number and is
  // formatted as zero. Each filter control passes only its own key, so changeFilters receives a
  // partial change such as { search } and not the full set of filters. The line above the table
  // sets rows.length, the rows on display, against total. The delete dialog has no flag of its
  // own: it is open exactly while deleting is not null.
  return (
    <main className="mx-auto grid w-full max-w-6xl grid-cols-1 gap-4 p-4">
      <AdminHeaderCard title="مدیریت تماس‌ها" description="مدیریت تماس‌های مشتریان" icon={PhoneCall} />

      <div className="grid grid-cols-2 gap-3 lg:grid-cols-4">
        <FigureCard title="پیام‌های جدید" value={figure(requestsAdmin.summary?.new_contacts)} icon={Inbox} />
        <FigureCard title="در انتظار پاسخ" value={figure(requestsAdmin.summary?.pending_contacts)} icon={Clock} tint="orange" />
        <FigureCard title="پاسخ‌داده‌شده" value={figure(requestsAdmin.summary?.answered_contacts)} icon={CheckCircle2} tint="green" />
        <FigureCard title="کل پیام‌ها" value={figure(requestsAdmin.summary?.total_contacts)} icon={MessageSquare} tint="purple" />
      </div>

      <Card role="search" aria-label="فیلتر تماس‌ها" className="grid gap-2 md:grid-cols-[1fr_12rem_auto]">
        <SearchField
          value={requestsAdmin.filters.search}
          onChange={(search) => requestsAdmin.changeFilters({ search })}
          placeholder="جستجو در نام، ایمیل، موضوع یا پیام…"
        />
        <Select
          aria-label="وضعیت تماس"
          placeholder="وضعیت تماس"
          value={requestsAdmin.filters.status}
          options={STATUS_CHOICES}
          onValueChange={(status) => requestsAdmin.changeFilters({ status })}
        />
        <Button variant="outline" disabled>
          <SlidersHorizontal className="size-4" aria-hidden />
          فیلتر پیشرفته
        </Button>
      </Card>

      <Card className="grid gap-4">
        <div className="flex flex-wrap items-center justify-between gap-2">
          <div className="grid gap-1">
            <h2 className="font-bold text-slate-900">لیست تماس‌ها</h2>
            <p className="text-sm text-slate-600">{`نمایش ${requestsAdmin.rows.length} تماس از مجموع ${requestsAdmin.total} تماس`}</p>
          </div>
          {requestsAdmin.loading ? (
            <span role="status" className="flex items-center gap-2 text-sm text-slate-600">
              <Spinner /> در حال بارگیری…
            </span>
          ) : null}
        </div>
        <ContactRequestsTable rows={requestsAdmin.rows} onView={requestsAdmin.open} onDelete={requestsAdmin.askDelete} />
        <ContactRequestsPaging offset={requestsAdmin.offset} pageSize={requestsAdmin.pageSize} total={requestsAdmin.total} onOffset={requestsAdmin.setOffset} />
      </Card>

      <ContactRequestDialog
        request={requestsAdmin.chosen}
        onClose={requestsAdmin.close}
        reply={requestsAdmin.reply}
        onReplyChange={requestsAdmin.setReply}
        updating={requestsAdmin.updating}
        onAnswer={requestsAdmin.answer}
        onPending={requestsAdmin.markPending}
      />
      <DeleteContactDialog open={requestsAdmin.deleting !== null} onCancel={requestsAdmin.cancelDelete} onConfirm={requestsAdmin.remove} />
    </main>
  );
}
