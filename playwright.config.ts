import { defineConfig } from "@playwright/test";
import { e2ePort, e2eServiceEnv } from "./scripts/e2e-service.ts";
import { findChromium } from "./scripts/find-chromium.ts";

const port = e2ePort();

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
    // E2E_REUSE=1: run against a stand-in already listening on the port, started with the same
    // settings by `npm run serve:e2e`, e.g. to run the suite again and again against one service.
    reuseExistingServer: process.env.E2E_REUSE === "1",
    env: e2eServiceEnv(port),
    // A signal, so the stand-in removes its temporary folder of campaign files on the way out.
    gracefulShutdown: { signal: "SIGTERM", timeout: 5_000 },
    stdout: "ignore",
    stderr: "pipe",
  },
});
