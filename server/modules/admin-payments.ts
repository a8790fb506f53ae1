import { zValidator } from "@hono/zod-validator";
import { Hono } from "hono";
import type * as answers from "../../contract/admin-payments";
import { chargesQuery, type PAYMENT_STATES } from "../../contract/admin-payments";
import type { Sent } from "../../contract/answer";
import type { AppEnv } from "../http";
import type { OrderStatus, TopUpOrder } from "../payments";
import { refuseInvalid } from "../validate";
import type { World } from "../world";
import { fullName, matches } from "./admin-common";

/**
 * The payment status codes the console reads: 0 prepared, 1 incomplete, 2 sent to the bank,
 * 3 bank error, 5 successful. An order of the stand-in is opened at the gateway as it is created,
 * so none stays at 0; one the payer gave up is incomplete, one the gateway could not confirm
 * (unknown there, or of another price) a bank error.
 */
export const PAYMENT_STATUS_CODES: Record<OrderStatus, (typeof PAYMENT_STATES)[number]> = { pending: 2, paid: 5, cancelled: 1, failed: 3 };

/** The code of the stand-in's gateway in `payment_method`: it plays the online gateway the service uses. */
export const PAYMENT_METHOD = "zarinpal";

const DELETED_USER = "کاربر حذف‌شده";

/** Wallet top-ups of every user: the list with its search and status filter, and the summary. */
export function adminPaymentsRoutes(world: World) {
  const routes = new Hono<AppEnv>();

  const view = (order: TopUpOrder): Sent<typeof answers.walletCharge> => {
    const owner = world.accounts.byGuid(order.owner);
    return {
      guid: order.guid,
      user: { guid: order.owner, full_name: owner ? fullName(owner) : DELETED_USER, mobile: owner?.mobile ?? "" },
      amount: order.amount,
      price: order.price,
      payment_method: PAYMENT_METHOD,
      source: order.source,
      // The stand-in's gateway gives no tracking code of its own beside the receipt number.
      code_rahgiri: "",
      ref_id: order.ref_id ?? "",
      authority: order.authority,
      status: PAYMENT_STATUS_CODES[order.status],
      created_at: order.created_at,
      paid_at: order.paid_at,
    };
  };

  routes.get("/wallet-charges/stats/", (c) => {
    const orders = world.payments.orders();
    const paid = orders.filter((o) => o.status === "paid");
    const sum = paid.reduce((total, o) => total + o.price, 0);
    return c.json({
      total_payments_count: orders.length,
      successful_payments_count: paid.length,
      total_amount_sum: sum,
      average_amount: paid.length === 0 ? 0 : Math.round(sum / paid.length),
    } satisfies Sent<typeof answers.paymentStats>);
  });

  routes.get("/wallet-charges/", zValidator("query", chargesQuery, refuseInvalid), (c) => {
    const { limit, offset, search, status } = c.req.valid("query");
    const rows = world.payments
      .orders()
      .map(view)
      .filter((row) => status === undefined || row.status === status)
      .filter((row) => matches(search?.trim(), row.guid, row.user.full_name, row.user.mobile, row.ref_id, row.authority));
    return c.json({ count: rows.length, results: rows.slice(offset, offset + limit) } satisfies Sent<typeof answers.chargePage>);
  });

  return routes;
}
