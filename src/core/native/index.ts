import { Capacitor } from "@capacitor/core";
import { createCapacitorShell } from "./capacitor-shell";
import { createWebShell } from "./web-shell";
import type { NativeShell } from "./shell";

export type { NativeShell, DeviceContact, DeviceContactPhone, AppInfo, Unsubscribe } from "./shell";
export { NOT_ON_WEB } from "./shell";

let current: NativeShell | undefined;

/** The one shell adapter of the run: Capacitor inside the Android application, else the web one. */
export function shell(): NativeShell {
  current ??= Capacitor.isNativePlatform() ? createCapacitorShell() : createWebShell();
  return current;
}

/** Replaces the adapter (tests install a fake). */
export function setShell(next: NativeShell | undefined): void {
  current = next;
}
