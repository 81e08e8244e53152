// Measures the built app in headless Chromium at a phone's size, with the CPU slowed 4× (a mid-range phone)
// and at full speed, side by side with a blank page served by the same server in the same run: paints, bytes
// of a first visit by kind, long tasks of a whole practice, tap to next paint for each kind of tap, where a
// tap's main-thread time goes (from a trace), and Lighthouse. Then the goals, at 4×: the daily open and the
// first visit against the app's own page saved as static HTML with its scripts taken out (no script can paint
// sooner than that), the phone shell's daily open over a bridge that answers each call after 20 ms, and the
// first open of one's own screen. Prints a table of medians and one of goals, writes .reports/bench.json and
// exits 0: numbers to compare between runs on one machine, not a pass/fail test.
//   npm run build && npm run build:shell && npm run bench [-- --runs 9] [--lighthouse-runs 3]
//     [--no-lighthouse] [--rates 4,1] [--parts] [--goals-only]
// --parts also paints parts of the built page on their own (no script), to show what the first paint costs.
// --goals-only measures the goals alone.
// The measuring lives in scripts/bench/ (rates.ts, goals.ts, with the visits, the trace and the session they
// share) and the tables in scripts/bench/tables.ts; this file only reads the flags and runs them.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { parseArgs } from "node:util";
import { measureGoals } from "./bench/goals.ts";
import { BLANK, pageParts, partPath } from "./bench/page-parts.ts";
import { measureRate, type RateReport } from "./bench/rates.ts";
import { openSession, VIEWPORT } from "./bench/session.ts";
import { type BenchReport, goalsTable, table } from "./bench/tables.ts";
import { CHROMIUM_NEEDED, findChromium } from "./chromium.ts";
import { lighthouseMedian } from "./lighthouse.ts";

/** The goals are set for a mid-range phone. */
const GOAL_RATE = 4;

async function main(): Promise<void> {
  const { values: opts } = parseArgs({
    options: {
      runs: { type: "string", default: "9" },
      "lighthouse-runs": { type: "string", default: "3" },
      "no-lighthouse": { type: "boolean", default: false },
      parts: { type: "boolean", default: false },
      "goals-only": { type: "boolean", default: false },
      rates: { type: "string", default: "4,1" },
    },
  });
  const runs = Number(opts.runs);
  const rates = opts.rates.split(",").map(Number);
  const goalsOnly = opts["goals-only"];
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(CHROMIUM_NEEDED);
    process.exit(1);
  }
  const dist = resolve("dist");
  const parts = opts.parts ? pageParts(readFileSync(resolve(dist, "index.html"), "utf8")) : {};
  const partNames = Object.keys(parts);
  const session = await openSession(
    dist,
    executablePath,
    new Map([
      ["/blank/", BLANK],
      ...Object.values(parts).map((html, i): [string, string] => [`/${partPath(i)}`, html]),
    ]),
  );
  const byRate: Record<string, RateReport> = {};
  for (const rate of goalsOnly ? [] : rates) byRate[rate] = await measureRate(session, rate, runs, partNames);
  const goals = await measureGoals(session, GOAL_RATE, runs);
  await session.browser.close();
  const lighthouse =
    opts["no-lighthouse"] || goalsOnly
      ? undefined
      : await lighthouseMedian(session.base, Number(opts["lighthouse-runs"]));
  await session.close();
  const report: BenchReport = {
    date: new Date().toISOString(),
    runs,
    viewport: VIEWPORT,
    rates: byRate,
    goals,
    ...(lighthouse ? { lighthouse } : {}),
  };
  mkdirSync(".reports", { recursive: true });
  writeFileSync(".reports/bench.json", `${JSON.stringify(report, null, 2)}\n`);
  if (!goalsOnly) console.log(table(report, rates, partNames));
  console.log(`\n${goalsTable(report, GOAL_RATE, session.firstLoad.sizes)}`);
  console.log("\nfull report: .reports/bench.json");
}

if (import.meta.main) await main();
