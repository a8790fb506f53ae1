import type { ReactNode } from "react";
import { ChevronLeft, ChevronRight } from "lucide-react";
import { Button } from "./button";
import { cn } from "./cn";

const pageNumber = new Intl.NumberFormat("fa-IR");

export interface PagerProps {
  page: number;
  /** Number of pages. */
  pages: number;
  /** Both buttons are disabled while a page loads. */
  loading?: boolean;
  /** Called with the page before or after; the previous button is off on page 1, the next one from the last page on. */
  onPage: (page: number) => void;
  /** The words beside the buttons; "{page} / {pages}" in fa-IR digits unless given, none when null. */
  label?: ReactNode;
  /** Between the two buttons, or at the start with the buttons together at the end. */
  labelAt?: "between" | "start";
  /** Whether a change of the label is announced. */
  announce?: boolean;
  previousText?: string;
  nextText?: string;
  /** The buttons show arrows only, their words as their names. */
  iconOnly?: boolean;
  /** The navigation's name; null draws a plain box, for a bar inside another navigation. */
  navLabel?: string | null;
  /** Drawn even when there is one page only. */
  always?: boolean;
  className?: string;
}

/** The paging bar: a button to the previous page, a label, a button to the next page. Hidden when everything fits on one page. */
export function Pager({
  page,
  pages,
  loading = false,
  onPage,
  label,
  labelAt = "between",
  announce = true,
  previousText = "قبلی",
  nextText = "بعدی",
  iconOnly = false,
  navLabel = "صفحه‌بندی",
  always = false,
  className,
}: PagerProps) {
  if (pages <= 1 && !always) return null;
  const shown = label === undefined ? `${pageNumber.format(page)} / ${pageNumber.format(pages)}` : label;
  const previous = (
    <Button
      variant="outline"
      size={iconOnly ? "icon" : "sm"}
      aria-label={iconOnly ? previousText : undefined}
      disabled={page <= 1 || loading}
      onClick={() => onPage(page - 1)}
    >
      <ChevronRight className="size-4" aria-hidden />
      {iconOnly ? null : previousText}
    </Button>
  );
  const next = (
    <Button
      variant="outline"
      size={iconOnly ? "icon" : "sm"}
      aria-label={iconOnly ? nextText : undefined}
      disabled={page >= pages || loading}
      onClick={() => onPage(page + 1)}
    >
      {iconOnly ? null : nextText}
      <ChevronLeft className="size-4" aria-hidden />
    </Button>
  );
  const live = announce ? "polite" : undefined;
  const Box = navLabel === null ? "div" : "nav";
  if (labelAt === "start") {
    return (
      <Box aria-label={navLabel ?? undefined} className={cn("flex flex-wrap items-center justify-between gap-2", className)}>
        {shown === null ? null : (
          <p className="text-sm text-slate-600" aria-live={live}>
            {shown}
          </p>
        )}
        <div className={cn("flex", iconOnly ? "gap-1" : "gap-2")}>
          {previous}
          {next}
        </div>
      </Box>
    );
  }
  return (
    <Box aria-label={navLabel ?? undefined} className={cn("flex items-center justify-between gap-2", className)}>
      {previous}
      {shown === null ? null : (
        <span className="text-sm text-slate-600" aria-live={live}>
          {shown}
        </span>
      )}
      {next}
    </Box>
  );
}
