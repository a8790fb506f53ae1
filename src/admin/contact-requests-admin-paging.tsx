import { ChevronLeft, ChevronRight } from "lucide-react";
import { Button } from "../ui/button";

/**
 * Shown only when the total is above one page: "قبلی" and "بعدی" on narrow screens, the range
 * line with two arrows on wide ones. Each moves the offset by one page.
 */
export function ContactRequestsPaging({ offset, pageSize, total, onOffset }: { offset: number; pageSize: number; total: number; onOffset: (offset: number) => void }) {
  if (total <= pageSize) return null;
  const atStart = offset <= 0;
  const atEnd = offset + pageSize >= total;
  const previous = () => onOffset(Math.max(0, offset - pageSize));
  const next = () => onOffset(offset + pageSize);
  return (
    <nav aria-label="صفحه‌بندی" className="border-t border-slate-100 pt-3">
      <div className="flex justify-between gap-2 sm:hidden">
        <Button variant="outline" size="sm" disabled={atStart} onClick={previous}>
          قبلی
        </Button>
        <Button variant="outline" size="sm" disabled={atEnd} onClick={next}>
          بعدی
        </Button>
      </div>
      <div className="hidden items-center justify-between gap-2 sm:flex">
        <p className="text-sm text-slate-600">{`نمایش ${offset + 1} تا ${Math.min(offset + pageSize, total)} از ${total} نتیجه`}</p>
        <div className="flex gap-1">
          <Button variant="outline" size="icon" aria-label="قبلی" disabled={atStart} onClick={previous}>
            <ChevronRight className="size-4" aria-hidden />
          </Button>
          <Button variant="outline" size="icon" aria-label="بعدی" disabled={atEnd} onClick={next}>
            <ChevronLeft className="size-4" aria-hidden />
          </Button>
        </div>
      </div>
    </nav>
  );
}
