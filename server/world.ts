import { Accounts } from "./accounts";
import { Captchas } from "./captcha";
import type { StandInConfig } from "./config";
import { Contacts } from "./contacts";
import { Messengers } from "./messengers";
import { Operations } from "./operations";
import { seedOperations } from "./operations-seed";
import { Relays } from "./relays";
import { TokenSigner } from "./tokens";
import { Wallets } from "./wallet";

/** Everything the stand-in remembers: one in-memory world per start, seeded with demo data. */
export interface World {
  config: StandInConfig;
  now: () => number;
  /** Prints a line on the service's console (codes "sent" by SMS appear here). */
  say: (line: string) => void;
  tokens: TokenSigner;
  accounts: Accounts;
  captchas: Captchas;
  messengers: Messengers;
  wallets: Wallets;
  contacts: Contacts;
  /** The operators' side: administrator flags, tokens, sessions' switches, workers, activities. */
  operations: Operations;
  /** The channel-administration service's relay connections. */
  relays: Relays;
}

export interface WorldOptions {
  now?: () => number;
  say?: (line: string) => void;
  seed?: boolean;
}

export function createWorld(config: StandInConfig, options: WorldOptions = {}): World {
  const now = options.now ?? (() => Date.now());
  const say = options.say ?? ((line: string) => console.log(line));
  const seed = options.seed ?? true;
  const accounts = new Accounts(seed);
  const wallets = new Wallets({ seed, now });
  const messengers = new Messengers({ seed, now, fixedCodes: config.fixedCodes, say });
  const contacts = new Contacts({ seed, now, messengers, wallets });
  const operations = new Operations(now);
  const relays = new Relays();
  if (seed) seedOperations({ accounts, messengers, wallets, operations, relays, now });
  return {
    config,
    now,
    say,
    tokens: new TokenSigner(config.jwtSecret, { access: config.accessTtlSeconds, refresh: config.refreshTtlSeconds }, now),
    accounts,
    captchas: new Captchas({ fixed: config.fixedCodes, now }),
    messengers,
    wallets,
    contacts,
    operations,
    relays,
  };
}
