import { REQUEST_FAILED_TEXT, type ApiResult, type Notice } from "../core/api-client";
import { showToast, shownToasts } from "../ui/toast";

/**
 * The API client's own notices, as the application hands them to `configureApi`: shown at once and
 * remembered for a moment, so that a failure reported with a screen's text (`failures.ts`) can take
 * the place of the client's notice for the same answer. Kept small: it comes with the first page.
 */

/** Shown when a request ended without any result at all. */
export const NO_RESULT_TEXT = "خطا در ارتباط با سرور";

/** The client's notice for a lost connection (the same words the client raises itself). */
export const CONNECTION_NOTICE: Notice = { title: NO_RESULT_TEXT, description: "لطفاً اتصال اینترنت خود را بررسی کنید", variant: "destructive" };

/** The title of the client's notice for a failing status. */
export const CLIENT_FAILURE_TITLE = "خطا:";

const sameNotice = (a: Notice, b: Notice) =>
  a.title === b.title && (a.description ?? "") === (b.description ?? "") && (a.variant ?? "default") === (b.variant ?? "default");

/** Raises a notice unless an identical one is still shown; gives its id when it is shown. */
export function raiseNotice(notice: Notice): number | undefined {
  if (shownToasts().some((shown) => sameNotice(shown, notice))) return undefined;
  return showToast(notice);
}

/** The client's notices of the last moments, for the failed results they belong to. */
const clientNotices: { id: number; notice: Notice }[] = [];
const KEPT_CLIENT_NOTICES = 16;

/** The API client's notices (given to `configureApi`): shown at once; a failure reported with a screen's text takes its place. */
export function clientNotice(notice: Notice): void {
  const id = raiseNotice(notice);
  if (id === undefined) return;
  clientNotices.push({ id, notice });
  clientNotices.splice(0, Math.max(0, clientNotices.length - KEPT_CLIENT_NOTICES));
}

/**
 * The client's notice for this failed result, taken for it: the latest one it raised that fits
 * the result (the connection notice for status 0, else the "خطا:" notice with its text). Called
 * as the result is read, right after the client raised it.
 */
export function claimClientNotice(result: ApiResult<unknown>): number | undefined {
  const described = result.error === "Request failed" ? REQUEST_FAILED_TEXT : result.error;
  for (let i = clientNotices.length - 1; i >= 0; i--) {
    const { id, notice } = clientNotices[i];
    const fits = result.status === 0 ? notice.title === CONNECTION_NOTICE.title : notice.title === CLIENT_FAILURE_TITLE && notice.description === described;
    if (fits) {
      clientNotices.splice(i, 1);
      return id;
    }
  }
  return undefined;
}
