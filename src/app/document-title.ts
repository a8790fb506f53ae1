import { useEffect } from "react";
import type { UIMatch } from "react-router";

/** The product's name: the page's title, after the screen's. */
export const PRODUCT_TITLE = "دوکورا زیمپو";

/** The sign-in screen's name. */
export const SIGN_IN_TITLE = "ورود به پنل";

/** What a route tells about itself in its `handle`: the screen's name, for the page's title. */
export interface TitleHandle {
  title: string;
}

export function hasTitle(handle: unknown): handle is TitleHandle {
  return typeof handle === "object" && handle !== null && typeof (handle as { title?: unknown }).title === "string";
}

/** The page's title for the matched routes: the deepest one's screen name, then the product's ("{screen} — دوکورا زیمپو"). */
export function documentTitle(matches: readonly Pick<UIMatch, "handle">[]): string {
  const title = matches.findLast((match) => hasTitle(match.handle))?.handle as TitleHandle | undefined;
  return title ? `${title.title} — ${PRODUCT_TITLE}` : PRODUCT_TITLE;
}

/** Keeps the page's title on the screen shown, so that each screen (and each browser tab or history entry) is told apart. */
export function useDocumentTitle(matches: readonly Pick<UIMatch, "handle">[]): void {
  const title = documentTitle(matches);
  useEffect(() => {
    document.title = title;
  }, [title]);
}
