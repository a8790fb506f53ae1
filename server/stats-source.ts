import { tehranDay, type MessageRecord, type StatusCounts, type Tally } from "./messages";
import type { World } from "./world";

/**
 * What the statistics are computed from: figures of the owner's messages and the owner's
 * campaigns. Everything in `stats.ts` reads them only through this adapter, so the figures
 * follow whatever store holds the message log and the campaigns.
 */

export type MessageStatus = "pending" | "sent" | "opened" | "failed";

export interface SourceMessage {
  id: string;
  /** The campaign that sent it; null for a direct message. */
  campaignId: string | null;
  /** The messenger's Latin name, e.g. "Telegram". */
  platform: string;
  status: MessageStatus;
  /** Toman. */
  cost: number;
  /** ISO 8601. */
  created_at: string;
}

export interface CampaignCounters {
  /** Messages that left the queue (delivered or failed). */
  sent_messages: number;
  /** Messages delivered (seen or not). */
  success_messages: number;
  failed_messages: number;
  pending_messages: number;
}

export interface SourceCampaign {
  id: string;
  name: string;
  /** "init", "active", "paused" or "completed". */
  status: string;
  /** ISO 8601. */
  created_at: string;
  counters: CampaignCounters;
}

/** One day's messages by outcome: delivered (seen or not), failed, still queued. */
export interface DayOutcomes {
  total: number;
  success: number;
  failed: number;
  pending: number;
}

/** Running figures of an owner's messages. */
export interface MessageFigures {
  /** Messages that left the queue (delivered, seen or failed). */
  sent: number;
  /** Toman charged for them. */
  cost: number;
  /** Messages that left the queue, by the messenger's Latin name; messengers without any left out. */
  sentByPlatform: ReadonlyMap<string, number>;
  /** The messages queued on a Tehran day ("YYYY-MM-DD"), by outcome. */
  queuedOn(day: string): DayOutcomes;
}

export interface StatsSource {
  figures(owner: string): MessageFigures;
  /** The owner's newest direct messages by the time they were queued (the log's order among equal times), at most `limit`. */
  recentDirect(owner: string, limit: number): SourceMessage[];
  /** The owner's campaigns, newest first. */
  campaignsOf(owner: string): SourceCampaign[];
}

/** An owner's messages and campaigns given outright (tests), in place of the world's. */
export interface History {
  campaigns: SourceCampaign[];
  messages: SourceMessage[];
}

const ALL = { limit: Number.MAX_SAFE_INTEGER, offset: 0 };

function sourceMessage(m: MessageRecord): SourceMessage {
  return {
    id: `m${m.id}`,
    campaignId: m.campaignId === null ? null : String(m.campaignId),
    platform: m.platform,
    status: m.status,
    cost: m.cost,
    created_at: m.createdAt,
  };
}

const left = (counts: Readonly<StatusCounts>) => counts.sent + counts.opened + counts.failed;

/** The figures of the log's running counts. */
function tallyFigures(tally: Tally): MessageFigures {
  const sentByPlatform = new Map<string, number>();
  for (const [platform, counts] of tally.platforms) if (left(counts) > 0) sentByPlatform.set(platform, left(counts));
  const { cost } = tally;
  return {
    sent: left(tally.status),
    cost: cost.pending + cost.sent + cost.opened + cost.failed,
    sentByPlatform,
    queuedOn(day) {
      const counts = tally.queuedDays.get(day);
      if (!counts) return { total: 0, success: 0, failed: 0, pending: 0 };
      return { total: counts.pending + left(counts), success: counts.sent + counts.opened, failed: counts.failed, pending: counts.pending };
    },
  };
}

/** The same figures counted from a list of messages (a history given outright). */
function listFigures(messages: readonly SourceMessage[]): MessageFigures {
  const sentByPlatform = new Map<string, number>();
  const days = new Map<string, DayOutcomes>();
  let sent = 0;
  let cost = 0;
  for (const m of messages) {
    if (m.status !== "pending") {
      sent++;
      sentByPlatform.set(m.platform, (sentByPlatform.get(m.platform) ?? 0) + 1);
    }
    cost += Number.isFinite(m.cost) ? m.cost : 0;
    const key = tehranDay(m.created_at);
    let day = days.get(key);
    if (!day) days.set(key, (day = { total: 0, success: 0, failed: 0, pending: 0 }));
    day.total++;
    if (m.status === "sent" || m.status === "opened") day.success++;
    else if (m.status === "failed") day.failed++;
    else day.pending++;
  }
  return { sent, cost, sentByPlatform, queuedOn: (day) => ({ ...(days.get(day) ?? { total: 0, success: 0, failed: 0, pending: 0 }) }) };
}

/**
 * The stand-in's source: the one message log's running counts (direct and campaign messages)
 * and the campaigns. `given` hands an owner a history of its own instead (tests).
 */
export function createStatsSource(world: World, given: (owner: string) => History | undefined = () => undefined): StatsSource {
  return {
    figures(owner) {
      const history = given(owner);
      return history ? listFigures(history.messages) : tallyFigures(world.messages.tally(owner));
    },
    recentDirect(owner, limit) {
      const history = given(owner);
      if (!history) return world.messages.recentDirect(owner, limit).map(sourceMessage);
      // A stable sort: equal times keep the order given.
      return history.messages
        .filter((m) => m.campaignId === null)
        .map((m) => ({ m, at: Date.parse(m.created_at) }))
        .sort((a, b) => b.at - a.at)
        .slice(0, limit)
        .map(({ m }) => m);
    },
    campaignsOf(owner) {
      const history = given(owner);
      if (history) return history.campaigns;
      return world.campaigns.list(owner, {}, ALL).results.map((c) => {
        const counters = world.campaigns.counters(c);
        return {
          id: String(c.id),
          name: c.name,
          status: c.status,
          created_at: c.createdAt,
          counters: {
            sent_messages: counters.sent_messages,
            success_messages: counters.success_messages,
            failed_messages: counters.failed_messages,
            pending_messages: counters.pending_messages,
          },
        };
      });
    },
  };
}
