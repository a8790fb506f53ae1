/**
 * `npm run serve:e2e`: the stand-in with exactly the browser tests' settings (see e2e-service.ts),
 * serving the last build on E2E_PORT, for `E2E_REUSE=1 E2E_PORT=… npx playwright test`.
 */
import { e2eServiceEnv } from "./e2e-service.ts";

Object.assign(process.env, e2eServiceEnv());
await import("../server/main.ts");
