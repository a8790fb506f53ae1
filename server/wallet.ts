/** One message sent from a user's messenger account, as the cost log lists it. */
export interface SentMessage {
  guid: string;
  /** Platform Latin name, e.g. "Telegram". */
  platform: string;
  recipient: string;
  text: string;
  cost: number;
  status: "sent" | "failed" | "pending";
  /** Set for campaign messages; absent for direct messages. */
  campaignId?: number;
}

/** Prepaid wallets: balance in toman, the cost of one message and the log of sent messages. */
export class Wallets {
  readonly messageCost = 150;
  private readonly balances = new Map<string, number>();
  constructor(_options: { seed: boolean; now: () => number }) {}

  balance(guid: string): number {
    return this.balances.get(guid) ?? 0;
  }

  /** Takes the amount from the balance; false (and nothing taken) when it does not cover it. */
  charge(guid: string, amount: number, _description: string): boolean {
    const balance = this.balance(guid);
    if (balance < amount) return false;
    this.balances.set(guid, balance - amount);
    return true;
  }

  /** Adds a message to the user's cost log. */
  recordMessage(_message: SentMessage): void {}
}
