import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/find-chromium.ts";


const port = Number(process.env.E2E_PORT ?? 8765);
const distDir = process.env.BUILD_OUT_DIR ?? "dist";

export default defineConfig({
  testDir: "e2e",
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [["list"], ["json", { outputFile: "test-results/e2e.json" }]],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    locale: "fa-IR",
    // The panel's offline worker would keep the built files between tests; only the offline test allows it.
    serviceWorkers: "block",
    launchOptions: {
      executablePath: findChromium(),
      args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
    },
    trace: "retain-on-failure",
  },
  webServer: {
    command: "node --import tsx server/main.ts",
    url: `http://127.0.0.1:${port}/api/health/`,
    // E2E_REUSE=1: run against a stand-in already listening on the port (started with
    // STANDIN_FIXED_CODES=1), e.g. to run the suite twice against one service.
    reuseExistingServer: process.env.E2E_REUSE === "1",
    // Every test signs up fresh numbers from 127.0.0.1, four at a time: the limits per number and
    // per address are opened wide here (their own unit tests hold them at the defaults).
    env: {
      PORT: String(port),
      HOST: "127.0.0.1",
      STANDIN_FIXED_CODES: "1",
      STANDIN_DIST: distDir,
      STANDIN_QUIET: "1",
      STANDIN_SUPPORT_REPLY_SECONDS: "1",
      STANDIN_CAMPAIGN_SPEED: "20",
      STANDIN_WELCOME_CREDIT: "10000",
      STANDIN_CODE_GAP: "0",
      STANDIN_CODES_PER_ADDRESS: "100000",
      STANDIN_IMAGES_PER_MINUTE: "100000",
      STANDIN_MESSENGER_CODE_GAP: "0",
      STANDIN_MESSENGER_CODES_PER_HOUR: "100000",
    },
    // A signal, so the stand-in removes its temporary folder of campaign files on the way out.
    gracefulShutdown: { signal: "SIGTERM", timeout: 5_000 },
    stdout: "ignore",
    stderr: "pipe",
  },
});
