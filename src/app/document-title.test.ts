/*
 * Checks the page titles against the real route table: a walk over its leaves proves that each
 * screen has a title of its own, and sample addresses are matched and titled as the running app
 * would do it.
 */
import { describe, expect, it } from "vitest";
import { matchRoutes, type RouteObject } from "react-router";
import { documentTitle, hasTitle } from "./document-title";
import { routes } from "./routes";

/** Every route that draws a screen of its own: a leaf of the table that is not a redirect. */
function screens(list: readonly RouteObject[], parent = ""): { path: string; route: RouteObject }[] {
  return list.flatMap((route) => {
    // A pathless route passes its parent's path on, an absolute path replaces it, and a relative
    // one is appended: "contacts" under "/panel/dukora" gives "/panel/dukora/contacts".
    const path = route.path === undefined ? parent : route.path.startsWith("/") ? route.path : `${parent}/${route.path}`;
    if (route.children?.length) return screens(route.children, path);
    if (route.element !== undefined) return []; // a redirect
    return [{ path, route }];
  });
}

/**
 * matchRoutes gives null when nothing matches, which becomes an empty list and so the bare product
 * name.
 */
const titleAt = (address: string) => documentTitle((matchRoutes(routes, address) ?? []).map((match) => ({ handle: match.route.handle as unknown })));

describe("page titles from the route table", () => {
  it("every screen names itself, each with a name of its own", () => {
    const all = screens(routes);
    // Guards the checks below from passing on an empty or badly walked table.
    expect(all.length).toBeGreaterThan(15);
    // Comparing paths makes a failure name the untitled screens.
    expect(all.filter(({ route }) => !hasTitle(route.handle)).map(({ path }) => path)).toEqual([]);
    const titles = all.map(({ route }) => (hasTitle(route.handle) ? route.handle.title : ""));
    expect(new Set(titles).size).toBe(titles.length);
  });

  it.each([
    ["/panel/auth", "ورود به پنل — دوکورا زیمپو"],
    ["/panel/dashboard", "داشبورد — دوکورا زیمپو"],
    ["/panel/dukora/contacts", "مشتری‌ها — دوکورا زیمپو"],
    ["/panel/dukora/messages-cost", "هزینه پیام‌ها — دوکورا زیمپو"],
    ["/panel/dukora/wallet/verify/abc", "نتیجه پرداخت — دوکورا زیمپو"],
    ["/panel/admin/users", "مدیریت کاربران — دوکورا زیمپو"],
    ["/panel/nowhere", "صفحه پیدا نشد — دوکورا زیمپو"],
  ])("%s is titled %s", (address, title) => {
    expect(titleAt(address)).toBe(title);
  });

  it("without a named route, the product's name alone", () => {
    expect(documentTitle([])).toBe("دوکورا زیمپو");
    expect(documentTitle([{ handle: undefined }, { handle: { console: {} } }])).toBe("دوکورا زیمپو");
  });
});
