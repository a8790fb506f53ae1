/*
 * Checks that the screen-reader table keeps one row per day, with "..." for a count left out and
 * text that is not a date passed through.
 */
import { describe, expect, it } from "vitest";
import { barTable, CAMPAIGN_BARS } from "./admin-dashboard-cards";

describe("the console chart's text alternative", () => {
  it("has a row a day, an absent count as ...", () => {
    const table = barTable([{ date: "2025-03-21", success: 5, failed: 0 }, { date: "no day" }], CAMPAIGN_BARS);
    expect(table.columns).toEqual(["روز", "موفق", "ناموفق", "در انتظار"]);
    expect(table.rows).toEqual([
      ["۱/۱", "۵", "۰", "..."],
      ["no day", "...", "...", "..."],
    ]);
  });
});
