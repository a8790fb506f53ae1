/*
 * Shows the relayed messages one page at a time, with a refresh button, an error box and a footer
 * for changing page. The page number is the only state held here: changing it changes the query,
 * whose result supplies the rows and the total. Loading, failure, emptiness and the table are all
 * derived from that query on each render.
 */
import { useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { MessagesSquare } from "lucide-react";
import type { ConsoleFrame } from "../common/console-frame";
import { failureText, useKept } from "../common/queries";
import { Card } from "../ui/card";
import { pageCount } from "./admin-format";
import { AdminHeaderCard } from "./admin-header-card";
import { PageFooter, RefreshButton } from "./admin-page-footer";
import { MESSAGES_LOAD_FAILED, MESSAGES_PAGE_SIZE, messagesPageQuery, type RelayedMessage } from "./messages-admin-queries";
import { MessagesTable } from "./messages-admin-table";
import { LoadingNote, EmptyNote } from "../ui/list-notes";
import { SendIcon } from "../ui/send-icon";

/**
 * One shared array, so the fallback keeps the same identity between renders.
 */
const NO_MESSAGES: RelayedMessage[] = [];

/** The console frame of this screen. */
export const messagesAdminFrame: ConsoleFrame = { title: "مدیریت پیام‌ها", subtitle: "ولونور", icon: MessagesSquare, away: "/" };

/** "/panel/admin/messages": the messages the service relayed, twenty to a page. */
export function MessagesAdminScreen() {
  const [page, setPage] = useState(1);
  const list = useQuery(messagesPageQuery(page));
  const shown = useKept(list.data);
  const messages = shown?.messages ?? NO_MESSAGES;
  const total = shown?.total ?? 0;
  // isFetching is also true for page changes and manual refreshes, not just the first load, so the
  // loading note takes the place of the table each time.
  const loading = list.isFetching;
  // The error of the last load, cleared when the next one starts.
  const error = list.error && !loading ? failureText(list.error, MESSAGES_LOAD_FAILED) : "";

  // The order of the branches matters: loading comes first, and the empty note needs both zero
  // messages and no error. A failed first load therefore shows the error box above an empty table
  // instead of claiming there are no messages. The promise from refetch is dropped, since the
  // outcome comes back through list.
  return (
    <main className="mx-auto grid w-full max-w-6xl grid-cols-1 gap-4 p-4">
      <AdminHeaderCard
        title="لیست پیام‌های منتقل شده (Velunor)"
        description="مشاهده جزئیات و وضعیت پیام‌هایی که بین پلتفرم‌ها ارسال شده‌اند."
        icon={SendIcon}
      />

      <Card className="grid gap-4">
        <div className="flex flex-wrap items-start justify-between gap-3">
          <div className="grid gap-1">
            <h2 className="font-bold text-slate-900">لیست آخرین پیام‌ها</h2>
            <p className="text-sm text-slate-600">{`نمایش ${messages.length} پیام از ${total} پیام موجود`}</p>
          </div>
          <RefreshButton loading={loading} onRefresh={() => void list.refetch()} />
        </div>

        {error ? (
          <div role="alert" className="rounded-lg border border-red-200 bg-red-50 p-3 text-sm text-red-800">
            <p className="font-bold">خطا در بارگیری</p>
            <p className="wrap-anywhere">{error}</p>
          </div>
        ) : null}

        {loading ? (
          <LoadingNote>در حال بارگیری پیام‌ها…</LoadingNote>
        ) : messages.length === 0 && !error ? (
          <EmptyNote>هیچ پیامی یافت نشد</EmptyNote>
        ) : (
          <>
            <MessagesTable messages={messages} />
            <PageFooter page={page} pages={pageCount(total, MESSAGES_PAGE_SIZE)} loading={loading} onPage={setPage} />
          </>
        )}
      </Card>
    </main>
  );
}
