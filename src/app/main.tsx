import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { flushSync } from "react-dom";
import "../index.css";
import { api, configureApi } from "../core/api-client";
import { toast } from "../ui/toast";
import { clientNotice } from "../common/client-notices";
import { AppRoot } from "./app-root";
import { installFailureCatcher } from "../core/failure-catcher";
import { loadRuntimeSettings } from "../core/settings";
import { shell } from "../core/native";
import { createAppRouter } from "./first-routes";
import { beginFirstScreen, beginPreparation, firstDraw, firstScreenReady } from "./start-up";
import { peekStoredSession } from "../core/session";
import { requestStartUpCaptcha } from "../auth/first-captcha";

configureApi({ notify: clientNotice });
api();
installFailureCatcher();

// Start-up preparation: the deployment's settings (as the page's first script asked for them,
// when it ran). Whatever its outcome, the root is drawn.
const early = window.panelEarlyStart;
// From here on a late first script does nothing.
if (!early) window.panelEarlyStart = undefined;
const preparation = loadRuntimeSettings(early ? () => early.config : undefined).catch((failure: unknown) =>
  console.warn("Start-up preparation failed:", failure instanceof Error ? failure.message : failure),
);
beginPreparation(preparation);

// On the sign-in address with nobody signed in, the security image is asked for as soon as the
// service's address is known, beside the drawing of the screen: the form is complete when it is.
const address = window.location.hash.replace(/^#/, "").split("?")[0] || "/";
const signingIn = ["/", "/panel", "/panel/auth"].includes(address) && !peekStoredSession().isAuthenticated;
if (signingIn) beginFirstScreen(requestStartUpCaptcha(preparation));

// The router is made while the settings are read (drawing waits). Away from the sign-in, the
// rest of the route table comes at once, then the code of the address's screen (their requests
// wait for the preparation to end).
const router = createAppRouter();

// The image the page's first script asked for is read before the first draw, when it is on its way.
const earlyImage = signingIn ? early?.captcha?.then((asked) => asked?.answer) : undefined;
void firstDraw(preparation, earlyImage).then(() => {
  // Drawn at once, replacing the page's splash in the same frame.
  flushSync(() =>
    createRoot(document.getElementById("root")!).render(
      <StrictMode>
        <AppRoot router={router} />
      </StrictMode>,
    ),
  );
});

// The worker that keeps the panel's files for offline use comes after the first screen and what
// it waits for.
void Promise.all([preparation, firstScreenReady()])
  .then(() => Promise.all([import("virtual:pwa-register"), import("./offline-worker")]))
  .then(([{ registerSW }, { startOfflineWorker }]) => startOfflineWorker({ register: registerSW, native: shell().isNative(), notify: toast }));
