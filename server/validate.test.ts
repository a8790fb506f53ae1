import { describe, expect, it } from "vitest";
import { DEMO } from "./accounts";
import { createApp } from "./app";
import { testConfig } from "./config";
import { JSON_BODY_LIMIT_BYTES, TEXTS } from "./validate";
import { createWorld } from "./world";

function setup() {
  const world = createWorld(testConfig(), { say: () => undefined });
  const app = createApp(world);
  const token = world.tokens.issue(DEMO.owner.guid, "access");
  const post = (path: string, body: string, type = "application/json") =>
    app.request(path, { method: "POST", headers: { "Content-Type": type, Authorization: `Bearer ${token}` }, body });
  return { post };
}

describe("requests that do not fit", () => {
  const { post } = setup();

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
});
