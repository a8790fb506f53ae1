/*
 * Checks that the two carriers of the panel's content security policy agree and that extra connect
 * origins reach each of them correctly. The page text is read once and shared: some cases pass it
 * straight to the policy functions, others write it to a temporary folder and request it through
 * the app, so header and meta element are compared on the same source. The last group tests the
 * parsing and merging of origins on plain strings.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { createApp, CONTENT_SECURITY_POLICY } from "./app";
import { testConfig } from "./config";
import { connectOriginsFrom, metaPolicyOf, pageWithPolicy, withConnectOrigins } from "./content-policy";
import { createWorld } from "./world";

const page = readFileSync(new URL("../index.html", import.meta.url), "utf8");
/**
 * Splitting on the semicolon lets policies be compared as lists; the filter drops the empty piece
 * a trailing semicolon would leave.
 */
const directives = (policy: string) => policy.split(/;\s*/).filter(Boolean);

const folders: string[] = [];
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/** A built panel of one page, for the stand-in to serve. */
function builtPanel(): string {
  const folder = mkdtempSync(join(tmpdir(), "panel-"));
  // Registered before the write, so the folder is still removed after the run if writing fails.
  folders.push(folder);
  writeFileSync(join(folder, "index.html"), page);
  return folder;
}

describe("the page policy", () => {
  it("index.html carries the header's policy, all but what a meta element cannot carry", () => {
    const meta = metaPolicyOf(page);
    expect(meta).toBeDefined();
    // toEqual on arrays also compares order, so a directive moved in only one carrier fails here.
    expect(directives(meta!)).toEqual(directives(CONTENT_SECURITY_POLICY).filter((d) => !d.startsWith("frame-ancestors")));
    expect(directives(meta!)).toContain("form-action 'self'");
    expect(meta).not.toMatch(/frame-ancestors|report-uri|sandbox/);
    // It comes before anything the page loads.
    expect(page.indexOf("Content-Security-Policy")).toBeLessThan(page.indexOf("<script"));
  });

  it.each<[string, string[], string]>([
    ["without further origins", [], "connect-src 'self'"],
    ["with a service on another origin", ["https://api.example.com"], "connect-src 'self' https://api.example.com"],
  ])("the stand-in sends the header with every page %s", async (_name, connectOrigins, connect) => {
    const app = createApp(createWorld(testConfig({ connectOrigins, distDir: builtPanel() }), { say: () => undefined }));
    const answer = await app.request("/panel");
    expect(answer.headers.get("content-type")).toContain("text/html");
    const header = directives(answer.headers.get("content-security-policy") ?? "");
    expect(header).toEqual(expect.arrayContaining(["frame-ancestors 'none'", "form-action 'self'", connect]));
    // arrayContaining above tolerates extra entries; this exact match proves there is a single
    // connect-src directive.
    expect(header.filter((d) => d.startsWith("connect-src"))).toEqual([connect]);
  });

  it("the build adds the configured origins to the meta element, and the dev server drops it", () => {
    const built = pageWithPolicy(page, { origins: ["https://api.example.com", "wss://push.example.com"] });
    expect(directives(metaPolicyOf(built)!)).toContain("connect-src 'self' https://api.example.com wss://push.example.com");
    // With no origins the policy is put back unchanged, so the whole page stays identical.
    expect(pageWithPolicy(page, {})).toBe(page);
    expect(metaPolicyOf(pageWithPolicy(page, { drop: true }))).toBeUndefined();
    expect(() => pageWithPolicy("<html></html>", {})).toThrow(/no Content-Security-Policy/);
  });
});

describe("connect origins", () => {
  it("reads a comma-separated list of origins", () => {
    expect(connectOriginsFrom(" https://api.example.com/ , http://127.0.0.1:8080,wss://push.example.com ")).toEqual([
      "https://api.example.com",
      "http://127.0.0.1:8080",
      "wss://push.example.com",
    ]);
    expect(connectOriginsFrom(undefined)).toEqual([]);
    expect(connectOriginsFrom("")).toEqual([]);
  });

  it.each([
    "https://api.example.com; script-src *",
    "https://api.example.com/api",
    "javascript:alert(1)",
    "*",
    "api.example.com",
    "https://api.example.com?x=1",
  ])("refuses %s, which is no bare origin", (entry) => {
    // Entries fail in different ways: "*" does not parse as a URL, "javascript:" has a scheme
    // outside the permitted set, and "/api" makes the entry differ from its origin. The second
    // argument must appear in the message, so the error names the setting.
    expect(() => connectOriginsFrom(entry, "SETTING")).toThrow(/SETTING/);
  });

  it("adds an origin once, to connect-src only", () => {
    const policy = "default-src 'self'; connect-src 'self' https://a.example; img-src 'self'";
    expect(withConnectOrigins(policy, ["https://a.example", "https://b.example"])).toBe(
      "default-src 'self'; connect-src 'self' https://a.example https://b.example; img-src 'self'",
    );
  });
});
