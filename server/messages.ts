import type { MESSAGE_STATE_CODES } from "../contract/wallet";

/**
 * The one log of messages sent from users' messenger accounts: direct messages and campaign
 * messages alike. The cost log, the campaign counters, the statistics and the administration's
 * relayed-messages screen and figures all read it.
 *
 * A message's life: "pending" (queued by a campaign, nothing charged yet) → "sent" (charged,
 * `sentAt` set) → "opened" (the recipient saw it), or "failed" (with a reason, nothing charged).
 * Direct messages are logged "sent" at once; they may be opened later like campaign messages.
 */

import { SortedIndex, type ReadCounter } from "./sorted-index";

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
  status?: MessageStatus;
}

/** What the figures may be narrowed to: a campaign (or direct messages) and one or more states. */
export interface CountFilter {
  campaign?: number | "direct";
  status?: MessageStatus | readonly MessageStatus[];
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

export type StatusCounts = Record<MessageStatus, number>;

/** Running counts of a set of messages, kept as messages are added, change state and are dropped. */
export interface Tally {
  readonly status: Readonly<StatusCounts>;
  /** Toman charged, by state (only "sent" and "opened" messages cost anything). */
  readonly cost: Readonly<StatusCounts>;
  /** By platform Latin name; platforms without messages are left out. */
  readonly platforms: ReadonlyMap<string, Readonly<StatusCounts>>;
  /** By the Tehran day of the message's time (sent, else queued); days without messages are left out. */
  readonly days: ReadonlyMap<string, { readonly count: Readonly<StatusCounts>; readonly cost: Readonly<StatusCounts> }>;
  /** By the Tehran day the message was queued. */
  readonly queuedDays: ReadonlyMap<string, Readonly<StatusCounts>>;
}

/** Iran keeps UTC+03:30 all year. */
const TEHRAN_OFFSET_MS = 3.5 * 3600 * 1000;

/** The Tehran calendar day of an instant, "YYYY-MM-DD". */
export function tehranDay(time: number | string): string {
  const ms = typeof time === "number" ? time : Date.parse(time);
  return new Date(ms + TEHRAN_OFFSET_MS).toISOString().slice(0, 10);
}

export const emptyByStatus = (): StatusCounts => ({ pending: 0, sent: 0, opened: 0, failed: 0 });
const isEmpty = (counts: StatusCounts) => counts.pending === 0 && counts.sent === 0 && counts.opened === 0 && counts.failed === 0;

/** A message with what its places in the indexes and counts are computed from (no dates parsed later). */
interface Entry {
  m: MessageRecord;
  /** ms of the message's time (sent, else queued): its place in every index. */
  time: number;
  day: string;
  /** ms of when it was queued. */
  queued: number;
  queuedDay: string;
}

/** Oldest first: by time, then by id. */
const byTime = (a: Entry, b: Entry) => a.time - b.time || a.m.id - b.m.id;

class RunningTally implements Tally {
  readonly status = emptyByStatus();
  readonly cost = emptyByStatus();
  readonly platforms = new Map<string, StatusCounts>();
  readonly days = new Map<string, { count: StatusCounts; cost: StatusCounts }>();
  readonly queuedDays = new Map<string, StatusCounts>();

  apply(e: Entry, sign: 1 | -1): void {
    const { status, cost, platform } = e.m;
    this.status[status] += sign;
    this.cost[status] += sign * cost;
    bump(this.platforms, platform, status, sign);
    bump(this.queuedDays, e.queuedDay, status, sign);
    let day = this.days.get(e.day);
    if (!day) this.days.set(e.day, (day = { count: emptyByStatus(), cost: emptyByStatus() }));
    day.count[status] += sign;
    day.cost[status] += sign * cost;
    if (isEmpty(day.count)) this.days.delete(e.day);
  }
}

function bump(map: Map<string, StatusCounts>, key: string, status: MessageStatus, sign: 1 | -1): void {
  let counts = map.get(key);
  if (!counts) map.set(key, (counts = emptyByStatus()));
  counts[status] += sign;
  if (isEmpty(counts)) map.delete(key);
}

const EMPTY_TALLY: Tally = new RunningTally();
const GLOBAL = "*";
const ownerKey = (owner: string) => `o:${owner}`;
const scopeKey = (owner: string, campaign: number | "direct") => `c:${owner}:${campaign}`;
const campaignOf = (m: MessageRecord): number | "direct" => m.campaignId ?? "direct";

/**
 * The log. Every message sits, in time order, in an index of everyone's messages, of its
 * owner's, of its owner's in its state, of its campaign's (or the owner's direct messages) and of
 * those in its state; a page of any of these is read by position. Running counts (by state,
 * platform and Tehran day) are kept for everyone, each owner and each campaign, so figures never
 * walk the log.
 */
export class Messages {
  /** Records read from the indexes to answer (for tests that compare the work at two sizes). */
  readonly reads: ReadCounter = { records: 0 };
  private readonly byId = new Map<number, Entry>();
  /** Each campaign's messages in the order they were queued. */
  private readonly byCampaign = new Map<number, Entry[]>();
  private readonly indexes = new Map<string, SortedIndex<Entry>>();
  private readonly tallies = new Map<string, RunningTally>();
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
    const queued = Date.parse(record.createdAt);
    const queuedDay = tehranDay(queued);
    const entry: Entry = { m: record, time: queued, day: queuedDay, queued, queuedDay };
    this.byId.set(record.id, entry);
    if (record.campaignId !== null) {
      const list = this.byCampaign.get(record.campaignId);
      if (list) list.push(entry);
      else this.byCampaign.set(record.campaignId, [entry]);
    }
    this.enter(entry);
    return record;
  }

  /** Marks a pending message sent from the account, with what it cost. */
  markSent(id: number, change: { cost: number; accountId: number; accountPhone: string; at?: number }): MessageRecord | undefined {
    const e = this.byId.get(id);
    if (!e || e.m.status !== "pending") return undefined;
    const at = change.at ?? this.now();
    this.update(e, at, (m) => {
      m.status = "sent";
      m.cost = change.cost;
      m.accountId = change.accountId;
      m.accountPhone = change.accountPhone;
      m.sentAt = new Date(at).toISOString();
    });
    return e.m;
  }

  /** A sent message was seen by its recipient. */
  markOpened(id: number, at?: number): MessageRecord | undefined {
    const e = this.byId.get(id);
    if (!e || e.m.status !== "sent") return undefined;
    this.update(e, e.time, (m) => {
      m.status = "opened";
      m.openedAt = new Date(at ?? this.now()).toISOString();
    });
    return e.m;
  }

  /** A pending message could not be sent; nothing is charged. */
  markFailed(id: number, reason: string, change: { accountId?: number; accountPhone?: string; at?: number } = {}): MessageRecord | undefined {
    const e = this.byId.get(id);
    if (!e || e.m.status !== "pending") return undefined;
    const at = change.at ?? this.now();
    this.update(e, at, (m) => {
      m.status = "failed";
      m.failureReason = reason;
      m.cost = 0;
      if (change.accountId !== undefined) m.accountId = change.accountId;
      if (change.accountPhone !== undefined) m.accountPhone = change.accountPhone;
      m.sentAt = new Date(at).toISOString();
    });
    return e.m;
  }

  /** One of the owner's messages. */
  get(owner: string, id: number): MessageRecord | undefined {
    const e = this.byId.get(id);
    return e && e.m.owner === owner ? e.m : undefined;
  }

  /** The campaign's messages in the order they were queued. */
  ofCampaign(campaignId: number): readonly MessageRecord[] {
    return (this.byCampaign.get(campaignId) ?? []).map((e) => e.m);
  }

  /** Forgets the campaign's messages that never left (when the campaign is deleted); returns how many. */
  dropPending(campaignId: number): number {
    const list = this.byCampaign.get(campaignId);
    if (!list || list.length === 0) return 0;
    const owner = list[0].m.owner;
    const pendingKey = `${scopeKey(owner, campaignId)}|pending`;
    const dropped = [...(this.indexes.get(pendingKey)?.ascending() ?? [])];
    if (dropped.length === 0) return 0;
    this.indexes.delete(pendingKey);
    for (const key of [GLOBAL, ownerKey(owner), `${ownerKey(owner)}|pending`, scopeKey(owner, campaignId)]) {
      const index = this.indexes.get(key);
      index?.removeSorted(dropped);
      if (index?.size === 0) this.indexes.delete(key);
    }
    for (const e of dropped) {
      this.byId.delete(e.m.id);
      for (const key of this.tallyKeys(e.m)) this.tallies.get(key)?.apply(e, -1);
    }
    this.byCampaign.set(
      campaignId,
      list.filter((e) => e.m.status !== "pending"),
    );
    return dropped.length;
  }

  /** A page of the owner's messages (of a campaign, of direct messages, in a state), newest first (by sent, else queued time). */
  list(owner: string, filter: MessageFilter = {}, paging: { limit: number; offset: number } = { limit: 15, offset: 0 }): Page<MessageRecord> {
    const base = filter.campaign !== undefined ? scopeKey(owner, filter.campaign) : ownerKey(owner);
    return this.page(filter.status !== undefined ? `${base}|${filter.status}` : base, paging);
  }

  /** A page of everyone's messages (or one owner's), newest first: for the administration. */
  listAll(filter: { owner?: string } = {}, paging: { limit: number; offset: number } = { limit: 15, offset: 0 }): Page<MessageRecord> {
    return this.page(filter.owner !== undefined ? ownerKey(filter.owner) : GLOBAL, paging);
  }

  /**
   * The running counts of one owner's messages (of one of its campaigns, or its direct
   * messages), or of everyone's when `owner` is undefined.
   */
  tally(owner?: string, campaign?: number | "direct"): Tally {
    if (campaign !== undefined && owner === undefined) throw new Error("Counts of a campaign need its owner");
    const key = owner === undefined ? GLOBAL : campaign === undefined ? ownerKey(owner) : scopeKey(owner, campaign);
    return this.tallies.get(key) ?? EMPTY_TALLY;
  }

  /** Totals by status, platform and Tehran day, of one owner (or of everyone when `owner` is undefined). */
  counts(owner: string | undefined, filter: CountFilter = {}): MessageCounts {
    const tally = this.tally(owner, filter.campaign);
    const statuses = filter.status === undefined ? MESSAGE_STATUSES : typeof filter.status === "string" ? [filter.status] : filter.status;
    const sum = (counts: Readonly<StatusCounts>) => statuses.reduce((total, s) => total + counts[s], 0);
    const byStatus = emptyByStatus();
    for (const s of statuses) byStatus[s] = tally.status[s];
    const byPlatform: Record<string, number> = {};
    for (const [platform, counts] of tally.platforms) if (sum(counts) > 0) byPlatform[platform] = sum(counts);
    const byDay: DayCount[] = [];
    for (const [day, { count, cost }] of tally.days) {
      const total = sum(count);
      if (total === 0) continue;
      const row: DayCount = { day, total, ...emptyByStatus(), cost: sum(cost) };
      for (const s of statuses) row[s] = count[s];
      byDay.push(row);
    }
    byDay.sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
    return { total: sum(tally.status), cost: sum(tally.cost), byStatus, byPlatform, byDay };
  }

  /**
   * The owner's newest direct messages by the time they were queued (the log's order among
   * equal times), at most `limit`. A direct message is queued and sent at once, so the walk from
   * the newest in the log stops after a few more than `limit`.
   */
  recentDirect(owner: string, limit: number): MessageRecord[] {
    const index = this.indexes.get(scopeKey(owner, "direct"));
    if (!index || limit <= 0) return [];
    const found: Entry[] = [];
    // The `limit`-th latest queue time among those found so far: nothing later in the walk
    // (sent, so also queued, no later than its own time) can come before it.
    let bar = -Infinity;
    for (const e of index.descending()) {
      if (found.length >= limit && e.time < bar) break;
      found.push(e);
      if (found.length >= limit) bar = found.map((f) => f.queued).sort((a, b) => b - a)[limit - 1];
    }
    // A stable sort: equal times keep the log's order.
    return found
      .sort((a, b) => b.queued - a.queued)
      .slice(0, limit)
      .map((f) => f.m);
  }

  private page(key: string, { limit, offset }: { limit: number; offset: number }): Page<MessageRecord> {
    const index = this.indexes.get(key);
    if (!index) return { results: [], count: 0 };
    return { results: index.newestFirst(offset, limit).map((e) => e.m), count: index.size };
  }

  private indexKeys(m: MessageRecord): string[] {
    const owner = ownerKey(m.owner);
    const scope = scopeKey(m.owner, campaignOf(m));
    return [GLOBAL, owner, `${owner}|${m.status}`, scope, `${scope}|${m.status}`];
  }

  private tallyKeys(m: MessageRecord): string[] {
    return [GLOBAL, ownerKey(m.owner), scopeKey(m.owner, campaignOf(m))];
  }

  private enter(e: Entry): void {
    for (const key of this.indexKeys(e.m)) {
      let index = this.indexes.get(key);
      if (!index) this.indexes.set(key, (index = new SortedIndex(byTime, this.reads)));
      index.insert(e);
    }
    for (const key of this.tallyKeys(e.m)) {
      let tally = this.tallies.get(key);
      if (!tally) this.tallies.set(key, (tally = new RunningTally()));
      tally.apply(e, 1);
    }
  }

  private leave(e: Entry): void {
    for (const key of this.indexKeys(e.m)) {
      const index = this.indexes.get(key);
      if (!index) continue;
      index.remove(e);
      if (index.size === 0) this.indexes.delete(key);
    }
    for (const key of this.tallyKeys(e.m)) this.tallies.get(key)?.apply(e, -1);
  }

  /** Moves the message to its new state (and time) in every index and count. */
  private update(e: Entry, time: number, change: (m: MessageRecord) => void): void {
    this.leave(e);
    change(e.m);
    if (time !== e.time) {
      e.time = time;
      e.day = tehranDay(time);
    }
    this.enter(e);
  }
}
