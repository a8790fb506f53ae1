/**
 * The stand-in as `npm run bench` runs it (for the panel and, with the same static serving, for the
 * reference page): quiet, fixed codes, and gone as soon as the bench's pipe closes, so it never
 * outlives the bench, however the bench ends.
 */
import { createApp } from "../server/app.ts";
import { readConfig } from "../server/config.ts";
import { listen } from "../server/listen.ts";
import { createWorld } from "../server/world.ts";

const config = readConfig({ ...process.env, HOST: "127.0.0.1", STANDIN_QUIET: "1", STANDIN_FIXED_CODES: "1" });
process.stdin.on("close", () => process.exit(0));
process.stdin.on("end", () => process.exit(0));
process.stdin.resume();
await listen(createApp(createWorld(config, { say: () => undefined })), config, "npm run bench", "BENCH_PORT");
