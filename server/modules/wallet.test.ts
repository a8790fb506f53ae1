/*
 * Tests the wallet and its top-ups through the app, from ordering to the credited balance. A
 * charge creates a pending order and answers with the address of the gateway's page; the decision
 * posted there redirects the payer back, and only the verify call after that credits the wallet.
 * Each test calls setUp for a world of its own, so nothing carries over between tests. Expected
 * balances build on the demo owner's seeded 250,000, while the fresh demo account starts at 0.
 */
import { describe, expect, it } from "vitest";
import { DEMO } from "../accounts";
import { createApp } from "../app";
import { testConfig } from "../config";
import { ORDER_OPEN_MS, PAYMENT_TEXTS, type PaymentOutcome } from "../payments";
import { createWorld } from "../world";

const ORIGIN = "http://panel.test";

/**
 * Builds a world with its app, and helpers bound to both. Only the test of waiting orders passes
 * now, to move time by hand; elsewhere it stays undefined.
 */
function setUp(now?: () => number) {
  const world = createWorld(testConfig({ publicOrigin: ORIGIN }), { say: () => undefined, now });
  const app = createApp(world);
  const call = (path: string, init: { method?: string; body?: unknown; as?: string | null; headers?: Record<string, string> } = {}) => {
    const headers: Record<string, string> = { ...init.headers };
    // Leaving as out means the demo owner, a guid means that account, and null sends no token at
    // all. The null check has to come first, because ?? would turn null into the owner too. Tokens
    // are issued by the world directly, so no test has to sign in.
    if (init.as !== null) headers.Authorization = `Bearer ${world.tokens.issue(init.as ?? DEMO.owner.guid, "access")}`;
    let body: string | undefined;
    if (init.body !== undefined) {
      headers["Content-Type"] = "application/json";
      body = JSON.stringify(init.body);
    }
    // A body makes the request a POST unless a method is given. The choice looks at the serialized
    // text, so even an empty object counts, being "{}".
    return app.request(`${ORIGIN}${path}`, { method: init.method ?? (body ? "POST" : "GET"), headers, body });
  };
  // Takes a response or the promise of one, so the result of call can be passed without awaiting
  // it. T is only asserted; nothing checks the body against it.
  const json = async <T>(response: Response | Promise<Response>) => (await (await response).json()) as T;
  const balance = async (as: string = DEMO.owner.guid) => (await json<{ balance: number }>(call("/api/dukora/wallet/", { as }))).balance;

  /** Orders a top-up and answers the gateway's page with a decision; the address the payer is sent back to. */
  async function payAtGateway(amount: number, decision: "pay" | "cancel" | null, extra: { source?: string; as?: string } = {}) {
    const order = await json<{ status: string; redirect: string; order_guid: string; authority: string }>(
      call("/api/dukora/wallet/charge/", { body: { amount, ...(extra.source ? { source: extra.source } : {}) }, as: extra.as }),
    );
    // Fetched before the decision is posted, since the page of a payment that has been cancelled
    // answers 409.
    const gatewayPage = await app.request(order.redirect);
    let back: URL | null = null;
    let location = "";
    // With null the payment stays undecided at the gateway: location remains empty, and status and
    // authority are undefined.
    if (decision) {
      const decided = await app.request(order.redirect, { method: "POST", body: new URLSearchParams({ decision }) });
      // After a 303 a browser loads the next address with GET. Here the redirect is not followed,
      // so its target can be read from the header.
      expect(decided.status).toBe(303);
      location = decided.headers.get("Location") ?? "";
      // The panel's route and query stand behind "#", where URL would take them for a fragment and
      // leave searchParams empty. With "/#/" replaced by "/", Status and Authority can be read. A
      // zimpo: link is not parsed, so a test of the app's way back has to compare location itself.
      back = location.startsWith("zimpo:") ? null : new URL(location.replace("/#/", "/"));
    }
    return { order, gatewayPage, location, status: back?.searchParams.get("Status"), authority: back?.searchParams.get("Authority") };
  }

  // Yields the parsed body only, for refusals as well; a test that needs the HTTP status uses
  // call.
  const verify = (guid: string, query = "", as?: string) =>
    json<PaymentOutcome & { message: string }>(call(`/api/dukora/wallet/verify/${guid}/${query}`, { as }));
  return { world, app, call, json, balance, payAtGateway, verify };
}

describe("wallet", () => {
  it("answers the user's balance and the price of a message", async () => {
    const { call, json } = setUp();
    expect(await json(call("/api/dukora/wallet/"))).toEqual({ balance: 250000, message_cost: 150, reserved: 0 });
    expect(await json(call("/api/dukora/wallet/", { as: DEMO.fresh.guid }))).toEqual({ balance: 0, message_cost: 150, reserved: 0 });
    expect((await call("/api/dukora/wallet/", { as: null })).status).toBe(401);
  });

  it("charges only what the balance covers, as a message cost unless told otherwise", () => {
    const { world } = setUp();
    const { wallets } = world;
    // One more than the balance of 250,000 is refused. The charge of 150 that follows leaves
    // 249,850, which also proves that the refused one took nothing.
    expect(wallets.charge(DEMO.owner.guid, 250_001, "کمپین")).toBe(false);
    expect(wallets.charge(DEMO.owner.guid, 150, "پیام")).toBe(true);
    expect(wallets.balance(DEMO.owner.guid)).toBe(249_850);
    // A charge is subtracted, so a negative one would add money if it were accepted.
    expect(wallets.charge(DEMO.owner.guid, -100, "نادرست")).toBe(false);
    // Entries are signed: the charge of 150 is recorded as -150, a refund of 300 as 300. Index 0
    // is the latest entry.
    expect(wallets.entriesOf(DEMO.owner.guid)[0]).toMatchObject({ kind: "message_cost", amount: -150, description: "پیام" });
    wallets.credit(DEMO.owner.guid, 300, "بازگشت هزینه ۲ پیام", "refund");
    expect(wallets.entriesOf(DEMO.owner.guid)[0]).toMatchObject({ kind: "refund", amount: 300 });
  });

  it("lists transactions newest first, 15 a page, with their kind and its label", async () => {
    const { call, json } = setUp();
    type Page = { count: number; results: { id: number; type: string; type_display: string; amount: number; created_at: string }[] };
    // The owner's 19 seeded entries fill one page of 15 and leave 4 for the second.
    const first = await json<Page>(call("/api/dukora/wallet/transactions/?limit=15&offset=0"));
    const second = await json<Page>(call("/api/dukora/wallet/transactions/?limit=15&offset=15"));
    expect(first.count).toBe(19);
    expect(first.results).toHaveLength(15);
    expect(second.results).toHaveLength(4);
    const all = [...first.results, ...second.results];
    // The expected order comes from sorting the timestamps as text, which equals the order of time
    // as long as they share one fixed format.
    expect(all.map((t) => t.created_at)).toEqual(
      all
        .map((t) => t.created_at)
        .sort()
        .reverse(),
    );
    // The set merges repeats, so this holds only if all four kinds occur and each has a single
    // label; a second label for one kind would add a fifth member.
    expect(new Set(all.map((t) => `${t.type}:${t.type_display}`))).toEqual(
      new Set(["deposit:شارژ کیف پول", "free_credit:اعتبار هدیه", "message_cost:هزینه پیام", "refund:بازگشت وجه"]),
    );
    // Ties the list to the balance: the signed amounts of all entries must add up to the 250,000
    // the wallet reports.
    expect(all.reduce((sum, t) => sum + t.amount, 0)).toBe(250_000);
    expect(await json(call("/api/dukora/wallet/transactions/?limit=15&offset=0", { as: DEMO.fresh.guid }))).toEqual({ count: 0, results: [] });
    expect((await call("/api/dukora/wallet/transactions/?limit=abc")).status).toBe(400);
  });

  it("offers the top-up amounts without a token, for this application only", async () => {
    const { call, json } = setUp();
    const plans = await json<{ wallet_products: { product_id: string; amount: number }[] }>(call("/api/app/get-plans/?app=dukora", { as: null }));
    expect(plans.wallet_products.map((p) => p.amount)).toEqual([50_000, 100_000, 200_000, 500_000, 1_000_000]);
    // An unknown application is not found, while a missing parameter is a malformed request.
    expect((await call("/api/app/get-plans/?app=other", { as: null })).status).toBe(404);
    expect((await call("/api/app/get-plans/", { as: null })).status).toBe(400);
  });
});

describe("top-up through the gateway", () => {
  it("refuses an amount that is not offered, a malformed body and a caller without a token", async () => {
    const { call } = setUp();
    // A well-formed number that is not among the offered amounts, so it is refused with the
    // payment text. The next two bodies already have the wrong form: an amount sent as text and an
    // unknown source.
    const refused = await call("/api/dukora/wallet/charge/", { body: { amount: 12_345 } });
    expect(refused.status).toBe(400);
    expect(await refused.json()).toMatchObject({ message: PAYMENT_TEXTS.badAmount });
    expect((await call("/api/dukora/wallet/charge/", { body: { amount: "100000" } })).status).toBe(400);
    expect((await call("/api/dukora/wallet/charge/", { body: { amount: 100_000, source: "tv" } })).status).toBe(400);
    expect((await call("/api/dukora/wallet/charge/", { body: { amount: 100_000 }, as: null })).status).toBe(401);
  });

  it("pays at the gateway page, returns to the panel and credits the wallet exactly once", async () => {
    const { world, balance, payAtGateway, verify, call, json } = setUp();
    const { order, gatewayPage, location, status, authority } = await payAtGateway(100_000, "pay");
    // The authority is an "A" followed by 35 capital letters or digits, 36 characters in all.
    expect(order).toMatchObject({ status: "ok", redirect: expect.stringMatching(/^http:\/\/panel\.test\/gateway\/pay\/A[A-Z0-9]{35}$/) as unknown });
    expect(gatewayPage.status).toBe(200);
    const html = await gatewayPage.text();
    expect(html).toContain("۱۰۰٬۰۰۰ تومان");
    expect(html).not.toContain("<script");
    const csp = gatewayPage.headers.get("Content-Security-Policy") ?? "";
    // With default-src 'none' the page may load nothing that is not named, so its style has to be
    // allowed by hash.
    expect(csp).toMatch(/default-src 'none'/);
    expect(csp).toMatch(/style-src 'sha256-[^']+'/);
    // The panel's origin is listed besides 'self' because some browsers apply form-action to the
    // redirect after a form is sent as well, and would stop the payer on the way back.
    expect(csp).toContain("form-action 'self' http://panel.test");
    expect(location).toBe(`http://panel.test/#/panel/dukora/wallet/verify/${order.order_guid}?Status=OK&Authority=${order.authority}`);
    // Paying at the gateway does not settle the order; it stays pending until a verification asks
    // for the result.
    expect(world.payments.order(order.order_guid)?.status).toBe("pending");

    const query = `?Status=${status}&Authority=${authority}`;
    const first = await verify(order.order_guid, query);
    expect(first).toMatchObject({ verified: true, amount: 100_000, balance: 350_000, message: PAYMENT_TEXTS.paid });
    // Repeating the verification, as a reloaded return page would, still answers verified with
    // 250,000 + 100,000 = 350,000; only the message changes.
    const again = await verify(order.order_guid, query);
    expect(again).toMatchObject({ verified: true, amount: 100_000, balance: 350_000, message: PAYMENT_TEXTS.alreadyPaid });
    // The query is not needed to learn the result of a paid order.
    expect(await verify(order.order_guid)).toMatchObject({ verified: true, balance: 350_000 });
    expect(await balance()).toBe(350_000);

    const recorded = world.payments.order(order.order_guid);
    expect(recorded).toMatchObject({
      owner: DEMO.owner.guid,
      amount: 100_000,
      price: 100_000,
      gateway: "standin",
      source: "web",
      status: "paid",
      authority: order.authority,
    });
    expect(recorded?.ref_id).toMatch(/^\d{9}$/);
    expect(recorded?.paid_at).toEqual(expect.any(String));
    const latest = await json<{ results: { type: string; amount: number; description: string }[] }>(call("/api/dukora/wallet/transactions/?limit=15&offset=0"));
    // The description contains the order's ref_id, so a wallet entry can be traced back to its
    // payment.
    expect(latest.results[0]).toMatchObject({ type: "deposit", amount: 100_000, description: expect.stringContaining(recorded!.ref_id!) as unknown });
  });

  it("credits once when several verifications of one paid order arrive together", async () => {
    const { balance, payAtGateway, verify } = setUp();
    const { order, status, authority } = await payAtGateway(50_000, "pay");
    // All six requests are started before the first is awaited, so they overlap. Each must report
    // 250,000 + 50,000 = 300,000, but exactly one may carry the message of a first payment.
    const outcomes = await Promise.all(Array.from({ length: 6 }, () => verify(order.order_guid, `?Status=${status}&Authority=${authority}`)));
    expect(outcomes.every((o) => o.verified && o.balance === 300_000)).toBe(true);
    expect(outcomes.filter((o) => o.message === PAYMENT_TEXTS.paid)).toHaveLength(1);
    expect(await balance()).toBe(300_000);
  });

  it("a payment cancelled at the gateway comes back as not verified and credits nothing", async () => {
    const { app, balance, payAtGateway, verify } = setUp();
    const { order, status, authority } = await payAtGateway(200_000, "cancel");
    expect(status).toBe("NOK");
    expect(await verify(order.order_guid, `?Status=NOK&Authority=${authority}`)).toMatchObject({
      verified: false,
      message: PAYMENT_TEXTS.cancelled,
      balance: 250_000,
    });
    // Deciding again at the gateway keeps the first decision.
    const late = await app.request(order.redirect, { method: "POST", body: new URLSearchParams({ decision: "pay" }) });
    // The later "pay" changes nothing: the redirect still says NOK.
    expect(late.headers.get("Location")).toContain("Status=NOK");
    expect((await app.request(order.redirect)).status).toBe(409);
    expect(await verify(order.order_guid)).toMatchObject({ verified: false, message: PAYMENT_TEXTS.cancelled });
    expect(await balance()).toBe(250_000);
  });

  it("'Status=OK' in a return proves nothing: only what the gateway says counts", async () => {
    const { world, balance, payAtGateway, verify } = setUp();
    // Null leaves the payment undecided, so the Status=OK sent next is backed by nothing at the
    // gateway.
    const { order } = await payAtGateway(100_000, null);
    expect(await verify(order.order_guid, `?Status=OK&Authority=${order.authority}`)).toMatchObject({ verified: false, message: PAYMENT_TEXTS.notPaidYet });
    // The failed verification must leave the order pending, or the payment made afterwards could
    // no longer be credited.
    expect(world.payments.order(order.order_guid)?.status).toBe("pending");
    expect(await balance()).toBe(250_000);
    // Paid afterwards, the same order still verifies.
    world.gateway.decide(order.authority, true);
    // The same query as before now succeeds; all that changed is the gateway's decision.
    expect(await verify(order.order_guid, `?Status=OK&Authority=${order.authority}`)).toMatchObject({ verified: true, balance: 350_000 });
  });

  it("a return with another status for a payment still waiting cancels it, so it cannot be paid later", async () => {
    const { world, payAtGateway, verify } = setUp();
    const { order } = await payAtGateway(100_000, null);
    // Nobody has decided at the gateway here; the verification itself cancels the payment because
    // the return says NOK. An early Status=OK, by contrast, leaves the order waiting.
    expect(await verify(order.order_guid, `?Status=NOK&Authority=${order.authority}`)).toMatchObject({ verified: false, message: PAYMENT_TEXTS.cancelled });
    // An undefined result means the gateway no longer takes a decision, so the payer cannot be
    // charged for an order already cancelled.
    expect(world.gateway.decide(order.authority, true)).toBeUndefined();
  });

  it("refuses a foreign authority, another user's order, an unknown order and a caller without a token", async () => {
    const { call, payAtGateway, verify } = setUp();
    const { order } = await payAtGateway(100_000, "pay");
    // The foreign authority has the right shape, "A" and 35 characters, so it is refused for not
    // belonging to this order, even though the order is paid at the gateway.
    const wrong = await call(`/api/dukora/wallet/verify/${order.order_guid}/?Status=OK&Authority=A${"1".repeat(35)}`);
    expect(wrong.status).toBe(400);
    expect(await wrong.json()).toMatchObject({ message: PAYMENT_TEXTS.mismatch });
    const foreign = await call(`/api/dukora/wallet/verify/${order.order_guid}/?Status=OK&Authority=${order.authority}`, { as: DEMO.fresh.guid });
    // Another user's order looks the same as an unknown one.
    expect(foreign.status).toBe(404);
    expect((await call("/api/dukora/wallet/verify/no-such-order/")).status).toBe(404);
    expect((await call(`/api/dukora/wallet/verify/${order.order_guid}/`, { as: null })).status).toBe(401);
    // The refused attempts have not spoiled the order, and lower-case parameter names do not stand
    // in the way of its verification.
    expect(await verify(order.order_guid, `?status=OK&authority=${order.authority}`)).toMatchObject({ verified: true });
  });

  it("an order from the app returns by the zimpo link, which the gateway page's policy allows", async () => {
    const { world, payAtGateway } = setUp();
    const { order, gatewayPage, location } = await payAtGateway(100_000, "pay", { source: "app" });
    // The redirect after the form leads to the zimpo scheme, so the policy names that scheme in
    // place of the panel's origin.
    expect(gatewayPage.headers.get("Content-Security-Policy")).toContain("form-action 'self' zimpo:");
    expect(location).toBe(`zimpo://dukora/wallet/verify/${order.order_guid}?Status=OK&Authority=${order.authority}`);
    expect(world.payments.order(order.order_guid)?.source).toBe("app");
  });

  it("sends the payer back to the calling panel's origin only when it may call the service", async () => {
    const { call, json, world } = setUp();
    // Changed after the app was built, so the service has to read the list from the world's config
    // on each request and not copy it at the start.
    world.config.corsOrigins = ["http://localhost:5173"];
    const charge = async (origin: string) => {
      const { order_guid } = await json<{ order_guid: string }>(call("/api/dukora/wallet/charge/", { body: { amount: 50_000 }, headers: { Origin: origin } }));
      const authority = world.payments.order(order_guid)!.authority;
      // Reads the return address from the gateway's own record, without going through the page.
      return world.gateway.payment(authority)!.returnUrl;
    };
    expect(await charge("http://localhost:5173")).toMatch(/^http:\/\/localhost:5173\/#\/panel\/dukora\/wallet\/verify\//);
    // An origin outside the list is not refused; its order is made, and the way back falls on the
    // public origin.
    expect(await charge("https://evil.example")).toMatch(/^http:\/\/panel\.test\/#\/panel\/dukora\/wallet\/verify\//);
  });

  it("builds the payment page's address and the way back on the public origin, whatever Host the request names", async () => {
    const { world, json } = setUp();
    const token = world.tokens.issue(DEMO.owner.guid, "access");
    const app = createApp(world);
    // Sent without call, which builds its addresses on ORIGIN: here both the URL and the Host
    // header name another host. The world is the one from setUp, so its token is accepted and its
    // records can be read below.
    const order = await json<{ redirect: string; order_guid: string }>(
      app.request("http://evil.example/api/dukora/wallet/charge/", {
        method: "POST",
        headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json", Host: "evil.example" },
        body: JSON.stringify({ amount: 50_000 }),
      }),
    );
    expect(order.redirect).toMatch(/^http:\/\/panel\.test\/gateway\/pay\/A[A-Z0-9]{35}$/);
    const returnUrl = world.gateway.payment(world.payments.order(order.order_guid)!.authority)!.returnUrl;
    expect(returnUrl).toBe(`${ORIGIN}/#/panel/dukora/wallet/verify/${order.order_guid}`);
  });

  it("keeps a clear record of every order for the payments administration", async () => {
    const { world, payAtGateway } = setUp();
    // These four orders come from the seed, before the test makes one of its own.
    expect(world.payments.ordersOf(DEMO.owner.guid).map((o) => `${o.owner}:${o.amount}:${o.status}`)).toEqual([
      `${DEMO.owner.guid}:50000:paid`,
      `${DEMO.owner.guid}:100000:cancelled`,
      `${DEMO.owner.guid}:200000:paid`,
      `${DEMO.owner.guid}:100000:paid`,
    ]);
    await payAtGateway(500_000, null, { as: DEMO.fresh.guid });
    // Orders are listed newest first, so the one just made leads the list across all accounts.
    const [newest] = world.payments.orders();
    // toEqual compares the whole record, so a field added to orders has to be added here too. The
    // order was left undecided, hence pending with neither ref_id nor paid_at.
    expect(newest).toEqual({
      guid: expect.any(String) as unknown,
      owner: DEMO.fresh.guid,
      amount: 500_000,
      price: 500_000,
      gateway: "standin",
      source: "web",
      status: "pending",
      authority: expect.stringMatching(/^A/) as unknown,
      ref_id: null,
      created_at: expect.any(String) as unknown,
      paid_at: null,
    });
    expect(world.payments.ordersOf(DEMO.fresh.guid)).toHaveLength(1);
  });

  it("keeps at most five orders of one account waiting at the gateway, until one is paid or cancelled, or an hour has passed", async () => {
    let now = Date.parse("2026-03-01T08:00:00Z");
    const { world, call, json, app, verify } = setUp(() => now);
    const order = (as?: string) => call("/api/dukora/wallet/charge/", { body: { amount: 50_000 }, as });
    const waiting = [];
    for (let i = 0; i < world.config.maxOpenOrders; i++) {
      const made = await order();
      expect(made.status).toBe(200);
      waiting.push(await json<{ order_guid: string; redirect: string }>(made));
      // Puts the orders a minute apart, from 08:00 to 08:04, so that they later expire one by one.
      // The clock then stands at 08:05.
      now += 60_000;
    }
    const refused = await order();
    expect(refused.status).toBe(429);
    // The refusal carries the same text under message and error.
    expect(await json(refused)).toEqual({ message: PAYMENT_TEXTS.tooManyOpen(5), status: "error", error: PAYMENT_TEXTS.tooManyOpen(5) });
    expect(PAYMENT_TEXTS.tooManyOpen(5)).toMatch(/^حداکثر ۵ سفارش پرداخت باز/);
    // Another account is not held back; paying one order frees its place.
    expect((await order(DEMO.fresh.guid)).status).toBe(200);
    await app.request(waiting[0].redirect, { method: "POST", body: new URLSearchParams({ decision: "pay" }) });
    // The place is freed by the verified payment. One more order then fits, made at 08:05, and the
    // next is refused again.
    expect((await verify(waiting[0].order_guid)).verified).toBe(true);
    expect((await order()).status).toBe(200);
    expect((await order()).status).toBe(429);
    // An order left at the gateway for an hour no longer counts.
    now = Date.parse("2026-03-01T08:00:00Z") + ORDER_OPEN_MS + 60_001;
    // The clock is now 1 ms past 09:01:00, so the order of 08:01 is just over an hour old and
    // drops out. Those of 08:02, 08:03, 08:04 and 08:05 still count, which leaves room for one
    // order and no second.
    expect((await order()).status).toBe(200);
    expect((await order()).status).toBe(429);
  });

  it("answers a gateway page that does not exist with a page of its own", async () => {
    const { app } = setUp();
    // An authority of the right shape that belongs to no payment and one of the wrong shape are
    // both answered with 404.
    expect((await app.request(`${ORIGIN}/gateway/pay/A${"0".repeat(35)}`)).status).toBe(404);
    expect((await app.request(`${ORIGIN}/gateway/pay/nonsense`)).status).toBe(404);
    // The decision is neither "pay" nor "cancel", which gives 400, although a GET of the same
    // address gives 404.
    const post = await app.request(`${ORIGIN}/gateway/pay/A${"0".repeat(35)}`, { method: "POST", body: new URLSearchParams({ decision: "steal" }) });
    expect(post.status).toBe(400);
  });
});
