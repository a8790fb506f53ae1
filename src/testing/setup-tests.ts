import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { clearToasts } from "../ui/toast";
import { setShell } from "../core/native";
import { createWebShell } from "../core/native/web-shell";
import { resetSettings } from "../core/settings";
import { configureApi, setApiClient } from "../core/api-client";
import { clientNotice } from "../common/client-notices";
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

// Screens arrive after lazily loaded code and mock answers: on a busy machine that takes more than a second.
configure({ asyncUtilTimeout: 5000 });

// Testing Library's waits move fake timers on through this name when a test fakes them.
Object.assign(globalThis, { jest: { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) } });

// The client raises its notices through the error channel, as the application sets it up.
configureApi({ notify: clientNotice });

// A React update outside act() means a test looked before the screen had settled: its outcome
// depends on timing. Such a warning fails the test that caused it.
const actWarnings: string[] = [];
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  if (typeof args[0] === "string" && args[0].includes("not wrapped in act(")) actWarnings.push(args[0].split("\n")[0]);
  consoleError(...args);
};

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  resetAppStorage();
  resetSettings();
  setShell(createWebShell());
  setApiClient(undefined);
});

afterEach(() => {
  cleanup();
  // A test that stopped the clock (testing/clock.ts) leaves real timers to the next one.
  vi.useRealTimers();
  clearToasts();
  const warned = actWarnings.splice(0);
  if (warned.length > 0) throw new Error(`React updates outside act():\n${warned.join("\n")}`);
});
