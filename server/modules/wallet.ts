import { Hono } from "hono";
import { requireAccount, type AppEnv } from "../http";
import type { World } from "../world";

/** The user's prepaid wallet. */
export function walletRoutes(world: World) {
  const routes = new Hono<AppEnv>();
  routes.get("/dukora/wallet/", requireAccount(world), (c) => {
    const { guid } = c.get("account");
    return c.json({ balance: world.wallets.balance(guid), message_cost: world.wallets.messageCost });
  });
  return routes;
}
