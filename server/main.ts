import { createApp } from "./app";
import { defaultPublicOrigin, readConfig } from "./config";
import { listen, signInHints } from "./listen";
import { createWorld } from "./world";

const config = readConfig();
const world = createWorld(config);
const app = createApp(world);

const script = process.env.npm_lifecycle_event;
const { port } = await listen(app, config, !script || script === "start" ? "npm start" : `npm run ${script}`);
// A port chosen by the system (PORT=0) is known only now.
if (!process.env.STANDIN_PUBLIC_ORIGIN && config.port === 0) config.publicOrigin = defaultPublicOrigin(config.host, port);
// Ended by a signal, the process still runs its exit handlers (they remove the attachments' folder).
for (const signal of ["SIGINT", "SIGTERM"] as const) process.once(signal, () => process.exit(0));
console.log(`The panel and its stand-in service: ${config.publicOrigin}/`);
for (const line of signInHints(config)) console.log(line);
