/*
 * Puts together the cost log: filters, export, summary figures, list, pager and detail sheet.
 * useMessagesCost supplies the page, the filters and the rows, and its setters go straight to the
 * controls; the screen's own state is just the message that is open. Tapping a card stores its
 * row, which opens the sheet until onClose sets it back to null. The export shares the chosen
 * filters but builds its own addresses, apart from the page on show.
 */
import { useState } from "react";
import { MessageSquareOff } from "lucide-react";
import { formatNumber } from "../common/format";
import { FigureTile } from "../ui/figure-tile";
import { Pager } from "../ui/pager";
import { Select } from "../ui/select";
import { PlaceholderRows } from "../ui/spinner";
import { MessagesCostCard } from "./messages-cost-card";
import { ALL, DIRECT, isDelivered, isFailed, PAGE_SIZE, STATUS_FILTERS, type MessageCost } from "./messages-cost-rules";
import { MessagesCostSheet } from "./messages-cost-sheet";
import { CsvExportButton } from "./csv-export-button";
import { COST_HEADERS, costRow, csvFileName } from "./csv-export";
import { MESSAGES_COST_PATH, readCostPage } from "./messages-cost-queries";
import { costListQuery } from "./messages-cost-rules";
import { useCsvExport } from "./use-csv-export";
import { useMessagesCost } from "./use-messages-cost";
import { EmptyNote } from "../ui/list-notes";

function Summary({ caption, value }: { caption: string; value: number }) {
  return <FigureTile caption={caption} value={formatNumber(value)} />;
}

/** The log of every message sent for the user, with its state and cost. */
export function MessagesCostScreen() {
  // `total` counts the messages on all pages, while `rows` holds one page, so the success and
  // failure figures cover that page alone: with a total of 40 and 4 rows loaded, they can reach 4
  // at most.
  const log = useMessagesCost();
  // Keeps the row itself and not its id, so the sheet can go on showing the message when log.rows
  // changes.
  const [open, setOpen] = useState<MessageCost | null>(null);
  // The whole log with the filters chosen, as a spreadsheet file.
  const csv = useCsvExport<MessageCost>({
    // The stretch is chosen by the export and not by PAGE_SIZE. For limit 100, offset 200 and
    // campaign "7" the query is `limit=100&offset=200&campaign_id=7`.
    pageAddress: (limit, offset) => `${MESSAGES_COST_PATH}?${costListQuery(limit, offset, log.filters)}`,
    readPage: readCostPage,
    headers: COST_HEADERS,
    toRow: costRow,
    // A function, so the day in the name is taken when the name is asked for and not when the
    // screen renders.
    fileName: () => csvFileName("messages-cost"),
  });
  // Loading is tested before the empty list; the other way round, a first load with no rows yet
  // would claim that no messages exist.
  return (
    <div className="mx-auto grid w-full max-w-3xl grid-cols-1 gap-4 p-4">
      <div className="grid grid-cols-2 gap-2">
        <Select
          aria-label="کمپین"
          placeholder="کمپین"
          value={log.filters.campaign}
          onValueChange={log.setCampaign}
          options={[
            { value: ALL, label: "همه کمپین‌ها" },
            { value: DIRECT, label: "پیام مستقیم" },
            ...log.campaigns.map((c) => ({ value: String(c.id), label: c.name })),
          ]}
        />
        <Select aria-label="وضعیت" placeholder="وضعیت" value={log.filters.status} onValueChange={log.setStatus} options={STATUS_FILTERS} />
      </div>

      <div className="flex min-h-9 items-center justify-end">
        <CsvExportButton running={csv.running} progress={csv.progress} onStart={csv.start} onCancel={csv.cancel} />
      </div>

      <div className="grid grid-cols-3 gap-2" aria-label="خلاصه" role="group">
        <Summary caption="کل پیام‌ها" value={log.total} />
        <Summary caption="موفق" value={log.rows.filter((r) => isDelivered(r.status)).length} />
        <Summary caption="خطا" value={log.rows.filter((r) => isFailed(r.status)).length} />
      </div>

      {log.loading ? (
        <PlaceholderRows count={4} className="h-24" />
      ) : log.rows.length === 0 ? (
        <EmptyNote className="grid justify-items-center gap-2">
          <MessageSquareOff className="size-8 text-slate-400" aria-hidden />
          <p className="font-medium">پیامی یافت نشد</p>
          <p className="text-sm">پس از ارسال کمپین، پیام‌ها اینجا نمایش داده می‌شوند</p>
        </EmptyNote>
      ) : (
        <ul className="grid grid-cols-1 gap-2" aria-label="پیام‌ها">
          {log.rows.map((row) => (
            <MessagesCostCard key={String(row.id)} row={row} now={log.loadedAt} onOpen={() => setOpen(row)} />
          ))}
        </ul>
      )}
      <Pager page={log.page} pages={Math.ceil(log.total / PAGE_SIZE)} loading={log.loading} onPage={log.goToPage} />
      <MessagesCostSheet row={open} onClose={() => setOpen(null)} />
    </div>
  );
}
