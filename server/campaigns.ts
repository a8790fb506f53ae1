import type { Refusal } from "./kit";
import type { AttachmentStore } from "./attachments";
import type { CampaignStatus } from "../contract/campaigns";
import type { Clock } from "./clock";
import type { Contacts, ContactRecord } from "./contacts";
import type { Delivery } from "./delivery";
import type { Messages } from "./messages";
import type { Messengers } from "./messengers";
import type { Wallets } from "./wallet";
import { CampaignRunner } from "./campaign-runner";
import { SortedIndex } from "./sorted-index";

export type { CampaignStatus };

/** The start value of the pause between two messages, and what an interval of 0 stands for. */
export const DEFAULT_INTERVAL_SECONDS = 10;

export interface StoredAttachment {
  name: string;
  kind: string;
  size: number;
  /** The file in the attachment store while the campaign waits or runs; null once released (or never kept). */
  fileId: string | null;
}

/** One message of a campaign's queue: its log entry and the platform it goes through. */
interface Queued {
  messageId: number;
  platformId: number;
}

export interface CampaignRecord {
  id: number;
  owner: string;
  name: string;
  texts: string[];
  platformIds: number[];
  groupIds: number[];
  /** Platform id → the chosen sender account ids. */
  sessions: Map<number, number[]>;
  sendInterval: number;
  scheduleType: "now" | "scheduled";
  /** As typed (Tehran local time, to the minute); null for "now". */
  scheduleTime: string | null;
  startsAt: number;
  attachment: StoredAttachment | null;
  status: CampaignStatus;
  pauseReason: string | null;
  /** The target groups' names and the platforms' display names when it was created. */
  targetAudience: string;
  platformNames: string[];
  createdAt: string;
  queue: Queued[];
  /** Index of the next queued message to send. */
  cursor: number;
  /** Platform id → how many messages its accounts have sent, for taking turns. */
  turns: Map<number, number>;
  /**
   * Toman of the wallet held for the messages still queued: taken as each is delivered, given
   * back as each fails and, whatever is left, when the campaign ends, pauses or is deleted.
   */
  reserved: number;
}

export interface CampaignInput {
  name: string;
  texts: string[];
  platforms: number[];
  groups: number[];
  sessions: Map<number, number[]>;
  scheduleType: "now" | "scheduled";
  scheduleTime: string | null;
  sendInterval: number;
  attachment: StoredAttachment | null;
}

export type CreateOutcome = { ok: true; campaign: CampaignRecord } | Refusal<400 | 402>;

export interface CampaignCounters {
  total_messages: number;
  sent_messages: number;
  pending_messages: number;
  success_messages: number;
  opened_messages: number;
  failed_messages: number;
}

export const CAMPAIGN_TEXTS = {
  noName: "عنوان کمپین را وارد کنید.",
  noText: "لطفاً حداقل یک متن پیام وارد کنید.",
  noTargets: "لطفاً پلتفرم‌ها و گروه‌ها را انتخاب کنید.",
  badPlatform: "پلتفرم انتخاب‌شده معتبر نیست.",
  notConnected: (name: string) => `حسابی در پلتفرم ${name} متصل نیست.`,
  noSession: (name: string) => `لطفاً حداقل یک شماره برای پلتفرم ${name} انتخاب کنید.`,
  badSession: (name: string) => `شماره انتخاب‌شده برای پلتفرم ${name} متعلق به شما نیست.`,
  badGroup: "گروه انتخاب‌شده یافت نشد.",
  noTime: "زمان ارسال کمپین زمان‌بندی‌شده را مشخص کنید.",
  noRecipients: "هیچ‌یک از مخاطبان گروه‌های انتخاب‌شده در پلتفرم‌های انتخاب‌شده حساب ندارد.",
  noBalance: (cost: number, balance: number) => `موجودی کیف پول برای این کمپین کافی نیست: هزینه ${fa(cost)} تومان، موجودی ${fa(balance)} تومان.`,
} as const;

export function fa(n: number): string {
  return n.toLocaleString("fa-IR");
}

/** Iran keeps UTC+03:30 all year. */
const TEHRAN = "+03:30";

/** A local date and time as the panel sends it ("2026-03-01T14:30", Tehran time) → ms; NaN when it is not one. */
export function parseLocalTime(value: string): number {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2})?$/.test(value)) return Number.NaN;
  return Date.parse(`${value.length === 16 ? `${value}:00` : value}${TEHRAN}`);
}

export function contactName(contact: Pick<ContactRecord, "first_name" | "last_name">): string {
  return `${contact.first_name} ${contact.last_name}`.trim();
}

/** Oldest first: by creation time (ISO texts of one form compare as times), then id. */
const byCreation = (a: CampaignRecord, b: CampaignRecord) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : a.id - b.id);

/**
 * The users' bulk campaigns; created ones are sent by the runner over (simulated) time. Each
 * owner's campaigns are kept in creation order, so a list reads that owner's campaigns only.
 */
export class Campaigns {
  private readonly records = new Map<number, CampaignRecord>();
  private readonly byOwner = new Map<string, SortedIndex<CampaignRecord>>();
  private nextId = 1;
  readonly runner: CampaignRunner;
  private readonly now: () => number;

  constructor(
    private readonly deps: {
      clock: Clock;
      messages: Messages;
      contacts: Contacts;
      messengers: Messengers;
      wallets: Wallets;
      delivery: Delivery;
      /** Where the files of waiting and running campaigns are kept. */
      attachments?: AttachmentStore;
    },
  ) {
    this.now = deps.clock.now;
    this.runner = new CampaignRunner({ ...deps, finished: (record) => this.releaseAttachment(record) });
  }

  /** Frees the campaign's file: it is not needed once the campaign is deleted or has sent everything. */
  private releaseAttachment(record: CampaignRecord): void {
    if (!record.attachment?.fileId) return;
    this.deps.attachments?.release(record.attachment.fileId);
    record.attachment.fileId = null;
  }

  /** The distinct numbers of the groups' members found on the platform, one contact per number. */
  private recipients(owner: string, groupIds: readonly number[], platformId: number): ContactRecord[] {
    const seen = new Set<string>();
    return this.deps.contacts.membersOf(owner, groupIds).filter((c) => {
      if (seen.has(c.phone_number) || !this.deps.contacts.isOn(c, platformId)) return false;
      seen.add(c.phone_number);
      return true;
    });
  }

  /** Per chosen platform (known ones, in the order given): the user's accounts on it and how many contacts it reaches. */
  preview(owner: string, platformIds: readonly number[], groupIds: readonly number[]) {
    const ownGroups = groupIds.filter((id) => this.deps.contacts.groupName(owner, id) !== undefined);
    return [...new Set(platformIds)].flatMap((id) => {
      const platform = this.deps.messengers.platform(id);
      if (!platform) return [];
      const sessions = this.deps.messengers
        .accountsOf(owner, platform.name)
        .map(({ id: sessionId, phone_number, entity_username }) => ({ id: sessionId, phone_number, entity_username: entity_username ?? "" }));
      return [{ platform_id: platform.id, sessions, session_count: sessions.length, contact_count: this.recipients(owner, ownGroups, platform.id).length }];
    });
  }

  /**
   * Checks the campaign against the owner's platforms, accounts, groups and balance, holds the
   * cost of all its messages in the wallet, queues them and starts it. What the wallet already
   * holds for other campaigns is not available, so an account queues only what it can pay.
   */
  create(owner: string, input: CampaignInput): CreateOutcome {
    const refuse = (message: string, status: 400 | 402 = 400): CreateOutcome => ({ ok: false, status, message });
    const { messengers, contacts, messages, wallets } = this.deps;
    const name = input.name.trim();
    if (!name) return refuse(CAMPAIGN_TEXTS.noName);
    const texts = input.texts.filter((t) => t.trim() !== "");
    if (texts.length === 0) return refuse(CAMPAIGN_TEXTS.noText);
    const platformIds = [...new Set(input.platforms)];
    const groupIds = [...new Set(input.groups)];
    if (platformIds.length === 0 || groupIds.length === 0) return refuse(CAMPAIGN_TEXTS.noTargets);
    const sessions = new Map<number, number[]>();
    const platforms = [];
    for (const id of platformIds) {
      const platform = messengers.platform(id);
      if (!platform || !platform.is_available) return refuse(CAMPAIGN_TEXTS.badPlatform);
      const own = messengers.accountsOf(owner, platform.name);
      if (own.length === 0) return refuse(CAMPAIGN_TEXTS.notConnected(platform.display_name));
      const chosen = [...new Set(input.sessions.get(id) ?? [])];
      if (chosen.length === 0) return refuse(CAMPAIGN_TEXTS.noSession(platform.display_name));
      if (chosen.some((a) => !own.some((o) => o.id === a))) return refuse(CAMPAIGN_TEXTS.badSession(platform.display_name));
      sessions.set(id, chosen);
      platforms.push(platform);
    }
    const groupNames: string[] = [];
    for (const id of groupIds) {
      const groupName = contacts.groupName(owner, id);
      if (groupName === undefined) return refuse(CAMPAIGN_TEXTS.badGroup);
      groupNames.push(groupName);
    }
    let startsAt = this.now();
    if (input.scheduleType === "scheduled") {
      const at = parseLocalTime(input.scheduleTime ?? "");
      if (Number.isNaN(at)) return refuse(CAMPAIGN_TEXTS.noTime);
      // A time already past starts the campaign at once.
      startsAt = Math.max(startsAt, at);
    }
    // One message per number and platform, taking the contacts in turn so the platforms interleave.
    const byPlatform = platforms.map((p) => ({ platform: p, list: this.recipients(owner, groupIds, p.id) }));
    const order: { platform: (typeof platforms)[number]; contact: ContactRecord }[] = [];
    const longest = Math.max(...byPlatform.map((b) => b.list.length));
    for (let i = 0; i < longest; i++) for (const b of byPlatform) if (i < b.list.length) order.push({ platform: b.platform, contact: b.list[i] });
    if (order.length === 0) return refuse(CAMPAIGN_TEXTS.noRecipients);
    const cost = order.length * wallets.messageCost;
    const available = wallets.available(owner);
    if (available < cost || !wallets.reserve(owner, cost)) return refuse(CAMPAIGN_TEXTS.noBalance(cost, available), 402);

    const id = this.nextId++;
    const createdAt = new Date(this.now()).toISOString();
    const record: CampaignRecord = {
      id,
      owner,
      name,
      texts,
      platformIds,
      groupIds,
      sessions,
      sendInterval: input.sendInterval > 0 ? input.sendInterval : DEFAULT_INTERVAL_SECONDS,
      scheduleType: input.scheduleType,
      scheduleTime: input.scheduleType === "scheduled" ? input.scheduleTime : null,
      startsAt,
      attachment: input.attachment,
      status: "init",
      pauseReason: null,
      targetAudience: groupNames.join("، "),
      platformNames: platforms.map((p) => p.display_name),
      createdAt,
      queue: [],
      cursor: 0,
      turns: new Map(),
      reserved: cost,
    };
    record.queue = order.map(({ platform, contact }, index) => ({
      platformId: platform.id,
      messageId: messages.add({
        owner,
        campaignId: id,
        campaignName: name,
        platform: platform.name,
        platformDisplayName: platform.display_name,
        recipient: contact.phone_number,
        contactName: contactName(contact),
        // The text of each message is drawn from the campaign's texts (the same draw every time).
        text: texts[(id * 31 + index * 7) % texts.length],
        attachmentName: input.attachment?.name ?? null,
        createdAt,
      }).id,
    }));
    this.keep(record);
    this.runner.start(record);
    return { ok: true, campaign: record };
  }

  /** Adds a campaign built elsewhere (the demo history, not paid for ahead); its queue must already be logged. */
  insert(record: Omit<CampaignRecord, "id" | "reserved">): CampaignRecord {
    const created = { ...record, id: this.nextId++, reserved: 0 };
    this.keep(created);
    return created;
  }

  private keep(record: CampaignRecord): void {
    this.records.set(record.id, record);
    let own = this.byOwner.get(record.owner);
    if (!own) this.byOwner.set(record.owner, (own = new SortedIndex(byCreation)));
    own.insert(record);
  }

  get(owner: string, rawId: string): CampaignRecord | undefined {
    if (!/^\d{1,15}$/.test(rawId)) return undefined;
    const record = this.records.get(Number(rawId));
    return record && record.owner === owner ? record : undefined;
  }

  /** How many campaigns the owner has. */
  countOf(owner: string): number {
    return this.byOwner.get(owner)?.size ?? 0;
  }

  /** A page of the owner's campaigns, newest first; a filter walks the owner's campaigns only. */
  list(owner: string, filter: { status?: CampaignStatus; platform?: number }, paging: { limit: number; offset: number }) {
    const own = this.byOwner.get(owner);
    if (!own) return { results: [], count: 0 };
    if (filter.status === undefined && filter.platform === undefined) return { results: own.newestFirst(paging.offset, paging.limit), count: own.size };
    const results: CampaignRecord[] = [];
    let count = 0;
    for (const c of own.descending()) {
      if ((filter.status !== undefined && c.status !== filter.status) || (filter.platform !== undefined && !c.platformIds.includes(filter.platform))) continue;
      if (count >= paging.offset && results.length < paging.limit) results.push(c);
      count++;
    }
    return { results, count };
  }

  /**
   * Stops and deletes the campaign and gives back what the wallet held for it. Messages that
   * went out stay in the cost log (they were paid for); queued ones are dropped.
   */
  remove(owner: string, rawId: string): boolean {
    const record = this.get(owner, rawId);
    if (!record) return false;
    this.runner.stop(record);
    this.releaseAttachment(record);
    this.runner.release(record);
    this.records.delete(record.id);
    this.byOwner.get(owner)?.remove(record);
    this.deps.messages.dropPending(record.id);
    return true;
  }

  /** From the log's running counts of the campaign. */
  counters(record: CampaignRecord): CampaignCounters {
    const counts = this.deps.messages.tally(record.owner, record.id).status;
    return {
      total_messages: counts.pending + counts.sent + counts.opened + counts.failed,
      // Messages that left the queue, delivered or not.
      sent_messages: counts.sent + counts.opened + counts.failed,
      pending_messages: counts.pending,
      success_messages: counts.sent + counts.opened,
      opened_messages: counts.opened,
      failed_messages: counts.failed,
    };
  }

  /** A campaign as the list answers it. */
  view(record: CampaignRecord) {
    return {
      id: record.id,
      name: record.name,
      status_str: record.status,
      message: JSON.stringify(record.texts),
      ...this.counters(record),
      created_at: record.createdAt,
      targetAudience: record.targetAudience,
      platforms: record.platformNames,
      schedule_type: record.scheduleType,
      schedule_time: record.scheduleTime,
      start_at: new Date(record.startsAt).toISOString(),
      send_interval: record.sendInterval,
      has_attachment: record.attachment !== null,
      pause_reason: record.pauseReason,
    };
  }

  /** A campaign with everything needed to copy it. */
  detail(record: CampaignRecord) {
    return {
      ...this.view(record),
      messages: record.texts,
      platforms: record.platformIds,
      platform_names: record.platformNames,
      groups: record.groupIds,
      platform_sessions: Object.fromEntries([...record.sessions].map(([platform, ids]) => [String(platform), ids])),
      attachment_name: record.attachment?.name ?? "",
    };
  }
}
