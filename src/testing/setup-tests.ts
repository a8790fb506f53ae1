import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { clearToasts, toast } from "../ui/toast";
import { setShell } from "../core/native";
import { createWebShell } from "../core/native/web-shell";
import { resetSettings } from "../core/settings";
import { configureApi, setApiClient } from "../core/api-client";
import { resetAppStorage } from "../core/kept-storage";

// Radix primitives need these pointer and scrolling calls, which jsdom lacks.
Object.assign(Element.prototype, {
  hasPointerCapture: () => false,
  setPointerCapture: () => undefined,
  releasePointerCapture: () => undefined,
  scrollIntoView: () => undefined,
});
if (!("ResizeObserver" in globalThis)) {
  Object.assign(globalThis, {
    ResizeObserver: class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  });
}
if (!URL.createObjectURL) {
  Object.assign(URL, { createObjectURL: () => "blob:test", revokeObjectURL: () => undefined });
}

// The client raises its notices in the notice area, as the application root sets it up.
configureApi({ notify: toast });

beforeEach(() => {
  localStorage.clear();
  resetAppStorage();
  resetSettings();
  setShell(createWebShell());
  setApiClient(undefined);
});

afterEach(() => {
  cleanup();
  clearToasts();
});
