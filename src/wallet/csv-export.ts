import type { Cell } from "../common/csv";
import { messageStatus, type MessageCost } from "./messages-cost-rules";
import type { WalletTransaction } from "./wallet-data";

/** The rows of the cost log's and the wallet's spreadsheet files; times are Tehran's wall-clock time. */

const tehran = new Intl.DateTimeFormat("en-GB", {
  timeZone: "Asia/Tehran",
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
  hourCycle: "h23",
});

/** A moment as Tehran's "YYYY-MM-DD HH:mm:ss" (Gregorian, Latin digits); "" for a text that is no moment. */
export function tehranTime(moment: string | undefined): string {
  const ms = moment ? Date.parse(moment) : Number.NaN;
  if (Number.isNaN(ms)) return "";
  const part = Object.fromEntries(tehran.formatToParts(ms).map((p) => [p.type, p.value]));
  return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}:${part.second}`;
}

const text = (value: unknown) => (typeof value === "string" ? value : typeof value === "number" ? String(value) : "");

export const COST_HEADERS = ["زمان", "مخاطب", "شماره مخاطب", "پلتفرم", "کمپین", "از شماره", "وضعیت", "متن پیام", "فایل ضمیمه", "هزینه (تومان)"] as const;

/** One logged message as a line: its time (sent, else queued), recipient, route, state, text and cost. */
export function costRow(m: MessageCost): Cell[] {
  const platform = text(m.platform_display_name).trim() || text(m.platform_name);
  return [
    tehranTime(m.sent_at || m.created_at),
    text(m.contact_name),
    text(m.contact_phone),
    platform,
    text(m.campaign_name),
    text(m.session_phone),
    messageStatus(m.status).label,
    text(m.message_content),
    m.has_attachment === true ? "دارد" : "ندارد",
    m.cost,
  ];
}

export const TRANSACTION_HEADERS = ["زمان", "نوع", "شرح", "مبلغ (تومان)"] as const;

/** One transaction as a line; the amount signed as the service gives it. */
export function transactionRow(t: WalletTransaction): Cell[] {
  return [tehranTime(t.created_at), text(t.type_display) || text(t.type), text(t.description), t.amount];
}

/** The file's name: what it holds and the day (Tehran's) it was made. */
export function csvFileName(what: string, now = new Date()): string {
  return `${what}-${tehranTime(now.toISOString()).slice(0, 10)}.csv`;
}
