/*
 * Checks the token check and renewal routes through the whole app, along with the access token
 * lifetime setting, the health check, the JSON 404 and the CORS header. `setup` builds a world and
 * an app around a clock that moves only when `advance` is called, so expiry is tested without
 * waiting. Most tokens are issued straight from `world.tokens`, which leaves the sign-in steps out
 * of these tests.
 */
import { describe, expect, it } from "vitest";
import { DEMO } from "../accounts";
import { createApp } from "../app";
import { readConfig, testConfig, type StandInConfig } from "../config";
import { TEXTS } from "../validate";
import { createWorld } from "../world";

function setup(overrides: Partial<StandInConfig> = {}) {
  let clock = Date.parse("2026-01-10T10:00:00Z");
  const world = createWorld(testConfig(overrides), { say: () => undefined, now: () => clock });
  const app = createApp(world);
  // A text body is sent as it stands, which is how a test gets broken JSON to the server; other
  // bodies are serialised first.
  const post = (path: string, body: unknown) =>
    app.request(path, { method: "POST", headers: { "Content-Type": "application/json" }, body: typeof body === "string" ? body : JSON.stringify(body) });
  const verify = (token: unknown) => post("/api/auth/jwt/verify/", { token });
  const refresh = (token: unknown) => post("/api/auth/jwt/refresh/", { refresh: token });
  const advance = (seconds: number) => {
    clock += seconds * 1000;
  };
  return { world, app, post, verify, refresh, advance };
}

describe("token check", () => {
  const { world, verify, post } = setup();
  const access = world.tokens.issue(DEMO.owner.guid, "access");
  // The two worlds differ in their secret, so a token issued here carries a signature the first
  // world cannot confirm.
  const other = createWorld(testConfig({ jwtSecret: "another-key" }), { say: () => undefined });

  // `JSON.stringify` drops an undefined field, so "no token" sends `{}`. It must get 401 and not
  // 400: a missing token counts as one that does not pass, while a token of the wrong type is
  // malformed.
  it.each<[string, unknown, number]>([
    ["a valid access token", access, 200],
    ["a refresh token", world.tokens.issue(DEMO.owner.guid, "refresh"), 401],
    ["a token signed with another key", other.tokens.issue(DEMO.owner.guid, "access"), 401],
    ["a token of an unknown account", world.tokens.issue("nobody", "access"), 401],
    ["a tampered token", `${access.slice(0, -2)}xx`, 401],
    ["no token", undefined, 401],
  ])("answers %s with %i", async (_name, token, status) => {
    expect((await verify(token)).status).toBe(status);
  });

  it("refuses the access token of a deactivated account, as the calls themselves do", async () => {
    const s = setup();
    const token = s.world.tokens.issue(DEMO.owner.guid, "access");
    expect((await s.verify(token)).status).toBe(200);
    // The token stays the same and only the account changes, so the second answer shows that the
    // account's present state is read on every check.
    s.world.accounts.byGuid(DEMO.owner.guid)!.is_active = false;
    expect((await s.verify(token)).status).toBe(401);
  });

  it.each<[string, string]>([
    ["a body that is not JSON", "{not json"],
    ["a token that is not a text", JSON.stringify({ token: { toString: "x" } })],
    ["a list of tokens", JSON.stringify({ token: [access] })],
  ])("refuses %s as malformed (400, a message fit to show): a token check that does not pass", async (_name, body) => {
    const response = await post("/api/auth/jwt/verify/", body);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ message: TEXTS.badRequest });
  });
});

describe("renewal", () => {
  it("answers a new access token for a valid refresh token, and nothing else", async () => {
    const { world, refresh, verify } = setup();
    const response = await refresh(world.tokens.issue(DEMO.owner.guid, "refresh"));
    expect(response.status).toBe(200);
    const body = (await response.json()) as Record<string, unknown>;
    // The exact key list keeps a refresh token, or anything about the user, from slipping into the
    // answer unnoticed.
    expect(Object.keys(body)).toEqual(["access"]);
    expect((await verify(body.access)).status).toBe(200);
  });

  // The rows are functions because a token has to come from the very world that will judge it, and
  // two of them also change that world first.
  it.each<[string, (s: ReturnType<typeof setup>) => unknown]>([
    ["an access token", (s) => s.world.tokens.issue(DEMO.owner.guid, "access")],
    [
      "a refresh token of a deactivated account",
      (s) => {
        s.world.accounts.byGuid(DEMO.owner.guid)!.is_active = false;
        return s.world.tokens.issue(DEMO.owner.guid, "refresh");
      },
    ],
    [
      "an expired refresh token",
      (s) => {
        const token = s.world.tokens.issue(DEMO.owner.guid, "refresh");
        // One second past the lifetime, so the refusal does not hang on how the boundary itself is
        // treated.
        s.advance(s.world.config.refreshTtlSeconds + 1);
        return token;
      },
    ],
    ["garbage", () => "a.b.c"],
  ])("rejects %s with 401", async (_name, tokenFor) => {
    // A new world for each row keeps a switched-off account or a moved clock from reaching the
    // next one.
    const s = setup();
    const response = await s.refresh(tokenFor(s));
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ message: "نشست شما به پایان رسیده است" });
  });
});

describe("STANDIN_ACCESS_TTL", () => {
  it("is read from the environment", () => {
    expect(readConfig({ STANDIN_ACCESS_TTL: "5" }).accessTtlSeconds).toBe(5);
    expect(readConfig({}).accessTtlSeconds).toBe(900);
  });

  it("makes access tokens expire after that many seconds, and a renewal brings the session back", async () => {
    const s = setup({ accessTtlSeconds: 5 });
    const access = s.world.tokens.issue(DEMO.owner.guid, "access");
    const refreshToken = s.world.tokens.issue(DEMO.owner.guid, "refresh");
    s.advance(4);
    expect((await s.verify(access)).status).toBe(200);
    // Now exactly 5 seconds old: a token passes at 4 seconds and is already refused when its age
    // equals the lifetime.
    s.advance(1);
    expect((await s.verify(access)).status).toBe(401);
    // An ordinary call must turn the same token away, or the client would be told one thing by the
    // check and another by the wallet.
    expect((await s.app.request("/api/dukora/wallet/", { headers: { Authorization: `Bearer ${access}` } })).status).toBe(401);
    const { access: renewed } = (await (await s.refresh(refreshToken)).json()) as { access: string };
    expect((await s.verify(renewed)).status).toBe(200);
  });
});

describe("service frame", () => {
  it("answers the health check and a JSON 404 for unknown /api paths", async () => {
    const { app } = setup();
    expect(await (await app.request("/api/health/")).json()).toEqual({ ok: true });
    const missing = await app.request("/api/no-such-thing/");
    expect(missing.status).toBe(404);
    expect(await missing.json()).toMatchObject({ message: "مسیر یافت نشد" });
  });

  it("allows the Android WebView's origin to call /api", async () => {
    const { app } = setup();
    const response = await app.request("/api/health/", { headers: { Origin: "https://localhost" } });
    expect(response.headers.get("access-control-allow-origin")).toBe("https://localhost");
    // An origin that is not allowed still gets its response, but without the header, and that
    // makes a browser keep the response from the calling page.
    const foreign = await app.request("/api/health/", { headers: { Origin: "https://evil.test" } });
    expect(foreign.headers.get("access-control-allow-origin")).toBeNull();
  });
});
