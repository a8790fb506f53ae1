import { createApp } from "./app";
import { readConfig } from "./config";
import { DEMO } from "./accounts";
import { listen } from "./listen";
import { createWorld } from "./world";

const config = readConfig();
const world = createWorld(config);
const app = createApp(world);

listen(app.fetch, { port: config.port, hostname: config.host }, (info) => {
  const shown = config.host === "0.0.0.0" ? "localhost" : config.host;
  console.log(`The panel and its stand-in service: http://${shown}:${info.port}/`);
  console.log(`Sign in with ${DEMO.owner.mobile} (demo business), ${DEMO.fresh.mobile} (no messenger yet), ${DEMO.admin.mobile} (administrator), or any other 09xxxxxxxxx number.`);
  console.log(
    config.fixedCodes
      ? 'STANDIN_FIXED_CODES is on: every security image reads "1234" and every SMS code is "12345".'
      : "SMS codes are printed here when they are sent.",
  );
});
