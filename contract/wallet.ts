import * as z from "zod/mini";
import * as a from "./answer";
import { fillPath, paging } from "./common";
import type { Endpoints } from "./endpoint";

/** The wallet: balance, transactions, top-up amounts and orders, the payment's verification, and the per-message cost log. */

export const WALLET_PATHS = {
  wallet: "/api/dukora/wallet/",
  transactions: "/api/dukora/wallet/transactions/",
  plans: "/api/app/get-plans/",
  /** The top-up amounts of this panel's app. */
  panelPlans: "/api/app/get-plans/?app=dukora",
  charge: "/api/dukora/wallet/charge/",
  verify: "/api/dukora/wallet/verify/{order_guid}/",
  messagesCost: "/api/dukora/wallet/messages-cost/",
} as const;

/** The verify path of an order, with the gateway's return values when both are known. */
export function verifyPath(orderGuid: string, returned?: { status: string; authority: string }): string {
  const path = fillPath(WALLET_PATHS.verify, { order_guid: orderGuid });
  return returned ? `${path}?Status=${encodeURIComponent(returned.status)}&Authority=${encodeURIComponent(returned.authority)}` : path;
}

/** The cost log's state filters. */
export const COST_STATUS_FILTERS = ["init", "success", "opened", "error"] as const;
/** The cost log's state codes: queued, sent, opened, failed. */
export const MESSAGE_STATE_CODES = [0, 1, 2, 5] as const;

// Requests

export const transactionsQuery = paging({ limit: 15 });
export const plansQuery = z.object({ app: z.string().check(z.minLength(1), z.maxLength(64)) });
export const chargeBody = z.object({ amount: z.int().check(z.positive()), source: z.optional(z.enum(["app", "web"])) });
const returnValue = z.optional(z.string().check(z.minLength(1), z.maxLength(128)));
/** The gateway's return values as the payer brought them back (either spelling). */
export const verifyQuery = z.object({ Status: returnValue, status: returnValue, Authority: returnValue, authority: returnValue });
export const verifyParams = z.object({ order_guid: z.string().check(z.minLength(1), z.maxLength(64)) });
export const messagesCostQuery = z.extend(paging({ limit: 15, max: 100, over: "refuse" }), {
  /** "direct": messages of no campaign. */
  campaign_id: z.optional(z.union([z.literal("direct"), z.pipe(z.string().check(z.regex(/^\d{1,15}$/)), z.transform(Number))])),
  status: z.optional(z.enum(COST_STATUS_FILTERS)),
});

// Answers

/** `reserved`: what is held for the messages of accepted campaigns still queued (already left out of `balance`). */
export const wallet = a.object({ balance: a.amount(), message_cost: a.amount(), reserved: a.mayOmit(a.amount()) });
export const readWallet = a.reader(wallet);

/** `type`: "deposit", "free_credit", "message_cost", "refund" or another kind; `amount` positive for credit. */
export const transaction = a.object({
  id: a.id(),
  type: a.text(),
  type_display: a.text(),
  description: a.text(),
  created_at: a.moment(),
  amount: a.amount(),
});
export const transactionPage = a.object({ results: a.mayOmit(a.list(transaction)), count: a.mayOmit(a.count()) });
export const readTransactionPage = a.reader(transactionPage);

export const walletProduct = a.object({ product_id: a.id(), amount: a.amount(), price: a.maybe(a.amount()) });
export const plans = a.object({ app: a.maybe(a.text()), wallet_products: a.list(walletProduct) });
export const readPlans = a.reader(plans);

/** A top-up order: `redirect` is the gateway's page (when `status` is "ok"); otherwise `error` may say why it was refused. */
export const chargeOrder = a.object({ status: a.text(), redirect: a.text(), order_guid: a.text(), authority: a.maybe(a.text()), error: a.maybe(a.text()) });
export const readChargeOrder = a.reader(chargeOrder);

/** What the gateway said about a payment. Read as null when the answer is not an object: the verification failed. */
export const paymentOutcome = a.orNull(
  a.object({
    verified: a.flag(),
    message: a.text(),
    /** The toman credited, for a verified payment. */
    amount: a.maybe(a.amount()),
    balance: a.amount(),
    ref_id: a.maybe(a.text()),
  }),
);
export const readPaymentOutcome = a.reader(paymentOutcome);

/** One logged message: `status` 0 queued, 1 sent, 2 opened, 5 failed. */
export const messageCost = a.object({
  id: a.id(),
  status: a.codeText(MESSAGE_STATE_CODES),
  status_str: a.maybe(a.text()),
  platform_name: a.text(),
  platform_display_name: a.maybe(a.text()),
  contact_name: a.text(),
  contact_phone: a.text(),
  message_content: a.text(),
  has_attachment: a.flag(),
  attachment_name: a.maybe(a.text()),
  campaign_id: a.maybe(a.nullable(a.id())),
  campaign_name: a.text(),
  session_phone: a.text(),
  /** Read as none when missing or not a number: the log's file leaves its cell empty. */
  cost: a.orNone(a.amount()),
  failure_reason: a.maybe(a.text()),
  sent_at: a.momentOrEmpty(),
  opened_at: a.maybe(a.momentOrEmpty()),
  created_at: a.moment(),
});
export const messageCostPage = a.object({ results: a.mayOmit(a.list(messageCost)), count: a.mayOmit(a.count()) });
export const readMessageCostPage = a.reader(messageCostPage);

export type Wallet = a.Read<typeof wallet>;
export type WalletTransaction = a.Read<typeof transaction>;
export type WalletProduct = a.Read<typeof walletProduct>;
export type PaymentOutcome = NonNullable<a.Read<typeof paymentOutcome>>;
export type MessageCost = a.Read<typeof messageCost>;

export const walletEndpoints = {
  wallet: { method: "GET", path: WALLET_PATHS.wallet, summary: "The balance and the price of one message, in toman.", access: "user", answer: wallet },
  transactions: {
    method: "GET",
    path: WALLET_PATHS.transactions,
    summary: "One page of the wallet's transactions, newest first.",
    access: "user",
    query: transactionsQuery,
    answer: transactionPage,
  },
  plans: {
    method: "GET",
    path: WALLET_PATHS.plans,
    summary: "The top-up amounts an app offers.",
    access: "public",
    query: plansQuery,
    answer: plans,
  },
  charge: {
    method: "POST",
    path: WALLET_PATHS.charge,
    summary: "Opens a top-up order and answers the gateway's page to send the payer to.",
    access: "user",
    body: chargeBody,
    answer: chargeOrder,
  },
  verifyPayment: {
    method: "GET",
    path: WALLET_PATHS.verify,
    summary: "Asks the gateway about an order and credits a paid one exactly once (a repeated call answers the same outcome).",
    access: "user",
    params: verifyParams,
    query: verifyQuery,
    answer: paymentOutcome,
  },
  messagesCost: {
    method: "GET",
    path: WALLET_PATHS.messagesCost,
    summary: "One page of the messages sent for the user, newest first, with their state and cost.",
    access: "user",
    query: messagesCostQuery,
    answer: messageCostPage,
  },
} as const satisfies Endpoints;
