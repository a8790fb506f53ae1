import { DEMO } from "./accounts";

/** One message sent from a user's messenger account, as the cost log lists it. */
export interface SentMessage {
  /** The sender's (the user's) guid. */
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

/** One change of a balance: positive for credit added, negative for a charge. */
export interface WalletEntry {
  id: number;
  guid: string;
  amount: number;
  description: string;
  created_at: string;
}

export interface LoggedMessage extends SentMessage {
  id: number;
  created_at: string;
}

/** Prepaid wallets: balance in toman, the cost of one message and the log of sent messages. */
export class Wallets {
  readonly messageCost = 150;
  private readonly balances = new Map<string, number>();
  private readonly entries: WalletEntry[] = [];
  private readonly messages: LoggedMessage[] = [];
  private nextId = 1;
  private readonly now: () => number;

  constructor(options: { seed: boolean; now: () => number }) {
    this.now = options.now;
    if (options.seed) this.credit(DEMO.owner.guid, 250_000, "اعتبار اولیه");
  }

  balance(guid: string): number {
    return this.balances.get(guid) ?? 0;
  }

  /** Adds credit to the balance (a top-up or a gift). */
  credit(guid: string, amount: number, description: string): void {
    this.balances.set(guid, this.balance(guid) + amount);
    this.log(guid, amount, description);
  }

  /** Takes the amount from the balance; false (and nothing taken) when it does not cover it. */
  charge(guid: string, amount: number, description: string): boolean {
    const balance = this.balance(guid);
    if (!Number.isFinite(amount) || amount < 0 || balance < amount) return false;
    this.balances.set(guid, balance - amount);
    this.log(guid, -amount, description);
    return true;
  }

  /** Adds a message to the user's cost log. */
  recordMessage(message: SentMessage): void {
    this.messages.push({ ...message, id: this.nextId++, created_at: new Date(this.now()).toISOString() });
  }

  /** The user's sent messages, newest first. */
  messagesOf(guid: string): LoggedMessage[] {
    return this.messages.filter((m) => m.guid === guid).reverse();
  }

  /** The user's balance changes, newest first. */
  entriesOf(guid: string): WalletEntry[] {
    return this.entries.filter((e) => e.guid === guid).reverse();
  }

  private log(guid: string, amount: number, description: string): void {
    this.entries.push({ id: this.nextId++, guid, amount, description, created_at: new Date(this.now()).toISOString() });
  }
}
