/**
 * `npm run screenshots`: pictures of the demo for the README. Builds nothing: it serves the last
 * build (`dist/`, or BUILD_OUT_DIR) with the stand-in on SCREENSHOTS_PORT (8790 unless set), signs in
 * through the service as the demo business and the demo administrator, and writes
 * docs/images/home.png and docs/images/console.png.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { findChromium } from "./find-chromium.ts";

const DEMO_BUSINESS = "09120000001";
const DEMO_ADMIN = "09120000009";
const IMAGES = "docs/images";
const VIEWPORT = { width: 1280, height: 800 };

const port = Number(process.env.SCREENSHOTS_PORT ?? 8790);
const dist = process.env.BUILD_OUT_DIR ?? "dist";
const origin = `http://127.0.0.1:${port}`;

function startStandIn(): ChildProcess {
  return spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    env: { ...process.env, PORT: String(port), HOST: "127.0.0.1", STANDIN_DIST: dist, STANDIN_FIXED_CODES: "1", STANDIN_QUIET: "1" },
    stdio: ["ignore", "ignore", "inherit"],
  });
}

/** Waits until the stand-in answers its health check, or it ends. */
async function untilListening(child: ChildProcess): Promise<void> {
  let ended = false;
  child.once("exit", () => (ended = true));
  for (;;) {
    if (ended) throw new Error(`the stand-in ended before listening on ${origin}`);
    try {
      if ((await fetch(`${origin}/api/health/`)).ok) return;
    } catch {
      /* not listening yet */
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function post<T>(path: string, body: unknown): Promise<T> {
  const answer = await fetch(`${origin}${path}`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
  if (!answer.ok) throw new Error(`POST ${path}: ${answer.status} ${await answer.text()}`);
  return (await answer.json()) as T;
}

/** Signs a demo number in through the service (under fixed codes) and hands back the record the panel stores. */
async function signIn(mobile: string): Promise<Record<string, unknown>> {
  const image = await fetch(`${origin}/api/captcha/`);
  const captchaId = image.headers.get("x-captcha-id");
  if (!image.ok || !captchaId) throw new Error(`GET /api/captcha/: ${image.status}`);
  const { code_hash } = await post<{ code_hash: string }>("/api/auth/jwt/send_code/", { mobile, captcha_id: captchaId, captcha_value: "1234" });
  const user = await post<Record<string, unknown>>("/api/auth/jwt/login/", { mobile, code_hash, code: "12345" });
  return { ...user, mobile };
}

async function openSignedIn(browser: Browser, mobile: string): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: "fa-IR", reducedMotion: "reduce", serviceWorkers: "block" });
  await context.addInitScript((record) => localStorage.setItem("user", record), JSON.stringify(await signIn(mobile)));
  const page = await context.newPage();
  await page.goto(`${origin}/#/panel/dashboard`);
  return page;
}

/** Waits for what the picture is of, then for the fonts and for every loading text to be gone. */
async function shoot(page: Page, ready: ReturnType<Page["getByRole"]>, file: string): Promise<void> {
  await ready.waitFor({ state: "visible" });
  await page.getByText(/در حال بارگ(ذ|ی)اری/).waitFor({ state: "detached" });
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  await page.screenshot({ path: join(IMAGES, file), animations: "disabled" });
  console.log(`Wrote ${join(IMAGES, file)}`);
}

async function main(): Promise<void> {
  if (!existsSync(join(dist, "index.html"))) throw new Error(`no build in ${dist}/: run \`npm run build\` first`);
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no Chromium found: install one (Debian: apt-get install chromium) or set CHROMIUM_PATH");
  mkdirSync(IMAGES, { recursive: true });
  const standIn = startStandIn();
  let browser: Browser | undefined;
  try {
    await untilListening(standIn);
    browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run"] });
    const home = await openSignedIn(browser, DEMO_BUSINESS);
    await shoot(home, home.getByRole("heading", { level: 1, name: "سارا احمدی" }), "home.png");
    const console_ = await openSignedIn(browser, DEMO_ADMIN);
    await console_.getByTestId("bar-chart").first().waitFor({ state: "visible" });
    await shoot(console_, console_.getByRole("heading", { name: "👋 پنل مدیریت زیمپو" }), "console.png");
  } finally {
    await browser?.close();
    standIn.kill("SIGTERM");
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
