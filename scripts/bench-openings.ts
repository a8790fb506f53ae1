/**
 * `npm run bench`, the signed-in part: what a cold opening of each main screen asks for (API
 * requests, token checks among them, scripts), and what a first visit downloads with the offline
 * worker at work. Counts, not times: they hardly move from run to run.
 */
import type { Browser, BrowserContext, CDPSession } from "playwright-core";

export const OWNER = "09120000001"; // the seeded demo business, 35 customers
export const ADMIN = "09120000009"; // the seeded administrator
const FIXED = { captcha: "1234", sms: "12345" };
const VIEWPORT = { width: 390, height: 844 };

/** Signs in through the service (the bench's stand-in accepts fixed codes); the stored "user" record. */
export async function signInRecord(origin: string, mobile: string): Promise<string> {
  const captcha = await fetch(`${origin}/api/captcha/`);
  const captchaId = captcha.headers.get("x-captcha-id");
  await captcha.arrayBuffer();
  const post = (path: string, data: unknown) =>
    fetch(`${origin}${path}`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(data) });
  const sent = await post("/api/auth/jwt/send_code/", { mobile, captcha_id: captchaId, captcha_value: FIXED.captcha });
  if (!sent.ok) throw new Error(`send_code answered ${sent.status} (is STANDIN_FIXED_CODES on?)`);
  const { code_hash } = (await sent.json()) as { code_hash: string };
  const login = await post("/api/auth/jwt/login/", { mobile, code_hash, code: FIXED.sms });
  if (!login.ok) throw new Error(`login answered ${login.status}`);
  return JSON.stringify(await login.json());
}

/** The script that puts a session into the page's storage before the page's own code runs. */
export const withSession = (record: string) => `try { localStorage.setItem("user", ${JSON.stringify(record)}); } catch {}`;

/** Resolves once no request has been open for `forMs` (at most `atMostMs` in all). */
async function quiet(open: () => number, lastChange: () => number, forMs = 800, atMostMs = 20_000): Promise<void> {
  const until = Date.now() + atMostMs;
  while (Date.now() < until && (open() > 0 || Date.now() - lastChange() < forMs)) await new Promise((r) => setTimeout(r, 50));
}

export interface Screen {
  name: string;
  address: string;
  who: "owner" | "admin";
}

export const SCREENS: Screen[] = [
  { name: "home", address: "/#/panel/dashboard", who: "owner" },
  { name: "customers", address: "/#/panel/dukora/contacts", who: "owner" },
  { name: "campaigns", address: "/#/panel/dukora/campaigns", who: "owner" },
  { name: "statistics", address: "/#/panel/dukora/statistics", who: "owner" },
  { name: "console dashboard", address: "/#/panel/dashboard", who: "admin" },
];

export interface Opening {
  api: number;
  checks: number;
  scripts: number;
  /** Transferred bytes of the scripts (as sent). */
  scriptBytes: number;
  paths: string[];
}

/** Loads the address in a fresh context (no worker, empty cache) and counts what the page asks for. */
async function openOnce(browser: Browser, origin: string, screen: Screen, record: string): Promise<Opening> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: "fa-IR", serviceWorkers: "block" });
  try {
    const page = await context.newPage();
    await page.addInitScript(withSession(record));
    const cdp: CDPSession = await context.newCDPSession(page);
    const open = new Map<string, { path: string; script: boolean }>();
    const done: { path: string; script: boolean; bytes: number }[] = [];
    let lastChange = Date.now();
    cdp.on("Network.requestWillBeSent", (e) => {
      const url = new URL(e.request.url);
      open.set(e.requestId, { path: url.pathname + url.search, script: e.type === "Script" || /\.m?js$/.test(url.pathname) });
      lastChange = Date.now();
    });
    const finish = (id: string, bytes: number) => {
      const request = open.get(id);
      if (request) done.push({ ...request, bytes });
      open.delete(id);
      lastChange = Date.now();
    };
    cdp.on("Network.loadingFinished", (e) => finish(e.requestId, e.encodedDataLength));
    cdp.on("Network.loadingFailed", (e) => finish(e.requestId, 0));
    await cdp.send("Network.enable");
    await page.goto(`${origin}${screen.address}`, { waitUntil: "load", timeout: 60_000 });
    await quiet(
      () => open.size,
      () => lastChange,
    );
    const api = done.filter((r) => r.path.startsWith("/api/"));
    const scripts = done.filter((r) => r.script);
    return {
      api: api.length,
      checks: api.filter((r) => r.path.startsWith("/api/auth/jwt/verify/")).length,
      scripts: scripts.length,
      scriptBytes: scripts.reduce((sum, r) => sum + r.bytes, 0),
      paths: api.map((r) => r.path),
    };
  } finally {
    await context.close();
  }
}

/** Every screen opened `runs` times, interleaved; the sessions are signed in once. */
export async function measureOpenings(browser: Browser, origin: string, runs: number): Promise<Map<string, Opening[]>> {
  const records = { owner: await signInRecord(origin, OWNER), admin: await signInRecord(origin, ADMIN) };
  const got = new Map<string, Opening[]>(SCREENS.map((s) => [s.name, []]));
  await openOnce(browser, origin, SCREENS[0], records.owner); // warm-up
  for (let i = 0; i < runs; i += 1) {
    for (const screen of SCREENS) got.get(screen.name)!.push(await openOnce(browser, origin, screen, records[screen.who]));
  }
  return got;
}

export interface FirstVisit {
  /** What the page itself received (its documents, code, styles, fonts, images, answers). */
  page: number;
  /** What the offline worker fetched for itself (what it keeps ahead). */
  worker: number;
  workerRequests: number;
  /** Milliseconds from the start of the load to the last byte of either. */
  lastByte: number;
}

/**
 * A first visit of the sign-in page with the offline worker allowed: the page's transfer and the
 * worker's own (what it keeps ahead), until both are quiet after the worker has taken charge.
 */
async function firstVisitOnce(browser: Browser, origin: string): Promise<FirstVisit> {
  const context: BrowserContext = await browser.newContext({ viewport: VIEWPORT, locale: "fa-IR", serviceWorkers: "allow" });
  try {
    let open = 0;
    let lastChange = Date.now();
    const started = Date.now();
    const result = { page: 0, worker: 0, workerRequests: 0, lastByte: 0 };
    const pending: Promise<void>[] = [];
    context.on("request", () => {
      open += 1;
      lastChange = Date.now();
    });
    const settle = () => {
      open -= 1;
      lastChange = Date.now();
    };
    context.on("requestfailed", settle);
    context.on("requestfinished", (request) => {
      pending.push(
        (async () => {
          const response = await request.response();
          const sizes = await request.sizes().catch(() => ({ responseBodySize: 0, responseHeadersSize: 0 }));
          const bytes = Math.max(0, sizes.responseBodySize) + Math.max(0, sizes.responseHeadersSize);
          if (request.serviceWorker()) {
            result.worker += bytes;
            result.workerRequests += 1;
          } else if (!response?.fromServiceWorker()) {
            result.page += bytes;
          }
          result.lastByte = Date.now() - started;
        })(),
      );
      settle();
    });
    const page = await context.newPage();
    await page.goto(`${origin}/#/panel/auth`, { waitUntil: "load", timeout: 60_000 });
    await page.evaluate(`navigator.serviceWorker.ready.then(() => true)`);
    await quiet(
      () => open,
      () => lastChange,
      1500,
      30_000,
    );
    await Promise.all(pending);
    return result;
  } finally {
    await context.close();
  }
}

export async function measureFirstVisit(browser: Browser, origin: string, runs: number): Promise<FirstVisit[]> {
  const visits: FirstVisit[] = [];
  for (let i = 0; i < runs; i += 1) visits.push(await firstVisitOnce(browser, origin));
  return visits;
}
