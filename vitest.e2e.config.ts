/*
 * Runs the end-to-end tests that the unit run excludes, after one global setup.
 */
import { defineConfig } from "vitest/config";

process.env.TZ = "Europe/London";

/**
 * At most four test files run at once.
 */
export default defineConfig({
  test: {
    include: ["tests/e2e/**/*.test.ts"],
    environment: "node",
    globalSetup: ["tests/e2e/global-setup.ts"],
    setupFiles: ["tests/quiet-lit.ts"],
    testTimeout: 30_000,
    hookTimeout: 30_000,
    maxWorkers: 4,
  },
});
