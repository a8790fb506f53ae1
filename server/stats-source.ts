import type { MessageRecord } from "./messages";
import type { World } from "./world";

/**
 * What the statistics are computed from: the owner's messages and campaigns. Everything in
 * `stats.ts` reads them only through this adapter, so the figures follow whatever store holds
 * the message log and the campaigns.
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

export interface StatsSource {
  /** The owner's messages, in no particular order. */
  messagesOf(owner: string): SourceMessage[];
  /** The owner's campaigns, in no particular order. */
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

/**
 * The stand-in's source: the one message log (direct and campaign messages) and the campaigns.
 * `given` hands an owner a history of its own instead (tests).
 */
export function createStatsSource(world: World, given: (owner: string) => History | undefined = () => undefined): StatsSource {
  return {
    messagesOf(owner) {
      return given(owner)?.messages ?? world.messages.list(owner, {}, ALL).results.map(sourceMessage);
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
