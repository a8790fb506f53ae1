/*
 * Compares the column heads and rows of the three chart tables with literal expectations. The
 * tables are built while the cases are being collected, so an exception in a builder stops the
 * whole file from loading instead of failing one case.
 */
import { describe, expect, it } from "vitest";
import { campaignTable, shareTable, trendTable } from "./chart-tables";

describe("the charts' text alternatives", () => {
  it.each([
    {
      name: "the trend: a row a day, counts by outcome and the total",
      table: trendTable([{ date: "2025-03-21", success: 1200, failed: 3, pending: 0, total: 1203 }]),
      columns: ["روز", "موفق", "ناموفق", "در انتظار", "کل"],
      rows: [["۱ فروردین", "۱٬۲۰۰", "۳", "۰", "۱٬۲۰۳"]],
    },
    {
      name: "the shares: count and share of every platform",
      table: shareTable([
        { name: "تلگرام", value: 3, color: "#000" },
        { name: "ایتا", value: 1, color: "#111" },
      ]),
      columns: ["پلتفرم", "تعداد پیام", "سهم از کل"],
      rows: [
        ["تلگرام", "۳", "75.0%"],
        ["ایتا", "۱", "25.0%"],
      ],
    },
    {
      name: "the campaigns: only the five the chart draws",
      table: campaignTable(Array.from({ length: 7 }, (_, i) => ({ id: String(i), name: `کمپین ${i}`, messages_sent: i * 10, status: "active" }))),
      columns: ["کمپین", "پیام ارسال شده"],
      rows: [0, 1, 2, 3, 4].map((i) => [`کمپین ${i}`, new Intl.NumberFormat("fa-IR").format(i * 10)]),
    },
  ])("$name", ({ table, columns, rows }) => {
    // Worked values: platform counts 3 and 1 sum to 4, giving 75.0% and 25.0%; of seven campaigns,
    // indexes 0 to 4 remain, with counts 0 to 40.
    expect(table.columns).toEqual(columns);
    expect(table.rows).toEqual(rows);
  });
});
