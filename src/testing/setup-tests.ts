import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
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

// Screens arrive after lazily loaded code and mock answers: on a busy machine that takes more than a second.
configure({ asyncUtilTimeout: 5000 });

// Testing Library's waits move fake timers on through this name when a test fakes them.
Object.assign(globalThis, { jest: { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) } });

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
