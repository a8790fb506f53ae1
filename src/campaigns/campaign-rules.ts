import { FALLBACK_INTERVAL } from "./campaign-figures";
import { scheduleProblem } from "./campaign-schedule";
import { sameId, type CampaignDetail, type CampaignForm, type Id, type MessengerPlatform, type SessionSelection } from "./campaign-types";

export const PAGE_SIZE = 10;
export const ALL = "all";

export interface CampaignFilters {
  status: string;
  platform: string;
}

/**
 * The query of a campaign page: limit and offset, then status and platform unless "all". The
 * values are escaped, so an id from the service can never add a parameter of its own.
 */
export function campaignPageQuery(page: number, { status, platform }: CampaignFilters): string {
  let query = `limit=${PAGE_SIZE}&offset=${(page - 1) * PAGE_SIZE}`;
  if (status !== ALL) query += `&status=${encodeURIComponent(status)}`;
  if (platform !== ALL) query += `&platform=${encodeURIComponent(platform)}`;
  return query;
}

/** The first text of a `message` holding a JSON list; any other value is shown as it came. */
export function messagePreview(message: unknown): string {
  const text = typeof message === "string" ? message : typeof message === "number" ? String(message) : "";
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed)) return parsed.length > 0 ? String(parsed[0] ?? "") : "";
  } catch {
    // Not JSON: a plain text.
  }
  return text;
}

export type BadgeTone = "green" | "grey" | "blue" | "outline";

/**
 * The badge of a campaign's status. A campaign not started ("init") is "جدید", as the status
 * filter names it; an unknown value is shown as itself, outlined.
 */
export function statusBadge(status: string): { label: string; tone: BadgeTone } {
  switch (status) {
    case "active":
      return { label: "فعال", tone: "green" };
    case "paused":
      return { label: "متوقف", tone: "grey" };
    case "completed":
      return { label: "تکمیل شده", tone: "blue" };
    case "init":
      return { label: "جدید", tone: "outline" };
    default:
      return { label: status, tone: "outline" };
  }
}

export const STATUS_FILTERS = [
  { value: ALL, label: "همه" },
  { value: "init", label: "جدید" },
  { value: "active", label: "فعال" },
  { value: "paused", label: "متوقف" },
  { value: "completed", label: "تکمیل" },
];

export function emptyForm(): CampaignForm {
  return {
    name: "",
    messages: [""],
    platforms: [],
    groups: [],
    attachment: null,
    scheduleType: "now",
    scheduleTime: "",
    sendInterval: String(FALLBACK_INTERVAL),
  };
}

/** The interval field's text as a decimal integer; anything that does not read as one (or is negative) is 0. */
export function readInterval(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

const ids = (value: unknown): Id[] => (Array.isArray(value) ? value.filter((v): v is Id => typeof v === "number" || typeof v === "string") : []);

export interface CopiedCampaign {
  form: CampaignForm;
  selection: SessionSelection;
  /** The original's file name, when it had one (the file itself is never sent again). */
  attachmentName: string | null;
}

/** The editor's content for a copy of the campaign: its texts, targets and accounts, sent now, no file. */
export function copyOf(detail: CampaignDetail): CopiedCampaign {
  const texts = Array.isArray(detail.messages) ? detail.messages.map((m) => (typeof m === "string" ? m : String(m ?? ""))) : [];
  const platforms = ids(detail.platforms);
  const chosen = detail.platform_sessions && typeof detail.platform_sessions === "object" ? (detail.platform_sessions as Record<string, unknown>) : {};
  const selection: SessionSelection = {};
  for (const platform of platforms) {
    const key = Object.keys(chosen).find((k) => sameId(k, platform));
    selection[String(platform)] = key === undefined ? [] : ids(chosen[key]).map(String);
  }
  const interval = typeof detail.send_interval === "number" && detail.send_interval > 0 ? detail.send_interval : FALLBACK_INTERVAL;
  return {
    form: {
      name: `${detail.name ?? ""} (کپی)`,
      messages: texts.length > 0 ? texts : [""],
      platforms,
      groups: ids(detail.groups).map(String),
      attachment: null,
      scheduleType: "now",
      scheduleTime: "",
      sendInterval: String(interval),
    },
    selection,
    attachmentName: detail.has_attachment ? (detail.attachment_name ?? "") : null,
  };
}

/** The display name of a platform id among the loaded ones, or the id itself. */
export function platformLabel(platforms: readonly MessengerPlatform[], id: Id): string {
  return platforms.find((p) => sameId(p.id, id))?.display_name ?? String(id);
}

/** Why the campaign cannot be created yet, in the order the editor checks; null when it can be. */
export function refusal(form: CampaignForm, selection: SessionSelection, platforms: readonly MessengerPlatform[], now = Date.now()): string | null {
  if (!form.messages.some((m) => m.trim() !== "")) return "لطفاً حداقل یک متن پیام وارد کنید";
  if (form.platforms.length === 0 || form.groups.length === 0) return "لطفاً پلتفرم‌ها و گروه‌ها را انتخاب کنید";
  for (const platform of form.platforms) {
    if ((selection[String(platform)] ?? []).length === 0) return `لطفاً حداقل یک شماره برای پلتفرم ${platformLabel(platforms, platform)} انتخاب کنید`;
  }
  return scheduleProblem(form.scheduleType, form.scheduleTime, now);
}

/** The multipart form of the create request, its parts in the service's order. */
export function createFormData(form: CampaignForm, selection: SessionSelection): FormData {
  const data = new FormData();
  data.append("name", form.name);
  data.append("messages", JSON.stringify(form.messages.filter((m) => m.trim() !== "")));
  data.append("platforms", JSON.stringify(form.platforms));
  data.append("groups", JSON.stringify(form.groups));
  data.append("platform_sessions", JSON.stringify(selection));
  data.append("schedule_type", form.scheduleType);
  data.append("send_interval", String(readInterval(form.sendInterval)));
  if (form.scheduleType === "scheduled") data.append("schedule_time", form.scheduleTime);
  if (form.attachment) data.append("attachment", form.attachment);
  return data;
}

/** Adds the group unless it is chosen already. */
export function withGroup(form: CampaignForm, id: string): CampaignForm {
  return form.groups.some((g) => sameId(g, id)) ? form : { ...form, groups: [...form.groups, id] };
}

export function withoutGroup(form: CampaignForm, id: string): CampaignForm {
  return { ...form, groups: form.groups.filter((g) => !sameId(g, id)) };
}

/** Adds the platform unless it is chosen already; its account list starts empty. */
export function withPlatform(form: CampaignForm, selection: SessionSelection, id: Id): [CampaignForm, SessionSelection] {
  if (form.platforms.some((p) => sameId(p, id))) return [form, selection];
  return [
    { ...form, platforms: [...form.platforms, id] },
    { ...selection, [String(id)]: [] },
  ];
}

/** Removes the platform and its account list. */
export function withoutPlatform(form: CampaignForm, selection: SessionSelection, id: Id): [CampaignForm, SessionSelection] {
  const rest = Object.fromEntries(Object.entries(selection).filter(([key]) => !sameId(key, id)));
  return [{ ...form, platforms: form.platforms.filter((p) => !sameId(p, id)) }, rest];
}

/** Ticks or unticks one account of the platform. */
export function withSession(selection: SessionSelection, platformId: Id, sessionId: Id, on: boolean): SessionSelection {
  const key = String(platformId);
  const list = (selection[key] ?? []).filter((s) => !sameId(s, sessionId));
  return { ...selection, [key]: on ? [...list, String(sessionId)] : list };
}

/** "انتخاب همه": every account of the entry, or none. */
export function withAllSessions(selection: SessionSelection, platformId: Id, sessionIds: readonly Id[], on: boolean): SessionSelection {
  return { ...selection, [String(platformId)]: on ? sessionIds.map(String) : [] };
}

export function allChosen(selection: SessionSelection, platformId: Id, sessionIds: readonly Id[]): boolean {
  const list = selection[String(platformId)] ?? [];
  return sessionIds.length > 0 && sessionIds.every((id) => list.some((s) => sameId(s, id)));
}
