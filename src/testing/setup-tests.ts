import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { clearToasts, toast } from "../ui/toast";
import { setShell } from "../core/native";
import { createWebShell } from "../core/native/web-shell";
import { resetSettings } from "../core/settings";
import { configureApi, setApiClient } from "../core/api-client";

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

// Screens, dialogs and the notice area arrive as separate modules; the first import of one
// in a test run includes its transform, which can take more than a second on a busy machine.
configure({ asyncUtilTimeout: 4000 });

// The client raises its notices in the notice area, as the application root sets it up.
configureApi({ notify: toast });

beforeEach(() => {
  localStorage.clear();
  resetSettings();
  setShell(createWebShell());
  setApiClient(undefined);
});

afterEach(() => {
  cleanup();
  clearToasts();
});
