import { zValidator } from "@hono/zod-validator";
import { Hono, type Context } from "hono";
import { z } from "zod";
import { fail, paging, requireAccount, type AppEnv } from "../http";
import { PAYMENT_TEXTS } from "../payments";
import { refuseInvalid } from "../validate";
import { TRANSACTION_LABELS } from "../wallet";
import type { World } from "../world";

const digits = z.string().regex(/^\d{1,9}$/);
const pageQuery = z.object({ limit: digits.optional(), offset: digits.optional() });
const plansQuery = z.object({ app: z.string().min(1).max(64) });
const chargeBody = z.object({ amount: z.number().int().positive(), source: z.enum(["app", "web"]).optional() });
const returnValue = z.string().min(1).max(128).optional();
const verifyQuery = z.object({ Status: returnValue, status: returnValue, Authority: returnValue, authority: returnValue });
const orderParam = z.object({ order_guid: z.string().min(1).max(64) });

export const WALLET_TEXTS = { unknownApp: "برنامه‌ای با این نام یافت نشد." } as const;

/** The address of the panel the payer returns to: the caller's origin when it may call us, else our own. */
function panelOrigin(c: Context, world: World): string {
  const own = new URL(c.req.url).origin;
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
    return c.json({ balance: world.wallets.available(guid), message_cost: world.wallets.messageCost, reserved: world.wallets.reserved(guid) });
  });

  routes.get("/dukora/wallet/transactions/", signedIn, zValidator("query", pageQuery, refuseInvalid), (c) => {
    const { limit, offset } = paging(c, 15);
    const { guid } = c.get("account");
    const results = world.wallets.page(guid, { limit, offset }).map((e) => ({
      id: e.id,
      type: e.kind,
      type_display: TRANSACTION_LABELS[e.kind],
      description: e.description,
      created_at: e.created_at,
      amount: e.amount,
    }));
    return c.json({ count: world.wallets.countOf(guid), results });
  });

  // The catalogue of an application; public (no token), like the update check.
  routes.get("/app/get-plans/", zValidator("query", plansQuery, refuseInvalid), (c) => {
    if (c.req.valid("query").app !== "dukora") return fail(c, 404, WALLET_TEXTS.unknownApp);
    const products = world.payments.products().map(({ product_id, amount, price }) => ({ product_id, amount, price }));
    return c.json({ app: "dukora", wallet_products: products });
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
    const redirect = `${new URL(c.req.url).origin}/gateway/pay/${encodeURIComponent(order.authority)}`;
    return c.json({ status: "ok", redirect, order_guid: order.guid, authority: order.authority });
  });

  routes.get(
    "/dukora/wallet/verify/:order_guid/",
    signedIn,
    zValidator("param", orderParam, refuseInvalid),
    zValidator("query", verifyQuery, refuseInvalid),
    (c) => {
      const query = c.req.valid("query");
      const result = world.payments.verify(c.get("account").guid, c.req.valid("param").order_guid, {
        status: query.Status ?? query.status,
        authority: query.Authority ?? query.authority,
      });
      if (!result.ok) return fail(c, result.status, result.message);
      return c.json(result.outcome);
    },
  );

  return routes;
}
