import type { Messengers } from "./messengers";
import type { Wallets } from "./wallet";

/** The users' customers and customer groups. */
export class Contacts {
  constructor(_options: { seed: boolean; now: () => number; messengers: Messengers; wallets: Wallets }) {}
}
