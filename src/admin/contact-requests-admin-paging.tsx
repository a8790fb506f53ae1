import { Pager } from "../ui/pager";

/**
 * Shown only when the total is above one page: "قبلی" and "بعدی" on narrow screens, the range
 * line with two arrows on wide ones. Each moves the offset by one page.
 */
export function ContactRequestsPaging({
  offset,
  pageSize,
  total,
  onOffset,
}: {
  offset: number;
  pageSize: number;
  total: number;
  onOffset: (offset: number) => void;
}) {
  if (total <= pageSize) return null;
  const bar = {
    page: Math.floor(offset / pageSize) + 1,
    pages: Math.ceil(total / pageSize),
    onPage: (page: number) => onOffset((page - 1) * pageSize),
    navLabel: null,
  };
  return (
    <nav aria-label="صفحه‌بندی" className="border-t border-slate-100 pt-3">
      <div className="sm:hidden">
        <Pager {...bar} label={null} />
      </div>
      <div className="hidden sm:block">
        <Pager {...bar} iconOnly labelAt="start" announce={false} label={`نمایش ${offset + 1} تا ${Math.min(offset + pageSize, total)} از ${total} نتیجه`} />
      </div>
    </nav>
  );
}
