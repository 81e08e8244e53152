// Lighthouse's mobile audit of the built app (devtools throttling: the page really runs at a slow phone's
// CPU and network), in the Chromium the browser tests use. Prints the four category scores, medians of a
// few runs, and writes .reports/lighthouse.json.
//   npm run build && npm run lighthouse [-- runs]
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import * as chromeLauncher from "chrome-launcher";
import lighthouse, { type Result } from "lighthouse";
import { median, round } from "./bench/figures.ts";
import { CHROMIUM_FLAGS, CHROMIUM_NEEDED, findChromium } from "./chromium.ts";

const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"];

/** The medians of a few runs: the four scores, the paint and blocking figures, and what failed in any run. */
export interface LighthouseReport {
  readonly runs: number;
  readonly lighthouseVersion: string | undefined;
  readonly performance: number | null;
  readonly accessibility: number | null;
  readonly "best-practices": number | null;
  readonly seo: number | null;
  readonly performanceRuns: readonly (number | null)[];
  readonly fcpMs: number | null;
  readonly lcpMs: number | null;
  readonly tbtMs: number | null;
  readonly cls: number | null;
  readonly speedIndexMs: number | null;
  readonly failingAudits: readonly string[];
}

/** Runs Lighthouse `runs` times against `url`, each in a fresh browser, and returns the medians. */
export async function lighthouseMedian(url: string, runs = 3): Promise<LighthouseReport> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error(CHROMIUM_NEEDED);
  const results: Result[] = [];
  for (let i = 0; i < runs; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath,
      // Chromium refuses to start as root with its sandbox on; Playwright turns it off itself, chrome-launcher does not.
      chromeFlags: [
        "--headless=new",
        ...CHROMIUM_FLAGS,
        ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
      ],
    });
    try {
      const answer = await lighthouse(url, {
        port: chrome.port,
        output: "json",
        logLevel: "error",
        onlyCategories: CATEGORIES,
        throttlingMethod: "devtools",
      });
      if (!answer) throw new Error(`Lighthouse gave no result for ${url}`);
      results.push(answer.lhr);
    } finally {
      chrome.kill();
    }
  }
  const score = (c: string) => median(results.map((l) => l.categories[c]?.score));
  const value = (id: string) => median(results.map((l) => l.audits[id]?.numericValue));
  const metric = (id: string) => round(value(id));
  const failing = [
    ...new Set(
      results.flatMap((l) =>
        Object.values(l.audits)
          .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === "binary")
          .map((a) => a.id),
      ),
    ),
  ];
  return {
    runs,
    lighthouseVersion: results[0]?.lighthouseVersion,
    performance: score("performance"),
    accessibility: score("accessibility"),
    "best-practices": score("best-practices"),
    seo: score("seo"),
    performanceRuns: results.map((l) => l.categories.performance?.score ?? null),
    fcpMs: metric("first-contentful-paint"),
    lcpMs: metric("largest-contentful-paint"),
    tbtMs: metric("total-blocking-time"),
    cls: value("cumulative-layout-shift"),
    speedIndexMs: metric("speed-index"),
    failingAudits: failing,
  };
}

if (import.meta.main) {
  const { serveBuilt } = await import("./serve.ts");
  const runs = Number(process.argv[2] ?? 3);
  const { server, url } = await serveBuilt(resolve("dist"));
  const report = await lighthouseMedian(url, runs);
  await server.close();
  mkdirSync(".reports", { recursive: true });
  writeFileSync(".reports/lighthouse.json", `${JSON.stringify(report, null, 2)}\n`);
  console.log(JSON.stringify(report, null, 2));
}
