import { DEMO } from "./accounts";

/** One change of a balance: positive for credit added, negative for a charge. */
export interface WalletEntry {
  id: number;
  guid: string;
  amount: number;
  description: string;
  created_at: string;
}

/** Prepaid wallets: balance in toman and the cost of one message (sent messages are logged in messages.ts). */
export class Wallets {
  readonly messageCost = 150;
  private readonly balances = new Map<string, number>();
  private readonly entries: WalletEntry[] = [];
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

  /** The user's balance changes, newest first. */
  entriesOf(guid: string): WalletEntry[] {
    return this.entries.filter((e) => e.guid === guid).reverse();
  }

  private log(guid: string, amount: number, description: string): void {
    this.entries.push({ id: this.nextId++, guid, amount, description, created_at: new Date(this.now()).toISOString() });
  }
}
