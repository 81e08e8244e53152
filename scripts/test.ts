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

rmSync(".reports", { recursive: true, force: true });

const steps: [title: string, command: string, args: string[]][] = [
  ["typecheck", bin("tsc"), ["-p", "tsconfig.json"]],
  ["typecheck core (no DOM)", bin("tsc"), ["-p", "src/core/tsconfig.json"]],
  ["typecheck scripts (Node)", bin("tsc"), ["-p", "scripts/tsconfig.json"]],
  ["lint", bin("biome"), ["check", "."]],
  ["unused files, exports and dependencies (knip)", bin("knip"), []],
];
for (const [title, command, args] of steps) {
  if (!run(title, command, args)) {
    failed += 1;
    finish(false);
  }
}

const unitOk = run("unit tests", bin("vitest"), [
  "run",
  "--reporter=default",
  "--reporter=json",
  "--outputFile.json=.reports/unit.json",
]);
if (!count(".reports/unit.json") && !unitOk) failed += 1;
if (!unitOk) finish(false);

if (!run("build", bin("vite"), ["build", "--logLevel", "warn"])) {
  failed += 1;
  finish(false);
}
if (!run("size budget", "node", ["scripts/size-budget.ts", "dist"])) {
  failed += 1;
  finish(false);
}
if (
  !run("build (phone shell)", bin("vite"), ["build", "--mode", "shell", "--logLevel", "warn"], {
    SOLMIRA_SHELL: "1",
  })
) {
  failed += 1;
  finish(false);
}

const { findChromium, CHROMIUM_NEEDED } = await import("./chromium.ts");
if (!findChromium()) {
  console.error(`\n${CHROMIUM_NEEDED}`);
  failed += 1;
  finish(false);
}
const e2eOk = run("browser tests", bin("vitest"), [
  "run",
  "-c",
  "vitest.e2e.config.ts",
  "--reporter=default",
  "--reporter=json",
  "--outputFile.json=.reports/e2e.json",
]);
if (!count(".reports/e2e.json") && !e2eOk) failed += 1;
if (!e2eOk) finish(false);

// A missing engine fails its own journeys with what to install, so the other engines still report.
const enginesOk = run("browser engines (Chromium, Firefox ESR, WebKitGTK)", "node", [
  "scripts/engines.ts",
  "--json",
  ".reports/engines.json",
]);
if (!count(".reports/engines.json") && !enginesOk) failed += 1;
finish(enginesOk);
