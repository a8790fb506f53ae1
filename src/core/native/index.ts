import { createDeferredShell } from "./deferred-shell";
import { createWebShell } from "./web-shell";
import type { NativeShell } from "./shell";

export type { NativeShell, DeviceContact, DeviceContactPhone } from "./shell";

interface ShellSigns {
  CapacitorCustomPlatform?: { name?: unknown } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The platform the page runs on, read from the signs the shell's runtime leaves on the window
 * (the same ones its own platform check reads): a custom platform's name, the Android or iOS
 * bridge, else "web".
 */
export function detectPlatform(win: ShellSigns = window as ShellSigns): string {
  const custom = win.CapacitorCustomPlatform;
  if (custom && typeof custom.name === "string") return custom.name;
  if (win.androidBridge) return "android";
  if (win.webkit?.messageHandlers?.bridge) return "ios";
  return "web";
}

let current: NativeShell | undefined;

/**
 * The one shell adapter of the run: inside the Android application the plugins' adapter, loaded
 * only there (a browser never downloads the plugins), else the web one.
 */
export function shell(): NativeShell {
  if (!current) {
    const platform = detectPlatform();
    current = platform === "web" ? createWebShell() : createDeferredShell(platform, async () => (await import("./capacitor-shell")).createCapacitorShell());
  }
  return current;
}

/** Replaces the adapter (tests install a fake). */
export function setShell(next: NativeShell | undefined): void {
  current = next;
}
