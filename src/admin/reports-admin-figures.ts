import { formatNumber } from "../common/format";
import { textOf } from "../common/text";
import type { Figures } from "./admin-dashboard-queries";
import type { RelayedMessage } from "./messages-admin-queries";
import type { Cell as CsvCell } from "../common/csv";

/** The report page's figures, each taken from an answer the console already reads, or none. */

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

/** Shown, and exported, for a figure that no answer gives. */
export const UNAVAILABLE = "در دسترس نیست";

/** A figure: its number when an answer gives one, and the words under it. */
export interface Headline {
  title: string;
  value: number | undefined;
  /** How the value is written: a count, or an amount in whole millions of toman. */
  unit: "count" | "millions";
  note: string;
}

const numberIn = (value: unknown): number | undefined => (typeof value === "number" && Number.isFinite(value) ? value : undefined);

/** The text a figure is shown with. */
export function headlineText({ value, unit }: Pick<Headline, "value" | "unit">): string {
  if (value === undefined) return UNAVAILABLE;
  return unit === "millions" ? `${formatNumber(Math.round(value / 1_000_000))} میلیون تومان` : formatNumber(value);
}

/**
 * The five figures: users from the system figures (the users list's total when they give none),
 * revenue from the system figures; messages of this month, channels and engagement are given by
 * no answer.
 */
export function headlines(system: Figures | null | undefined, usersTotal: number | undefined): Headline[] {
  return [
    { title: "کل کاربران", value: numberIn(system?.total_users) ?? usersTotal, unit: "count", note: "حساب‌های ثبت‌شده" },
    { title: "درآمد ماهانه", value: numberIn(system?.monthly_revenue), unit: "millions", note: "۳۰ روز گذشته" },
    { title: "پیام‌های ماه جاری", value: undefined, unit: "count", note: "" },
    { title: "کل کانال‌ها", value: undefined, unit: "count", note: "" },
    { title: "نرخ تعامل", value: undefined, unit: "count", note: "" },
  ];
}

export interface ChannelRow {
  rank: number;
  name: string;
  platform: string;
  messages: number;
}

/** How many channels the ranking shows. */
export const CHANNELS_SHOWN = 4;

/**
 * The source channels of the relayed messages read, ranked by how many of those messages each
 * sent (ties in the order first met); at most four.
 */
export function channelRanking(messages: readonly RelayedMessage[]): ChannelRow[] {
  const byChannel = new Map<string, { name: string; platform: string; messages: number }>();
  for (const message of messages) {
    const name = textOf(message.source_channel);
    if (name === "") continue;
    const platform = textOf(message.source_platform);
    const key = JSON.stringify([platform, name]);
    const row = byChannel.get(key) ?? { name, platform, messages: 0 };
    row.messages += 1;
    byChannel.set(key, row);
  }
  return [...byChannel.values()]
    .sort((a, b) => b.messages - a.messages)
    .slice(0, CHANNELS_SHOWN)
    .map((row, i) => ({ rank: i + 1, ...row }));
}

const figureCell = (h: Headline): CsvCell => (h.value === undefined ? UNAVAILABLE : h.value);

const FIGURE_HEADER: CsvCell[] = ["عنوان", "مقدار", "توضیح"];
const figureRow = (h: Headline): CsvCell[] => [h.unit === "millions" ? `${h.title} (تومان)` : h.title, figureCell(h), h.note];

export const channelRows = (channels: readonly ChannelRow[]): CsvCell[][] => [
  ["رتبه", "کانال", "پلتفرم", "پیام‌ها"],
  ...channels.map((c) => [c.rank, c.name, c.platform, c.messages]),
];

/** The rows of each download, as the page shows them. */
export function reportRows(kind: "users" | "revenue" | "full", figures: readonly Headline[], channels: readonly ChannelRow[]): CsvCell[][] {
  const pick = (title: string) => figures.filter((h) => h.title === title).map(figureRow);
  if (kind === "users") return [FIGURE_HEADER, ...pick("کل کاربران"), ["رشد کاربران", UNAVAILABLE, ""]];
  if (kind === "revenue") return [FIGURE_HEADER, ...pick("درآمد ماهانه")];
  return [FIGURE_HEADER, ...figures.map(figureRow), ["رشد کاربران", UNAVAILABLE, ""], [], ...channelRows(channels)];
}
