import { randomInt, randomUUID } from "node:crypto";
import { normalizeMobile, type Refusal } from "./kit";
import { DEMO } from "./accounts";

/** A platform the service supports, as the user's screens see it. */
export interface PlatformInfo {
  id: number;
  name: string;
  display_name: string;
}

interface Platform extends PlatformInfo {
  is_available: boolean;
}

/** One messenger account the service has logged in to for a user. */
export interface MessengerAccount {
  id: number;
  owner: string;
  platformId: number;
  phone_number: string;
  entity_username?: string;
  last_sync?: string;
}

interface PendingLogin {
  owner: string;
  platformId: number;
  phone: string;
  code: string;
  /** Set once the code was right for an account that has a second password. */
  password?: string;
  expires: number;
  /** Wrong codes, then wrong second passwords, so far. */
  wrongCodes: number;
  wrongPasswords: number;
}

export type LoginOutcome = { ok: true; connected: true; account: MessengerAccount } | { ok: true; needs_2fa: true } | Refusal;

export type StartOutcome = { ok: true; session_id: string } | Refusal;

const LOGIN_LIFETIME_MS = 10 * 60 * 1000;

const PLATFORMS: readonly Platform[] = [
  { id: 1, name: "Telegram", display_name: "تلگرام", is_available: true },
  { id: 2, name: "Eita", display_name: "ایتا", is_available: true },
  { id: 3, name: "Bale", display_name: "بله", is_available: true },
  { id: 4, name: "Rubika", display_name: "روبیکا", is_available: true },
  { id: 5, name: "Soroush", display_name: "سروش پلاس", is_available: true },
  { id: 6, name: "Igap", display_name: "آی‌گپ", is_available: false },
  { id: 7, name: "Whatsapp", display_name: "واتس‌اپ", is_available: false },
];

export const MESSAGES = {
  badCaptcha: "متن تصویر امنیتی اشتباه است",
  badPlatform: "پلتفرم انتخاب شده معتبر نیست",
  unavailable: "اتصال به این پلتفرم هنوز امکان‌پذیر نیست",
  badPhone: "شماره موبایل معتبر نیست",
  alreadyConnected: "این حساب قبلاً متصل شده است",
  noLogin: "نشست ورود یافت نشد یا منقضی شده است؛ دوباره شروع کنید",
  badCode: "کد تأیید اشتباه است",
  badPassword: "رمز عبور دوم اشتباه است",
  tooManyAttempts: "تعداد تلاش‌های ناموفق زیاد بود؛ اتصال این حساب را از ابتدا شروع کنید",
  noAccount: "حساب مورد نظر یافت نشد",
} as const;

/** "+989121234567", "989121234567", "09121234567" or "9121234567" → "+989121234567"; null otherwise. */
export function normalizePhone(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const local = normalizeMobile(value);
  return local ? `+98${local.slice(1)}` : null;
}

/** The simulated messenger world: supported platforms and the users' connected accounts. */
export class Messengers {
  private readonly accounts: MessengerAccount[] = [];
  private readonly logins = new Map<string, PendingLogin>();
  private nextAccountId = 101;
  private readonly now: () => number;
  private readonly fixedCodes: boolean;
  private readonly say: (line: string) => void;
  private readonly codeAttempts: number;

  constructor(options: { seed: boolean; now: () => number; fixedCodes: boolean; say: (line: string) => void; codeAttempts: number }) {
    this.now = options.now;
    this.fixedCodes = options.fixedCodes;
    this.say = options.say;
    this.codeAttempts = options.codeAttempts;
    if (options.seed) {
      const synced = new Date(this.now() - 2 * 3600 * 1000).toISOString();
      this.add({ owner: DEMO.owner.guid, platformId: 1, phone_number: "+989120000001", entity_username: "sara_shop", last_sync: synced });
      this.add({ owner: DEMO.owner.guid, platformId: 2, phone_number: "+989120000001", entity_username: "sara_shop", last_sync: synced });
    }
  }

  /** An account connected before the service started (seed data of other stores). */
  seedAccount(account: Omit<MessengerAccount, "id">): MessengerAccount {
    return this.add(account);
  }

  private add(account: Omit<MessengerAccount, "id">): MessengerAccount {
    const created = { id: this.nextAccountId++, ...account };
    this.accounts.push(created);
    return created;
  }

  platform(id: unknown): Platform | undefined {
    const n = typeof id === "number" ? id : typeof id === "string" && /^\d+$/.test(id) ? Number(id) : NaN;
    return PLATFORMS.find((p) => p.id === n);
  }

  /** The user's accounts, optionally on one platform (by its Latin name). */
  accountsOf(guid: string, platformName?: string): MessengerAccount[] {
    const platform = platformName === undefined ? undefined : PLATFORMS.find((p) => p.name === platformName);
    if (platformName !== undefined && !platform) return [];
    return this.accounts.filter((a) => a.owner === guid && (!platform || a.platformId === platform.id));
  }

  /** Every supported platform with the user's accounts on it, in the order the screens show them. */
  platformSessions(guid: string) {
    return PLATFORMS.map((p) => ({
      ...p,
      sessions: this.accounts
        .filter((a) => a.owner === guid && a.platformId === p.id)
        .map(({ id, phone_number, entity_username, last_sync }) => ({ id, phone_number, entity_username, last_sync })),
    }));
  }

  /** Platforms on which the user has at least one connected account. */
  connectedPlatforms(guid: string): PlatformInfo[] {
    return PLATFORMS.filter((p) => this.accounts.some((a) => a.owner === guid && a.platformId === p.id)).map(({ id, name, display_name }) => ({
      id,
      name,
      display_name,
    }));
  }

  /** Starts a login to the messenger: the code is "sent" to the phone (printed on the console). */
  startLogin(guid: string, platformId: unknown, phone: unknown): StartOutcome {
    const platform = this.platform(platformId);
    if (!platform) return { ok: false, status: 400, message: MESSAGES.badPlatform };
    if (!platform.is_available) return { ok: false, status: 400, message: MESSAGES.unavailable };
    const normalized = normalizePhone(phone);
    if (!normalized) return { ok: false, status: 400, message: MESSAGES.badPhone };
    if (this.isConnected(guid, platform.id, normalized)) return { ok: false, status: 400, message: MESSAGES.alreadyConnected };
    this.sweep();
    const code = this.fixedCodes ? "12345" : String(randomInt(10000, 100000));
    const session_id = randomUUID();
    this.logins.set(session_id, {
      owner: guid,
      platformId: platform.id,
      phone: normalized,
      code,
      expires: this.now() + LOGIN_LIFETIME_MS,
      wrongCodes: 0,
      wrongPasswords: 0,
    });
    this.say(`${platform.name} login code for ${normalized}: ${code}`);
    return { ok: true, session_id };
  }

  /**
   * Checks the messenger code; an account whose number ends in 99 asks for its second password
   * next. As many wrong codes as the sign-in code allows end the login.
   */
  verifyCode(guid: string, sessionId: unknown, code: unknown): LoginOutcome {
    const login = this.pending(guid, sessionId);
    if (!login) return { ok: false, status: 404, message: MESSAGES.noLogin };
    if (login.password !== undefined) return { ok: true, needs_2fa: true };
    if (typeof code !== "string" || code.trim() !== login.code) {
      login.wrongCodes += 1;
      return this.wrong(String(sessionId), login.wrongCodes, MESSAGES.badCode);
    }
    if (login.phone.endsWith("99")) {
      login.password = this.fixedCodes ? "12345678" : String(randomInt(10_000_000, 100_000_000));
      this.say(`Second password of ${login.phone}: ${login.password}`);
      return { ok: true, needs_2fa: true };
    }
    return this.connect(String(sessionId), login);
  }

  /** Checks the second password; as many wrong ones as the sign-in code allows end the login. */
  verifyPassword(guid: string, sessionId: unknown, password: unknown): LoginOutcome {
    const login = this.pending(guid, sessionId);
    if (!login || login.password === undefined) return { ok: false, status: 404, message: MESSAGES.noLogin };
    if (typeof password !== "string" || password !== login.password) {
      login.wrongPasswords += 1;
      return this.wrong(String(sessionId), login.wrongPasswords, MESSAGES.badPassword);
    }
    return this.connect(String(sessionId), login);
  }

  /** A wrong code or password: refused, and the login ended once the tries are used up. */
  private wrong(sessionId: string, tries: number, message: string): LoginOutcome {
    if (tries < this.codeAttempts) return { ok: false, status: 400, message };
    this.logins.delete(sessionId);
    return { ok: false, status: 400, message: MESSAGES.tooManyAttempts };
  }

  /** Removes one of the user's accounts; false when the user has no account with this id. */
  disconnect(guid: string, accountId: unknown): boolean {
    const index = this.accounts.findIndex((a) => a.owner === guid && String(a.id) === String(accountId));
    if (index < 0 || accountId === null || accountId === undefined) return false;
    this.accounts.splice(index, 1);
    return true;
  }

  private isConnected(guid: string, platformId: number, phone: string): boolean {
    return this.accounts.some((a) => a.owner === guid && a.platformId === platformId && a.phone_number === phone);
  }

  private connect(sessionId: string, login: PendingLogin): LoginOutcome {
    this.logins.delete(sessionId);
    // Another login for the same number may have finished since this one started.
    if (this.isConnected(login.owner, login.platformId, login.phone)) return { ok: false, status: 400, message: MESSAGES.alreadyConnected };
    const account = this.add({
      owner: login.owner,
      platformId: login.platformId,
      phone_number: login.phone,
      last_sync: new Date(this.now()).toISOString(),
    });
    return { ok: true, connected: true, account };
  }

  private pending(guid: string, sessionId: unknown): PendingLogin | undefined {
    if (typeof sessionId !== "string") return undefined;
    const login = this.logins.get(sessionId);
    if (!login || login.owner !== guid) return undefined;
    if (login.expires <= this.now()) {
      this.logins.delete(sessionId);
      return undefined;
    }
    return login;
  }

  /** Drops expired logins. All live equally long, so the expired ones are the oldest entries. */
  private sweep(): void {
    const now = this.now();
    for (const [id, login] of this.logins) {
      if (login.expires > now) return;
      this.logins.delete(id);
    }
  }
}
