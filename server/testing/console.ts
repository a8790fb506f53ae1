import { createApp } from "../app";
import { DEMO } from "../accounts";
import { testConfig } from "../config";
import { createWorld, type World } from "../world";
import { json, serviceCaller } from "./caller";

/** A seeded world at a fixed time and a caller of its service, for the console's tests. */
export function consoleWorld(at = "2025-10-01T09:00:00Z") {
  const clock = { now: Date.parse(at) };
  const world: World = createWorld(testConfig(), { say: () => undefined, now: () => clock.now });
  const app = createApp(world);
  const call = serviceCaller(() => ({ world, app }), { as: DEMO.admin.guid });
  return { world, clock, app, call, json };
}
