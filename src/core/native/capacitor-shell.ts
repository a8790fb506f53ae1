/*
 * Carries out the `NativeShell` calls through Capacitor's plugins. Event subscriptions go through
 * `listen`, which hands back a remover at once although the plugin delivers its handle later
 * through a promise. The other calls pass on to a plugin, some reshaping the answer into the plain
 * types of the interface. The contacts plugin is imported and the SMS plugin registered when first
 * called for, so creating the shell touches neither.
 */
import { Capacitor, registerPlugin, type PluginListenerHandle } from "@capacitor/core";
import { App } from "@capacitor/app";
import { Browser } from "@capacitor/browser";
import type { NativeShell, Unsubscribe } from "./shell";

/** The SMS retriever plugin the Android project registers under this name. */
interface SmsRetrieverPlugin {
  retrieveSms(): Promise<{ message: string }>;
}

/** Turns Capacitor's promised listener handle into a plain remover. */
function listen(handle: Promise<PluginListenerHandle>): Unsubscribe {
  // A caller may unsubscribe before the handle has arrived. This flag remembers that, and the
  // handle is then removed on arrival instead of staying attached.
  let removed = false;
  let live: PluginListenerHandle | undefined;
  handle.then(
    (h) => {
      if (removed) void h.remove();
      else live = h;
    },
    () => undefined,
  );
  return () => {
    removed = true;
    if (live) void live.remove();
  };
}

let smsRetriever: SmsRetrieverPlugin | undefined;

/** The shell inside the Android application, over the Capacitor plugins. */
export function createCapacitorShell(): NativeShell {
  return {
    platform: () => Capacitor.getPlatform(),
    isNative: () => Capacitor.isNativePlatform(),
    onBackButton: (handler) => listen(App.addListener("backButton", () => handler())),
    onResume: (handler) => listen(App.addListener("resume", () => handler())),
    onOpenUrl: (handler) => listen(App.addListener("appUrlOpen", ({ url }) => handler(url))),
    onBrowserFinished: (handler) => listen(Browser.addListener("browserFinished", () => handler())),
    async getLaunchUrl() {
      const result = await App.getLaunchUrl();
      // No launch link and an empty one both come out as undefined.
      return result?.url ? result.url : undefined;
    },
    exitApp: () => App.exitApp(),
    async getAppInfo() {
      const info = await App.getInfo();
      return { build: String(info.build ?? ""), version: String(info.version ?? "") };
    },
    openInAppBrowser: (url) => Browser.open({ url }),
    closeInAppBrowser: () => Browser.close(),
    openExternal: (url) => {
      window.open(url, "_system", "noopener,noreferrer");
    },
    async requestContactsPermission() {
      const { Contacts } = await import("@capacitor-community/contacts");
      const result = await Contacts.requestPermissions();
      return String(result.contacts);
    },
    async getContacts() {
      const { Contacts } = await import("@capacitor-community/contacts");
      const result = await Contacts.getContacts({ projection: { name: true, phones: true } });
      return result.contacts ?? [];
    },
    retrieveSms: () => {
      // Kept at module level, so the name is registered once even if several shells are created.
      smsRetriever ??= registerPlugin<SmsRetrieverPlugin>("SmsRetriever");
      return smsRetriever.retrieveSms();
    },
  };
}
