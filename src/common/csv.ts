/**
 * Spreadsheet files built in the browser: UTF-8 with a byte-order mark (so a spreadsheet reads
 * the Persian text as such), comma-separated, lines ending in CRLF. Numbers are written as plain
 * numbers so that they sum; a text a spreadsheet would run as a formula is kept as text.
 */

export type Cell = string | number | null | undefined;

const BOM = "\uFEFF";

/** A text a spreadsheet would run as a formula starts with one of these. */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One cell: a finite number as it is; a text quoted when it holds a comma, a quote or a line
 * break (quotes doubled), and kept from running as a formula by a leading apostrophe; nothing
 * for a missing value or a number that is none.
 */
export function csvCell(value: Cell): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : "";
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The rows as a file: the mark first, one line per row. */
export function csvText(rows: readonly (readonly Cell[])[]): string {
  return BOM + rows.map((row) => row.map(csvCell).join(",")).join("\r\n") + "\r\n";
}

/** The whole file: the mark, the header line and one line per row. */
export function toCsv(headers: readonly string[], rows: readonly (readonly Cell[])[]): string {
  return csvText([headers, ...rows]);
}

/** Hands the file to the browser as a download. */
export const fileSaver = {
  save(text: string, name: string): void {
    const url = URL.createObjectURL(new Blob([text], { type: "text/csv;charset=utf-8" }));
    const link = document.createElement("a");
    link.href = url;
    link.download = name;
    link.rel = "noopener";
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 0);
  },
};

/** Saves the rows as a CSV file called `name`. */
export function saveCsv(name: string, rows: readonly (readonly Cell[])[]): void {
  fileSaver.save(csvText(rows), name);
}
