// Runs every check in order: typecheck, lint, knip, unit tests, build, size budget, the phone shell's build, browser
// tests, then the smoke journeys in Chromium, Firefox ESR and WebKitGTK.
// Stops at the first failing step; the last line always reads "N passed, N failed" (tests of every suite).
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, rmSync } from "node:fs";

const bin = (name: string) => `node_modules/.bin/${name}`;
let passed = 0;
let failed = 0;

/** What vitest's JSON reporter writes that the count needs. */
interface VitestReport {
  numPassedTests?: number;
  numFailedTests?: number;
}

function count(report: string): boolean {
  if (!existsSync(report)) return false;
  const json: VitestReport = JSON.parse(readFileSync(report, "utf8"));
  passed += json.numPassedTests ?? 0;
  failed += json.numFailedTests ?? 0;
  return true;
}

function run(
  title: string,
  command: string,
  args: readonly string[],
  env: Record<string, string> = {},
): boolean {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  return result.status === 0;
}

function finish(ok: boolean): never {
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(ok ? 0 : 1);
}

/** A failure that is no test's: it counts as one failed, and ends the run. */
function stop(): never {
  failed += 1;
  finish(false);
}

/** A step that tests nothing countable, which the run goes past only when it passes. */
function mustPass(
  title: string,
  command: string,
  args: readonly string[],
  env: Record<string, string> = {},
): void {
  if (!run(title, command, args, env)) stop();
}

/**
 * A suite that writes a JSON report of its tests into `report`: its tests are counted from there, and a suite
 * that failed with no report counts as one failed. Returns whether it passed.
 */
function suite(title: string, command: string, args: readonly string[], report: string): boolean {
  const ok = run(title, command, args);
  if (!count(report) && !ok) failed += 1;
  return ok;
}

function vitestSuite(title: string, args: readonly string[], report: string): boolean {
  const reporters = ["--reporter=default", "--reporter=json", `--outputFile.json=${report}`];
  return suite(title, bin("vitest"), ["run", ...args, ...reporters], report);
}

rmSync(".reports", { recursive: true, force: true });

mustPass("typecheck", bin("tsc"), ["-p", "tsconfig.json"]);
mustPass("typecheck core (no DOM)", bin("tsc"), ["-p", "src/core/tsconfig.json"]);
mustPass("typecheck scripts (Node)", bin("tsc"), ["-p", "scripts/tsconfig.json"]);
mustPass("lint", bin("biome"), ["check", "."]);
mustPass("unused files, exports and dependencies (knip)", bin("knip"), []);
if (!vitestSuite("unit tests", [], ".reports/unit.json")) finish(false);
mustPass("build", bin("vite"), ["build", "--logLevel", "warn"]);
mustPass("size budget", "node", ["scripts/size-budget.ts", "dist"]);
mustPass("build (phone shell)", bin("vite"), ["build", "--mode", "shell", "--logLevel", "warn"], {
  SOLMIRA_SHELL: "1",
});

const { findChromium, CHROMIUM_NEEDED } = await import("./chromium.ts");
if (!findChromium()) {
  console.error(`\n${CHROMIUM_NEEDED}`);
  stop();
}
if (!vitestSuite("browser tests", ["-c", "vitest.e2e.config.ts"], ".reports/e2e.json")) finish(false);

// A missing engine fails its own journeys with what to install, so the other engines still report.
const enginesReport = ".reports/engines.json";
finish(
  suite(
    "browser engines (Chromium, Firefox ESR, WebKitGTK)",
    "node",
    ["scripts/engines.ts", "--json", enginesReport],
    enginesReport,
  ),
);
