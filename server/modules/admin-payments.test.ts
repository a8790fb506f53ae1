/*
 * Tests the console's wallet charges: the list, its search and status filter, and the summary.
 * Orders are made as a user would make them, by charging the wallet, deciding at the simulated
 * gateway and returning to the verify address, and are then read through the admin endpoints.
 * Expected totals come from the world's own payment store, because the seeded orders are counted
 * along with those a test adds. A new world before each test keeps these orders apart.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DEMO } from "../accounts";
import { consoleWorld } from "../testing/console";

interface Charge {
  guid: string;
  user: { full_name: string; mobile: string };
  amount: number;
  price: number;
  payment_method: string;
  code_rahgiri: string;
  ref_id: string;
  authority: string;
  status: number;
  created_at: string;
}
interface Page {
  count: number;
  results: Charge[];
}

let t: ReturnType<typeof consoleWorld>;
beforeEach(() => {
  t = consoleWorld();
});

/**
 * `query` is appended to the paging parameters, so it must begin with "&".
 */
const charges = (query = "") => t.json<Page>(t.call(`/admin/wallet-charges/?limit=10&offset=0${query}`));

/** A top-up of the demo business through the wallet and the gateway; `pay` decides at the gateway, `verify` returns to the panel. */
async function topUp(amount: number, { pay = true, verify = true } = {}) {
  // The charge is made as the demo owner; the admin calls in these tests pass no `as`.
  const order = await t.json<{ order_guid: string; authority: string }>(t.call("/dukora/wallet/charge/", { body: { amount }, as: DEMO.owner.guid }));
  // Deciding comes before verifying, since the return to the panel reports what was chosen at the
  // gateway.
  t.world.gateway.decide(order.authority, pay);
  // Without this call the order stays pending, which the console shows as status 2.
  if (verify) await t.call(`/dukora/wallet/verify/${order.order_guid}/?Status=${pay ? "OK" : "NOK"}&Authority=${order.authority}`, { as: DEMO.owner.guid });
  return order;
}

describe("wallet charges", () => {
  it("lists a top-up made at the gateway: sent to the bank until verified, then successful with its receipt", async () => {
    const order = await topUp(200_000, { verify: false });
    // The new order is among the ten newest, so the first page is enough to find it.
    let row = (await charges()).results.find((r) => r.guid === order.order_guid);
    expect(row).toMatchObject({
      user: { full_name: "سارا احمدی", mobile: DEMO.owner.mobile },
      amount: 200_000,
      price: 200_000,
      payment_method: "zarinpal",
      status: 2,
      ref_id: "",
      authority: order.authority,
    });

    await t.call(`/dukora/wallet/verify/${order.order_guid}/?Status=OK&Authority=${order.authority}`, { as: DEMO.owner.guid });
    // The row has to be fetched again: the earlier one is a parsed copy of the answer from before
    // verification.
    row = (await charges()).results.find((r) => r.guid === order.order_guid);
    expect(row?.status).toBe(5);
    expect(row?.ref_id).toMatch(/^\d{9}$/);
    expect(row?.code_rahgiri).toBe("");
  });

  it("marks a top-up given up at the gateway incomplete (1)", async () => {
    const order = await topUp(50_000, { pay: false });
    // The abandoned order is verified too, with Status=NOK, and that leads to 1 rather than 2.
    expect((await charges()).results.find((r) => r.guid === order.order_guid)?.status).toBe(1);
  });

  it("lists newest first, ten to a page, with every seeded business's orders", async () => {
    const all = t.world.payments.orders();
    // More than two pages of orders are needed for the paging checks to mean something.
    expect(all.length).toBeGreaterThan(20);
    const first = await charges();
    expect(first.count).toBe(all.length);
    expect(first.results.map((r) => r.guid)).toEqual(all.slice(0, 10).map((o) => o.guid));
    // An offset one short of the total leaves exactly the oldest order.
    const last = await t.json<Page>(t.call(`/admin/wallet-charges/?limit=10&offset=${all.length - 1}`));
    expect(last.results).toHaveLength(1);
    // Counts distinct owners, so many orders of a single business would not pass.
    expect(new Set(all.map((o) => o.owner)).size).toBeGreaterThan(10);
  });

  // Each case pairs a query with the rule that the returned rows must meet.
  it.each([
    ["a name with a space, %20-encoded", `&search=${encodeURIComponent("سارا احمدی")}`, (r: Charge) => r.user.full_name === "سارا احمدی"],
    ["a mobile number", `&search=${DEMO.owner.mobile}`, (r: Charge) => r.user.mobile === DEMO.owner.mobile],
    ["a status code", "&status=1", (r: Charge) => r.status === 1],
  ])("narrows by %s", async (_label, query, rule) => {
    const page = await t.json<Page>(t.call(`/admin/wallet-charges/?limit=100&offset=0${query}`));
    // `every` is true for an empty list, so a filter that finds nothing has to be caught here
    // first.
    expect(page.count).toBeGreaterThan(0);
    expect(page.results.every(rule)).toBe(true);
  });

  it("finds an order by its receipt number and its authority", async () => {
    const order = await topUp(100_000);
    const row = (await charges()).results.find((r) => r.guid === order.order_guid);
    // The authority is searched in lower case to show that case is ignored. Should the receipt be
    // missing, the search would be empty and could not narrow the list to one order.
    for (const code of [row?.ref_id ?? "", order.authority.toLowerCase()]) {
      const found = await charges(`&search=${encodeURIComponent(code)}`);
      expect(found.results.map((r) => r.guid)).toEqual([order.order_guid]);
    }
  });

  // Status 4 is not among the codes the console uses, "all" is no code, and the last search is 101
  // characters long.
  it.each(["&status=4", "&status=all", "&limit=x", `&search=${"a".repeat(101)}`])("refuses %s with a Persian message", async (query) => {
    // No limit is set here, so "&limit=x" is the only one in its query.
    const answer = await t.call(`/admin/wallet-charges/?offset=0${query}`);
    expect(answer.status).toBe(400);
    // The range is the Unicode Arabic block, which holds the Persian letters.
    expect((await t.json<{ message: string }>(answer)).message).toMatch(/[\u0600-\u06ff]/);
  });

  it("sums the paid orders in the summary, which agrees with the dashboard", async () => {
    // One paid and one abandoned order make sure that the total and the successful count differ.
    await topUp(500_000);
    await topUp(50_000, { pay: false });
    const orders = t.world.payments.orders();
    const paid = orders.filter((o) => o.status === "paid");
    // Sums and average cover paid orders only; the abandoned 50,000 must not enter either.
    const sum = paid.reduce((s, o) => s + o.price, 0);
    expect(await t.json(t.call("/admin/wallet-charges/stats/"))).toEqual({
      total_payments_count: orders.length,
      successful_payments_count: paid.length,
      total_amount_sum: sum,
      average_amount: Math.round(sum / paid.length),
    });
    // The dashboard gets its count by another route, through `topUps`, so this catches the two
    // drifting apart.
    expect(await t.json(t.call("/admin/dukora/summary/"))).toMatchObject({ successful_charges_count: paid.length });
  });

  it("names a deleted payer instead of failing", async () => {
    const guid = "demo-biz-0001";
    // Deleting the account leaves its orders in place, still carrying the owner's guid.
    expect((await t.call(`/admin/users/${guid}/`, { method: "DELETE" })).status).toBe(204);
    // The search runs on finished rows, so the placeholder name can be searched like a real one.
    const page = await t.json<Page>(t.call("/admin/wallet-charges/?limit=100&offset=0&search=" + encodeURIComponent("کاربر حذف‌شده")));
    // Equal counts also show that no other order has lost its payer.
    expect(page.count).toBe(t.world.payments.ordersOf(guid).length);
    expect(page.results[0].user).toEqual({ guid, full_name: "کاربر حذف‌شده", mobile: "" });
  });
});
