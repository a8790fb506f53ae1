/*
 * Pins the exact text produced by the digit converters and the fa-IR formatters. The converters
 * change digits one by one and never group, whereas the formatters add the locale's separators and
 * turn missing or invalid numbers into a Persian zero.
 */
import { toLatinDigits, toPersianDigits } from "./digits";
import { formatDate, formatNumber, formatToman } from "./format";

describe("digits", () => {
  it.each<[string | number | null | undefined, string]>([
    [1234567, "۱۲۳۴۵۶۷"],
    ["09120000001", "۰۹۱۲۰۰۰۰۰۰۱"],
    ["v1.5", "v۱.۵"],
    [null, ""],
  ])("toPersianDigits(%j) is %j, without grouping", (value, expected) => {
    expect(toPersianDigits(value)).toBe(expected);
  });

  it.each([
    ["۰۹۱۲۳۴۵۶۷۸۹", "09123456789"],
    ["١٢٣", "١٢٣"], // Arabic-Indic digits stay as they are
    ["کد ۱۲a", "کد 12a"],
  ])("toLatinDigits(%j) is %j", (value, expected) => {
    expect(toLatinDigits(value)).toBe(expected);
  });
});

describe("fa-IR formatting", () => {
  it.each<[number | null | undefined, string]>([
    [1234567.5, "۱٬۲۳۴٬۵۶۷٫۵"],
    [0, "۰"],
    [Number.NaN, "۰"],
    [undefined, "۰"],
  ])("formatNumber(%j) is %j", (value, expected) => {
    expect(formatNumber(value)).toBe(expected);
  });

  it("formats toman amounts and Solar Hijri dates; a bad date gives empty text", () => {
    expect(formatToman(25000)).toBe("۲۵٬۰۰۰ تومان");
    // The formatter uses the machine's time zone; noon UTC is still 21 March from UTC-12 to just
    // below UTC+12.
    expect(formatDate("2025-03-21T12:00:00Z")).toBe("۱ فروردین ۱۴۰۴");
    expect(formatDate("not a date")).toBe("");
  });
});
