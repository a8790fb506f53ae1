import { errorText, type ApiResult } from "../core/api-client";
import { dismissToast } from "../ui/toast";
import { CONNECTION_NOTICE, NO_RESULT_TEXT, raiseNotice } from "./client-notices";

export { raiseNotice } from "./client-notices";

/**
 * The one channel through which failed requests reach the user. The API client raises its own
 * notices (a failing status, a lost connection) through `clientNotice` (`client-notices.ts`); a
 * failed query or write that carries a screen's fallback text is reported through `reportFailure`.
 * One failure shows one notice:
 *
 * - a lost connection (status 0) shows the connection notice, once;
 * - a failing status shows one "خطا" notice with the service's text, else the screen's fallback,
 *   in place of the client's own "خطا:" notice for that answer; a request nobody reports with a
 *   fallback keeps the client's notice;
 * - a notice identical to one still shown is not shown again (loads that fail together show one).
 */

/** A failed call inside a query or a write: carries the ApiResult, whose error text the screen shows. */
export class ApiFailure extends Error {
  constructor(
    readonly result: ApiResult<unknown>,
    /** The notice the client raised for this answer, when it raised one. */
    readonly clientNotice?: number,
  ) {
    super(typeof result.error === "string" ? result.error : "Request failed");
    this.name = "ApiFailure";
  }
}

function isApiResult(value: unknown): value is ApiResult<unknown> {
  return typeof value === "object" && value !== null && "ok" in value && "status" in value;
}

/** The ApiResult behind a failure: a thrown ApiFailure or the result itself; none for anything else. */
function resultOf(failure: unknown): ApiResult<unknown> | undefined {
  if (failure instanceof ApiFailure) return failure.result;
  return isApiResult(failure) ? failure : undefined;
}

/** The text a failure shows: the service's text, else the fallback; the no-result text when there was no answer. */
export function failureText(failure: unknown, fallback: string): string {
  const result = resultOf(failure);
  return result ? errorText(result, fallback) : NO_RESULT_TEXT;
}

const reported = new WeakSet<object>();

/** Whether this failure (a query's or a write's error) has been reported already. */
export function wasReported(failure: unknown): boolean {
  return typeof failure === "object" && failure !== null && reported.has(failure);
}

/** Notes a failure as reported (by a notice of its own), so that it is reported no more. */
export function markReported(failure: unknown): void {
  if (typeof failure === "object" && failure !== null) reported.add(failure);
}

/**
 * Reports a failed query or write with the screen's fallback text, as the rules above say. The
 * failure is a thrown ApiFailure, or anything else a request ended with (no result at all). A
 * failure is reported once, however many places hear of it.
 */
export function reportFailure(failure: unknown, fallback: string): void {
  if (wasReported(failure)) return;
  markReported(failure);
  const result = resultOf(failure);
  const clientId = failure instanceof ApiFailure ? failure.clientNotice : undefined;
  if (!result && failure instanceof Error) console.warn("A request ended without a result:", failure.message);
  if (result?.status === 0) {
    // The client's own connection notice stands; an upload raises none of its own.
    if (clientId === undefined) raiseNotice(CONNECTION_NOTICE);
    return;
  }
  if (clientId !== undefined) dismissToast(clientId);
  raiseNotice({ title: "خطا", description: failureText(failure, fallback), variant: "destructive" });
}
