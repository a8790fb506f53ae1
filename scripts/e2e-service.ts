/**
 * The stand-in's settings for the browser tests, in one place: the Playwright config starts the
 * stand-in with them, and `npm run serve:e2e` starts one with the same settings to run the tests
 * against again and again (`E2E_REUSE=1`). The port is E2E_PORT (8765 unless set).
 */
export function e2ePort(): number {
  return Number(process.env.E2E_PORT ?? 8765);
}

export function e2eServiceEnv(port: number = e2ePort(), distDir: string = process.env.BUILD_OUT_DIR ?? "dist"): Record<string, string> {
  return {
    PORT: String(port),
    HOST: "127.0.0.1",
    // Every security image reads 1234, every code is 12345.
    STANDIN_FIXED_CODES: "1",
    STANDIN_DIST: distDir,
    STANDIN_QUIET: "1",
    // Support answers a ticket a second later; campaigns run 20 times faster than real time.
    STANDIN_SUPPORT_REPLY_SECONDS: "1",
    STANDIN_CAMPAIGN_SPEED: "20",
    // A new account can pay for a campaign and a direct message; it may ask for codes at once.
    STANDIN_WELCOME_CREDIT: "10000",
    STANDIN_CODE_GAP: "0",
    // Every test signs up fresh numbers from 127.0.0.1, four at a time: the limits per number and
    // per address are opened wide here (their own unit tests hold them at the defaults).
    STANDIN_CODES_PER_ADDRESS: "100000",
    STANDIN_IMAGES_PER_MINUTE: "100000",
    STANDIN_MESSENGER_CODE_GAP: "0",
    STANDIN_MESSENGER_CODES_PER_HOUR: "100000",
  };
}
