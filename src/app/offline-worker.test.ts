/*
 * Drives startOfflineWorker and builtFiles with fakes for registration, notices, reloading, the
 * page's workers and file fetching. Session storage is the real one, shared by successive starts
 * within a test, which is how a start can stand for the page after a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RegisterSWOptions } from "vite-plugin-pwa/types";
import { builtFiles, startOfflineWorker, UPDATE_NOTICE, UPDATED_KEY } from "./offline-worker";

beforeEach(() => {
  // The code asks only whether the property exists, as the fake workers are passed in separately;
  // configurable lets it be deleted again.
  Object.defineProperty(navigator, "serviceWorker", { value: {}, configurable: true });
  sessionStorage.clear();
});
afterEach(() => {
  Reflect.deleteProperty(navigator, "serviceWorker");
});

/** The page's workers: in charge of the page from the start or not; `takeCharge` is a worker claiming it. */
function workersOf(controlledFromStart: boolean) {
  // A real EventTarget keeps the listeners; its method is bound because it is called on the object
  // returned below.
  const events = new EventTarget();
  return {
    controller: (controlledFromStart ? {} : null) as ServiceWorker | null,
    addEventListener: events.addEventListener.bind(events) as ServiceWorkerContainer["addEventListener"],
    takeCharge: () => events.dispatchEvent(new Event("controllerchange")),
  };
}

const ORIGIN = window.location.origin;
/**
 * Only the first two pass builtFiles: the next two lie outside /assets/ and the last has another
 * origin.
 */
const LOADED = [
  `${ORIGIN}/assets/index-a1.js`,
  `${ORIGIN}/assets/index-b2.css`,
  `${ORIGIN}/config.json`,
  `${ORIGIN}/api/captcha/`,
  "https://elsewhere.test/assets/x.js",
];

function start(native = false, controlledFromStart = false) {
  let options: RegisterSWOptions | undefined;
  const register = vi.fn((given: RegisterSWOptions) => {
    options = given;
  });
  const notify = vi.fn();
  const reload = vi.fn();
  const workers = workersOf(controlledFromStart);
  const fetchFile = vi.fn((_url: string) => Promise.resolve());
  startOfflineWorker({ register, native, notify, reload, workers, loaded: () => LOADED, fetchFile });
  return { register, notify, reload, options: () => options, workers, fetchFile };
}

describe("offline worker", () => {
  it("is registered in a browser and never inside the Android shell", () => {
    expect(start(false).register).toHaveBeenCalledOnce();
    expect(start(true).register).not.toHaveBeenCalled();
  });

  it("reloads into a new build and says so once, after the reload", () => {
    const first = start();
    first.options()?.onNeedReload?.();
    expect(first.reload).toHaveBeenCalledOnce();
    expect(first.notify).not.toHaveBeenCalled();

    // The first start's onNeedReload left UPDATED_KEY in session storage; this start finds it,
    // removes it and notifies, so the third start stays silent.
    const reloaded = start();
    expect(reloaded.notify).toHaveBeenCalledWith(UPDATE_NOTICE);
    expect(sessionStorage.getItem(UPDATED_KEY)).toBeNull();
    expect(start().notify).not.toHaveBeenCalled();
  });

  it("once it takes charge of a page it was not in charge of, fetches that page's built files again through it, once", () => {
    const { workers, fetchFile } = start();
    expect(fetchFile).not.toHaveBeenCalled();
    workers.takeCharge();
    // The second claim meets the kept flag set by the first, so the list holds two addresses, not
    // four.
    workers.takeCharge();
    expect(fetchFile.mock.calls.map(([url]) => url)).toEqual([`${ORIGIN}/assets/index-a1.js`, `${ORIGIN}/assets/index-b2.css`]);
  });

  it("fetches nothing again for a page it was in charge of from the start (a new build taking over included)", () => {
    // With a controller present at the start no controllerchange listener is added, so the claim
    // below reaches nobody.
    const { workers, fetchFile } = start(false, true);
    workers.takeCharge();
    expect(fetchFile).not.toHaveBeenCalled();
  });

  it.each<[string, string[], string[]]>([
    [
      "keeps only this origin's /assets/ files, without their queries, once each",
      [`${ORIGIN}/assets/a.js?v=1`, `${ORIGIN}/assets/a.js`, `${ORIGIN}/index.html`],
      [`${ORIGIN}/assets/a.js`],
    ],
    ["ignores what is no address", ["::", ""], []],
  ])("builtFiles %s", (_name, addresses, expected) => {
    // In the first row both a.js addresses reduce to the same origin and path, and the set keeps
    // one. In the second, "::" and "" resolve against the origin to paths outside /assets/, so the
    // path check drops them.
    expect(builtFiles(addresses, ORIGIN)).toEqual(expected);
  });

  it("does nothing where the browser has no service workers", () => {
    // Deleted rather than set to undefined, since the code tests with "in".
    Reflect.deleteProperty(navigator, "serviceWorker");
    expect(start().register).not.toHaveBeenCalled();
  });
});
