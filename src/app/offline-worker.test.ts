/*
 * Runs the worker start-up with spies for registration, notices and reload, so no real worker or
 * page load is involved. Session storage is the real one and carries the update flag from one
 * start to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RegisterSWOptions } from "vite-plugin-pwa/types";
import { startOfflineWorker, UPDATE_NOTICE, UPDATED_KEY } from "./offline-worker";

beforeEach(() => {
  // An empty object is enough, as the code only asks whether the property exists; configurable
  // lets it be deleted again.
  Object.defineProperty(navigator, "serviceWorker", { value: {}, configurable: true });
  sessionStorage.clear();
});
afterEach(() => {
  Reflect.deleteProperty(navigator, "serviceWorker");
});

function start(native = false) {
  let options: RegisterSWOptions | undefined;
  const register = vi.fn((given: RegisterSWOptions) => {
    options = given;
  });
  const notify = vi.fn();
  const reload = vi.fn();
  startOfflineWorker({ register, native, notify, reload });
  // A getter, so it gives undefined when registration was skipped.
  return { register, notify, reload, options: () => options };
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

    // A second start stands for the reloaded page: it finds the flag left by the first, removes it
    // and notifies, so a third start stays silent.
    const reloaded = start();
    expect(reloaded.notify).toHaveBeenCalledWith(UPDATE_NOTICE);
    expect(sessionStorage.getItem(UPDATED_KEY)).toBeNull();
    expect(start().notify).not.toHaveBeenCalled();
  });

  it("does nothing where the browser has no service workers", () => {
    Reflect.deleteProperty(navigator, "serviceWorker");
    expect(start().register).not.toHaveBeenCalled();
  });
});
