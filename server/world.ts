import { Accounts } from "./accounts";
import { Blog } from "./blog";
import { Captchas } from "./captcha";
import type { StandInConfig } from "./config";
import { Contacts } from "./contacts";
import { FileStore } from "./file-store";
import { Messengers } from "./messengers";
import { TagStore } from "./tags";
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
  /** The website's content: blog categories and posts, their tags, the file store. */
  blog: Blog;
  tags: TagStore;
  files: FileStore;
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
  const tags = new TagStore(seed);
  const files = new FileStore({ seed, now });
  const blog = new Blog({ seed, now, tags, files });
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
    blog,
    tags,
    files,
  };
}
