/*
 * Runs the contract checker over real HTTP against the app served in this process. The first setup
 * starts the server, then fills in the base address and an unpaid order that the tests below
 * share. One group takes a single list of results from the checker and feeds its answers back
 * through the strict and lenient readers, whole or damaged, or calls the checker again with a
 * fetch that alters chosen answers. The other drives the command for its exit statuses and printed
 * lines.
 */
import type { AddressInfo } from "node:net";
import type { ServerType } from "@hono/node-server";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { lenient, reader, type Member } from "../contract/answer";
import { membersSwapped, retyped, swapped, textsReplaced, type Json } from "../e2e/faults";
import { allEndpoints } from "../contract/endpoints";
import { DEMO } from "../server/accounts";
import { createApp } from "../server/app";
import { testConfig } from "../server/config";
import { serveApp } from "../server/listen";
import { createWorld } from "../server/world";
import { checkService, main, report, type CheckResult } from "./contract-check";

let server: ServerType;
let base = "";
let orderGuid = "";
/**
 * The served app and the tests share this one world, so tokens issued from it here are presented
 * to the app that runs on it.
 */
const world = createWorld(testConfig(), { say: () => undefined });

beforeAll(async () => {
  const app = createApp(world);
  // Port 0 lets the system pick a free port, so the number is known only once the listening
  // callback runs. The base address and the order request below have to wait for it.
  const port = await new Promise<number>((resolve) => {
    server = serveApp(app.fetch, { port: 0, hostname: "127.0.0.1" }, (info: AddressInfo) => resolve(info.port));
  });
  base = `http://127.0.0.1:${port}`;
  // A top-up order of the demo business, left unpaid, for the payment verification.
  const order = await fetch(`${base}/api/dukora/wallet/charge/`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${world.tokens.issue(DEMO.owner.guid, "access")}` },
    body: JSON.stringify({ amount: 100_000 }),
  });
  orderGuid = ((await order.json()) as { order_guid: string }).order_guid;
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

/**
 * Selected here apart from the checker's own filter, so comparing the two lists of requests shows
 * an endpoint the checker leaves out.
 */
const reads = allEndpoints().filter((e) => e.method === "GET" || e.name === "preview");

/**
 * fetch accepts a string, a URL or a Request. Only the path is kept, so a request with a query
 * such as "?days=7" still matches its plain path.
 */
const pathOf = (input: RequestInfo | URL) => new URL(typeof input === "string" ? input : input instanceof URL ? input.href : input.url).pathname;

/** A fetch that hands the answers of one path to `change` (JSON in, JSON out). */
const rewriting =
  (path: string, change: (data: Record<string, unknown>) => unknown): typeof fetch =>
  async (input, init) => {
    // The real request is made first and its status is kept, so the checker gets past its status
    // test and judges the changed body. Response.json also sets the JSON content type, which
    // avoids an extra note.
    const answer = await fetch(input, init);
    if (pathOf(input) !== path) return answer;
    return Response.json(change((await answer.json()) as Record<string, unknown>), { status: answer.status });
  };

describe("the contract check against the stand-in", () => {
  let results: CheckResult[];

  // Runs after the outer setup, so the address and order are set. No tokens are passed, which
  // makes the checker go through both demo sign-ins.
  beforeAll(async () => {
    results = await checkService({ base, orderGuid });
  });

  it("signs in as the demo business and the administrator and finds every read answer fitting", () => {
    // Both sides are sorted because the checker reads the lists before the endpoints that need an
    // id from them.
    expect(results.map((r) => r.request).sort()).toEqual(reads.map((e) => `${e.method} ${e.path}`).sort());
    expect(results.filter((r) => r.outcome !== "fits")).toEqual([]);
  });

  it("reads every answer that fits as it was sent: the lenient readers repair nothing that is right", () => {
    // Images, files and empty answers carry no data and are passed over; what remains has a
    // schema, so the cast to Member holds.
    for (const result of results.filter((r) => r.data !== undefined)) {
      const answer = reads.find((e) => e.name === result.endpoint)?.answer as Member;
      expect(lenient(answer).parse(result.data), result.request).toEqual(answer.strict.parse(result.data));
    }
  });

  // The faults the browser tests answer every screen with, here on every real answer.
  const FAULTS: [string, (data: Json) => unknown][] = [
    ["wrong types", retyped],
    ["null", () => null],
    ["[] for objects, {} for lists", swapped],
    ["members of the other container type", membersSwapped],
    ["an HTML page as text", () => "<!doctype html><html></html>"],
    ["5,000-character texts", (data) => textsReplaced(data, () => "ن".repeat(5000))],
  ];
  // typeof says "object" for null and for lists too, so both are told apart first.
  const shape = (value: unknown) => (value === null ? "null" : Array.isArray(value) ? "list" : typeof value);

  it.each(FAULTS)("reads every answer under %s without failing, in the shape a screen expects", (_fault, change) => {
    for (const result of results.filter((r) => r.data !== undefined)) {
      const answer = reads.find((e) => e.name === result.endpoint)?.answer as Member;
      const read = reader(answer)(change(result.data as Json));
      // Read as null when the whole answer is of another shape (the screen says so): the statistics lists, the payment outcome.
      const allowed = answer.fallback === null ? ["null", shape(reader(answer)(result.data))] : [shape(answer.fallback)];
      // With a null fallback, a list answer may read as "null" or "list"; with a list as fallback,
      // only "list" passes.
      expect(allowed, result.request).toContain(shape(read));
    }
  });

  it("keeps the other rows of a page when one row is broken", () => {
    const pages = results.filter(
      (r) => Array.isArray((r.data as { results?: unknown } | undefined)?.results) && (r.data as { results: unknown[] }).results.length > 1,
    );
    // Without this floor the loop below could pass by checking few pages or none.
    expect(pages.length).toBeGreaterThan(8);
    for (const result of pages) {
      const { results: rows, ...rest } = result.data as { results: unknown[] };
      const answer = reads.find((e) => e.name === result.endpoint)?.answer as Member;
      // The null row has to be dropped and the rest kept: three rows sent as [null, b, c] must
      // read as two.
      const read = reader(answer)({ ...rest, results: [null, ...rows.slice(1)] }) as { results: unknown[] };
      expect(read.results, result.request).toHaveLength(rows.length - 1);
    }
  });

  it("reports what the panel would repair: a count as a text, a time that is no time, a state it does not know", async () => {
    // Only the campaign list is altered, in its count and its second row, hence the index 1 in the
    // expected notes. The ids stay, so the single campaign can still be read and must fit.
    const odd = await checkService({
      base,
      orderGuid,
      fetch: rewriting("/api/dukora/campaigns/", (page) => ({
        count: "13",
        results: (page.results as Record<string, unknown>[]).map((row, i) => (i === 1 ? { ...row, created_at: "yesterday", status_str: "running" } : row)),
      })),
    });
    const campaigns = odd.find((r) => r.endpoint === "campaigns");
    expect(campaigns?.outcome).toBe("does not fit");
    // A note is "path: message", so the part before the first colon is the member's path.
    expect(campaigns?.notes.map((n) => n.split(":")[0])).toEqual(expect.arrayContaining(["count", "results.1.created_at", "results.1.status_str"]));
    expect(odd.filter((r) => r.outcome !== "fits").map((r) => r.endpoint)).toEqual(["campaigns"]);
  });

  it("tells a failing status and an answer that is not JSON apart from one that does not fit", async () => {
    // The status is judged before the body: a 500 is "failed" although its body is JSON, while a
    // 200 holding HTML "does not fit".
    const call: typeof fetch = async (input, init) => {
      const path = pathOf(input);
      if (path === "/api/dukora/wallet/") return new Response("<html>portal</html>", { status: 200, headers: { "content-type": "text/html" } });
      if (path === "/api/ticket/tickets/") return Response.json({ message: "خطای داخلی سرور" }, { status: 500 });
      return fetch(input, init);
    };
    const odd = await checkService({ base, orderGuid, fetch: call });
    expect(odd.find((r) => r.endpoint === "wallet")).toMatchObject({ outcome: "does not fit", notes: [expect.stringMatching(/^not JSON/)] });
    expect(odd.find((r) => r.endpoint === "tickets")).toMatchObject({ outcome: "failed", notes: [expect.stringMatching(/^answered 500, expected 200/)] });
    // The ticket detail needs an id from the list, so it is skipped, not failed.
    expect(odd.find((r) => r.endpoint === "ticket")?.outcome).toBe("skipped");
  });
});

describe("the command", () => {
  it.each([[[]], [["localhost:8080"]]])("refuses %j without a base address and says how to call it", async (args) => {
    const lines: string[] = [];
    expect(await main(args, {}, (line) => lines.push(line))).toBe(2);
    expect(lines[0]).toMatch(/^Usage: npm run contract:check -- <base address/);
  });

  it("prints one line per endpoint and the counts, and ends 0 when everything fits", async () => {
    const lines: string[] = [];
    expect(await main([base], { CONTRACT_ORDER_GUID: orderGuid }, (line) => lines.push(line))).toBe(0);
    // One line per endpoint plus the title and the counts; a problem would add lines of its own.
    expect(lines).toHaveLength(reads.length + 2);
    expect(lines.at(-1)).toBe(`${reads.length} endpoints: ${reads.length} fit, 0 do not fit, 0 failed, 0 skipped.`);
  });

  it("with a business's token alone, skips the console (and what needs its answers or an order) and says why", async () => {
    // Passing a business token also turns off the administrator's sign-in, so no console answer is
    // read. The stored file's name comes from the file list, so it is skipped as well.
    const results = await checkService({ base, userToken: world.tokens.issue(DEMO.owner.guid, "access") });
    const skipped = results.filter((r) => r.outcome === "skipped");
    const console = reads.filter((e) => e.access === "admin").map((e) => e.name);
    expect(skipped.map((r) => r.endpoint).sort()).toEqual([...console, "storedFile", "verifyPayment"].sort());
    expect(results.filter((r) => r.outcome !== "skipped" && r.outcome !== "fits")).toEqual([]);
    const lines = report(base, results);
    expect(lines).toContain("  skip  GET /api/admin/stats/: needs an administrator: set CONTRACT_ADMIN_TOKEN");
    expect(lines).toContain("  skip  GET /api/dukora/wallet/verify/{order_guid}/: needs a top-up order of the business: set CONTRACT_ORDER_GUID");
  });

  it("ends 1 when the service cannot be reached", async () => {
    const lines: string[] = [];
    // With no tokens the first request is the sign-in, which lies outside the per-endpoint error
    // handling. Its failure rejects the whole check, and the command turns that into one line and
    // status 1.
    expect(await main(["http://127.0.0.1:9"], {}, (line) => lines.push(line))).toBe(1);
    expect(lines[0]).toMatch(/could not start/);
  });
});
