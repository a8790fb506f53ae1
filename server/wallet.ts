import { DEMO } from "./accounts";

/**
 * What a balance change was. Credits: "deposit" (a top-up paid at the gateway), "free_credit"
 * (a gift of the service), "refund" (the cost of messages that could not be sent, given back).
 * Charges: "message_cost" (direct and campaign messages alike; the description tells which).
 */
export type TransactionKind = "deposit" | "free_credit" | "message_cost" | "refund";

/** The label the transaction list shows for each kind. */
export const TRANSACTION_LABELS: Record<TransactionKind, string> = {
  deposit: "شارژ کیف پول",
  free_credit: "اعتبار هدیه",
  message_cost: "هزینه پیام",
  refund: "بازگشت وجه",
};

/** One change of a balance: positive for credit added, negative for a charge. */
export interface WalletEntry {
  id: number;
  guid: string;
  kind: TransactionKind;
  amount: number;
  description: string;
  created_at: string;
}

const DAY_MS = 24 * 3600 * 1000;

/**
 * The demo business's wallet history, oldest first: [days ago, kind, amount, description].
 * The amounts add up to the seeded balance of 250000 toman.
 */
export const DEMO_WALLET_HISTORY: readonly (readonly [number, TransactionKind, number, string])[] = [
  [46, "free_credit", 20_000, "اعتبار هدیه ثبت‌نام"],
  [45, "deposit", 100_000, "شارژ از درگاه پرداخت"],
  [44, "message_cost", -6_000, "کمپین «معرفی محصولات پاییزه»: ۴۰ پیام"],
  [41, "message_cost", -4_500, "کمپین «تخفیف آخر هفته»: ۳۰ پیام"],
  [40, "refund", 1_500, "بازگشت هزینه ۱۰ پیام ارسال‌نشده"],
  [36, "message_cost", -150, "پیام مستقیم به 09121234567"],
  [33, "message_cost", -12_000, "کمپین «جشنواره یلدا»: ۸۰ پیام"],
  [30, "deposit", 200_000, "شارژ از درگاه پرداخت"],
  [27, "message_cost", -7_500, "کمپین «خوش‌آمد به مشتریان جدید»: ۵۰ پیام"],
  [24, "message_cost", -150, "پیام مستقیم به 09351112233"],
  [21, "message_cost", -15_000, "کمپین «فروش ویژه زمستانه»: ۱۰۰ پیام"],
  [18, "message_cost", -3_000, "کمپین «یادآوری سبد خرید»: ۲۰ پیام"],
  [15, "free_credit", 6_000, "هدیه جشنواره"],
  [12, "message_cost", -22_500, "کمپین «پیش‌فروش نوروز»: ۱۵۰ پیام"],
  [9, "message_cost", -4_500, "کمپین «نظرسنجی رضایت»: ۳۰ پیام"],
  [6, "deposit", 50_000, "شارژ از درگاه پرداخت"],
  [4, "message_cost", -45_000, "کمپین «حراج پایان فصل»: ۳۰۰ پیام"],
  [2, "message_cost", -7_050, "کمپین «معرفی شعبه جدید»: ۴۷ پیام"],
  [1, "message_cost", -150, "پیام مستقیم به 09127654321"],
];

/**
 * Prepaid wallets: balance in toman and the cost of one message (sent messages are logged in
 * messages.ts). Part of a balance may be held for queued campaign messages: what is available
 * to spend, and what the service shows as the balance, is the balance less what is held. Each
 * account's entries are kept apart, in the order they were made.
 */
export class Wallets {
  readonly messageCost = 150;
  /** Entries read to answer (for tests that compare the work at two sizes). */
  readonly reads = { records: 0 };
  private readonly balances = new Map<string, number>();
  private readonly held = new Map<string, number>();
  private readonly entries = new Map<string, WalletEntry[]>();
  private nextId = 1;
  private readonly now: () => number;

  constructor(options: { seed: boolean; now: () => number }) {
    this.now = options.now;
    if (!options.seed) return;
    const start = this.now();
    for (const [daysAgo, kind, amount, description] of DEMO_WALLET_HISTORY) {
      const at = start - daysAgo * DAY_MS;
      if (amount >= 0) this.credit(DEMO.owner.guid, amount, description, kind, at);
      else this.charge(DEMO.owner.guid, -amount, description, kind, at);
    }
  }

  /** All the credit, including what is held for queued messages. */
  balance(guid: string): number {
    return this.balances.get(guid) ?? 0;
  }

  /** Held for campaign messages still queued. */
  reserved(guid: string): number {
    return this.held.get(guid) ?? 0;
  }

  /** What may be spent: the balance less what is held. */
  available(guid: string): number {
    return this.balance(guid) - this.reserved(guid);
  }

  /** Holds the amount for queued messages; false (and nothing held) when what is available does not cover it. */
  reserve(guid: string, amount: number): boolean {
    if (!Number.isFinite(amount) || amount < 0 || this.available(guid) < amount) return false;
    this.held.set(guid, this.reserved(guid) + amount);
    return true;
  }

  /** Lets go of (part of) what is held; it is available again. */
  release(guid: string, amount: number): void {
    const left = this.reserved(guid) - Math.min(Math.max(0, amount), this.reserved(guid));
    if (left === 0) this.held.delete(guid);
    else this.held.set(guid, left);
  }

  /** Adds credit to the balance (a top-up, a gift or a refund) and logs it; the entry is handed back. */
  credit(guid: string, amount: number, description: string, kind: TransactionKind = "free_credit", at = this.now()): WalletEntry {
    this.balances.set(guid, this.balance(guid) + amount);
    return this.log(guid, kind, amount, description, at);
  }

  /**
   * Takes the amount from what is available; false (and nothing taken) when that does not cover
   * it. Message charges (direct or from a campaign) keep the default kind "message_cost".
   */
  charge(guid: string, amount: number, description: string, kind: TransactionKind = "message_cost", at = this.now()): boolean {
    if (!Number.isFinite(amount) || amount < 0 || this.available(guid) < amount) return false;
    this.balances.set(guid, this.balance(guid) - amount);
    this.log(guid, kind, -amount, description, at);
    return true;
  }

  /** Takes the amount from what is held (a queued message delivered); false when less is held. */
  chargeReserved(guid: string, amount: number, description: string, at = this.now()): boolean {
    if (!Number.isFinite(amount) || amount < 0 || this.reserved(guid) < amount || this.balance(guid) < amount) return false;
    this.release(guid, amount);
    this.balances.set(guid, this.balance(guid) - amount);
    this.log(guid, "message_cost", -amount, description, at);
    return true;
  }

  /** How many entries the user's wallet has. */
  countOf(guid: string): number {
    return this.entries.get(guid)?.length ?? 0;
  }

  /** A page of the user's balance changes, newest first. */
  page(guid: string, { limit, offset }: { limit: number; offset: number }): WalletEntry[] {
    const own = this.entries.get(guid) ?? [];
    const out: WalletEntry[] = [];
    for (let i = own.length - 1 - offset; i >= 0 && out.length < limit; i--) out.push(own[i]);
    this.reads.records += out.length;
    return out;
  }

  /** The user's balance changes, newest first. */
  entriesOf(guid: string): WalletEntry[] {
    return this.page(guid, { limit: this.countOf(guid), offset: 0 });
  }

  private log(guid: string, kind: TransactionKind, amount: number, description: string, at: number): WalletEntry {
    const entry: WalletEntry = { id: this.nextId++, guid, kind, amount, description, created_at: new Date(at).toISOString() };
    const own = this.entries.get(guid);
    if (own) own.push(entry);
    else this.entries.set(guid, [entry]);
    return entry;
  }
}
