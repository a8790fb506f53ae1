import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { registerSW } from "virtual:pwa-register";
import "../index.css";
import { api, configureApi } from "../core/api-client";
import { toast } from "../ui/toast";
import { AppRoot } from "./app-root";
import { installFailureCatcher } from "../core/failure-catcher";
import { loadRuntimeSettings } from "../core/settings";
import { shell } from "../core/native";
import { startOfflineWorker } from "./offline-worker";

configureApi({ notify: toast });
api();
installFailureCatcher();

function draw(): void {
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
}

// Start-up preparation: the deployment's settings. Whatever its outcome, the root is drawn.
loadRuntimeSettings()
  .catch((failure: unknown) => console.warn("Start-up preparation failed:", failure instanceof Error ? failure.message : failure))
  .finally(() => {
    draw();
    startOfflineWorker({ register: registerSW, native: shell().isNative(), notify: toast });
  });
