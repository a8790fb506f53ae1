import type { ReactNode } from "react";
import { cn } from "../ui/cn";

/**
 * A console list as a table: columns on wide screens; on narrow ones each row is a card whose
 * cells stack, each under its column's name. Explicit roles keep the table's meaning when the
 * narrow layout changes how its parts are drawn.
 */
export function AdminTable({ label, columns, children }: { label: string; columns: readonly string[]; children: ReactNode }) {
  return (
    <table role="table" aria-label={label} className="w-full border-collapse text-sm max-md:block">
      <thead role="rowgroup" className="max-md:sr-only">
        <tr role="row" className="border-b border-slate-200 text-slate-600">
          {columns.map((column) => (
            <th key={column} role="columnheader" scope="col" className="px-3 py-2 text-start font-medium whitespace-nowrap">
              {column}
            </th>
          ))}
        </tr>
      </thead>
      <tbody role="rowgroup" className="max-md:grid max-md:gap-2">
        {children}
      </tbody>
    </table>
  );
}

export function AdminRow({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <tr
      role="row"
      aria-label={label}
      className="border-b border-slate-100 align-middle last:border-b-0 max-md:grid max-md:grid-cols-2 max-md:gap-x-3 max-md:gap-y-2 max-md:rounded-xl max-md:border max-md:border-slate-200 max-md:p-3 max-md:last:border-b"
    >
      {children}
    </tr>
  );
}

/** One cell; on narrow screens its column's name is drawn above it, in one of the card's two columns or across both (`wide`). */
export function AdminCell({ column, children, className, wide }: { column: string; children: ReactNode; className?: string; wide?: boolean }) {
  return (
    <td
      role="cell"
      data-column={column}
      className={cn(
        "px-3 py-2.5 text-slate-800 max-md:block max-md:min-w-0 max-md:p-0",
        wide && "max-md:col-span-2",
        "max-md:before:mb-0.5 max-md:before:block max-md:before:text-xs max-md:before:text-slate-500 max-md:before:content-[attr(data-column)]",
        className,
      )}
    >
      {children}
    </td>
  );
}

/** A row across every column: the loading and empty notes. */
export function AdminWideRow({ columns, children }: { columns: number; children: ReactNode }) {
  return (
    <tr role="row" className="max-md:block">
      <td role="cell" colSpan={columns} className="px-3 py-8 text-center text-slate-600 max-md:block">
        {children}
      </td>
    </tr>
  );
}
