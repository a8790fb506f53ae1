import { ChevronLeft, ChevronRight, RefreshCw } from "lucide-react";
import { Button } from "../ui/button";
import { cn } from "../ui/cn";

/**
 * "صفحه {page} از {pages}" with the buttons that move one page: the previous one is disabled
 * on page 1, the next on the last page, both while a page loads; neither leaves 1 to pages.
 */
export function PageFooter({ page, pages, loading, onPage }: { page: number; pages: number; loading: boolean; onPage: (page: number) => void }) {
  const go = (to: number) => {
    if (to >= 1 && to <= pages) onPage(to);
  };
  return (
    <nav aria-label="صفحه‌بندی" className="flex flex-wrap items-center justify-between gap-2 border-t border-slate-100 pt-3">
      <p className="text-sm text-slate-600">{`صفحه ${page} از ${pages}`}</p>
      <div className="flex gap-2">
        <Button variant="outline" size="sm" disabled={page <= 1 || loading} onClick={() => go(page - 1)}>
          <ChevronRight className="size-4" aria-hidden />
          صفحه قبل
        </Button>
        <Button variant="outline" size="sm" disabled={page === pages || loading} onClick={() => go(page + 1)}>
          صفحه بعد
          <ChevronLeft className="size-4" aria-hidden />
        </Button>
      </div>
    </nav>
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
