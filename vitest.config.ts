import { defineConfig } from "vitest/config";

// Dates are checked against a zone with daylight saving, whatever the machine's own zone is;
// workers inherit this before their first Date is made.
process.env.TZ = "Europe/London";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "tests/**/*.test.ts"],
    exclude: ["tests/e2e/**", "node_modules/**"],
    environment: "node",
    setupFiles: ["tests/quiet-lit.ts"],
  },
});
