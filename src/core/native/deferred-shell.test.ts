/*
 * Tests a shell whose plugins load later, using a fake shell whose arrival each test controls, and
 * then the platform detection. The deferred cases follow calls and listeners made before, after
 * and without a successful load.
 */
import { createDeferredShell } from "./deferred-shell";
import { createFakeShell } from "./fake-shell";
import { detectPlatform } from "./index";
import type { NativeShell } from "./shell";

/**
 * Gives a deferred shell together with the fake behind it. The arrive function does nothing until
 * the loader has been called, because only then is the real resolve stored in it.
 */
function deferred() {
  const fake = createFakeShell({ launchUrl: "zimpo://dukora/wallet/verify/A1" });
  let arrive: (native: NativeShell) => void = () => undefined;
  const native = createDeferredShell("android", () => new Promise<NativeShell>((resolve) => (arrive = resolve)));
  // A zero timeout fires after the pending promise callbacks, so work queued on the load has run
  // before the assertions.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { fake, native, arrive: () => (arrive(fake), settle()) };
}

describe("the shell whose plugins load on demand", () => {
  it("knows its platform before the plugins arrive", () => {
    const { native } = deferred();
    expect(native.platform()).toBe("android");
    expect(native.isNative()).toBe(true);
  });

  it("answers calls made before the plugins arrived once they have", async () => {
    const { fake, native, arrive } = deferred();
    // The promise is held, not awaited: awaiting it before arrive() would hang, since nothing has
    // delivered the plugins yet.
    const link = native.getLaunchUrl();
    native.openExternal("https://dukora.test/app.apk");
    await arrive();
    await expect(link).resolves.toBe("zimpo://dukora/wallet/verify/A1");
    expect(fake.opened).toEqual(["https://dukora.test/app.apk"]);
  });

  it("registers listeners when the plugins arrive; one removed before never is", async () => {
    const { fake, native, arrive } = deferred();
    const backs: string[] = [];
    native.onBackButton(() => backs.push("kept"));
    const removeEarly = native.onBackButton(() => backs.push("removed"));
    removeEarly();
    await arrive();
    fake.emitBackButton();
    expect(backs).toEqual(["kept"]);
    // Two handlers were added and one was removed before arrival, so the fake must have seen one
    // registration, not two.
    expect(fake.listenerCount("back")).toBe(1);
    const removeLate = native.onResume(() => undefined);
    expect(fake.listenerCount("resume")).toBe(1);
    removeLate();
    expect(fake.listenerCount("resume")).toBe(0);
  });

  it("a failed download of the plugins fails the calls, not the page", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const native = createDeferredShell("android", () => Promise.reject(new Error("offline")));
    const remove = native.onResume(() => undefined);
    // The loader's own error must reach the caller, while removing the listener afterwards must
    // not throw.
    await expect(native.exitApp()).rejects.toThrow("offline");
    remove();
  });
});

// A custom platform takes precedence over a bridge: the last row has an Android bridge but names
// "web", and "web" is expected.
it.each<[string, Parameters<typeof detectPlatform>[0], string]>([
  ["a plain page", {}, "web"],
  ["the Android bridge", { androidBridge: {} }, "android"],
  ["the iOS bridge", { webkit: { messageHandlers: { bridge: {} } } }, "ios"],
  ["a custom platform", { CapacitorCustomPlatform: { name: "android" }, androidBridge: undefined }, "android"],
  ["a custom web platform", { CapacitorCustomPlatform: { name: "web" }, androidBridge: {} }, "web"],
])("the platform of %s", (_, signs, platform) => {
  expect(detectPlatform(signs)).toBe(platform);
});
