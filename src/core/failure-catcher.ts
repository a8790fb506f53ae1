function describe(failure: unknown): string {
  return failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);
}

/**
 * Failures outside drawing (timers, promises, shell events) go to the console log; the
 * "app_errors" log keeps only screens that failed while drawing.
 */
export function installFailureCatcher(target: Pick<Window, "addEventListener"> = window): void {
  target.addEventListener("error", (event: ErrorEvent) => console.error("Uncaught failure:", describe(event.error ?? event.message)));
  target.addEventListener("unhandledrejection", (event: PromiseRejectionEvent) => console.error("Unhandled rejection:", describe(event.reason)));
}
