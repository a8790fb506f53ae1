/*
 * Starts `load` as soon as the shell is created and forwards calls to the adapter it yields. Calls
 * that return a promise chain on that single load, so a failed load rejects them. Listeners and
 * `openExternal` go through `later`, which drops them without an error to the caller when the load
 * fails.
 */
import type { NativeShell, Unsubscribe } from "./shell";

/**
 * The shell of a native platform whose plugins load on demand: the platform is known at once,
 * every operation waits for the adapter, and a listener removed before the adapter arrived is
 * never registered.
 */
export function createDeferredShell(platformName: string, load: () => Promise<NativeShell>): NativeShell {
  let loaded: NativeShell | undefined;
  const adapter = load().then((native) => {
    loaded = native;
    return native;
  });
  adapter.catch((failure: unknown) => console.error("Shell adapter failed to load:", failure instanceof Error ? failure.message : failure));

  const later = (act: (native: NativeShell) => void) => {
    // Once loaded, the act runs in the same turn, so a listener added then is registered before
    // its unsubscribe function is returned.
    if (loaded) act(loaded);
    else adapter.then(act, () => undefined);
  };

  function listen<H>(add: (native: NativeShell, handler: H) => Unsubscribe) {
    return (handler: H): Unsubscribe => {
      let removed = false;
      let remove: Unsubscribe | undefined;
      later((native) => {
        if (!removed) remove = add(native, handler);
      });
      return () => {
        // Both steps are needed: the flag stops a registration that still waits for the adapter,
        // and `remove` undoes one already made.
        removed = true;
        remove?.();
      };
    };
  }

  return {
    platform: () => platformName,
    isNative: () => platformName !== "web",
    onBackButton: listen((n, h: () => void) => n.onBackButton(h)),
    onResume: listen((n, h: () => void) => n.onResume(h)),
    onOpenUrl: listen((n, h: (url: string) => void) => n.onOpenUrl(h)),
    onBrowserFinished: listen((n, h: () => void) => n.onBrowserFinished(h)),
    getLaunchUrl: () => adapter.then((n) => n.getLaunchUrl()),
    exitApp: () => adapter.then((n) => n.exitApp()),
    getAppInfo: () => adapter.then((n) => n.getAppInfo()),
    openInAppBrowser: (url) => adapter.then((n) => n.openInAppBrowser(url)),
    closeInAppBrowser: () => adapter.then((n) => n.closeInAppBrowser()),
    openExternal: (url) => later((n) => n.openExternal(url)),
    requestContactsPermission: () => adapter.then((n) => n.requestContactsPermission()),
    getContacts: () => adapter.then((n) => n.getContacts()),
    retrieveSms: () => adapter.then((n) => n.retrieveSms()),
  };
}
