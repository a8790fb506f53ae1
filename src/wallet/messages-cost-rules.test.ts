/*
 * Checks the pure rules of the cost log with tables of inputs and expected results, without
 * rendering or network. Relative times are measured from a fixed `now`, so the outcome does not
 * hang on the clock.
 */
import { describe, expect, it } from "vitest";
import { costLogo, costPageQuery, fullDateTime, isDelivered, isFailed, messageStatus, messageText, platformLabel, relativeTime } from "./messages-cost-rules";

describe("message states", () => {
  // Codes may be numbers or strings and have to read alike, as the lookup goes by their text. "3"
  // has no entry, so it gets the grey label and counts as neither delivered nor failed.
  it.each([
    ["0", "در انتظار", "amber", false, false],
    [1, "ارسال شده", "green", true, false],
    ["2", "مشاهده شده", "blue", true, false],
    [5, "خطا", "red", false, true],
    ["3", "نامشخص", "grey", false, false],
    [undefined, "نامشخص", "grey", false, false],
  ])("code %j reads %s in %s", (code, label, tone, delivered, failed) => {
    expect(messageStatus(code)).toEqual({ label, tone });
    expect(isDelivered(code)).toBe(delivered);
    expect(isFailed(code)).toBe(failed);
  });
});

describe("what a row shows", () => {
  it.each([
    [{ message_content: "سلام", has_attachment: true }, "سلام"],
    [{ message_content: "", has_attachment: true }, "(پیام با فایل ضمیمه)"],
    [{ message_content: "", has_attachment: false }, "(بدون متن)"],
    [{}, "(بدون متن)"],
  ])("the text of %j is %s", (row, text) => {
    expect(messageText(row)).toBe(text);
  });

  const now = Date.parse("2026-03-10T12:00:00Z");
  // Negative minutes give a moment after `now`: ago(-5) is 12:05Z, a difference of -5, which is
  // below 1 and reads as just now.
  const ago = (minutes: number) => new Date(now - minutes * 60_000).toISOString();
  // The rows sit on both sides of each unit's limit, where rounding down matters: 23 h 59 min is
  // 1439 minutes and floor(1439 / 60) is 23 hours; 6 days 23 hours is 167 hours and floor(167 /
  // 24) is 6 days.
  it.each([
    [ago(0.5), "همین الان"],
    [ago(-5), "همین الان"],
    [ago(1), "۱ دقیقه پیش"],
    [ago(59), "۵۹ دقیقه پیش"],
    [ago(60), "۱ ساعت پیش"],
    [ago(23 * 60 + 59), "۲۳ ساعت پیش"],
    [ago(24 * 60), "۱ روز پیش"],
    [ago(6 * 24 * 60 + 23 * 60), "۶ روز پیش"],
    [ago(7 * 24 * 60), fullDateTime(ago(7 * 24 * 60))],
    [undefined, "-"],
    ["نامعتبر", "-"],
  ])("a message sent at %s reads %s", (time, text) => {
    expect(relativeTime(time, now)).toBe(text);
  });

  it("writes the full date and time in the Solar Hijri calendar with Persian digits", () => {
    expect(fullDateTime("2026-03-03T08:05:00Z")).toBe(
      new Intl.DateTimeFormat("fa-IR", { year: "numeric", month: "numeric", day: "numeric", hour: "2-digit", minute: "2-digit" }).format(
        Date.parse("2026-03-03T08:05:00Z"),
      ),
    );
    // Only the date is matched, because the hour shown depends on the time zone the test runs in.
    expect(fullDateTime("2026-03-03T08:05:00Z")).toMatch(/^۱۴۰۴\/۱۲\/۱۲/);
    expect(fullDateTime(undefined)).toBe("-");
  });

  // Matching is exact, so lower-case "telegram" misses just as the WhatsApp names do.
  it.each([
    ["Telegram", "/telegram.png"],
    ["ایتا", "/eita.png"],
    ["آیگپ", "/igap.png"],
    ["Whatsapp", "/default-platform.png"],
    ["واتساپ", "/default-platform.png"],
    ["telegram", "/default-platform.png"],
    [undefined, "/default-platform.png"],
  ])("pictures %s as %s", (name, logo) => {
    expect(costLogo(name)).toBe(logo);
  });

  // Page 3 starts at (3 - 1) * 15 = 30. The last row shows why the campaign is encoded: a raw
  // "1&x=2" would add a parameter of its own.
  it.each([
    [1, { campaign: "all", status: "all" }, "limit=15&offset=0"],
    [2, { campaign: "direct", status: "all" }, "limit=15&offset=15&campaign_id=direct"],
    [3, { campaign: "12", status: "error" }, "limit=15&offset=30&campaign_id=12&status=error"],
    [1, { campaign: "1&x=2", status: "all" }, "limit=15&offset=0&campaign_id=1%26x%3D2"],
  ])("asks for page %i with %j as %s", (page, filters, query) => {
    expect(costPageQuery(page, filters)).toBe(query);
  });
});

describe("the platform the detail names", () => {
  // The cast gets a number past the type, to show that a display name that is no text counts as
  // absent.
  it.each([
    ["its Persian name", { platform_name: "Telegram", platform_display_name: "تلگرام" }, "تلگرام"],
    ["its name when no Persian name is given", { platform_name: "Telegram" }, "Telegram"],
    ["its name when the Persian name is blank", { platform_name: "Bale", platform_display_name: "  " }, "Bale"],
    ["its name when the Persian name is no text", { platform_name: "Bale", platform_display_name: 7 as unknown as string }, "Bale"],
    ["nothing when neither is given", {}, ""],
  ])("%s", (_, row, label) => {
    expect(platformLabel(row)).toBe(label);
  });
});
