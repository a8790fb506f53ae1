/** A cell of a report: a number stays a number for the spreadsheet, a text is quoted when it must be. */
export type CsvCell = string | number;

/** The byte-order mark that makes spreadsheets read the file as UTF-8. */
const BOM = "\ufeff";

function cellText(cell: CsvCell): string {
  if (typeof cell === "number") return Number.isFinite(cell) ? String(cell) : "";
  // A text a spreadsheet would run as a formula is kept as text.
  const safe = /^[=+\-@\t\r]/.test(cell) ? `'${cell}` : cell;
  return /[",\r\n]/.test(safe) || safe !== cell ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The rows as CSV text: UTF-8 byte-order mark first, commas between cells, CRLF between rows. */
export function csvText(rows: readonly (readonly CsvCell[])[]): string {
  return BOM + rows.map((row) => row.map(cellText).join(",")).join("\r\n") + "\r\n";
}

/** Hands the rows to the browser as a CSV file called `name`. */
export function saveCsv(name: string, rows: readonly (readonly CsvCell[])[]): void {
  const url = URL.createObjectURL(new Blob([csvText(rows)], { type: "text/csv;charset=utf-8" }));
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.rel = "noopener";
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
