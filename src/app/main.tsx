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
import { createAppRouter } from "./routes";
import { beginPreparation } from "./start-up";

configureApi({ notify: clientNotice });
api();
installFailureCatcher();

// Start-up preparation: the deployment's settings. Whatever its outcome, the root is drawn.
const preparation = loadRuntimeSettings().catch((failure: unknown) =>
  console.warn("Start-up preparation failed:", failure instanceof Error ? failure.message : failure),
);
beginPreparation(preparation);

// The route table is built while the settings are read (drawing waits; the screens' code for
// the address may start to download, their requests wait for the preparation to end).
const router = createAppRouter();

void preparation.finally(() => {
  // Drawn at once, replacing the page's splash in the same frame.
  flushSync(() =>
    createRoot(document.getElementById("root")!).render(
      <StrictMode>
        <AppRoot router={router} />
      </StrictMode>,
    ),
  );
  // The worker that keeps the panel's files for offline use comes after the first screen.
  void Promise.all([import("virtual:pwa-register"), import("./offline-worker")]).then(([{ registerSW }, { startOfflineWorker }]) =>
    startOfflineWorker({ register: registerSW, native: shell().isNative(), notify: toast }),
  );
});
