/*
 * Sends many kinds of request, from signed-in service calls to refusals and static files, through
 * one app and checks that the answers share the same two protective headers. World, app and token
 * are built once as the module loads, and the cases share them. The page's policy and the raw
 * answers to parser errors are checked apart.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { DEMO } from "./accounts";
import { createApp } from "./app";
import { testConfig } from "./config";
import { clientErrorAnswer } from "./listen";
import { createWorld } from "./world";

/**
 * A real folder serves as `distDir`, so the panel's page and the picture beside it come from files
 * on disk; it is removed after the tests.
 */
const root = mkdtempSync(join(tmpdir(), "headers-test-"));
writeFileSync(join(root, "index.html"), "<!doctype html><title>panel</title>");
writeFileSync(join(root, "telegram.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const world = createWorld(testConfig({ distDir: root }), { say: () => undefined });
const app = createApp(world);
/**
 * Issued directly for the demo owner, so no login request has to come first.
 */
const token = world.tokens.issue(DEMO.owner.guid, "access");
const signedIn = { Authorization: `Bearer ${token}` };

describe("headers of every answer", () => {
  it.each<[string, string, RequestInit?]>([
    ["a service answer", "/api/dukora/wallet/", { headers: signedIn }],
    ["a refusal without a token", "/api/dukora/wallet/"],
    ["an unknown service path", "/api/nothing/"],
    ["a malformed body", "/api/auth/jwt/login/", { method: "POST", headers: { "Content-Type": "application/json" }, body: "{" }],
    ["the security image", "/api/captcha/"],
    ["a ticket's file", "/api/ticket/attachments/eitaa-connection-guide.txt", { headers: signedIn }],
    ["an uploaded file", "/media/files/seed-file-1.png"],
    ["the panel's page", "/panel"],
    ["a picture beside the panel", "/telegram.png"],
    ["a missing asset", "/assets/nothing.js"],
    ["a gateway page that does not exist", `/gateway/pay/A${"0".repeat(35)}`],
  ])("%s: no sniffing, no framing", async (_name, path, init) => {
    const answer = await app.request(path, init);
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
    expect(answer.headers.get("x-frame-options")).toBe("DENY");
  });

  it("keeps frame-ancestors 'none' in the page's policy beside the frame header", async () => {
    const page = await app.request("/panel");
    expect(page.headers.get("content-security-policy")).toContain("frame-ancestors 'none'");
  });

  it("puts nosniff on the answers the HTTP parser writes itself", () => {
    // The answer is matched as raw text, so the line breaks on both sides make sure the header
    // stands as a complete line. `undefined` covers a failure without a code.
    for (const code of ["HPE_HEADER_OVERFLOW", "ERR_HTTP_REQUEST_TIMEOUT", undefined])
      expect(clientErrorAnswer(code)).toContain("\r\nX-Content-Type-Options: nosniff\r\n");
  });
});
