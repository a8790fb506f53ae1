import { logError } from "./error-log";

/** Failures outside drawing (timers, promises) go to the diagnostic log instead of vanishing. */
export function installFailureCatcher(): void {
  window.addEventListener("error", (event) => logError(event.error ?? event.message));
  window.addEventListener("unhandledrejection", (event) => logError(event.reason));
}
