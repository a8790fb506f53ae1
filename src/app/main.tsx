import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { flushSync } from "react-dom";
import "../index.css";
import { api, configureApi } from "../core/api-client";
import { toast } from "../ui/toast";
import { clientNotice } from "../common/client-notices";
import { AppFrame, FirstScreens, loadRoutedScreens } from "./app-root";
import { installFailureCatcher } from "../core/failure-catcher";
import { loadRuntimeSettings } from "../core/settings";
import { shell } from "../core/native";
import { settleSignInAddress, showsSignIn } from "./sign-in-alone";
import { beginFirstScreen, beginPreparation, firstDraw, firstScreenReady } from "./start-up";
import { peekStoredSession } from "../core/session";
import { requestStartUpCaptcha } from "../auth/first-captcha";
import { loadFirstFonts, paintedWithFonts } from "./first-fonts";

// The typeface first: its files travel while the code below runs and the first screen is drawn.
const fonts = loadFirstFonts();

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
// What nobody sees yet comes after the image and the typeface, so as not to slow them on a slow link.
const signingIn = showsSignIn(window.location.hash) && !peekStoredSession().isAuthenticated;
let drawn!: (at: number) => void;
const firstDrawn = new Promise<number>((resolve) => (drawn = resolve));
if (signingIn) beginFirstScreen(Promise.all([requestStartUpCaptcha(preparation), firstDrawn.then((at) => paintedWithFonts(fonts, at))]));

// In a browser the sign-in screen is drawn on its own, and the route table (with its router)
// comes once the first screen is shown, for when the panel moves on. Elsewhere, and inside the
// Android shell (whose launch links and back button the router follows from the start), the
// router is made while the settings are read: the rest of the route table comes at once, then
// the code of the address's screen (their requests wait for the preparation to end).
/** Their code did not come (offline, say): the screens ask for it again when drawn, and show the crash screen if it fails. */
function noRoutedScreens(failure: unknown): undefined {
  console.warn("Route table failed to load:", failure instanceof Error ? failure.message : failure);
  return undefined;
}
const alone = signingIn && !shell().isNative();
if (alone) settleSignInAddress();
const routed = alone
  ? undefined
  : loadRoutedScreens().then(({ RoutedScreens, createAppRouter }) => {
      const router = createAppRouter();
      return function StartScreens() {
        return <RoutedScreens router={router} />;
      };
    }, noRoutedScreens);
if (alone) void firstScreenReady().then(() => loadRoutedScreens().catch(() => undefined));

// The image the page's first script asked for is read before the first draw, when it is on its way.
const earlyImage = signingIn ? early?.captcha?.then((asked) => asked?.answer) : undefined;
void Promise.all([firstDraw(preparation, earlyImage), routed]).then(([, screens]) => {
  const at = performance.now();
  // Drawn at once, replacing the page's splash in the same frame.
  flushSync(() =>
    createRoot(document.getElementById("root")!).render(
      <StrictMode>
        <AppFrame>
          <FirstScreens alone={alone} routed={screens} />
        </AppFrame>
      </StrictMode>,
    ),
  );
  drawn(at);
});

// The worker that keeps the panel's files for offline use comes after the first screen and what
// it waits for.
void Promise.all([preparation, firstScreenReady()])
  .then(() => Promise.all([import("virtual:pwa-register"), import("./offline-worker")]))
  .then(([{ registerSW }, { startOfflineWorker }]) => startOfflineWorker({ register: registerSW, native: shell().isNative(), notify: toast }));
