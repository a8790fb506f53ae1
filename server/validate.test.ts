/*
 * Checks how the service turns away requests it cannot take, and that each refusal carries a
 * Persian message. The first group calls the application in process with a signed-in account and
 * covers bodies that are broken, of the wrong shape or too large. The second starts a real server
 * on a local port, because those refusals come from Node's HTTP layer and never reach the
 * application's routes.
 */
import { request as httpRequest } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, describe, expect, it } from "vitest";
import { DEMO } from "./accounts";
import { createApp } from "./app";
import { testConfig } from "./config";
import { clientErrorAnswer, listen } from "./listen";
import { JSON_BODY_LIMIT_BYTES, MULTIPART_BODY_LIMIT_BYTES, TEXTS } from "./validate";
import { createWorld } from "./world";

/**
 * One character of the Arabic block is enough to tell a Persian message from an English one.
 */
const PERSIAN = /[\u0600-\u06ff]/;

/**
 * Builds a new world for each call and signs the token with that world's own signer, so the token
 * fits the app it is sent to.
 */
function setup(as: string = DEMO.owner.guid) {
  const world = createWorld(testConfig(), { say: () => undefined });
  const app = createApp(world);
  const token = world.tokens.issue(as, "access");
  const post = (path: string, body: BodyInit, type = "application/json", method = "POST") =>
    app.request(path, { method, headers: { "Content-Type": type, Authorization: `Bearer ${token}` }, body });
  return { app, post };
}

describe("requests that do not fit", () => {
  const { post } = setup();

  // The object whose toString is a plain string would throw if it were converted to text, so a 400
  // shows it was refused by type first. The last body is the limit plus 17 bytes of JSON around
  // the text.
  it.each<[string, string, number, string]>([
    ["broken JSON", "{", 400, TEXTS.badRequest],
    ["a wrong type", JSON.stringify({ session_id: { toString: "x" } }), 400, TEXTS.badRequest],
    ["a list where a value belongs", JSON.stringify({ session_id: [101] }), 400, TEXTS.badRequest],
    ["a body over the JSON limit", JSON.stringify({ session_id: "x".repeat(JSON_BODY_LIMIT_BYTES) }), 413, TEXTS.tooLarge],
  ])("%s is refused with %i and a Persian message", async (_name, body, status, message) => {
    const answer = await post("/api/dukora/logout/", body);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toMatchObject({ message });
  });

  // Both sizes are one byte over their limit: 1,048,577 and 11,534,337.
  it.each<[string, string, number]>([
    ["a JSON body over 1 MB, even to the upload route", "application/json", JSON_BODY_LIMIT_BYTES + 1],
    ["a form over the upload limit", "multipart/form-data; boundary=x", MULTIPART_BODY_LIMIT_BYTES + 1],
  ])("%s is refused with 413 before it is read", async (_name, type, size) => {
    // The zero bytes are neither valid JSON nor a valid form, so 413 instead of 400 shows that
    // size is judged before parsing.
    const answer = await post("/api/dukora/contacts/1/send-message/", new Uint8Array(size), type);
    expect(answer.status).toBe(413);
    expect(await answer.json()).toEqual({ message: TEXTS.tooLarge });
  });

  it("every route that takes a body refuses one that is not an object, or broken, with 400 and a Persian message", async () => {
    // As the administrator, whom every route lets through to its body check.
    const { app, post: send } = setup(DEMO.admin.guid);
    // Reads the routes from the app itself, so a newly added POST or PUT route is covered without
    // editing this test. Wildcard paths are left out because they name no single address to call.
    const routes = app.routes.filter((r) => (r.method === "POST" || r.method === "PUT") && r.path.startsWith("/api/") && !r.path.includes("*"));
    // Hono lists a route once per handler, so the Set removes the repeats; ":id" becomes 1 to give
    // a path that can be called.
    const paths = [...new Set(routes.map((r) => `${r.method} ${r.path.replaceAll(":id", "1")}`))];
    // Without this floor, a filter that matched nothing would let the loop below pass untested.
    expect(paths.length).toBeGreaterThanOrEqual(15);
    // Failures are gathered so that one run names every route and body that misbehaves, not just
    // the first.
    const wrong: string[] = [];
    for (const route of paths) {
      const [method, path] = route.split(" ");
      // Three are valid JSON but not objects; "{" does not parse at all.
      for (const body of ["[101]", '"x"', "{", "null"]) {
        const answer = await send(path, body, "application/json", method);
        const { message } = (await answer.json()) as { message?: string };
        if (answer.status !== 400 || !PERSIAN.test(message ?? "")) wrong.push(`${route} ${body} → ${answer.status} ${message}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe("requests Node refuses before the application sees them", () => {
  const world = createWorld(testConfig(), { say: () => undefined });
  // Port 0 lets the system pick a free port, which raw reads back from the server.
  const server = listen(createApp(world).fetch, { port: 0, hostname: "127.0.0.1" });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  function raw(headers: Record<string, string>, path = "/api/health/"): Promise<{ status: number; body: string }> {
    return new Promise((done, failed) => {
      const { port } = server.address() as AddressInfo;
      const request = httpRequest({ host: "127.0.0.1", port, path, headers }, (response) => {
        let body = "";
        response.on("data", (chunk: Buffer) => (body += chunk.toString("utf8")));
        response.on("end", () => done({ status: response.statusCode ?? 0, body }));
      });
      request.on("error", failed);
      request.end();
    });
  }

  it("answers headers too long with 431 and a Persian message", async () => {
    // Until the server listens, address() returns null and raw would have no port.
    if (!server.listening) await new Promise((done) => server.once("listening", done));
    // 20,000 characters go past Node's default header limit of 16 KiB.
    const answer = await raw({ "X-Long": "x".repeat(20_000) });
    expect(answer.status).toBe(431);
    expect(JSON.parse(answer.body)).toEqual({ message: TEXTS.headersTooLarge });
    // An ordinary request afterwards shows that the server still answers.
    expect((await raw({})).status).toBe(200);
  });

  it.each([
    ["HPE_HEADER_OVERFLOW", "431"],
    ["ERR_HTTP_REQUEST_TIMEOUT", "408"],
    ["HPE_INVALID_METHOD", "400"],
    [undefined, "400"],
  ])("%s is answered %s with a JSON Persian message", (code, status) => {
    const answer = clientErrorAnswer(code);
    expect(answer.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
    // The headers end at the first blank line; the 4 skips its two line breaks.
    const body = answer.slice(answer.indexOf("\r\n\r\n") + 4);
    expect(PERSIAN.test((JSON.parse(body) as { message: string }).message)).toBe(true);
    // Counted in bytes: a Persian letter takes two in UTF-8, so a count of characters would be too
    // small and cut the body short.
    expect(answer).toContain(`Content-Length: ${Buffer.byteLength(body)}\r\n`);
  });
});
