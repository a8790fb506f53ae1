import { randomBytes, randomInt } from "node:crypto";

/** Where a payment stands at the gateway. */
export type GatewayState = "waiting" | "paid" | "cancelled";

export interface GatewayPayment {
  authority: string;
  /** What the payer is charged, in toman. */
  price: number;
  description: string;
  /** Where the payer is sent back; the gateway adds "?Status=OK|NOK&Authority=…". */
  returnUrl: string;
  state: GatewayState;
  /** The gateway's receipt number, once paid. */
  refId: string | null;
  decidedAt: number | null;
}

/** What the gateway tells the service that asks about a payment. */
export type GatewayVerdict = { paid: true; refId: string } | { paid: false; state: Exclude<GatewayState, "paid"> | "unknown" };

const AUTHORITY_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";

/**
 * The stand-in's online payment gateway: it opens a payment for the service, shows the payer a
 * page with pay and cancel buttons, and answers the service's verification. Only the service's
 * question to the gateway proves a payment; the "Status" the payer carries back proves nothing.
 */
export class PaymentGateway {
  private readonly payments = new Map<string, GatewayPayment>();
  private readonly now: () => number;

  constructor(options: { now: () => number }) {
    this.now = options.now;
  }

  /** Opens a payment and hands back its authority (the gateway's identifier of it). */
  open(price: number, description: string, returnUrl: string): string {
    const bytes = randomBytes(35);
    const authority = `A${[...bytes].map((b) => AUTHORITY_ALPHABET[b % AUTHORITY_ALPHABET.length]).join("")}`;
    this.payments.set(authority, { authority, price, description, returnUrl, state: "waiting", refId: null, decidedAt: null });
    return authority;
  }

  payment(authority: string): GatewayPayment | undefined {
    return this.payments.get(authority);
  }

  /** The payer pays (true) or cancels (false); only a waiting payment can be decided, once. */
  decide(authority: string, pay: boolean): GatewayPayment | undefined {
    const payment = this.payments.get(authority);
    if (!payment || payment.state !== "waiting") return undefined;
    payment.state = pay ? "paid" : "cancelled";
    payment.decidedAt = this.now();
    if (pay) payment.refId = String(randomInt(100_000_000, 1_000_000_000));
    return payment;
  }

  /** The address the payer returns to after deciding. */
  returnAddress(payment: GatewayPayment): string {
    const query = new URLSearchParams({ Status: payment.state === "paid" ? "OK" : "NOK", Authority: payment.authority });
    return `${payment.returnUrl}?${query.toString()}`;
  }

  /** The service's question: was this payment, of this price, paid? */
  verify(authority: string, price: number): GatewayVerdict {
    const payment = this.payments.get(authority);
    if (!payment || payment.price !== price) return { paid: false, state: "unknown" };
    if (payment.state === "paid" && payment.refId) return { paid: true, refId: payment.refId };
    return { paid: false, state: payment.state === "paid" ? "waiting" : payment.state };
  }

  /** A payment the payer left undecided is cancelled, e.g. when the service gives it up. */
  cancel(authority: string): void {
    this.decide(authority, false);
  }
}
