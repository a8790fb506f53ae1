import { startEarly } from "./core/early-start";

window.panelEarlyStart = startEarly();
