import { expect, type Page, type Request } from "@playwright/test";

/** The page's requests to the service that have been sent and not yet answered (or failed). */
export type UnderWay = ReadonlySet<Request>;

/** Follows the page's requests to the service from now on (call it before the page opens). */
export function followServiceRequests(page: Page): UnderWay {
  const underWay = new Set<Request>();
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.startsWith("/api/")) underWay.add(request);
  });
  page.on("requestfinished", (request) => underWay.delete(request));
  page.on("requestfailed", (request) => underWay.delete(request));
  return underWay;
}

/** A wait still shown ("در حال بارگذاری…"): the screen has not ended its load. */
const WAITING = /^\s*در حال [^.…]{0,40}(\.\.\.|…)\s*$/;

/** What the screen still shows of its waits: texts that say it is loading, and placeholder rows. */
function waitsShown(pattern: string): { waits: number; placeholders: number } {
  const waiting = new RegExp(pattern);
  // Read in the page itself: a locator matching every text of a page full of long texts is slow.
  const waits = [...document.querySelectorAll("body *")].filter((e) => e.childElementCount === 0 && waiting.test(e.textContent ?? "")).length;
  return { waits, placeholders: document.querySelectorAll("[data-testid=placeholder-rows]").length };
}

/**
 * Until the screen has ended its loads: no request to the service under way (follow-up loads
 * included, which start as the first answers are drawn), no wait and no placeholder rows shown.
 */
export async function settled(page: Page, underWay: UnderWay, { timeout }: { timeout?: number } = {}): Promise<void> {
  await expect
    .poll(async () => ({ underWay: [...underWay].map((r) => r.url()), ...(await page.evaluate(waitsShown, WAITING.source)) }), {
      message: "the screen ends its loads",
      timeout,
    })
    .toEqual({ underWay: [], waits: 0, placeholders: 0 });
}
