/*
 * Stands in for the native shell with plain sets, arrays and promises. Subscribing puts a handler
 * into a set, and the matching emit method calls the handlers in that set synchronously. Actions
 * such as opening an address are written to `calls` as text, in order, so a test can check them
 * afterwards. SMS waits stay pending until the test settles them with `deliverSms` or `failSms`.
 */
import { NOT_ON_WEB, type AppInfo, type DeviceContact, type NativeShell } from "./shell";

type Handler = () => void;

export interface FakeShellOptions {
  platform?: string;
  launchUrl?: string;
  appInfo?: AppInfo | Error;
  contactsPermission?: string;
  contacts?: DeviceContact[];
}

export interface FakeShell extends NativeShell {
  emitBackButton(): void;
  emitResume(): void;
  emitOpenUrl(url: string): void;
  emitBrowserFinished(): void;
  /** Resolves the pending SMS waits with this text. */
  deliverSms(message: string): void;
  /** Rejects the pending SMS waits with this code. */
  failSms(code: string): void;
  readonly calls: string[];
  readonly opened: string[];
  smsWaits(): number;
  listenerCount(kind: "back" | "resume" | "url" | "browser"): number;
  options: FakeShellOptions;
}

/** An in-memory shell for tests: emits events, holds a launch link, answers plugins. */
export function createFakeShell(options: FakeShellOptions = {}): FakeShell {
  // The platform is fixed here, at creation. The launch link, application info and contacts are
  // read from `options` at call time, so a test may change those later on the same object.
  const platform = options.platform ?? "android";
  const native = platform !== "web";
  const listeners = { back: new Set<Handler>(), resume: new Set<Handler>(), url: new Set<(u: string) => void>(), browser: new Set<Handler>() };
  let pendingSms: { resolve: (v: { message: string }) => void; reject: (e: Error) => void }[] = [];
  const calls: string[] = [];
  const opened: string[] = [];
  // A set holds a handler once: subscribing the same function twice counts as one listener, and
  // either remover takes it away.
  function add<T>(set: Set<T>, h: T) {
    set.add(h);
    return () => {
      set.delete(h);
    };
  }
  return {
    options,
    calls,
    opened,
    platform: () => platform,
    isNative: () => native,
    onBackButton: (h) => add(listeners.back, h),
    onResume: (h) => add(listeners.resume, h),
    onOpenUrl: (h) => add(listeners.url, h),
    onBrowserFinished: (h) => add(listeners.browser, h),
    getLaunchUrl: () => Promise.resolve(options.launchUrl),
    exitApp: () => {
      calls.push("exitApp");
      return Promise.resolve();
    },
    getAppInfo: () => {
      // A given `appInfo` wins on every platform, and an Error there rejects. Without one, "web"
      // rejects and other platforms answer the fixed info.
      const info = options.appInfo ?? (native ? { build: "1", version: "0.8.12" } : new Error(NOT_ON_WEB));
      return info instanceof Error ? Promise.reject(info) : Promise.resolve(info);
    },
    openInAppBrowser: (url) => {
      calls.push(`openInAppBrowser:${url}`);
      opened.push(url);
      return Promise.resolve();
    },
    closeInAppBrowser: () => {
      calls.push("closeInAppBrowser");
      return Promise.resolve();
    },
    openExternal: (url) => {
      calls.push(`openExternal:${url}`);
      opened.push(url);
    },
    requestContactsPermission: () => (native ? Promise.resolve(options.contactsPermission ?? "granted") : Promise.reject(new Error(NOT_ON_WEB))),
    getContacts: () => (native ? Promise.resolve(options.contacts ?? []) : Promise.reject(new Error(NOT_ON_WEB))),
    retrieveSms: () => {
      calls.push("retrieveSms");
      // Stricter than the contacts calls: "ios" counts as native there but is refused here. The
      // attempt is recorded in `calls` either way.
      if (platform !== "android") return Promise.reject(new Error(NOT_ON_WEB));
      return new Promise((resolve, reject) => pendingSms.push({ resolve, reject }));
    },
    emitBackButton: () => listeners.back.forEach((h) => h()),
    emitResume: () => listeners.resume.forEach((h) => h()),
    emitOpenUrl: (url) => listeners.url.forEach((h) => h(url)),
    emitBrowserFinished: () => listeners.browser.forEach((h) => h()),
    deliverSms: (message) => {
      // The list is emptied before settling, so a wait begun in response to this message joins the
      // new list and needs its own delivery.
      const waits = pendingSms;
      pendingSms = [];
      waits.forEach((w) => w.resolve({ message }));
    },
    failSms: (code) => {
      const waits = pendingSms;
      pendingSms = [];
      waits.forEach((w) => w.reject(new Error(code)));
    },
    smsWaits: () => pendingSms.length,
    listenerCount: (kind) => listeners[kind].size,
  };
}
