// Measures the built app in headless Chromium against a blank page: first paint, first contentful paint,
// and how long taps keep the main thread before the next frame. Prints medians and writes
// .reports/bench.json. Numbers, not pass/fail: compare runs on the same machine.
//   npm run build && npm run bench [-- runs]
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { preview } from "vite";
import { CHROMIUM_NEEDED, find_chromium } from "./chromium.mjs";

const runs = Number(process.argv[2] ?? 15);
const executablePath = find_chromium();
if (!executablePath) {
  console.error(CHROMIUM_NEEDED);
  process.exit(1);
}

/**
 * With configFile false no Vite config file is loaded, so the options needed here are given
 * inline. Port 0 lets the system pick a free port, which is why the base address is read back from
 * the listening server.
 */
const server = await preview({
  configFile: false,
  base: "./",
  logLevel: "silent",
  build: { outDir: resolve("dist") },
  preview: { port: 0, host: "127.0.0.1" },
});
const base = `http://127.0.0.1:${server.httpServer.address().port}/`;
const browser = await chromium.launch({
  executablePath,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
});

/**
 * Sorts a copy, so the caller's list keeps its order, and takes the element at floor(n / 2): index
 * 7 of 15 values, and for an even count the upper of the middle two, so 1, 2, 3, 4 gives 3. An
 * empty list gives NaN.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : Number.NaN;
};

/**
 * Each call opens its own context, so no visit inherits cache or storage from the one before.
 * Returns start times in milliseconds keyed by paint entry name, such as "first-paint".
 */
async function paints(url, blank) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  // Init scripts run before the page's own, so the record is already there when the app starts.
  await context.addInitScript(() => localStorage.setItem("onboarding_init", "1"));
  const page = await context.newPage();
  // The route has to be in place before the navigation, since it answers that request itself and
  // the preview server never sees it.
  if (blank)
    await page.route(url, (route) =>
      route.fulfill({ contentType: "text/html", body: "<!doctype html><title>blank</title><p>Solmira</p>" }),
    );
  await page.goto(url, { waitUntil: "load" });
  await page.waitForTimeout(300);
  const result = await page.evaluate(() =>
    Object.fromEntries(performance.getEntriesByType("paint").map((e) => [e.name, e.startTime])),
  );
  await context.close();
  return result;
}

/** Main-thread time from a click to the end of the frame that shows its effect. */
async function tap_cost(page, selector) {
  return page.evaluate(async (sel) => {
    const el = document.querySelector(sel);
    if (!el) return Number.NaN;
    const start = performance.now();
    el.click();
    const handled = performance.now();
    // A frame callback runs before its frame is painted; the timeout queued inside it resolves in
    // a later task, so the frame's rendering work is counted too.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    return { handler: handled - start, frame: performance.now() - start };
  }, selector);
}

const app = { fp: [], fcp: [] };
const blank = { fp: [], fcp: [] };
// App and blank visits alternate, so slow drift in the machine's load falls on both lists.
for (let i = 0; i < runs; i++) {
  const a = await paints(base, false);
  const b = await paints(`${base}__blank`, true);
  app.fp.push(a["first-paint"]);
  app.fcp.push(a["first-contentful-paint"]);
  blank.fp.push(b["first-paint"]);
  blank.fcp.push(b["first-contentful-paint"]);
}

const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
await context.addInitScript(() => {
  localStorage.setItem("onboarding_init", "1");
  localStorage.setItem(
    "stats",
    '{"counter":9,"daily_streak":1,"best_daily_streak":1,"last_timestamp":0,"affirmations":[]}',
  );
});
const page = await context.newPage();
await page.goto(base, { waitUntil: "load" });
/**
 * The filter and settings lists gain two samples a round and tile one: 30, 30 and 15 at the
 * default run count.
 */
const taps = { tile: [], filter: [], settings: [] };
for (let i = 0; i < runs; i++) {
  taps.filter.push(await tap_cost(page, "#filter-control"));
  await page.waitForTimeout(50);
  taps.filter.push(await tap_cost(page, '[data-filter-value=""]'));
  await page.waitForTimeout(400);
  taps.settings.push(await tap_cost(page, "#add-icon"));
  await page.waitForTimeout(400);
  taps.settings.push(await tap_cost(page, "#add-icon"));
  await page.waitForTimeout(400);
  taps.tile.push(await tap_cost(page, "[data-pack-id]"));
  await page.waitForTimeout(1500);
  // A failed click is swallowed, so the loop goes on to the next round.
  await page.click("#affirmation-previous").catch(() => {});
  await page.waitForTimeout(600);
}
await browser.close();
await server.close();

/**
 * A tap whose element was not found is a bare NaN, which has no handler or frame property, so the
 * fallback turns it into NaN.
 */
const tap_summary = Object.fromEntries(
  Object.entries(taps).map(([k, xs]) => [
    k,
    {
      handler_ms: median(xs.map((x) => x?.handler ?? Number.NaN)),
      frame_ms: median(xs.map((x) => x?.frame ?? Number.NaN)),
    },
  ]),
);
const report = {
  runs,
  first_paint_ms: { app: median(app.fp), blank: median(blank.fp) },
  first_contentful_paint_ms: { app: median(app.fcp), blank: median(blank.fcp) },
  taps: tap_summary,
};
mkdirSync(".reports", { recursive: true });
writeFileSync(".reports/bench.json", `${JSON.stringify(report, null, 2)}\n`);
console.log(JSON.stringify(report, null, 2));
