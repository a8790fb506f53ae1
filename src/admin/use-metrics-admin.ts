import { useEffect, useState } from "react";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { api } from "../core/api-client";
import { useKept } from "../common/queries";
import { useWrite } from "../common/write";
import { toast } from "../ui/toast";
import { isolate } from "./admin-format";
import {
  NO_WORKER_FILTERS,
  sameWorker,
  workerKeys,
  workerPath,
  WORKERS_PAGE_SIZE,
  WORKERS_REFRESH_MS,
  workersQuery,
  type WorkerFilters,
  type WorkerMetric,
  type WorkersAnswer,
} from "./metrics-admin-queries";

const NONE: WorkersAnswer = { rows: [], platforms: [] };

/**
 * The workers screen: loads when it opens, then every five minutes; every change of page or
 * filter loads at once and starts the five minutes again; leaving the screen ends the timer.
 * A search or filter change goes back to page 1.
 */
export function useMetricsAdmin(ask: (text: string) => Promise<boolean>) {
  const client = useQueryClient();
  const [page, setPage] = useState(1);
  /** Counts page turns, so turning to the page already set restarts the timer too. */
  const [turns, setTurns] = useState(0);
  const [filters, setFilters] = useState<WorkerFilters>(NO_WORKER_FILTERS);
  const query = useQuery(workersQuery(filters));
  const shown = useKept(query.data) ?? NONE;

  const { refetch } = query;
  useEffect(() => {
    const timer = setInterval(() => void refetch(), WORKERS_REFRESH_MS);
    return () => clearInterval(timer);
  }, [turns, filters, refetch]);

  const total = shown.rows.length;
  // A delete can leave the page past the end: show the last page that has rows.
  const current = Math.min(page, Math.max(1, Math.ceil(total / WORKERS_PAGE_SIZE)));
  const rows = shown.rows.slice((current - 1) * WORKERS_PAGE_SIZE, current * WORKERS_PAGE_SIZE);

  const editRows = (edit: (rows: WorkerMetric[]) => WorkerMetric[]) =>
    client.setQueryData<WorkersAnswer>(workerKeys.list(filters), (data) => data && { ...data, rows: edit(data.rows) });

  /** "{phone} در {platform}", each isolated. */
  const where = (row: WorkerMetric) => `${isolate(row.phone)} در ${isolate(row.platform)}`;

  const actionWrite = useWrite({
    send: ({ row, action }: { row: WorkerMetric; action: "start" | "stop" }) => api().post(workerPath(row, action)),
    failure: "خطا در تغییر وضعیت",
    onDone: (_data, { row, action }) => {
      editRows((list) => list.map((r) => (sameWorker(r, row) ? { ...r, running: action === "start" } : r)));
      toast({ title: `وضعیت ورکر ${where(row)} تغییر کرد`, description: `ورکر ${action === "stop" ? "غیرفعال" : "فعال"} شد` });
      void refetch();
    },
  });
  const deleteWrite = useWrite({
    send: (row: WorkerMetric) => api().delete(workerPath(row)),
    failure: "خطا در حذف ورکر",
    onDone: (_data, row) => {
      editRows((list) => list.filter((r) => !sameWorker(r, row)));
      toast({ title: "ورکر حذف شد", description: `ورکر ${where(row)} با موفقیت حذف شد` });
    },
  });

  function toggle(row: WorkerMetric) {
    actionWrite.start({ row, action: row.running ? "stop" : "start" });
  }

  async function remove(row: WorkerMetric) {
    if (!(await ask(`آیا از حذف ورکر ${where(row)} مطمئن هستید؟`))) return;
    deleteWrite.start(row);
  }

  return {
    page: current,
    goToPage: (next: number) => {
      setPage(next);
      setTurns((n) => n + 1);
      // The same key: loading again is asked for here (a filter change loads by its key).
      void refetch();
    },
    filters,
    changeFilters: (change: Partial<WorkerFilters>) => {
      setFilters((f) => ({ ...f, ...change }));
      setPage(1);
    },
    all: shown.rows,
    rows,
    total,
    platforms: shown.platforms,
    loading: query.isFetching,
    toggle,
    remove,
  };
}
