import type { RegisterSWOptions } from "vite-plugin-pwa/types";
import type { ToastInput } from "../ui/toast";

/** Set (for this tab only) just before the page reloads into a new build, so the new page can say so. */
export const UPDATED_KEY = "app_new_version_loaded";

export const UPDATE_NOTICE: ToastInput = { title: "نسخه جدید بارگذاری شد", description: "برنامه به آخرین نسخه به‌روزرسانی شد." };

export interface OfflineWorkerDeps {
  /** registerSW of the build's worker module. */
  register: (options: RegisterSWOptions) => unknown;
  /** Inside the Android shell the panel's files are local: no worker there. */
  native: boolean;
  notify: (notice: ToastInput) => void;
  reload?: () => void;
  storage?: Pick<Storage, "getItem" | "setItem" | "removeItem">;
  /** The browser's workers of this page (default navigator.serviceWorker). */
  workers?: Pick<ServiceWorkerContainer, "controller" | "addEventListener">;
  /** The addresses of what the page has loaded so far (default: its resource timings). */
  loaded?: () => string[];
  /** Fetches a file through the worker (default fetch). */
  fetchFile?: (url: string) => Promise<unknown>;
}

/** The page's own built files (hashed, under /assets/) among the given addresses. */
export function builtFiles(addresses: readonly string[], origin: string): string[] {
  const files = new Set<string>();
  for (const address of addresses) {
    try {
      const url = new URL(address, origin);
      if (url.origin === origin && url.pathname.startsWith("/assets/")) files.add(url.origin + url.pathname);
    } catch {
      /* not an address */
    }
  }
  return [...files];
}

const loadedResources = () => performance.getEntriesByType("resource").map((entry) => entry.name);

/**
 * On a first visit the page's files arrive before the worker is there, so they do not pass
 * through it. The worker keeps a built file when it first passes through, so once it has taken
 * charge of the page they are fetched again through it (from the browser's cache, as a rule):
 * a screen opened before then opens again without a connection.
 */
function keepFilesLoadedBefore(
  workers: Pick<ServiceWorkerContainer, "controller" | "addEventListener">,
  loaded: () => string[],
  fetchFile: (url: string) => Promise<unknown>,
): void {
  // In the worker's charge from the start: every file has passed through it.
  if (workers.controller) return;
  let kept = false;
  workers.addEventListener("controllerchange", () => {
    if (kept) return;
    kept = true;
    for (const file of builtFiles(loaded(), window.location.origin)) void fetchFile(file).catch(() => undefined);
  });
}

/**
 * Registers the worker that keeps the panel's files for offline use (web only). When a newer
 * build's worker has taken over, the page reloads into the new files and then says, in the
 * notice area, that a new version was loaded.
 */
export function startOfflineWorker({
  register,
  native,
  notify,
  reload = () => window.location.reload(),
  storage = sessionStorage,
  workers,
  loaded = loadedResources,
  fetchFile = (url) => fetch(url),
}: OfflineWorkerDeps): void {
  try {
    if (storage.getItem(UPDATED_KEY)) {
      storage.removeItem(UPDATED_KEY);
      notify(UPDATE_NOTICE);
    }
  } catch (failure) {
    console.warn("Update notice unavailable:", failure instanceof Error ? failure.message : failure);
  }
  if (native || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  keepFilesLoadedBefore(workers ?? navigator.serviceWorker, loaded, fetchFile);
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
