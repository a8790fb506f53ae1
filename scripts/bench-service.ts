/**
 * The stand-in service under load, the second half of `npm run bench` (alone: `npm run bench:service`).
 * Figures only, no pass/fail.
 *
 * - Starts scripts/bench-service-world.ts on BENCH_SERVICE_PORT (a free port when not set): the
 *   seeded world plus a busy business built through the stores (20,000 customers, about 27,000
 *   messages after three campaigns), a quiet business, and one that tries to queue ten campaigns.
 *   That process times answers in-process as the busy account grows and hands the figures back.
 * - Then, over HTTP with keep-alive connections, for BENCH_LOAD_SECONDS (5) each: the busy and the
 *   demo account's cost log paged at random under 100 connections (requests/s, median, p99,
 *   errors); the quiet account's wallet read alone, and again while 50 connections page the busy
 *   account's log.
 *
 * The server ends when this process does (its stdin is our pipe).
 */
import { spawn, type ChildProcess } from "node:child_process";
import { Agent, request } from "node:http";
import { createServer } from "node:net";
import { createInterface } from "node:readline";

const SECONDS = Math.max(1, Number(process.env.BENCH_LOAD_SECONDS ?? 5));
const TIMEOUT_MS = 10_000;

interface Timed {
  median: number;
  p95: number;
  status: number;
}

interface Snapshot {
  messages: number;
  [name: string]: Timed | number;
}

interface Ready {
  port: number;
  tokens: { busy: string; demo: string; quiet: string };
  figures: {
    demo: Snapshot;
    busySmall: Snapshot;
    busyBig: Snapshot;
    queue: { accepted: number; queued: number; adminSummary: Timed; adminSeries: Timed; userStats: Timed };
    fullQueue: { queued: number; adminSummary: Timed; adminSeries: Timed; userStats: Timed };
    buildSeconds: number;
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function start(): Promise<{ child: ChildProcess; ready: Ready }> {
  const given = process.env.BENCH_SERVICE_PORT;
  const port = given ? Number(given) : await freePort();
  const child = spawn(process.execPath, ["--max-old-space-size=4096", "--import", "tsx", "scripts/bench-service-world.ts"], {
    stdio: ["pipe", "pipe", "inherit"],
    env: { ...process.env, PORT: String(port) },
  });
  process.on("exit", () => child.kill("SIGTERM"));
  const lines = createInterface({ input: child.stdout });
  const ready = await new Promise<Ready>((resolve, reject) => {
    child.once("exit", (code) => reject(new Error(`the service ended (code ${code}) before it was ready`)));
    lines.on("line", (line) => {
      if (line.startsWith("{")) resolve(JSON.parse(line) as Ready);
    });
  });
  return { child, ready };
}

/** A small fixed-seed generator, so every run asks for the same pages. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Result {
  requests: number;
  errors: number;
  timeouts: number;
  latencies: number[];
  seconds: number;
}

function get(agent: Agent, port: number, path: string, token: string): Promise<{ ok: boolean; timedOut: boolean; ms: number }> {
  const started = process.hrtime.bigint();
  return new Promise((resolve) => {
    const req = request({ host: "127.0.0.1", port, path, agent, headers: { Authorization: `Bearer ${token}` } }, (res) => {
      res.resume();
      res.on("end", () => resolve({ ok: res.statusCode === 200, timedOut: false, ms: Number(process.hrtime.bigint() - started) / 1e6 }));
    });
    req.setTimeout(TIMEOUT_MS, () => req.destroy(new Error("timeout")));
    req.on("error", (error) => resolve({ ok: false, timedOut: error.message === "timeout", ms: Number(process.hrtime.bigint() - started) / 1e6 }));
    req.end();
  });
}

/** `connections` loops, each sending the next request when its answer has come, until the time is up. */
async function load(port: number, token: string, connections: number, seconds: number, path: () => string): Promise<Result> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const result: Result = { requests: 0, errors: 0, timeouts: 0, latencies: [], seconds };
  const until = Date.now() + seconds * 1000;
  const loop = async () => {
    while (Date.now() < until) {
      const answer = await get(agent, port, path(), token);
      result.requests++;
      result.latencies.push(answer.ms);
      if (!answer.ok) result.errors++;
      if (answer.timedOut) result.timeouts++;
    }
  };
  await Promise.all(Array.from({ length: connections }, loop));
  agent.destroy();
  return result;
}

const pct = (values: number[], p: number) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
};
const msText = (value: number) => (Number.isNaN(value) ? "—" : value < 10 ? `${value.toFixed(2)} ms` : `${Math.round(value)} ms`);
const rps = (r: Result) => r.requests / r.seconds;

function row(label: string, ...cells: string[]): void {
  console.log(`  ${label.padEnd(44)} ${cells.map((c) => c.padStart(12)).join(" ")}`);
}

/** One load run: requests/s, median and p99, and its errors (with the timeouts, or out of the requests sent). */
function loadRow(label: string, r: Result, errors: "timeouts" | "of requests"): void {
  const failed = errors === "timeouts" ? `${r.errors} (${r.timeouts} t/o)` : `${r.errors} of ${r.requests}`;
  row(label, rps(r).toFixed(0), msText(pct(r.latencies, 0.5)), msText(pct(r.latencies, 0.99)), failed);
}

function costLogPath(total: number, seed: number): () => string {
  const random = generator(seed);
  const pages = Math.max(1, Math.ceil(total / 15));
  return () => `/api/dukora/wallet/messages-cost/?limit=15&offset=${Math.floor(random() * pages) * 15}`;
}

async function main(): Promise<void> {
  console.log("\nThe stand-in service under load");
  const { ready } = await start();
  const { port, tokens, figures } = ready;
  const { demo, busySmall, busyBig, queue } = figures;
  console.log(`  built in ${figures.buildSeconds.toFixed(1)} s; serving on 127.0.0.1:${port}; ${SECONDS} s per load run`);

  console.log("\nOne answer, in-process (median of 21 after 3 warm-ups; the busy account as it grows)");
  row("messages in the account's log", String(demo.messages), String(busySmall.messages), String(busyBig.messages));
  const lines: [string, string][] = [
    ["cost log, first page", "costFirst"],
    ["cost log, middle page", "costMiddle"],
    ["cost log, last page", "costLast"],
    ["cost log, 'opened' filter, page 2", "costFiltered"],
    ["/api/user/stats/", "userStats"],
    ["statistics: summary", "summary"],
    ["statistics: platform distribution", "distribution"],
    ["statistics: trends, 90 days", "trends"],
    ["statistics: campaign performance", "performance"],
    ["recent activities", "activities"],
    ["customers, first page", "customers"],
    ["customers, offset 15000 (35 for the demo)", "customersDeep"],
    ["customers, search", "customersSearch"],
    ["wallet transactions, first page", "transactions"],
  ];
  row("", "demo", "busy, 1 cmp", "busy, 3 cmp");
  for (const [label, key] of lines) row(label, ...[demo, busySmall, busyBig].map((s) => msText((s[key] as Timed).median)));

  console.log("\nQueue bound: ten campaigns to 20,000 customers on two messengers, the wallet paying for one");
  row("campaigns accepted of 10", String(queue.accepted));
  row("messages queued for the account", String(queue.queued));
  row("/api/admin/dukora/summary/ with that queue", msText(queue.adminSummary.median));
  row("/api/admin/dukora/messages/stats/ (7 days)", msText(queue.adminSeries.median));
  row("/api/user/stats/ of that account", msText(queue.userStats.median));
  const { fullQueue } = figures;
  row("the ten campaigns paid for: messages queued", String(fullQueue.queued));
  row("/api/admin/dukora/summary/ with that queue", msText(fullQueue.adminSummary.median));
  row("/api/admin/dukora/messages/stats/ (7 days)", msText(fullQueue.adminSeries.median));
  row("/api/user/stats/ of that account", msText(fullQueue.userStats.median));

  console.log(`\nUnder load over HTTP, ${SECONDS} s each (keep-alive connections)`);
  row("", "requests/s", "median", "p99", "errors");
  const busy = await load(port, tokens.busy, 100, SECONDS, costLogPath(busyBig.messages, 1));
  loadRow(`busy account's cost log, 100 connections`, busy, "timeouts");
  const demoLoad = await load(port, tokens.demo, 100, SECONDS, costLogPath(demo.messages, 2));
  loadRow(`demo account's cost log, 100 connections`, demoLoad, "timeouts");
  const quietAlone = await load(port, tokens.quiet, 1, Math.min(SECONDS, 3), () => "/api/dukora/wallet/");
  loadRow("quiet account's wallet read, alone", quietAlone, "of requests");
  // The busy connections from a process of their own, so the quiet reader's answers are not kept
  // waiting behind theirs on this side.
  const [, quiet] = await Promise.all([
    loadElsewhere({ port, token: tokens.busy, connections: 50, seconds: SECONDS, total: busyBig.messages, seed: 3 }),
    load(port, tokens.quiet, 1, SECONDS, () => "/api/dukora/wallet/"),
  ]);
  loadRow("  … while 50 connections page the busy log", quiet, "of requests");

  console.log("\nSide by side");
  row("busy ÷ demo requests/s on the cost log", `${(rps(busy) / rps(demoLoad)).toFixed(2)}×`);
  row("quiet p99 under load − alone", msText(pct(quiet.latencies, 0.99) - pct(quietAlone.latencies, 0.99)));
}

interface LoadOrder {
  port: number;
  token: string;
  connections: number;
  seconds: number;
  total: number;
  seed: number;
}

/** Pages a cost log from another process (this script with `--load`); its figures come back as JSON. */
function loadElsewhere(order: LoadOrder): Promise<Result> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ["--import", "tsx", "scripts/bench-service.ts", "--load", JSON.stringify(order)], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    let out = "";
    child.stdout.on("data", (chunk: Buffer) => (out += chunk.toString()));
    child.once("exit", (code) => (code === 0 ? resolve(JSON.parse(out) as Result) : reject(new Error(`the load process ended with code ${code}`))));
  });
}

const loadOrder = process.argv[2] === "--load" ? (JSON.parse(process.argv[3] ?? "{}") as LoadOrder) : undefined;

(loadOrder
  ? load(loadOrder.port, loadOrder.token, loadOrder.connections, loadOrder.seconds, costLogPath(loadOrder.total, loadOrder.seed)).then(
      // The answer is written out in full before the process ends: an exit right after the write
      // cuts a long one (the latencies of a busy load) at the pipe's buffer.
      (r) => new Promise<void>((resolve) => process.stdout.write(JSON.stringify(r), () => resolve())),
    )
  : main()
)
  .then(() => process.exit(0))
  .catch((failure: unknown) => {
    console.error("service bench failed:", failure instanceof Error ? failure.message : failure);
    process.exit(1);
  });
