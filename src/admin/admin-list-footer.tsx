import { formatNumber } from "../common/format";
import { Pager } from "../ui/pager";

/** The first and last row numbers of a page (the last never past the total). */
export function pageRange(page: number, pageSize: number, total: number): { from: number; to: number } {
  return { from: (page - 1) * pageSize + 1, to: Math.min(page * pageSize, total) };
}

/** "نمایش {from} تا {to} از {total} {noun}" with the buttons that move one page; drawn even for one page. */
export function ListFooter({
  page,
  pageSize,
  total,
  noun,
  onPage,
}: {
  page: number;
  pageSize: number;
  total: number;
  noun: string;
  onPage: (page: number) => void;
}) {
  const { from, to } = pageRange(page, pageSize, total);
  return (
    <Pager
      always
      page={page}
      pages={Math.ceil(total / pageSize)}
      onPage={onPage}
      labelAt="start"
      label={`نمایش ${from} تا ${to} از ${formatNumber(total)} ${noun}`}
      className="border-t border-slate-100 pt-3"
    />
  );
}
