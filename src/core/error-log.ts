/**
 * Keeps a short failure history as a JSON array under one storage key. Logging reads the stored
 * list, appends an entry made from the failure and the current address, and writes the shortened
 * list back.
 */
export const ERROR_LOG_KEY = "app_errors";
const KEEP = 5;

export interface ErrorLogEntry {
  error: string;
  stack?: string;
  timestamp: string;
  url: string;
}

function entryFor(failure: unknown): ErrorLogEntry {
  const error = failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);
  const stack = failure instanceof Error && failure.stack ? failure.stack : undefined;
  const url = window.location.hash || window.location.pathname;
  return { error, ...(stack ? { stack } : {}), timestamp: new Date().toISOString(), url };
}

/** Appends a failure to the "app_errors" log, keeping the last five. Never throws. */
export function logError(failure: unknown, storage: Pick<Storage, "getItem" | "setItem"> = window.localStorage): void {
  try {
    const text = storage.getItem(ERROR_LOG_KEY);
    const list: unknown = text ? JSON.parse(text) : [];
    // Stored JSON that isn't an array counts as an empty log, so the new entry starts a fresh
    // list.
    const entries = Array.isArray(list) ? (list as ErrorLogEntry[]) : [];
    // With five entries stored, the new one makes six and slice(-5) drops the oldest.
    storage.setItem(ERROR_LOG_KEY, JSON.stringify([...entries, entryFor(failure)].slice(-KEEP)));
  } catch (problem) {
    console.error("Could not write the error log:", problem instanceof Error ? problem.message : problem);
  }
}
