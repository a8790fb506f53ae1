/**
 * The stand-in as `npm run bench` runs it (for the panel and, with the same static serving, for the
 * reference page): quiet, fixed codes, and gone as soon as the bench's pipe closes, so it never
 * outlives the bench, however the bench ends.
 */
import { createApp } from "../server/app.ts";
import { readConfig } from "../server/config.ts";
import { listen } from "../server/listen.ts";
import { createWorld } from "../server/world.ts";

// Every run opens the sign-in screen (a security image) from 127.0.0.1: the per-address limits are opened.
const config = readConfig({
  ...process.env,
  HOST: "127.0.0.1",
  STANDIN_QUIET: "1",
  STANDIN_FIXED_CODES: "1",
  STANDIN_IMAGES_PER_MINUTE: "1000000",
  STANDIN_CODES_PER_ADDRESS: "1000000",
});
process.stdin.on("close", () => process.exit(0));
process.stdin.on("end", () => process.exit(0));
process.stdin.resume();
await listen(createApp(createWorld(config, { say: () => undefined })), config, "npm run bench", "BENCH_PORT");
