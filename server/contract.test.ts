import { describe, expect, it } from "vitest";
import { allEndpoints } from "../contract/endpoints";
import { CONTACT_REQUEST_STATES } from "../contract/admin-contacts";
import { FILE_GROUPS as CONTRACT_FILE_GROUPS } from "../contract/content";
import { DEMO } from "./accounts";
import { createApp } from "./app";
import { testConfig } from "./config";
import { RECORD_STATUS_CODES } from "./contact-requests";
import { FILE_GROUPS } from "./file-store";
import { createWorld } from "./world";

/** Routes of the stand-in that are not the service's: its health check, the gateway's pages, a seeded attachment. */
const STAND_IN_ONLY = [
  "GET /api/health/",
  "GET /api/ticket/attachments/eitaa-connection-guide.txt",
  "GET /gateway/pay/{authority}",
  "POST /gateway/pay/{authority}",
];

/** "/api/admin/workers/:platform/:phone/:action{start|stop}/" → "/api/admin/workers/{platform}/{phone}/{action}/". */
const template = (path: string) => path.replace(/:(\w+)(\{[^}]*\})?/g, "{$1}");

function setup() {
  const world = createWorld(testConfig(), { say: () => undefined });
  const app = createApp(world);
  const token = world.tokens.issue(DEMO.admin.guid, "access");
  const call = (method: string, path: string) =>
    app.request(path, {
      method,
      headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
      body: method === "GET" || method === "DELETE" ? undefined : "{}",
    });
  return { app, call };
}

describe("the stand-in and the contract", () => {
  const { app, call } = setup();
  // Hono lists a route once per handler, so one with validators in front appears several times;
  // the Set folds these together. Wildcard paths and other methods, such as the ALL of middleware,
  // are left out.
  const routes = [
    ...new Set(
      app.routes.filter((r) => ["GET", "POST", "PUT", "DELETE"].includes(r.method) && !r.path.includes("*")).map((r) => `${r.method} ${template(r.path)}`),
    ),
  ];
  const endpoints = allEndpoints().map((e) => `${e.method} ${e.path}`);

  it("serves exactly the endpoints of the contract, each once", () => {
    expect(new Set(endpoints).size).toBe(endpoints.length);
    // Both sides are sorted because registration order does not matter. A new route must be in the
    // contract or in STAND_IN_ONLY, or this fails.
    expect(routes.filter((r) => !STAND_IN_ONLY.includes(r)).sort()).toEqual([...endpoints].sort());
  });

  // A path value that names nothing, tries another segment, or is far too long: refused (or not
  // found), never taken as a record and never a failure of the service.
  const HOSTILE = ["..%2F..%2Fetc%2Fpasswd", "%00", "1e3", "-1", "x".repeat(300), "%E2%80%AEgpj.exe"];

  it.each(allEndpoints().filter((e) => e.params))("$method $path refuses path values that name no record", async (endpoint) => {
    const wrong: string[] = [];
    // Failures are collected rather than asserted one by one, so a single run reports each bad
    // value with its status. A 401 or 403 counts as wrong too, so the admin token must be accepted
    // here.
    for (const value of HOSTILE) {
      // The workers' action is a word of its own: only its platform and phone are tried.
      const path = endpoint.path.replace(/\{(\w+)\}/g, (_all, name: string) => (name === "action" ? "start" : value));
      const answer = await call(endpoint.method, path);
      if (![400, 404].includes(answer.status)) wrong.push(`${value.slice(0, 20)} → ${answer.status}`);
      else if (!(answer.headers.get("content-type") ?? "").includes("application/json")) wrong.push(`${value.slice(0, 20)} → not JSON`);
    }
    expect(wrong).toEqual([]);
  });

  it.each(allEndpoints().filter((e) => e.query && e.method === "GET" && !e.params))(
    "$method $path refuses a repeated query member and a number that is no number",
    async (endpoint) => {
      // The member names come from zod's internal definition. A schema without a shape yields an
      // empty list, which the next expectation turns into a failure instead of a silent pass.
      const members = Object.keys((endpoint.query as unknown as { _zod: { def: { shape?: Record<string, unknown> } } })._zod.def.shape ?? {});
      expect(members.length).toBeGreaterThan(0);
      const name = members.includes("limit") ? "limit" : members[0];
      // Without this member, the 400 could come from its absence rather than from the repeated
      // one.
      const required = endpoint.name === "plans" ? "app=dukora&" : "";
      expect((await call("GET", `${endpoint.path}?${required}${name}=1&${name}=2`)).status).toBe(400);
      if (members.includes("limit")) expect((await call("GET", `${endpoint.path}?limit=x`)).status).toBe(400);
    },
  );

  it("keeps the store's codes and groups the contract names", () => {
    expect([...RECORD_STATUS_CODES].sort()).toEqual([...CONTACT_REQUEST_STATES].sort());
    // Unlike the codes above, the groups are compared unsorted, so their order must match as well.
    expect([...FILE_GROUPS]).toEqual([...CONTRACT_FILE_GROUPS]);
  });
});

describe("the stand-in's routes", () => {
  it("read their path values, queries and bodies only through the contract's schemas (c.req.valid)", async () => {
    const { readdirSync, readFileSync } = await import("node:fs");
    // The trailing slash matters: without it, new URL(name, folder) would resolve beside the
    // folder, not inside it.
    const folder = new URL("./modules/", import.meta.url);
    const byHand = /c\.req\.(param|query|queries|json|parseBody|formData)\(/;
    const found = readdirSync(folder)
      .filter((name) => name.endsWith(".ts") && !name.endsWith(".test.ts"))
      .flatMap((name) =>
        readFileSync(new URL(name, folder), "utf8")
          .split("\n")
          .flatMap((line, i) => (byHand.test(line) ? [`${name}:${i + 1}: ${line.trim()}`] : [])),
      );
    expect(found).toEqual([]);
  });
});
