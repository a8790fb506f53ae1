import { RefreshCw } from "lucide-react";
import { Button } from "../ui/button";
import { cn } from "../ui/cn";
import { Pager } from "../ui/pager";

/**
 * "صفحه {page} از {pages}" with the buttons that move one page: the previous one is disabled
 * on page 1, the next on the last page, both while a page loads; neither leaves 1 to pages.
 */
export function PageFooter({ page, pages, loading, onPage }: { page: number; pages: number; loading: boolean; onPage: (page: number) => void }) {
  return (
    <Pager
      always
      page={page}
      pages={pages}
      loading={loading}
      onPage={onPage}
      labelAt="start"
      announce={false}
      label={`صفحه ${page} از ${pages}`}
      previousText="صفحه قبل"
      nextText="صفحه بعد"
      className="border-t border-slate-100 pt-3"
    />
  );
}

/** "به‌روزرسانی": loads the shown page again; disabled, its sign turning, while a page loads. */
export function RefreshButton({ loading, onRefresh }: { loading: boolean; onRefresh: () => void }) {
  return (
    <Button variant="outline" size="sm" disabled={loading} onClick={onRefresh}>
      <RefreshCw className={cn("size-4", loading && "animate-spin")} aria-hidden />
      به‌روزرسانی
    </Button>
  );
}
