import { demoHistory, type History } from "./stats-fixtures";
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

/**
 * The stand-in's source: the wallet's message log (direct messages) with, for now, a generated
 * history (campaigns and their messages) for the owners `history` knows.
 */
export function createStatsSource(world: World, history: (owner: string) => History | undefined = demoHistory(world.now())): StatsSource {
  return {
    messagesOf(owner) {
      const logged = world.wallets.messagesOf(owner).map(
        (m): SourceMessage => ({
          id: `m${m.id}`,
          campaignId: m.campaignId === undefined ? null : String(m.campaignId),
          platform: m.platform,
          status: m.status,
          cost: m.cost,
          created_at: m.created_at,
        }),
      );
      return [...(history(owner)?.messages ?? []), ...logged];
    },
    campaignsOf(owner) {
      return history(owner)?.campaigns ?? [];
    },
  };
}
