import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "client",
          environment: "jsdom",
          include: ["src/**/*.test.{ts,tsx}"],
          setupFiles: ["src/testing/setup-tests.ts"],
          globals: true,
          restoreMocks: true,
          // Screens load their code lazily and jsdom is slow on a busy machine: room before a test is called stuck.
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: "server",
          environment: "node",
          include: ["server/**/*.test.ts", "scripts/**/*.test.ts", "contract/**/*.test.ts"],
        },
      },
    ],
  },
});
