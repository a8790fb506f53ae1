import { zValidator } from "@hono/zod-validator";
import { Hono, type Context } from "hono";
import type { Sent } from "../../contract/answer";
import type * as answers from "../../contract/wallet";
import { chargeBody, plansQuery, transactionsQuery, verifyParams, verifyQuery } from "../../contract/wallet";
import { fail, requireAccount, type AppEnv } from "../http";
import { PAYMENT_TEXTS } from "../payments";
import { refuseInvalid } from "../validate";
import { TRANSACTION_LABELS } from "../wallet";
import type { World } from "../world";

export const WALLET_TEXTS = { unknownApp: "برنامه‌ای با این نام یافت نشد." } as const;

/**
 * The panel the payer returns to: the caller's origin when it is one the service is configured
 * to serve (its public origin or a CORS origin), else the public origin. The request's Host
 * header plays no part: it is whatever the caller wrote.
 */
function panelOrigin(c: Context, world: World): string {
  const own = world.config.publicOrigin;
  const origin = c.req.header("Origin");
  if (!origin || (origin !== own && !world.config.corsOrigins.includes(origin))) return own;
  try {
    const url = new URL(origin);
    return url.protocol === "http:" || url.protocol === "https:" ? url.origin : own;
  } catch {
    return own;
  }
}

/** The user's prepaid wallet: balance, transactions, top-up amounts, top-up orders and their verification. */
export function walletRoutes(world: World) {
  const routes = new Hono<AppEnv>();
  const signedIn = requireAccount(world);

  routes.get("/dukora/wallet/", signedIn, (c) => {
    const { guid } = c.get("account");
    // What the user can spend: what is held for queued campaign messages is shown beside it.
    return c.json({ balance: world.wallets.available(guid), message_cost: world.wallets.messageCost, reserved: world.wallets.reserved(guid) } satisfies Sent<
      typeof answers.wallet
    >);
  });

  routes.get("/dukora/wallet/transactions/", signedIn, zValidator("query", transactionsQuery, refuseInvalid), (c) => {
    const { limit, offset } = c.req.valid("query");
    const { guid } = c.get("account");
    const results = world.wallets.page(guid, { limit, offset }).map((e) => ({
      id: e.id,
      type: e.kind,
      type_display: TRANSACTION_LABELS[e.kind],
      description: e.description,
      created_at: e.created_at,
      amount: e.amount,
    }));
    return c.json({ count: world.wallets.countOf(guid), results } satisfies Sent<typeof answers.transactionPage>);
  });

  // The catalogue of an application; public (no token), like the update check.
  routes.get("/app/get-plans/", zValidator("query", plansQuery, refuseInvalid), (c) => {
    if (c.req.valid("query").app !== "dukora") return fail(c, 404, WALLET_TEXTS.unknownApp);
    const products = world.payments.products().map(({ product_id, amount, price }) => ({ product_id, amount, price }));
    return c.json({ app: "dukora", wallet_products: products } satisfies Sent<typeof answers.plans>);
  });

  routes.post("/dukora/wallet/charge/", signedIn, zValidator("json", chargeBody, refuseInvalid), (c) => {
    const { amount, source } = c.req.valid("json");
    const { guid } = c.get("account");
    if (world.payments.openCount(guid) >= world.config.maxOpenOrders) {
      const message = PAYMENT_TEXTS.tooManyOpen(world.config.maxOpenOrders);
      return fail(c, 429, message, { status: "error", error: message });
    }
    const order = world.payments.createOrder(guid, amount, source === "app" ? "app" : "web", panelOrigin(c, world));
    if (!order) return fail(c, 400, PAYMENT_TEXTS.badAmount, { status: "error", error: PAYMENT_TEXTS.badAmount });
    const redirect = `${world.config.publicOrigin}/gateway/pay/${encodeURIComponent(order.authority)}`;
    return c.json({ status: "ok", redirect, order_guid: order.guid, authority: order.authority } satisfies Sent<typeof answers.chargeOrder>);
  });

  routes.get(
    "/dukora/wallet/verify/:order_guid/",
    signedIn,
    zValidator("param", verifyParams, refuseInvalid),
    zValidator("query", verifyQuery, refuseInvalid),
    (c) => {
      const query = c.req.valid("query");
      const result = world.payments.verify(c.get("account").guid, c.req.valid("param").order_guid, {
        status: query.Status ?? query.status,
        authority: query.Authority ?? query.authority,
      });
      if (!result.ok) return fail(c, result.status, result.message);
      return c.json(result.outcome satisfies Sent<typeof answers.paymentOutcome>);
    },
  );

  return routes;
}
