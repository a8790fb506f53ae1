import { describe, expect, it } from "vitest";
import { DEMO } from "../accounts";
import { createApp } from "../app";
import { testConfig } from "../config";
import { createWorld } from "../world";

describe("wallet", () => {
  it("answers the user's balance and the price of a message", async () => {
    const world = createWorld(testConfig());
    const app = createApp(world);
    const get = async (guid: string) => {
      const response = await app.request("/api/dukora/wallet/", { headers: { Authorization: `Bearer ${world.tokens.issue(guid, "access")}` } });
      return response.json() as Promise<unknown>;
    };
    expect(await get(DEMO.owner.guid)).toEqual({ balance: 250000, message_cost: 150 });
    expect(await get(DEMO.fresh.guid)).toEqual({ balance: 0, message_cost: 150 });
    expect((await app.request("/api/dukora/wallet/")).status).toBe(401);
  });

  it("charges only what the balance covers", () => {
    const { wallets } = createWorld(testConfig());
    expect(wallets.charge(DEMO.owner.guid, 250_001, "کمپین")).toBe(false);
    expect(wallets.charge(DEMO.owner.guid, 150, "پیام")).toBe(true);
    expect(wallets.balance(DEMO.owner.guid)).toBe(249_850);
    expect(wallets.charge(DEMO.owner.guid, -100, "نادرست")).toBe(false);
  });
});
