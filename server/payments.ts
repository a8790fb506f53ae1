import type { Refusal } from "./kit";
import { createHash, randomUUID } from "node:crypto";
import { DEMO } from "./accounts";
import type { PaymentGateway } from "./gateway";
import { fa } from "./schemas";
import { DEMO_WALLET_HISTORY, type Wallets } from "./wallet";

/** One top-up amount offered for sale. */
export interface WalletProduct {
  product_id: string;
  /** Credit added to the wallet, in toman. */
  amount: number;
  /** What the gateway charges for it, in toman (the same as `amount` in the stand-in). */
  price: number;
}

export const WALLET_PRODUCTS: readonly WalletProduct[] = [
  { product_id: "wallet-50k", amount: 50_000, price: 50_000 },
  { product_id: "wallet-100k", amount: 100_000, price: 100_000 },
  { product_id: "wallet-200k", amount: 200_000, price: 200_000 },
  { product_id: "wallet-500k", amount: 500_000, price: 500_000 },
  { product_id: "wallet-1m", amount: 1_000_000, price: 1_000_000 },
];

/** pending: sent to the gateway; paid: verified and credited (once); cancelled / failed: over, nothing credited. */
export type OrderStatus = "pending" | "paid" | "cancelled" | "failed";

/** A wallet top-up order: the record the payments administration lists. */
export interface TopUpOrder {
  /** The order's identifier (the `order_guid` of the return address). */
  guid: string;
  /** The guid of the account that ordered it. */
  owner: string;
  /** Credit the order adds, in toman. */
  amount: number;
  /** What the gateway charges, in toman. */
  price: number;
  gateway: "standin";
  /** "app" when ordered inside the Android shell (returns by the zimpo:// link), else "web". */
  source: "web" | "app";
  status: OrderStatus;
  /** The gateway's identifier of the payment. */
  authority: string;
  /** The gateway's receipt number, once paid. */
  ref_id: string | null;
  created_at: string;
  paid_at: string | null;
}

/** The answer of a verification. */
export interface PaymentOutcome {
  verified: boolean;
  message: string;
  amount?: number;
  balance: number;
  ref_id?: string;
}

export type VerifyResult = { ok: true; outcome: PaymentOutcome } | Refusal;

export const PAYMENT_TEXTS = {
  paid: "پرداخت با موفقیت انجام شد.",
  alreadyPaid: "این پرداخت پیش‌تر تأیید شده و مبلغ آن به کیف پول افزوده شده است.",
  cancelled: "پرداخت توسط کاربر لغو شد.",
  failed: "پرداخت ناموفق بود.",
  notPaidYet: "پرداختی برای این سفارش انجام نشده است.",
  noOrder: "سفارش پرداخت یافت نشد.",
  mismatch: "اطلاعات پرداخت با این سفارش همخوانی ندارد.",
  badAmount: "مبلغ انتخاب‌شده معتبر نیست.",
  tooManyOpen: (most: number) =>
    `حداکثر ${fa(most)} سفارش پرداخت باز می‌توانید داشته باشید؛ سفارش‌های قبلی را در درگاه پرداخت یا لغو کنید، یا یک ساعت دیگر دوباره تلاش کنید.`,
  description: "شارژ کیف پول دوکورا زیمپو",
} as const;

const MINUTE_MS = 60_000;
/** How long an order waiting at the gateway counts as open (the payer has surely left by then). */
export const ORDER_OPEN_MS = 60 * MINUTE_MS;
const AUTHORITY_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";
const DAY_MS = 24 * 60 * MINUTE_MS;

/**
 * Wallet top-ups: orders sent to the payment gateway and their verification. A verification asks
 * the gateway, never trusts the values the payer brings back, and credits an order exactly once:
 * the check and the credit run without a pause between them, so concurrent verifications of one
 * order credit it once.
 */
export class Payments {
  private readonly byGuid = new Map<string, TopUpOrder>();
  /** Each account's orders waiting at the gateway that still count as open. */
  private readonly waiting = new Map<string, Set<TopUpOrder>>();
  private readonly wallets: Wallets;
  private readonly gateway: PaymentGateway;
  private readonly now: () => number;

  constructor(options: { wallets: Wallets; gateway: PaymentGateway; now: () => number; seed: boolean }) {
    this.wallets = options.wallets;
    this.gateway = options.gateway;
    this.now = options.now;
    if (options.seed) this.seedDemo();
  }

  products(): readonly WalletProduct[] {
    return WALLET_PRODUCTS;
  }

  /**
   * Opens a top-up of one offered amount at the gateway. The payer comes back to the panel's
   * verify address under `panelOrigin`, or by the zimpo:// link for an order from the app.
   * Undefined when the amount is not offered.
   */
  createOrder(owner: string, amount: number, source: "web" | "app", panelOrigin: string): TopUpOrder | undefined {
    const product = WALLET_PRODUCTS.find((p) => p.amount === amount);
    if (!product) return undefined;
    const guid = randomUUID();
    const path = `dukora/wallet/verify/${encodeURIComponent(guid)}`;
    const returnUrl = source === "app" ? `zimpo://${path}` : `${panelOrigin}/#/panel/${path}`;
    const authority = this.gateway.open(product.price, PAYMENT_TEXTS.description, returnUrl);
    const order: TopUpOrder = {
      guid,
      owner,
      amount: product.amount,
      price: product.price,
      gateway: "standin",
      source,
      status: "pending",
      authority,
      ref_id: null,
      created_at: new Date(this.now()).toISOString(),
      paid_at: null,
    };
    this.byGuid.set(guid, order);
    let own = this.waiting.get(owner);
    if (!own) this.waiting.set(owner, (own = new Set()));
    own.add(order);
    return { ...order };
  }

  /** How many of the owner's orders wait at the gateway, opened within the last hour. */
  openCount(owner: string): number {
    const own = this.waiting.get(owner);
    if (!own) return 0;
    const since = new Date(this.now() - ORDER_OPEN_MS).toISOString();
    for (const order of own) if (order.status !== "pending" || order.created_at < since) own.delete(order);
    if (own.size === 0) this.waiting.delete(owner);
    return own.size;
  }

  order(guid: string): TopUpOrder | undefined {
    const order = this.byGuid.get(guid);
    return order ? { ...order } : undefined;
  }

  /** Every order of every account, newest first (copies). */
  orders(): TopUpOrder[] {
    return [...this.byGuid.values()].map((o) => ({ ...o })).sort((a, b) => b.created_at.localeCompare(a.created_at));
  }

  ordersOf(owner: string): TopUpOrder[] {
    return this.orders().filter((o) => o.owner === owner);
  }

  /**
   * Verifies the owner's order with the gateway. `status` and `authority` are what the payer
   * brought back: a different authority is refused, a status other than "OK" for a payment
   * still waiting at the gateway cancels it; "OK" itself proves nothing.
   */
  verify(owner: string, guid: string, returned: { status?: string; authority?: string } = {}): VerifyResult {
    const order = this.byGuid.get(guid);
    if (!order || order.owner !== owner) return { ok: false, status: 404, message: PAYMENT_TEXTS.noOrder };
    if (returned.authority !== undefined && returned.authority !== order.authority) return { ok: false, status: 400, message: PAYMENT_TEXTS.mismatch };
    const creditedNow = order.status === "pending" && this.settle(order, returned.status);
    return { ok: true, outcome: this.outcome(order, creditedNow) };
  }

  /** Asks the gateway about a pending order and records its answer; true when it credited the wallet. */
  private settle(order: TopUpOrder, status: string | undefined): boolean {
    const verdict = this.gateway.verify(order.authority, order.price);
    if (verdict.paid) {
      order.status = "paid";
      order.ref_id = verdict.refId;
      order.paid_at = new Date(this.now()).toISOString();
      this.wallets.credit(order.owner, order.amount, `شارژ از درگاه پرداخت، کد پیگیری ${verdict.refId}`, "deposit");
      return true;
    }
    if (verdict.state === "cancelled") {
      order.status = "cancelled";
    } else if (verdict.state === "unknown") {
      order.status = "failed";
    } else if (status !== undefined && status.toUpperCase() !== "OK") {
      this.gateway.cancel(order.authority);
      order.status = "cancelled";
    }
    return false;
  }

  private outcome(order: TopUpOrder, creditedNow: boolean): PaymentOutcome {
    const balance = this.wallets.available(order.owner);
    switch (order.status) {
      case "paid":
        return {
          verified: true,
          message: creditedNow ? PAYMENT_TEXTS.paid : PAYMENT_TEXTS.alreadyPaid,
          amount: order.amount,
          balance,
          ref_id: order.ref_id ?? undefined,
        };
      case "cancelled":
        return { verified: false, message: PAYMENT_TEXTS.cancelled, balance };
      case "failed":
        return { verified: false, message: PAYMENT_TEXTS.failed, balance };
      default:
        return { verified: false, message: PAYMENT_TEXTS.notPaidYet, balance };
    }
  }

  /**
   * A past order as it ended at the gateway (demo data): a paid one credits the owner's wallet
   * at its time, like a verification would have. Orders of one owner go in oldest first.
   */
  seedOrder(owner: string, order: { amount: number; status: OrderStatus; at: number; source?: "web" | "app" }): TopUpOrder {
    const n = this.byGuid.size + 1;
    const digest = createHash("sha256").update(`seed-order|${owner}|${n}`).digest();
    const guid = randomUUID();
    const authority = `A${[...digest.subarray(0, 35)].map((b) => AUTHORITY_ALPHABET[b % AUTHORITY_ALPHABET.length]).join("")}`;
    const refId = order.status === "paid" ? String(100_000_000 + (digest.readUInt32BE(0) % 900_000_000)) : null;
    const record: TopUpOrder = {
      guid,
      owner,
      amount: order.amount,
      price: order.amount,
      gateway: "standin",
      source: order.source ?? "web",
      status: order.status,
      authority,
      ref_id: refId,
      created_at: new Date(order.at - 3 * MINUTE_MS).toISOString(),
      paid_at: refId ? new Date(order.at).toISOString() : null,
    };
    this.byGuid.set(guid, record);
    if (refId) this.wallets.credit(owner, order.amount, `شارژ از درگاه پرداخت، کد پیگیری ${refId}`, "deposit", order.at);
    return { ...record };
  }

  /** The paid orders behind the demo business's deposits, and one it cancelled at the gateway. */
  private seedDemo(): void {
    const start = this.now();
    let n = 0;
    const add = (daysAgo: number, amount: number, status: OrderStatus) => {
      n += 1;
      const paidAt = start - daysAgo * DAY_MS;
      const id = String(n).padStart(4, "0");
      this.byGuid.set(`demo-order-${id}`, {
        guid: `demo-order-${id}`,
        owner: DEMO.owner.guid,
        amount,
        price: amount,
        gateway: "standin",
        source: "web",
        status,
        authority: `A0000000000000000000000000000000${id}`,
        ref_id: status === "paid" ? String(512_300_000 + n) : null,
        created_at: new Date(paidAt - 3 * MINUTE_MS).toISOString(),
        paid_at: status === "paid" ? new Date(paidAt).toISOString() : null,
      });
    };
    for (const [daysAgo, kind, amount] of DEMO_WALLET_HISTORY) if (kind === "deposit") add(daysAgo, amount, "paid");
    add(8, 100_000, "cancelled");
  }
}
