/*
 * Holds the constant data that the report page draws: period choices, headline cards, growth rows,
 * top channels and download labels. Some headline values are formatted here into Persian digits
 * once, when the module loads, while user and follower counts stay numbers for the page to format.
 */
import { formatNumber } from "../common/format";
import { toPersianDigits } from "../common/digits";

/** The report page's fixed figures: it has no data source and shows the same on every visit. */

export const PERIODS = [
  { value: "1d", label: "۲۴ ساعت گذشته" },
  { value: "7d", label: "۷ روز گذشته" },
  { value: "30d", label: "۳۰ روز گذشته" },
  { value: "90d", label: "۳ ماه گذشته" },
];

/**
 * Must equal the value of one PERIODS entry; both are plain strings, so the compiler would not
 * notice a mismatch.
 */
export const FIRST_PERIOD = "7d";

/** A note is a figure (drawn left to right, so "+" stays in front) and the words after it. */
export const HEADLINES: ReadonlyArray<{ title: string; value: string; note: [string, string]; noteTone: "green" | "blue" }> = [
  { title: "کل کاربران", value: formatNumber(1237), note: ["+4.8%", " از هفته پیش"], noteTone: "green" },
  { title: "درآمد ماهانه", value: `${toPersianDigits(234_000_000 / 1_000_000)} میلیون`, note: ["+12.5%", " از ماه پیش"], noteTone: "green" },
  { title: "پیام‌های ماه جاری", value: formatNumber(15678), note: ["+18.2%", " از ماه پیش"], noteTone: "green" },
  { title: "کل کانال‌ها", value: toPersianDigits(892), note: ["724", " فعال"], noteTone: "blue" },
  { title: "نرخ تعامل", value: "92.3%", note: ["+1.8%", " از هفته پیش"], noteTone: "green" },
];

/**
 * Newest week first. The growth text is written by hand, not worked out from users, so changing a
 * count leaves its percentage as it was.
 */
export const USER_GROWTH: ReadonlyArray<{ period: string; users: number; growth: string }> = [
  { period: "هفته گذشته", users: 1180, growth: "+4.8%" },
  { period: "دو هفته پیش", users: 1126, growth: "+3.2%" },
  { period: "سه هفته پیش", users: 1091, growth: "+2.9%" },
  { period: "چهار هفته پیش", users: 1061, growth: "+2.1%" },
];

/**
 * The page draws the rows in this order without sorting, and uses rank both as the React key and
 * as the number in the circle, so ranks must stay unique.
 */
export const TOP_CHANNELS: ReadonlyArray<{ rank: number; name: string; platform: string; followers: number }> = [
  { rank: 1, name: "کانال تکنولوژی", platform: "تلگرام", followers: 12450 },
  { rank: 2, name: "کسب‌وکار آنلاین", platform: "ایتا", followers: 8920 },
  { rank: 3, name: "تحلیل بازار", platform: "روبیکا", followers: 6780 },
  { rank: 4, name: "آموزش مارکتینگ", platform: "تلگرام", followers: 5640 },
];

/**
 * Matched by position with the icons listed in the report screen; the labels also serve as React
 * keys, so they must differ.
 */
export const DOWNLOADS = ["گزارش کاربران (CSV)", "گزارش درآمد (PDF)", "گزارش کامل (Excel)"] as const;
