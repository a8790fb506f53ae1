/*
 * Answers the shell's operations by browser means: addresses open in a new window, exit and close
 * resolve without doing anything, and plugin calls reject with NOT_ON_WEB.
 */
import { NOT_ON_WEB, type NativeShell } from "./shell";

const none = () => () => undefined;

/** The shell as seen from a plain browser page: no native events, no plugins. */
export function createWebShell(): NativeShell {
  return {
    platform: () => "web",
    isNative: () => false,
    onBackButton: none,
    onResume: none,
    onOpenUrl: none,
    onBrowserFinished: none,
    getLaunchUrl: () => Promise.resolve(undefined),
    exitApp: () => Promise.resolve(),
    getAppInfo: () => Promise.reject(new Error(NOT_ON_WEB)),
    openInAppBrowser: (url) => {
      // With `noopener`, `window.open` returns null even on success, so the result cannot show
      // whether a window opened.
      window.open(url, "_blank", "noopener,noreferrer");
      return Promise.resolve();
    },
    closeInAppBrowser: () => Promise.resolve(),
    openExternal: (url) => {
      window.open(url, "_blank", "noopener,noreferrer");
    },
    requestContactsPermission: () => Promise.reject(new Error(NOT_ON_WEB)),
    getContacts: () => Promise.reject(new Error(NOT_ON_WEB)),
    retrieveSms: () => Promise.reject(new Error(NOT_ON_WEB)),
  };
}
