/*
 * Starts the service: configuration, world and app are built in turn, and the address is printed
 * once listening.
 */
import { createApp } from "./app";
import { readConfig } from "./config";
import { listen, signInHints } from "./listen";
import { createWorld } from "./world";

const config = readConfig();
const world = createWorld(config);
const app = createApp(world);

const script = process.env.npm_lifecycle_event;
const { port } = await listen(app, config, !script || script === "start" ? "npm start" : `npm run ${script}`);
const shown = config.host === "0.0.0.0" ? "localhost" : config.host;
console.log(`The panel and its stand-in service: http://${shown}:${port}/`);
for (const line of signInHints(config)) console.log(line);
