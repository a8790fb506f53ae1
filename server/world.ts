import { Accounts } from "./accounts";
import { Captchas } from "./captcha";
import type { StandInConfig } from "./config";
import { Contacts } from "./contacts";
import { PaymentGateway } from "./gateway";
import { Messengers } from "./messengers";
import { Payments } from "./payments";
import { Tickets } from "./tickets";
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
  /** The stand-in's payment gateway (an outside service in real life). */
  gateway: PaymentGateway;
  /** Wallet top-up orders: `payments.orders()` lists every order, newest first. */
  payments: Payments;
  contacts: Contacts;
  tickets: Tickets;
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
  const gateway = new PaymentGateway({ now });
  return {
    config,
    now,
    say,
    tokens: new TokenSigner(config.jwtSecret, { access: config.accessTtlSeconds, refresh: config.refreshTtlSeconds }, now),
    accounts,
    captchas: new Captchas({ fixed: config.fixedCodes, now }),
    messengers,
    wallets,
    gateway,
    payments: new Payments({ wallets, gateway, now, seed }),
    contacts,
    tickets: new Tickets({ seed, now, replyDelayMs: config.supportReplySeconds * 1000 }),
  };
}
