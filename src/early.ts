import { startEarly } from "./core/early-start";

// The start-up has run already (this file came late): it asked for everything itself.
if (!("panelEarlyStart" in window)) window.panelEarlyStart = startEarly();
