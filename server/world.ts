import { Accounts } from "./accounts";
import { AttachmentStore } from "./attachments";
import { Blog } from "./blog";
import { seedHistory } from "./campaign-seed";
import { Campaigns } from "./campaigns";
import { Captchas } from "./captcha";
import { systemClock, type Clock } from "./clock";
import type { StandInConfig } from "./config";
import { ContactRequests } from "./contact-requests";
import { Contacts } from "./contacts";
import { PaymentGateway } from "./gateway";
import { Delivery } from "./delivery";
import { Messages } from "./messages";
import { Messengers } from "./messengers";
import { Payments } from "./payments";
import { Tickets } from "./tickets";
import { Operations } from "./operations";
import { seedOperations } from "./operations-seed";
import { Relays } from "./relays";
import { FileStore } from "./file-store";
import { TagStore } from "./tags";
import { TokenSigner } from "./tokens";
import { Wallets } from "./wallet";

/** Everything the stand-in remembers: one in-memory world per start, seeded with demo data. */
export interface World {
  config: StandInConfig;
  now: () => number;
  /** The time and the timers of everything that runs on its own (campaigns, message openings). */
  clock: Clock;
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
  /** What visitors sent through the website's contact form. */
  contactRequests: ContactRequests;
  /** Follows sent messages until they are opened. */
  /** The channel-administration service's relay connections. */
  /** The operators' side: administrator flags, tokens, sessions' switches, workers, activities. */
  blog: Blog;
  campaigns: Campaigns;
  /** The files of waiting and running campaigns, on disk. */
  attachments: AttachmentStore;
  delivery: Delivery;
  files: FileStore;
  messages: Messages;
  operations: Operations;
  relays: Relays;
  tags: TagStore;
  /** The website's content: blog categories and posts, their tags, the file store. */
  /** The log of every message sent from the users' messenger accounts. */
  tickets: Tickets;
}

export interface WorldOptions {
  /** The current time, for a world whose timers run on Node's (ignored when `clock` is given). */
  now?: () => number;
  /** Time and timers; tests pass a ManualClock to move time by hand. */
  clock?: Clock;
  say?: (line: string) => void;
  seed?: boolean;
}

export function createWorld(config: StandInConfig, options: WorldOptions = {}): World {
  const clock = options.clock ?? systemClock(options.now);
  const now = clock.now;
  const say = options.say ?? ((line: string) => console.log(line));
  const seed = options.seed ?? true;
  const accounts = new Accounts(seed);
  const wallets = new Wallets({ seed, now });
  const messengers = new Messengers({ seed, now, fixedCodes: config.fixedCodes, say, codeAttempts: config.codeAttempts });
  const contacts = new Contacts({ seed, now, messengers, wallets, maxCustomers: config.maxCustomers, maxGroups: config.maxGroups });
  const gateway = new PaymentGateway({ now });
  const payments = new Payments({ wallets, gateway, now, seed });
  const messages = new Messages({ now });
  const delivery = new Delivery({ clock, messages, speed: config.campaignSpeed });
  const attachments = new AttachmentStore({ perAccountBytes: config.attachmentBytesPerAccount, totalBytes: config.attachmentBytesTotal });
  const campaigns = new Campaigns({ clock, messages, contacts, messengers, wallets, delivery, attachments });
  if (seed) seedHistory({ now: now(), campaigns, messages, contacts, messengers, messageCost: wallets.messageCost });
  const operations = new Operations(now);
  const relays = new Relays();
  if (seed) seedOperations({ accounts, messengers, payments, operations, relays, now });
  const tags = new TagStore(seed);
  const files = new FileStore({ seed, now });
  const blog = new Blog({ seed, now, tags, files });
  return {
    config,
    now,
    clock,
    say,
    tokens: new TokenSigner(config.jwtSecret, { access: config.accessTtlSeconds, refresh: config.refreshTtlSeconds }, now),
    accounts,
    captchas: new Captchas({ fixed: config.fixedCodes, now }),
    messengers,
    wallets,
    gateway,
    payments,
    contacts,
    contactRequests: new ContactRequests({ now, seed }),
    tickets: new Tickets({ seed, now, replyDelayMs: config.supportReplySeconds * 1000 }),
    messages,
    delivery,
    campaigns,
    attachments,
    operations,
    relays,
    blog,
    tags,
    files,
  };
}
