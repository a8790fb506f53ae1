import { sameId, type CampaignPreviewEntry, type ContactGroup, type Id } from "./campaign-types";

/** The price of one message when the wallet names none (or 0), in toman. */
export const DEFAULT_MESSAGE_PRICE = 100;
/** What an interval of 0 stands for. */
export const FALLBACK_INTERVAL = 10;

/** The interval the figures use: 0 (or less) counts as 10 seconds. */
export function effectiveInterval(sendInterval: number): number {
  return sendInterval > 0 ? sendInterval : FALLBACK_INTERVAL;
}

/** "{h} ساعت {m} دقیقه" from an hour on, otherwise "{M} دقیقه" (Latin digits). */
export function durationText(minutes: number): string {
  return minutes >= 60 ? `${Math.floor(minutes / 60)} ساعت ${minutes % 60} دقیقه` : `${minutes} دقیقه`;
}

/** "{a} دقیقه {b} ثانیه" from a minute on, otherwise "{R} ثانیه" (Latin digits). */
export function cycleText(seconds: number): string {
  return seconds >= 60 ? `${Math.floor(seconds / 60)} دقیقه ${seconds % 60} ثانیه` : `${seconds} ثانیه`;
}

export interface ScheduleLine {
  platformId: Id;
  sessions: number;
  contacts: number;
  /** Messages per sender account. */
  load: number;
  /** Seconds until an account's turn comes again; 0 when there is nothing to send. */
  cycle: number;
}

export interface ScheduleFigures {
  interval: number;
  contacts: number;
  sessions: number;
  totalSeconds: number;
  minutes: number;
  lines: ScheduleLine[];
}

/**
 * How long sending takes. The total assumes one message after the other from a single
 * account; each platform's cycle divides its contacts over its accounts.
 */
export function scheduleFigures(entries: readonly CampaignPreviewEntry[], sendInterval: number): ScheduleFigures {
  const interval = effectiveInterval(sendInterval);
  const lines = entries.map((entry): ScheduleLine => {
    const contacts = entry.contact_count ?? 0;
    const sessions = entry.session_count ?? 0;
    return {
      platformId: entry.platform_id,
      sessions,
      contacts,
      load: sessions > 0 ? Math.ceil(contacts / sessions) : contacts,
      cycle: sessions > 0 ? Math.ceil((contacts * interval) / sessions) : contacts * interval,
    };
  });
  const contacts = lines.reduce((sum, l) => sum + l.contacts, 0);
  const totalSeconds = contacts * interval;
  return { interval, contacts, sessions: lines.reduce((sum, l) => sum + l.sessions, 0), totalSeconds, minutes: Math.ceil(totalSeconds / 60), lines };
}

/** The price of one message: the wallet's `message_cost`, or 100 when it gives none (or 0). */
export function messagePrice(messageCost: number | undefined): number {
  return messageCost !== undefined && Number.isFinite(messageCost) && messageCost > 0 ? messageCost : DEFAULT_MESSAGE_PRICE;
}

export interface CostInput {
  groupIds: readonly string[];
  groups: readonly ContactGroup[];
  /** The chosen platforms: one message per reachable number on each. */
  platformIds: readonly Id[];
  entries: readonly CampaignPreviewEntry[];
  price: number;
  balance: number;
}

export interface CostFigures {
  /** Messages the campaign sends. */
  messages: number;
  price: number;
  total: number;
  enough: boolean;
  /** What the balance lacks (0 when it is enough). */
  short: number;
}

/**
 * What the campaign costs: one message per number each chosen platform reaches (the preview's
 * count for that platform, or the chosen groups' members when it gives none; the members alone
 * before a platform is chosen), at the wallet's price, against the balance.
 */
export function costFigures({ groupIds, groups, platformIds, entries, price, balance }: CostInput): CostFigures {
  const members = groupIds.reduce((sum, id) => sum + (groups.find((g) => sameId(g.id, id))?.count ?? 0), 0);
  const reach = (platform: Id) => {
    const given = entries.find((e) => sameId(e.platform_id, platform))?.contact_count;
    return given ?? members;
  };
  const messages = platformIds.length === 0 ? members : platformIds.reduce((sum: number, p) => sum + reach(p), 0);
  const total = messages * price;
  const enough = balance >= total;
  return { messages, price, total, enough, short: enough ? 0 : total - balance };
}

/** The create button is held back while a group is chosen and the balance does not cover the cost. */
export function blockedByBalance(input: CostInput): boolean {
  return input.groupIds.length > 0 && !costFigures(input).enough;
}
