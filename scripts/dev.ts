/**
 * `npm run dev`: the live panel (Vite, reloading on every change) and, behind its /api proxy, the
 * stand-in service on PORT (8080), both in this one process. The live panel's address is printed
 * first: the stand-in's own address serves the last build of dist/, not the code being edited.
 * Arguments: --port N and --host [address] for Vite, --open to open a browser. Ctrl-C stops both.
 */
import { parseArgs } from "node:util";
import { createServer } from "vite";
import { createApp } from "../server/app.ts";
import { readConfig } from "../server/config.ts";
import { listen, signInHints } from "../server/listen.ts";
import { createWorld } from "../server/world.ts";

function options() {
  // A bare --host (listen on every address) becomes --host= so that it needs no value.
  const argv = process.argv.slice(2).map((arg, i, all) => (arg === "--host" && (i + 1 === all.length || all[i + 1].startsWith("--")) ? "--host=" : arg));
  try {
    return parseArgs({
      args: argv,
      options: { port: { type: "string" }, host: { type: "string" }, open: { type: "boolean" }, strictPort: { type: "boolean" } },
      allowPositionals: false,
    }).values;
  } catch (failure) {
    console.error(`${failure instanceof Error ? failure.message : String(failure)}. Use: npm run dev -- [--port N] [--host [address]] [--open] [--strictPort]`);
    process.exit(2);
  }
}

const args = options();
const config = readConfig({ ...process.env, HOST: process.env.HOST ?? "127.0.0.1" });
const world = createWorld(config);
const { server: standIn, port } = await listen(createApp(world), config, "npm run dev");
const standInUrl = `http://127.0.0.1:${port}`;
process.env.STANDIN_URL = standInUrl; // read by vite.config.ts for its /api proxy

const vite = await createServer({
  server: {
    ...(args.port ? { port: Number(args.port) } : {}),
    ...(args.host !== undefined ? { host: args.host || true } : {}),
    ...(args.open ? { open: true } : {}),
    ...(args.strictPort ? { strictPort: true } : {}),
  },
});
await vite.listen();

const urls = vite.resolvedUrls;
const live = [...(urls?.local ?? []), ...(urls?.network ?? [])];
// The payer comes back to the live panel, which forwards /api and /gateway to the stand-in.
if (!process.env.STANDIN_PUBLIC_ORIGIN && live[0]) config.publicOrigin = new URL(live[0]).origin;
console.log("");
console.log(`  Panel, live (open this): ${live[0] ?? "(Vite did not report its address)"}`);
for (const other of live.slice(1)) console.log(`                           ${other}`);
console.log(`  Stand-in service (API):  ${standInUrl}/   (its own pages are the last build in ${config.distDir}/)`);
console.log("");
for (const line of signInHints(config)) console.log(line);

let stopping = false;
function stop(): void {
  if (stopping) return;
  stopping = true;
  const closing = Promise.allSettled([vite.close(), new Promise<void>((done) => standIn.close(() => done()))]);
  // Open keep-alive connections must not hold the exit back.
  void Promise.race([closing, new Promise((done) => setTimeout(done, 1000))]).then(() => process.exit(0));
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
