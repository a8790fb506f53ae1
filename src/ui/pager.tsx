/*
 * Draws the bar for stepping through a paged list. It keeps no page number itself: a click passes
 * the wanted page to `onPage`, and the caller sends it back as `page`.
 */
import { ChevronLeft, ChevronRight } from "lucide-react";
import { Button } from "./button";

const pageNumber = new Intl.NumberFormat("fa-IR");

export interface PagerProps {
  /**
   * Counted from 1.
   */
  page: number;
  /** Total number of items. */
  total: number;
  pageSize: number;
  loading?: boolean;
  onPage: (page: number) => void;
}

/** The paging bar: "قبلی", "{page} / {pages}", "بعدی". Hidden when everything fits on one page. */
export function Pager({ page, total, pageSize, loading = false, onPage }: PagerProps) {
  // This covers an empty list too, where total is 0.
  if (total <= pageSize) return null;
  // A part-filled last page counts: 125 items at 10 a page give 13. "Next" works on page 12, as
  // 120 is below 125, and stops on page 13.
  const pages = Math.ceil(total / pageSize);
  return (
    <nav aria-label="صفحه‌بندی" className="flex items-center justify-between gap-2 py-3">
      <Button variant="outline" size="sm" disabled={page <= 1 || loading} onClick={() => onPage(page - 1)}>
        <ChevronRight className="size-4" aria-hidden />
        قبلی
      </Button>
      <span className="text-sm text-slate-600" aria-live="polite">
        {pageNumber.format(page)} / {pageNumber.format(pages)}
      </span>
      <Button variant="outline" size="sm" disabled={page * pageSize >= total || loading} onClick={() => onPage(page + 1)}>
        بعدی
        <ChevronLeft className="size-4" aria-hidden />
      </Button>
    </nav>
  );
}
