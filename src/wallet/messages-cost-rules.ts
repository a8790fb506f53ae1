import { formatNumber } from "../common/format";
import { pictureLookup } from "../common/platform-pictures";

export const PAGE_SIZE = 15;
export const ALL = "all";
export const DIRECT = "direct";
/** At most this many campaigns are offered by the campaign filter. */
export const FILTER_CAMPAIGN_LIMIT = 200;

export type Tone = "amber" | "green" | "blue" | "red" | "grey";

/** The state codes of the log (keyed by their text) with their labels and colours. */
const STATUSES: Record<string, { label: string; tone: Tone }> = {
  "0": { label: "در انتظار", tone: "amber" },
  "1": { label: "ارسال شده", tone: "green" },
  "2": { label: "مشاهده شده", tone: "blue" },
  "5": { label: "خطا", tone: "red" },
};

export function messageStatus(code: unknown): { label: string; tone: Tone } {
  const key = typeof code === "number" || typeof code === "string" ? String(code) : "";
  return Object.hasOwn(STATUSES, key) ? STATUSES[key] : { label: "نامشخص", tone: "grey" };
}

export const isDelivered = (code: unknown) => ["1", "2"].includes(String(code));
export const isFailed = (code: unknown) => String(code) === "5";

export const STATUS_FILTERS = [
  { value: ALL, label: "همه" },
  { value: "init", label: "در انتظار" },
  { value: "success", label: "ارسال شده" },
  { value: "opened", label: "مشاهده شده" },
  { value: "error", label: "خطا" },
];

export interface CostFilters {
  campaign: string;
  status: string;
}

/** The filters the cost log opens with. */
export const NO_COST_FILTERS: CostFilters = { campaign: ALL, status: ALL };

/** The query of a log page: limit and offset, then `campaign_id` ("direct" as such) and `status` unless "all". */
export function costPageQuery(page: number, filters: CostFilters): string {
  return costListQuery(PAGE_SIZE, (page - 1) * PAGE_SIZE, filters);
}

/** The query of any stretch of the log: `limit` and `offset`, then the filters as a page carries them. */
export function costListQuery(limit: number, offset: number, { campaign, status }: CostFilters): string {
  let query = `limit=${limit}&offset=${offset}`;
  if (campaign !== ALL) query += `&campaign_id=${encodeURIComponent(campaign)}`;
  if (status !== ALL) query += `&status=${encodeURIComponent(status)}`;
  return query;
}

/** One logged message, as the log answers it. */
export interface MessageCost {
  id: number | string;
  status?: number | string;
  platform_name?: string;
  /** The platform's name in Persian, when the log gives it. */
  platform_display_name?: string;
  contact_name?: string;
  contact_phone?: string;
  message_content?: string;
  has_attachment?: boolean;
  campaign_name?: string;
  session_phone?: string;
  cost?: number;
  sent_at?: string;
  created_at?: string;
}

/** The platform as the detail names it: its Persian name, else its name, else nothing. */
export function platformLabel(m: Pick<MessageCost, "platform_name" | "platform_display_name">): string {
  const shown = (value: unknown) => (typeof value === "string" ? value.trim() : "");
  return shown(m.platform_display_name) || shown(m.platform_name);
}

export function messageText(m: Pick<MessageCost, "message_content" | "has_attachment">): string {
  if (m.message_content) return m.message_content;
  return m.has_attachment ? "(پیام با فایل ضمیمه)" : "(بدون متن)";
}

/** When it was sent, or else queued; undefined when neither is known. */
export function messageTime(m: Pick<MessageCost, "sent_at" | "created_at">): string | undefined {
  return m.sent_at || m.created_at || undefined;
}

const fullFormat = new Intl.DateTimeFormat("fa-IR", { year: "numeric", month: "numeric", day: "numeric", hour: "2-digit", minute: "2-digit" });

/** The time in the fa-IR calendar with numeric year, month and day and two-digit hour and minute; "-" without one. */
export function fullDateTime(time: string | undefined): string {
  const ms = time ? Date.parse(time) : Number.NaN;
  return Number.isNaN(ms) ? "-" : fullFormat.format(ms);
}

/** "همین الان", "{d} دقیقه پیش", "{h} ساعت پیش", "{n} روز پیش", or from a week on the full date and time. */
export function relativeTime(time: string | undefined, now: number): string {
  const ms = time ? Date.parse(time) : Number.NaN;
  if (Number.isNaN(ms)) return "-";
  const minutes = Math.floor((now - ms) / 60_000);
  if (minutes < 1) return "همین الان";
  if (minutes < 60) return `${formatNumber(minutes)} دقیقه پیش`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${formatNumber(hours)} ساعت پیش`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${formatNumber(days)} روز پیش`;
  return fullDateTime(time);
}

/** The log's pictures: every platform but WhatsApp, by Latin or Persian name. */
const logoOf = pictureLookup(["Telegram", "Eita", "Soroush", "Igap", "Rubika", "Bale"], { persian: true });

/** The picture of the log's platform name by exact match; any other name gets the default picture. */
export function costLogo(name: string | undefined): string {
  return logoOf(name) ?? "/default-platform.png";
}
