/** Prepaid wallets: balance in toman and the cost of one message. */
export class Wallets {
  readonly messageCost = 150;
  private readonly balances = new Map<string, number>();
  constructor(_options: { seed: boolean; now: () => number }) {}

  balance(guid: string): number {
    return this.balances.get(guid) ?? 0;
  }
}
