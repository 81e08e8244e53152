// Lighthouse's mobile audit of the built app (devtools throttling: the page really runs at a slow phone's
// CPU and network), in the Chromium the browser tests use. Prints the four category scores, medians of a
// few runs, and writes .reports/lighthouse.json.
//   npm run build && npm run lighthouse [-- runs]
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { CHROMIUM_NEEDED, findChromium } from "./chromium.ts";

const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"];

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Runs Lighthouse `runs` times against `url`, each in a fresh browser, and returns the medians. */
export async function lighthouseMedian(url, runs = 3) {
  const chromePath = findChromium();
  if (!chromePath) throw new Error(CHROMIUM_NEEDED);
  const results = [];
  for (let i = 0; i < runs; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath,
      chromeFlags: [
        "--headless=new",
        "--no-sandbox",
        "--disable-gpu",
        "--no-first-run",
        "--disable-background-networking",
      ],
    });
    try {
      const { lhr } = await lighthouse(url, {
        port: chrome.port,
        output: "json",
        logLevel: "error",
        onlyCategories: CATEGORIES,
        throttlingMethod: "devtools",
      });
      results.push(lhr);
    } finally {
      await chrome.kill();
    }
  }
  const score = (c) => median(results.map((l) => l.categories[c].score));
  const metric = (id) => Math.round(median(results.map((l) => l.audits[id].numericValue)));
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
    ...Object.fromEntries(CATEGORIES.map((c) => [c, score(c)])),
    performanceRuns: results.map((l) => l.categories.performance.score),
    fcpMs: metric("first-contentful-paint"),
    lcpMs: metric("largest-contentful-paint"),
    tbtMs: metric("total-blocking-time"),
    cls: median(results.map((l) => l.audits["cumulative-layout-shift"].numericValue)),
    speedIndexMs: metric("speed-index"),
    failingAudits: failing,
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { serveBuilt } = await import("./serve.ts");
  const runs = Number(process.argv[2] ?? 3);
  const { server, url } = await serveBuilt(resolve("dist"));
  const report = await lighthouseMedian(url, runs);
  await server.close();
  mkdirSync(".reports", { recursive: true });
  writeFileSync(".reports/lighthouse.json", `${JSON.stringify(report, null, 2)}\n`);
  console.log(JSON.stringify(report, null, 2));
}
