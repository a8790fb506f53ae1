import type { RegisterSWOptions } from "vite-plugin-pwa/types";
import type { ToastInput } from "../ui/toast";

/** Set (for this tab only) just before the page reloads into a new build, so the new page can say so. */
export const UPDATED_KEY = "app_new_version_loaded";

export const UPDATE_NOTICE: ToastInput = { title: "نسخه جدید بارگذاری شد", description: "برنامه به آخرین نسخه بروزرسانی شد." };

export interface OfflineWorkerDeps {
  /** registerSW of the build's worker module. */
  register: (options: RegisterSWOptions) => unknown;
  /** Inside the Android shell the panel's files are local: no worker there. */
  native: boolean;
  notify: (notice: ToastInput) => void;
  reload?: () => void;
  storage?: Pick<Storage, "getItem" | "setItem" | "removeItem">;
}

/**
 * Registers the worker that keeps the panel's files for offline use (web only). When a newer
 * build's worker has taken over, the page reloads into the new files and then says, in the
 * notice area, that a new version was loaded.
 */
export function startOfflineWorker({ register, native, notify, reload = () => window.location.reload(), storage = sessionStorage }: OfflineWorkerDeps): void {
  try {
    if (storage.getItem(UPDATED_KEY)) {
      storage.removeItem(UPDATED_KEY);
      notify(UPDATE_NOTICE);
    }
  } catch (failure) {
    console.warn("Update notice unavailable:", failure instanceof Error ? failure.message : failure);
  }
  if (native || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  register({
    onNeedReload: () => {
      try {
        storage.setItem(UPDATED_KEY, "1");
      } catch {
        /* the reload still brings the new files */
      }
      reload();
    },
    onRegisterError: (failure: unknown) => console.warn("Offline worker registration failed:", failure instanceof Error ? failure.message : failure),
  });
}
