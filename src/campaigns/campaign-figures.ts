import { count, sameId, type CampaignPreviewEntry, type ContactGroup, type Id } from "./campaign-types";

/** The price per message the estimate uses, whatever the wallet says one costs (toman). */
export const MESSAGE_PRICE_ESTIMATE = 100;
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
    const contacts = count(entry.contact_count);
    const sessions = count(entry.session_count);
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

export interface CostFigures {
  contacts: number;
  total: number;
  enough: boolean;
  /** What the balance lacks (0 when it is enough). */
  short: number;
}

/** What the campaign costs by the chosen groups' sizes (a group not loaded counts 0), against the balance. */
export function costFigures(groupIds: readonly string[], groups: readonly ContactGroup[], balance: number): CostFigures {
  const contacts = groupIds.reduce((sum, id) => sum + count(groups.find((g) => sameId(g.id, id))?.count), 0);
  const total = contacts * MESSAGE_PRICE_ESTIMATE;
  const enough = balance >= total;
  return { contacts, total, enough, short: enough ? 0 : total - balance };
}

/** The create button is held back while a group is chosen and the balance does not cover the estimate. */
export function blockedByBalance(groupIds: readonly string[], groups: readonly ContactGroup[], balance: number): boolean {
  return groupIds.length > 0 && !costFigures(groupIds, groups, balance).enough;
}
