import { useEffect, useRef, useState } from "react";
import { CancelledError } from "@tanstack/react-query";
import { api } from "../core/api-client";
import { dataOf } from "../common/queries";
import { useWrite } from "../common/write";
import { fileSaver, toCsv, type Cell } from "../common/csv";

/** Rows asked for per request while exporting (the most a page of the service gives). */
export const EXPORT_PAGE_SIZE = 100;

export interface CsvSource<T> {
  /** The address of one page: the list's own address and filters, with `limit` and `offset`. */
  pageAddress: (limit: number, offset: number) => string;
  /** A page's rows and the count of all rows, from the answer. */
  readPage: (data: unknown) => { rows: T[]; count: number };
  headers: readonly string[];
  toRow: (row: T) => Cell[];
  fileName: () => string;
}

export interface ExportProgress {
  done: number;
  /** Unknown until the first page has come. */
  total: number | undefined;
}

/**
 * Builds a spreadsheet file of a whole list in the browser, page after page from the list's own
 * address, and saves it. While it runs, `progress` says how far it is; `cancel` stops it after
 * the page under way (whose answer is then dropped) and nothing is saved. A failed page is
 * reported by the error channel and nothing is saved.
 */
export function useCsvExport<T>(source: CsvSource<T>) {
  const [progress, setProgress] = useState<ExportProgress | null>(null);
  const cancelled = useRef(false);
  const latest = useRef(source);
  useEffect(() => {
    latest.current = source;
  });

  const build = useWrite({
    run: async () => {
      const { pageAddress, readPage, headers, toRow, fileName } = latest.current;
      cancelled.current = false;
      setProgress({ done: 0, total: undefined });
      try {
        const rows: T[] = [];
        for (let offset = 0, total = 1; offset < total; offset += EXPORT_PAGE_SIZE) {
          const page = readPage(await dataOf(api().get<unknown>(pageAddress(EXPORT_PAGE_SIZE, offset))));
          if (cancelled.current) throw new CancelledError();
          rows.push(...page.rows);
          total = page.count;
          setProgress({ done: rows.length, total });
          // A list that shrank meanwhile ends with its last page.
          if (page.rows.length === 0) break;
        }
        fileSaver.save(toCsv(headers, rows.map(toRow)), fileName());
      } finally {
        setProgress(null);
      }
    },
    failure: "خطا در تهیه فایل",
  });

  return {
    start: () => build.start(),
    cancel: () => {
      cancelled.current = true;
      setProgress(null);
    },
    running: build.isPending,
    progress,
  };
}
