import { ChevronLeft, ChevronRight } from "lucide-react";
import { formatNumber } from "../common/format";
import { Button } from "../ui/button";

/** The first and last row numbers of a page (the last never past the total). */
export function pageRange(page: number, pageSize: number, total: number): { from: number; to: number } {
  return { from: (page - 1) * pageSize + 1, to: Math.min(page * pageSize, total) };
}

/** "نمایش {from} تا {to} از {total} {noun}" with the buttons that move one page. */
export function ListFooter({ page, pageSize, total, noun, onPage }: { page: number; pageSize: number; total: number; noun: string; onPage: (page: number) => void }) {
  const { from, to } = pageRange(page, pageSize, total);
  return (
    <nav aria-label="صفحه‌بندی" className="flex flex-wrap items-center justify-between gap-2 border-t border-slate-100 pt-3">
      <p className="text-sm text-slate-600" aria-live="polite">{`نمایش ${from} تا ${to} از ${formatNumber(total)} ${noun}`}</p>
      <div className="flex gap-2">
        <Button variant="outline" size="sm" disabled={page <= 1} onClick={() => onPage(page - 1)}>
          <ChevronRight className="size-4" aria-hidden />
          قبلی
        </Button>
        <Button variant="outline" size="sm" disabled={page * pageSize >= total} onClick={() => onPage(page + 1)}>
          بعدی
          <ChevronLeft className="size-4" aria-hidden />
        </Button>
      </div>
    </nav>
  );
}
