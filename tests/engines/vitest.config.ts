// The smoke journeys in every engine: one file per engine, run side by side. Pick engines by file name:
// `npm run test:engines -- webkit` (see scripts/engines.ts).
import { defineConfig } from "vitest/config";

// The Chromium tests' zone, for every browser the engines start (each reads TZ).
process.env.TZ = "Europe/London";

export default defineConfig({
  test: {
    root: new URL("../..", import.meta.url).pathname,
    // Not *.test.ts: the unit run takes every test file under tests/, and these need the built app.
    include: ["tests/engines/*.journeys.ts", "tests/engines/*.check.ts"],
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
