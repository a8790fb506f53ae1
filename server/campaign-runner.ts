import type { Clock, Timer } from "./clock";
import type { CampaignRecord } from "./campaigns";
import { outcomeOf, SENDER_GONE, type Delivery } from "./delivery";
import type { Messages } from "./messages";
import type { Messengers } from "./messengers";
import type { Wallets } from "./wallet";

const PAUSED_FOR_BALANCE = "موجودی کیف پول تمام شد";

/**
 * Sends campaigns over time: from its start, one queued message every `sendInterval` seconds
 * of simulated time (scaled by the speed setting), from the chosen accounts of the message's
 * platform in turn. Each message is charged when it goes out, from what the wallet holds for the
 * campaign; one the messenger refuses fails, costs nothing and its share is given back. A campaign
 * held nothing for (the demo history's) is charged from the balance, and when that no longer
 * covers the next message it is paused and the rest stays queued. A campaign whose queue is done
 * is completed; whatever it still held goes back to the balance.
 */
export class CampaignRunner {
  private readonly timers = new Map<number, Timer>();
  private readonly clock: Clock;
  private readonly delivery: Delivery;
  private readonly messages: Messages;
  private readonly messengers: Messengers;
  private readonly wallets: Wallets;
  private readonly finished: (campaign: CampaignRecord) => void;

  constructor(deps: {
    clock: Clock;
    delivery: Delivery;
    messages: Messages;
    messengers: Messengers;
    wallets: Wallets;
    finished?: (campaign: CampaignRecord) => void;
  }) {
    this.clock = deps.clock;
    this.delivery = deps.delivery;
    this.messages = deps.messages;
    this.messengers = deps.messengers;
    this.wallets = deps.wallets;
    this.finished = deps.finished ?? (() => undefined);
  }

  /** Sends the first message at the campaign's start time (at once when that has passed). */
  start(campaign: CampaignRecord): void {
    this.stop(campaign);
    this.timers.set(
      campaign.id,
      this.clock.after(Math.max(0, campaign.startsAt - this.clock.now()), () => this.step(campaign)),
    );
  }

  stop(campaign: CampaignRecord): void {
    this.timers.get(campaign.id)?.cancel();
    this.timers.delete(campaign.id);
  }

  /** Gives back to the balance what the wallet holds for the campaign (all of it when no amount is given). */
  release(campaign: CampaignRecord, amount = campaign.reserved): void {
    const back = Math.min(amount, campaign.reserved);
    if (back <= 0) return;
    campaign.reserved -= back;
    this.wallets.release(campaign.owner, back);
  }

  /** Campaigns with a timer set (running or waiting for their time). */
  get running(): number {
    return this.timers.size;
  }

  private step(campaign: CampaignRecord): void {
    this.timers.delete(campaign.id);
    if (campaign.status === "completed" || campaign.status === "paused") return;
    if (campaign.cursor < campaign.queue.length) {
      campaign.status = "active";
      if (!this.send(campaign, campaign.queue[campaign.cursor])) {
        campaign.status = "paused";
        campaign.pauseReason = PAUSED_FOR_BALANCE;
        this.release(campaign);
        return;
      }
      campaign.cursor++;
    }
    if (campaign.cursor >= campaign.queue.length) {
      campaign.status = "completed";
      this.finished(campaign);
      this.release(campaign);
      return;
    }
    this.timers.set(
      campaign.id,
      this.clock.after(this.delivery.scaled(campaign.sendInterval), () => this.step(campaign)),
    );
  }

  /** Sends one queued message; false when the wallet does not cover it (nothing changes then). */
  private send(campaign: CampaignRecord, queued: CampaignRecord["queue"][number]): boolean {
    const message = this.messages.get(campaign.owner, queued.messageId);
    if (!message || message.status !== "pending") return true;
    const chosen = campaign.sessions.get(queued.platformId) ?? [];
    const accounts = this.messengers.accountsOf(campaign.owner, message.platform).filter((a) => chosen.includes(a.id));
    const cost = this.wallets.messageCost;
    if (accounts.length === 0) {
      this.messages.markFailed(message.id, SENDER_GONE);
      this.release(campaign, cost);
      return true;
    }
    const turn = campaign.turns.get(queued.platformId) ?? 0;
    const account = accounts[turn % accounts.length];
    campaign.turns.set(queued.platformId, turn + 1);
    const outcome = outcomeOf(`${campaign.id}|${message.recipient}|${message.platform}`);
    if (outcome.failure) {
      this.messages.markFailed(message.id, outcome.failure, { accountId: account.id, accountPhone: account.phone_number });
      this.release(campaign, cost);
      return true;
    }
    const description = `پیام کمپین «${campaign.name}» به ${message.recipient}`;
    if (campaign.reserved >= cost) {
      if (!this.wallets.chargeReserved(campaign.owner, cost, description)) return false;
      campaign.reserved -= cost;
    } else if (!this.wallets.charge(campaign.owner, cost, description)) return false;
    this.messages.markSent(message.id, { cost, accountId: account.id, accountPhone: account.phone_number });
    this.delivery.followUp(message, outcome.opensAfter, campaign.sendInterval);
    return true;
  }
}
