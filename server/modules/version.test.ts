/*
 * Checks which update answer the app receives for each combination of configured mode and reported
 * build, and how the environment setting is read into that mode. Every request gets its own world,
 * so modes cannot affect one another.
 */
import { describe, expect, it } from "vitest";
import { createApp } from "../app";
import { readConfig, testConfig, type StandInConfig } from "../config";
import { createWorld } from "../world";
import { LATEST_BUILD } from "./version";

function check(updateMode: StandInConfig["updateMode"], query: string) {
  const app = createApp(createWorld(testConfig({ updateMode }), { say: () => undefined }));
  return app.request(`/api/app/check-version/?${query}`);
}

describe("update check", () => {
  // With code 0 and an empty name, or no version at all, the mode decides whether an update is
  // offered. A build one behind the latest is offered it even in mode none, and force only makes
  // it compulsory. The latest build gets no update, even under force.
  it.each<[StandInConfig["updateMode"], string, boolean, boolean]>([
    ["none", "platform=android_dukora&current_version_code=0&current_version_name=", false, false],
    ["optional", "platform=android_dukora&current_version_code=0&current_version_name=", true, false],
    ["force", "platform=android_dukora&current_version_code=0&current_version_name=", true, true],
    ["none", `platform=android_dukora&current_version_code=${LATEST_BUILD.version_code - 1}&current_version_name=0.8.12`, true, false],
    ["force", `platform=android_dukora&current_version_code=${LATEST_BUILD.version_code - 1}&current_version_name=0.8.12`, true, true],
    ["force", `platform=android_dukora&current_version_code=${LATEST_BUILD.version_code}&current_version_name=0.8.13`, false, false],
    ["optional", "platform=android_dukora", true, false],
  ])("mode %s, %s: has_update %s, force_update %s", async (mode, query, hasUpdate, force) => {
    const response = await check(mode, query);
    expect(response.status).toBe(200);
    // The latest build is described in each answer, including those without an update.
    expect(await response.json()).toEqual({ has_update: hasUpdate, force_update: force, latest_version: LATEST_BUILD });
  });

  it("needs no token", async () => {
    expect((await check("none", "platform=android_dukora")).status).toBe(200);
  });

  // An unrecognised value does not fail at start-up; it falls back to none.
  it.each([
    ["optional", "optional"],
    ["force", "force"],
    ["anything else", "none"],
  ])("STANDIN_UPDATE=%s reads as %s", (value, mode) => {
    expect(readConfig({ STANDIN_UPDATE: value }).updateMode).toBe(mode);
  });
});
