// Runs the smoke journeys in Chromium, Firefox ESR and WebKitGTK against the built app (E2E_DIST, else
// dist/), with the precache check; name engines to run only those:
//   node scripts/engines.ts [chromium] [firefox] [webkit] [--json FILE]
// WebKitGTK's MiniBrowser needs a display, so a run that includes it goes under xvfb-run (a virtual one of
// its own, also on a desktop, so no window opens on the screen).
import { spawnSync } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const ENGINES = ["chromium", "firefox", "webkit"];

const args = process.argv.slice(2);
const json = args.includes("--json") ? args[args.indexOf("--json") + 1] : undefined;
const named = args.filter((a, i) => a !== "--json" && args[i - 1] !== "--json");
const unknown = named.filter((name) => !ENGINES.includes(name));
if (unknown.length) {
  console.error(`Unknown engine ${unknown.join(", ")}: choose from ${ENGINES.join(", ")}`);
  process.exit(2);
}
// Every engine, and the build's own check, unless some are named.
const files = named.length ? named.map((name) => `tests/engines/${name}.journeys.ts`) : [];

function onPath(name: string): boolean {
  return (process.env.PATH ?? "").split(delimiter).some((dir) => {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

const vitest = [
  "node_modules/.bin/vitest",
  "run",
  "-c",
  "tests/engines/vitest.config.ts",
  "--reporter=default",
  ...(json ? ["--reporter=json", `--outputFile.json=${json}`] : []),
  ...files,
];
const withWebKit = named.length === 0 || named.includes("webkit");
const command =
  withWebKit && onPath("xvfb-run") ? ["xvfb-run", "-a", "-s", "-screen 0 1280x1024x24", ...vitest] : vitest;
const [program = "", ...programArgs] = command;
const result = spawnSync(program, programArgs, { stdio: "inherit" });
process.exit(result.status ?? 1);
