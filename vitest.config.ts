/*
 * Splits the tests by path into three projects: client tests run in jsdom with shared setup, while
 * service and end-to-end tests run in plain Node.
 */
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

/**
 * Only the client project extends this root config, so the React plugin does not reach the other
 * two.
 */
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
          setupFiles: ["src/test/setup.ts"],
        },
      },
      {
        test: {
          name: "service",
          environment: "node",
          include: ["service/**/*.test.ts"],
        },
      },
      {
        test: {
          name: "e2e",
          environment: "node",
          include: ["e2e/**/*.e2e.ts"],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // Each file has its own service and browser; a few at a time.
          maxWorkers: 4,
        },
      },
    ],
  },
});
