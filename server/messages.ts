import type { MESSAGE_STATE_CODES } from "../contract/wallet";

/**
 * The one log of messages sent from users' messenger accounts: direct messages and campaign
 * messages alike. The cost log, the campaign counters and (later) the statistics and the
 * administration's relayed-messages screen all read it.
 *
 * A message's life: "pending" (queued by a campaign, nothing charged yet) → "sent" (charged,
 * `sentAt` set) → "opened" (the recipient saw it), or "failed" (with a reason, nothing charged).
 * Direct messages are logged "sent" at once; they may be opened later like campaign messages.
 */

export type MessageStatus = "pending" | "sent" | "opened" | "failed";

export const MESSAGE_STATUSES: readonly MessageStatus[] = ["pending", "sent", "opened", "failed"];

/** The state codes the panel reads. */
export const STATUS_CODES: Record<MessageStatus, (typeof MESSAGE_STATE_CODES)[number]> = { pending: 0, sent: 1, opened: 2, failed: 5 };

export interface MessageRecord {
  id: number;
  /** Guid of the user whose account sent it. */
  owner: string;
  /** Null for a direct message. */
  campaignId: number | null;
  /** The campaign's name when the message was queued (kept when the campaign is deleted). */
  campaignName: string | null;
  /** Platform Latin name, e.g. "Telegram". */
  platform: string;
  platformDisplayName: string;
  /** The user's messenger account it went (or goes) from; null while no account was chosen. */
  accountId: number | null;
  accountPhone: string;
  /** The recipient's number, 09xxxxxxxxx. */
  recipient: string;
  contactName: string;
  text: string;
  attachmentName: string | null;
  /** Toman actually charged: 0 until sent, and for failed messages. */
  cost: number;
  status: MessageStatus;
  failureReason: string | null;
  createdAt: string;
  sentAt: string | null;
  openedAt: string | null;
}

export type NewMessage = Pick<
  MessageRecord,
  "owner" | "campaignId" | "campaignName" | "platform" | "platformDisplayName" | "recipient" | "contactName" | "text"
> &
  Partial<Pick<MessageRecord, "accountId" | "accountPhone" | "attachmentName" | "createdAt">>;

export interface MessageFilter {
  /** A campaign's id, or "direct" for direct messages only. */
  campaign?: number | "direct";
  status?: MessageStatus | readonly MessageStatus[];
  /** Platform Latin name. */
  platform?: string;
  /** Only messages whose time (sent, else queued) is at or after / before these instants (ms). */
  since?: number;
  until?: number;
}

export interface Page<T> {
  results: T[];
  count: number;
}

export interface DayCount {
  /** The day in Tehran time, "YYYY-MM-DD". */
  day: string;
  total: number;
  pending: number;
  sent: number;
  opened: number;
  failed: number;
  cost: number;
}

export interface MessageCounts {
  total: number;
  cost: number;
  byStatus: Record<MessageStatus, number>;
  /** By platform Latin name. */
  byPlatform: Record<string, number>;
  /** Days that have messages, oldest first. */
  byDay: DayCount[];
}

/** Iran keeps UTC+03:30 all year. */
const TEHRAN_OFFSET_MS = 3.5 * 3600 * 1000;

/** The Tehran calendar day of an instant, "YYYY-MM-DD". */
export function tehranDay(time: number | string): string {
  const ms = typeof time === "number" ? time : Date.parse(time);
  return new Date(ms + TEHRAN_OFFSET_MS).toISOString().slice(0, 10);
}

/** When the message happened: sent, or else queued. */
export function messageTime(m: Pick<MessageRecord, "sentAt" | "createdAt">): number {
  return Date.parse(m.sentAt ?? m.createdAt);
}

const emptyByStatus = (): Record<MessageStatus, number> => ({ pending: 0, sent: 0, opened: 0, failed: 0 });

export class Messages {
  private readonly byId = new Map<number, MessageRecord>();
  private readonly byOwner = new Map<string, MessageRecord[]>();
  private readonly byCampaign = new Map<number, MessageRecord[]>();
  private nextId = 1;
  private readonly now: () => number;

  constructor(options: { now: () => number }) {
    this.now = options.now;
  }

  /** Logs a queued message ("pending", nothing charged). */
  add(input: NewMessage): MessageRecord {
    const record: MessageRecord = {
      accountId: null,
      accountPhone: "",
      attachmentName: null,
      ...input,
      id: this.nextId++,
      cost: 0,
      status: "pending",
      failureReason: null,
      createdAt: input.createdAt ?? new Date(this.now()).toISOString(),
      sentAt: null,
      openedAt: null,
    };
    this.byId.set(record.id, record);
    push(this.byOwner, record.owner, record);
    if (record.campaignId !== null) push(this.byCampaign, record.campaignId, record);
    return record;
  }

  /** Marks a pending message sent from the account, with what it cost. */
  markSent(id: number, change: { cost: number; accountId: number; accountPhone: string; at?: number }): MessageRecord | undefined {
    const m = this.byId.get(id);
    if (!m || m.status !== "pending") return undefined;
    m.status = "sent";
    m.cost = change.cost;
    m.accountId = change.accountId;
    m.accountPhone = change.accountPhone;
    m.sentAt = new Date(change.at ?? this.now()).toISOString();
    return m;
  }

  /** A sent message was seen by its recipient. */
  markOpened(id: number, at?: number): MessageRecord | undefined {
    const m = this.byId.get(id);
    if (!m || m.status !== "sent") return undefined;
    m.status = "opened";
    m.openedAt = new Date(at ?? this.now()).toISOString();
    return m;
  }

  /** A pending message could not be sent; nothing is charged. */
  markFailed(id: number, reason: string, change: { accountId?: number; accountPhone?: string; at?: number } = {}): MessageRecord | undefined {
    const m = this.byId.get(id);
    if (!m || m.status !== "pending") return undefined;
    m.status = "failed";
    m.failureReason = reason;
    m.cost = 0;
    if (change.accountId !== undefined) m.accountId = change.accountId;
    if (change.accountPhone !== undefined) m.accountPhone = change.accountPhone;
    m.sentAt = new Date(change.at ?? this.now()).toISOString();
    return m;
  }

  /** One of the owner's messages. */
  get(owner: string, id: number): MessageRecord | undefined {
    const m = this.byId.get(id);
    return m && m.owner === owner ? m : undefined;
  }

  /** The campaign's messages in the order they were queued. */
  ofCampaign(campaignId: number): readonly MessageRecord[] {
    return this.byCampaign.get(campaignId) ?? [];
  }

  /** Forgets the campaign's messages that never left (when the campaign is deleted); returns how many. */
  dropPending(campaignId: number): number {
    const list = this.byCampaign.get(campaignId) ?? [];
    const dropped = list.filter((m) => m.status === "pending");
    if (dropped.length === 0) return 0;
    const gone = new Set(dropped);
    for (const m of dropped) this.byId.delete(m.id);
    this.byCampaign.set(campaignId, list.filter((m) => !gone.has(m)));
    const owner = dropped[0].owner;
    this.byOwner.set(owner, (this.byOwner.get(owner) ?? []).filter((m) => !gone.has(m)));
    return dropped.length;
  }

  /** A page of the owner's messages matching the filter, newest first (by sent, else queued time). */
  list(owner: string, filter: MessageFilter = {}, paging: { limit: number; offset: number } = { limit: 15, offset: 0 }): Page<MessageRecord> {
    return pageOf(matching(this.byOwner.get(owner) ?? [], filter), paging);
  }

  /** A page of everyone's messages (optionally one owner's), newest first: for the administration. */
  listAll(filter: MessageFilter & { owner?: string } = {}, paging: { limit: number; offset: number } = { limit: 15, offset: 0 }): Page<MessageRecord> {
    const source = filter.owner !== undefined ? (this.byOwner.get(filter.owner) ?? []) : [...this.byId.values()];
    return pageOf(matching(source, filter), paging);
  }

  /** Totals by status, platform and Tehran day, of one owner (or of everyone when `owner` is undefined). */
  counts(owner: string | undefined, filter: MessageFilter = {}): MessageCounts {
    const source = owner !== undefined ? (this.byOwner.get(owner) ?? []) : [...this.byId.values()];
    const byStatus = emptyByStatus();
    const byPlatform: Record<string, number> = {};
    const days = new Map<string, DayCount>();
    let cost = 0;
    const list = matching(source, filter);
    for (const m of list) {
      byStatus[m.status]++;
      byPlatform[m.platform] = (byPlatform[m.platform] ?? 0) + 1;
      cost += m.cost;
      const key = tehranDay(messageTime(m));
      let day = days.get(key);
      if (!day) days.set(key, (day = { day: key, total: 0, ...emptyByStatus(), cost: 0 }));
      day.total++;
      day[m.status]++;
      day.cost += m.cost;
    }
    return { total: list.length, cost, byStatus, byPlatform, byDay: [...days.values()].sort((a, b) => a.day.localeCompare(b.day)) };
  }
}

function push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

function matching(source: readonly MessageRecord[], filter: MessageFilter): MessageRecord[] {
  const statuses = filter.status === undefined ? undefined : new Set(typeof filter.status === "string" ? [filter.status] : filter.status);
  return source.filter((m) => {
    if (filter.campaign === "direct" ? m.campaignId !== null : filter.campaign !== undefined && m.campaignId !== filter.campaign) return false;
    if (statuses && !statuses.has(m.status)) return false;
    if (filter.platform !== undefined && m.platform !== filter.platform) return false;
    if (filter.since !== undefined || filter.until !== undefined) {
      const t = messageTime(m);
      if (filter.since !== undefined && t < filter.since) return false;
      if (filter.until !== undefined && t >= filter.until) return false;
    }
    return true;
  });
}

function pageOf(list: MessageRecord[], { limit, offset }: { limit: number; offset: number }): Page<MessageRecord> {
  const sorted = list.sort((a, b) => messageTime(b) - messageTime(a) || b.id - a.id);
  return { results: sorted.slice(offset, offset + limit), count: sorted.length };
}
