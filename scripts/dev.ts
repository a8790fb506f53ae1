/**
 * `npm run dev`: the stand-in service on PORT (8080) and the Vite dev server, whose /api
 * proxy points at it. Ctrl-C stops both; when one of them ends, the other is stopped too.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

const port = process.env.PORT ?? "8080";
const require = createRequire(import.meta.url);
const viteBin = join(dirname(require.resolve("vite/package.json")), "bin/vite.js");

const children: ChildProcess[] = [];
let stopping = false;

function start(name: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  const child = spawn(process.execPath, args, { stdio: "inherit", env: { ...process.env, ...env } });
  child.on("exit", (code, signal) => {
    if (!stopping) {
      console.log(`${name} ended (${signal ?? `code ${code}`}); stopping the other.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

function stop(code = 0): void {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill("SIGTERM");
  // Give both a moment to close their ports, then leave.
  setTimeout(() => process.exit(code), 500).unref();
}

process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));

start("stand-in service", ["--import", "tsx", "server/main.ts"], { PORT: port, HOST: process.env.HOST ?? "127.0.0.1" });
start("vite", [viteBin, ...process.argv.slice(2)], { STANDIN_URL: `http://127.0.0.1:${port}` });
