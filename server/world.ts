import { Accounts } from "./accounts";
import { Captchas } from "./captcha";
import type { StandInConfig } from "./config";
import { Contacts } from "./contacts";
import { Messengers } from "./messengers";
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
  const messengers = new Messengers({ seed, now, fixedCodes: config.fixedCodes, say, codeAttempts: config.codeAttempts });
  const contacts = new Contacts({ seed, now, messengers, wallets, maxCustomers: config.maxCustomers, maxGroups: config.maxGroups });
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
  };
}
