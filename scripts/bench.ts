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
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { parseArgs } from "node:util";
import { chromium } from "playwright-core";
import { FIRST_FRAME_KEYS } from "../src/platform/native-store.ts";
import { FakeNative } from "../tests/e2e/fake-native.ts";
import { CHROMIUM_NEEDED, findChromium } from "./chromium.ts";
import { lighthouseMedian } from "./lighthouse.ts";
import { serveBuilt } from "./serve.ts";
import { BUDGET, firstLoad } from "./size-budget.ts";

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
const RUNS = Number(opts.runs);
const RATES = opts.rates.split(",").map(Number);
/** The goals are set for a mid-range phone. */
const GOAL_RATE = 4;
const VIEWPORT = { width: 390, height: 844 };
/** Stands in for the app's page: one line of text and nothing else, served like the app. */
const BLANK = "<!doctype html><html lang=en><meta charset=utf-8><title>blank</title><p>Solmira</p></html>";
/** A returning user: welcome finished, every pack on the grid, the rating question answered long ago. */
const RETURNING = {
  onboarding_init: "1",
  AppRatePrompted: "1",
  rating_dialog: '{"uses":0,"answer":"declined"}',
  stats: '{"counter":9,"daily_streak":1,"best_daily_streak":1,"last_timestamp":0,"affirmations":[]}',
};

/**
 * The built page cut down, each served beside it with the same head (policy, stylesheet, preloads): what a
 * first paint costs with less and less of the page, and none of them running the app's script.
 */
function pageParts(html) {
  const take = (re) => {
    const found = html.match(re);
    if (!found) throw new Error(`bench: the built page has no ${re}`);
    return found[0];
  };
  const head = take(/^[\s\S]*<\/head>/).replace(/<script type="module"[^>]*><\/script>\s*/, "");
  const page = (body) => `${head}\n  <body>${body}</body>\n</html>\n`;
  const header = take(/<header[\s\S]*?<\/header>/);
  const backgrounds = `${take(/<div id="page-background"><\/div>/)}${take(/<div id="background-picture"[\s\S]*?<\/div>/)}`;
  const welcome = take(/<div id="ux-onboarding"[\s\S]*?<\/button>\s*<\/div>\s*<\/div>/);
  return {
    "head, one line of text": page("<p>Solmira</p>"),
    "head and header": page(header),
    "head, header, backgrounds, welcome": page(`${backgrounds}${header}${welcome}`),
    "the whole page without its script": html.replace(/<script type="module"[^>]*><\/script>/, ""),
  };
}
const PARTS = opts.parts ? pageParts(readFileSync(resolve("dist/index.html"), "utf8")) : {};
const partPath = (i) => `part-${i}.html`;

/** The files the size budget counts as the first load; any other script is fetched after start-up. */
const FIRST_LOAD_FILES = firstLoad(resolve("dist"));
const FIRST_LOAD = FIRST_LOAD_FILES.files.map((f) => f.ref.replace(/^\.?\//, "/"));
const inFirstLoad = (url) => FIRST_LOAD.some((ref) => new URL(url).pathname.endsWith(ref));

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_NEEDED);
  process.exit(1);
}

/** Pages of the bench's own, served by the app's server beside its files; the snapshots join them later. */
const extraPages = new Map([
  ["/blank/", BLANK],
  ...Object.values(PARTS).map((html, i) => [`/${partPath(i)}`, html]),
]);
const { server, url: base } = await serveBuilt(resolve("dist"), {
  plugins: [
    {
      name: "bench-pages",
      configurePreviewServer(s) {
        s.middlewares.use((req, res, next) => {
          const html = extraPages.get(req.url ?? "");
          if (html === undefined) return next();
          res.setHeader("Content-Type", "text/html");
          res.end(html);
        });
      },
    },
  ],
});
const browser = await chromium.launch({
  executablePath,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
});

const median = (xs) => {
  const s = xs.filter((x) => typeof x === "number" && Number.isFinite(x)).sort((a, b) => a - b);
  if (!s.length) return null;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
/** Spread of the runs around their median, so a reader sees how far one figure can be trusted. */
const spread = (xs) => {
  const s = xs.filter((x) => typeof x === "number" && Number.isFinite(x)).sort((a, b) => a - b);
  if (!s.length) return null;
  return { min: s[0], max: s[s.length - 1], n: s.length };
};
const round = (x, d = 0) => (x === null || x === undefined ? null : Number(x.toFixed(d)));
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function newPage({ rate, storage }) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  if (storage)
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem("__seeded")) return;
      sessionStorage.setItem("__seeded", "1");
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, storage);
  await context.addInitScript(() => {
    const b = { lcp: 0, lcpElement: "", gridPaint: null, events: [], longtasks: [], frames: [] };
    window.__bench = b;
    const describe = (el) =>
      el
        ? `${el.localName}${el.id ? `#${el.id}` : ""}${el.className ? `.${String(el.className).split(" ")[0]}` : ""}`
        : "";
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) {
        b.lcp = e.startTime;
        b.lcpElement = describe(e.element);
        // The home grid's first candidate: its tiles outsize the header's text, so one is a candidate once painted.
        if (b.gridPaint === null && e.element?.closest("#item-list")) b.gridPaint = e.startTime;
      }
    }).observe({ type: "largest-contentful-paint", buffered: true });
    new PerformanceObserver((l) => {
      for (const e of l.getEntries())
        if (e.interactionId) b.events.push({ id: e.interactionId, name: e.name, duration: e.duration });
    }).observe({ type: "event", durationThreshold: 16, buffered: true });
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) b.longtasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
    // The rAF-then-task time after a click: the frame that shows the tap's effect has been produced.
    addEventListener(
      "click",
      (e) => {
        const t0 = e.timeStamp;
        requestAnimationFrame(() => setTimeout(() => b.frames.push(performance.now() - t0), 0));
      },
      { capture: true },
    );
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return { context, page, cdp };
}

/** One cold first visit: paint times, and the bytes the page itself fetched by kind until it settles. */
async function firstVisit(url, rate, storage) {
  const { context, page, cdp } = await newPage({ rate, storage });
  const kinds = new Map();
  const bytes = {};
  await cdp.send("Network.enable");
  cdp.on("Network.responseReceived", (e) => kinds.set(e.requestId, { type: e.type, url: e.response.url }));
  cdp.on("Network.loadingFinished", (e) => {
    const { type = "Other", url = "" } = kinds.get(e.requestId) ?? {};
    let kind = type.toLowerCase();
    if (kind === "script") kind = inFirstLoad(url) ? "script first load" : "script after start-up";
    bytes[kind] = (bytes[kind] ?? 0) + e.encodedDataLength;
  });
  let precache = 0;
  let precacheBeforeLoad = 0;
  let loaded = false;
  context.on("requestfinished", async (req) => {
    if (!req.serviceWorker()) return;
    const sizes = await req.sizes().catch(() => null);
    const n = (sizes?.responseBodySize ?? 0) + (sizes?.responseHeadersSize ?? 0);
    precache += n;
    if (!loaded) precacheBeforeLoad += n;
  });
  await page.goto(url, { waitUntil: "load" });
  loaded = true;
  // Load plus a settled second: late pictures and the offline cache's registration have had their turn.
  await page.evaluate(() => new Promise((r) => requestIdleCallback(() => setTimeout(r, 1000))));
  const result = await page.evaluate(() => {
    const p = Object.fromEntries(performance.getEntriesByType("paint").map((e) => [e.name, e.startTime]));
    const b = window.__bench;
    return {
      fp: p["first-paint"],
      fcp: p["first-contentful-paint"],
      lcp: b.lcp || null,
      lcpElement: b.lcpElement,
      gridPaint: b.gridPaint,
    };
  });
  await context.close();
  return { ...result, bytes, precache, precacheBeforeLoad };
}

/** Clicks like a finger would (trusted input) and returns the interaction's time to its next paint. */
async function tap(page, selector) {
  await page.evaluate(() => {
    window.__bench.events.length = 0;
    window.__bench.frames.length = 0;
  });
  await page.locator(selector).first().click();
  // Event Timing reports an interaction once its frame is presented; two frames later it is in.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await sleep(50);
  const { events, frames } = await page.evaluate(() => window.__bench);
  const byEvent = events.length ? Math.max(...events.map((e) => e.duration)) : null;
  // Event Timing leaves out interactions under 16 ms; the rAF figure stands in for those.
  return { nextPaint: byEvent ?? frames[0] ?? null, eventTiming: byEvent, raf: frames[0] ?? null };
}

async function settle(page, ms) {
  await sleep(ms);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/**
 * A tap that brings the grid back holds every tap for a second (HOME_RETURN_HOLD_MS in src/core/app.ts): the
 * next one waits it out, or the page drops it as a stray.
 */
const HOME_HOLD = 1100;

const TAPS = [
  "tile",
  "next",
  "completion",
  "filter open",
  "filter row",
  "settings open",
  "settings close",
  "leave",
];

/** One journey through every measured tap; the practice is timed as a whole for its long tasks. */
async function journey(page, record) {
  await page.evaluate(() => {
    window.__bench.longtasks.length = 0;
  });
  record("tile", await tap(page, "#item-list [data-pack-id]"));
  await settle(page, 1300);
  record("next", await tap(page, "#affirmation-next"));
  await settle(page, 600);
  await tap(page, "#affirmation-next");
  await settle(page, 600);
  record("completion", await tap(page, "#affirmation-next"));
  await settle(page, HOME_HOLD);
  const tasks = await page.evaluate(() => window.__bench.longtasks.map((t) => t.duration));
  record("filter open", await tap(page, "#filter-control"));
  await settle(page, 500);
  record("filter row", await tap(page, '[data-filter-value=""]'));
  await settle(page, HOME_HOLD);
  record("settings open", await tap(page, "#add-icon"));
  await settle(page, 700);
  record("settings close", await tap(page, "#add-icon"));
  await settle(page, HOME_HOLD);
  record("tile", await tap(page, "#item-list [data-pack-id]"));
  await settle(page, 1300);
  record("leave", await tap(page, "#affirmation-previous"));
  await settle(page, HOME_HOLD);
  return tasks;
}

/** Names of main-thread trace events by where their time goes. */
function kindOf(name) {
  if (
    /^(FunctionCall|EvaluateScript|EventDispatch|TimerFire|FireAnimationFrame|FireIdleCallback|RunMicrotasks|V8\.|v8\.|MinorGC|MajorGC|BlinkGC|CompileScript|CompileModule|EvaluateModule|ScheduleStyleRecalculation|RunTask$)/.test(
      name,
    )
  )
    return name === "RunTask" ? "other" : "script";
  if (/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|UpdateStyle)/.test(name)) return "style";
  if (/^(Layout|UpdateLayout|ComputeIntersections|IntersectionObserver)/.test(name)) return "layout";
  if (
    /^(Paint|PrePaint|PaintImage|Decode|ImageDecode|Layerize|UpdateLayer|CompositeLayers|Commit|Raster)/.test(
      name,
    )
  )
    return "paint";
  return "other";
}

/**
 * Self time of the page's main-thread events between two timestamps (µs), by kind, plus the style and
 * layout forced from inside script (a layout read after a write).
 */
function breakdown(events, tid, pid, from, to) {
  const spans = events
    .filter(
      (e) => e.ph === "X" && e.tid === tid && e.pid === pid && e.dur && e.ts < to && e.ts + e.dur > from,
    )
    .map((e) => ({ name: e.name, start: Math.max(e.ts, from), end: Math.min(e.ts + e.dur, to), kids: 0 }))
    .sort((a, b) => a.start - b.start || b.end - a.end);
  const out = { script: 0, style: 0, layout: 0, paint: 0, other: 0, forced: 0 };
  const others = {};
  const stack = [];
  const finish = (s) => {
    const kind = kindOf(s.name);
    out[kind] += s.end - s.start - s.kids;
    if (kind === "other") others[s.name] = (others[s.name] ?? 0) + s.end - s.start - s.kids;
    if ((kind === "style" || kind === "layout") && stack.some((p) => kindOf(p.name) === "script"))
      out.forced += s.end - s.start - s.kids;
  };
  for (const s of spans) {
    while (stack.length && stack[stack.length - 1].end <= s.start) finish(stack.pop());
    const parent = stack[stack.length - 1];
    if (parent) parent.kids += s.end - s.start;
    stack.push(s);
  }
  while (stack.length) finish(stack.pop());
  const top = Object.entries(others)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 4)
    .map(([k, v]) => `${k} ${round(v / 1000, 1)}`);
  return {
    ...Object.fromEntries(Object.entries(out).map(([k, v]) => [k, round(v / 1000, 1)])),
    otherTop: top,
  };
}

/** One traced journey: for each tap, its main-thread time from the input to the frame after, by kind. */
async function traced(rate) {
  const { context, page } = await newPage({ rate, storage: RETURNING });
  await page.goto(base, { waitUntil: "load" });
  await settle(page, 1500);
  const marks = [];
  const mark = (label) => page.evaluate((l) => console.timeStamp(l), label);
  await browser.startTracing(page, {
    categories: [
      "devtools.timeline",
      "disabled-by-default-devtools.timeline",
      "disabled-by-default-devtools.timeline.frame",
      "v8.execute",
      "blink.user_timing",
    ],
  });
  const tracedTap = async (label, selector, wait) => {
    await mark(`bench-start:${label}`);
    await page.locator(selector).first().click();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    await mark(`bench-frame:${label}`);
    await settle(page, wait);
    await mark(`bench-end:${label}`);
    marks.push(label);
  };
  await tracedTap("tile", "#item-list [data-pack-id]", 1300);
  await tracedTap("next", "#affirmation-next", 600);
  await tracedTap("next 2", "#affirmation-next", 600);
  await tracedTap("completion", "#affirmation-next", HOME_HOLD);
  await tracedTap("filter open", "#filter-control", 500);
  await tracedTap("filter row", '[data-filter-value=""]', HOME_HOLD);
  await tracedTap("settings open", "#add-icon", 700);
  await tracedTap("settings close", "#add-icon", HOME_HOLD);
  const buffer = await browser.stopTracing();
  if (process.env.BENCH_TRACE) writeFileSync(process.env.BENCH_TRACE, buffer);
  const { traceEvents } = JSON.parse(buffer.toString());
  await context.close();
  const stamps = new Map();
  let main;
  for (const e of traceEvents)
    if (e.name === "TimeStamp" && String(e.args?.data?.message ?? "").startsWith("bench-")) {
      stamps.set(e.args.data.message, e.ts);
      main = { tid: e.tid, pid: e.pid };
    }
  const result = {};
  for (const label of marks) {
    const start = stamps.get(`bench-start:${label}`);
    // The tap starts with its pointerdown (Playwright's own checks before it are left out) and its frame
    // ends with the first commit after the click's handlers.
    const onMain = (e) => e.pid === main.pid && e.tid === main.tid && e.ts > start;
    const down = traceEvents.find(
      (e) => onMain(e) && e.name === "EventDispatch" && /^(pointerdown|mousedown)$/.test(e.args?.data?.type),
    );
    const click = traceEvents.find(
      (e) => onMain(e) && e.name === "EventDispatch" && e.args?.data?.type === "click",
    );
    const clickEnd = click ? click.ts + click.dur : start;
    const commit = traceEvents
      .filter((e) => onMain(e) && e.name === "Commit" && e.ts >= clickEnd)
      .sort((a, b) => a.ts - b.ts)[0];
    const from = down?.ts ?? start;
    const frameEnd = commit ? commit.ts + commit.dur : stamps.get(`bench-frame:${label}`);
    result[label] = {
      frame: breakdown(traceEvents, main.tid, main.pid, from, frameEnd),
      untilSettled: breakdown(traceEvents, main.tid, main.pid, from, stamps.get(`bench-end:${label}`)),
    };
  }
  return result;
}

/** The stylesheets the built page itself names: any other was added later by a screen no first view shows. */
const FIRST_SHEETS = [
  ...readFileSync(resolve("dist/index.html"), "utf8").matchAll(
    /<link\b[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g,
  ),
].map((m) => m[1]);

/**
 * The page exactly as the app has drawn it once settled, saved as static HTML: every script and script
 * preload taken out, and the stylesheets the app fetched later for other screens, so that only what its first
 * screen needed can hold the paint back. Served beside the app's own files, at the app's folder.
 */
async function snapshotOf(storage) {
  const { context, page } = await newPage({ rate: 1, storage });
  await page.goto(base, { waitUntil: "load" });
  await page.evaluate(() => new Promise((r) => requestIdleCallback(() => setTimeout(r, 1000))));
  const html = await page.evaluate((sheets) => {
    const root = document.documentElement.cloneNode(true);
    for (const el of root.querySelectorAll('script, link[rel="modulepreload"]')) el.remove();
    for (const el of root.querySelectorAll('link[rel="stylesheet"]'))
      if (!sheets.includes(el.getAttribute("href"))) el.remove();
    return `<!doctype html>\n${root.outerHTML}`;
  }, FIRST_SHEETS);
  await context.close();
  return html;
}

/** The shell's records on a phone where it ran before: the same returning user, in Preferences. */
function returningPhone() {
  const phone = new FakeNative("android");
  phone.answerAfterMs = SHELL_ANSWER_MS;
  phone.notificationPermission = "granted";
  phone.preferences.set("solmira.carried-from-web-storage", "1");
  for (const [k, v] of Object.entries(RETURNING)) phone.preferences.set(k, v);
  return phone;
}
const SHELL_ANSWER_MS = 20;

/**
 * The phone shell's daily open: navigation to the grid's first painted tile, over the slow fake bridge. The web
 * view keeps its own storage from launch to launch: the copy of the first frame's records the last launch left
 * there (src/platform/native-store.ts). Given the web build and a web user's `storage`, the same page carries
 * Capacitor's bridge script without calling it: what the bridge alone costs.
 */
async function shellOpen(
  shellBase,
  rate,
  storage = Object.fromEntries(FIRST_FRAME_KEYS.map((k) => [k, RETURNING[k]])),
) {
  const { context, page } = await newPage({ rate, storage });
  await returningPhone().install(page);
  await page.goto(shellBase, { waitUntil: "load" });
  await page.locator("#item-list [data-pack-id]").first().waitFor();
  await settle(page, 300);
  const result = await page.evaluate(() => {
    const p = Object.fromEntries(performance.getEntriesByType("paint").map((e) => [e.name, e.startTime]));
    const b = window.__bench;
    return { fcp: p["first-contentful-paint"], lcp: b.lcp || null, gridPaint: b.gridPaint };
  });
  await context.close();
  return result;
}

/**
 * The first open of one's own screen on a returning visit, its code fetched on this tap (the finger's touch
 * starts the download): the tap's next paint by Event Timing, and the first frame that shows the tap taken,
 * the header's icon turned to the cross and the grid fading (the screen itself fades in by design after).
 */
async function ownFirstOpen(rate) {
  const { context, page } = await newPage({ rate, storage: RETURNING });
  await page.goto(base, { waitUntil: "load" });
  await settle(page, 1500);
  await page.evaluate(() => {
    addEventListener(
      "click",
      (e) => {
        const t0 = e.timeStamp;
        const look = () => {
          if (document.getElementById("add-icon")?.dataset.state === "close")
            setTimeout(() => {
              window.__bench.ownAnswered = performance.now() - t0;
            }, 0);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      },
      { capture: true, once: true },
    );
  });
  const t = await tap(page, "#own-control");
  await settle(page, 600);
  const answered = await page.evaluate(() => window.__bench.ownAnswered ?? null);
  await context.close();
  return { nextPaint: t.nextPaint, answered };
}

/** Every goal's measure, at one rate, the app and its comparisons alternating run by run. */
async function measureGoals(rate) {
  extraPages.set("/snapshot-returning.html", await snapshotOf(RETURNING));
  extraPages.set("/snapshot-welcome.html", await snapshotOf(null));
  // Each static page with one inline script in its head that reads the store, as the page's own head scripts
  // do. On a first visit that read is the first of the store's, which loads it; on the bench's daily open the
  // seeding script has loaded it already, so what that row shows is the cost of an inline script.
  const withRead = (html) =>
    html
      .replace(
        /<meta charset="utf-8">/,
        (m) => `${m}<script>try{localStorage.getItem("stats")}catch(e){}</script>`,
      )
      .replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, "");
  extraPages.set("/snapshot-returning-read.html", withRead(extraPages.get("/snapshot-returning.html")));
  extraPages.set("/snapshot-welcome-read.html", withRead(extraPages.get("/snapshot-welcome.html")));
  // Kept for reading, and for serving beside a build by hand.
  mkdirSync(".reports", { recursive: true });
  for (const name of ["returning", "welcome"])
    writeFileSync(`.reports/snapshot-${name}.html`, extraPages.get(`/snapshot-${name}.html`));
  let shell = null;
  if (existsSync(resolve("dist-shell/index.html"))) shell = await serveBuilt(resolve("dist-shell"));
  else console.error("bench: no dist-shell/ (npm run build:shell): the phone shell's row is left out");
  const runs = {
    returning: [],
    returningStatic: [],
    returningRead: [],
    first: [],
    firstStatic: [],
    firstRead: [],
    shell: [],
    webBridge: [],
    own: [],
  };
  for (let i = 0; i < RUNS; i++) {
    runs.returning.push(await firstVisit(base, rate, RETURNING));
    runs.returningStatic.push(await firstVisit(`${base}snapshot-returning.html`, rate, RETURNING));
    runs.returningRead.push(await firstVisit(`${base}snapshot-returning-read.html`, rate, RETURNING));
    runs.first.push(await firstVisit(base, rate));
    runs.firstStatic.push(await firstVisit(`${base}snapshot-welcome.html`, rate));
    runs.firstRead.push(await firstVisit(`${base}snapshot-welcome-read.html`, rate));
    if (shell) {
      runs.shell.push(await shellOpen(shell.url, rate));
      runs.webBridge.push(await shellOpen(base, rate, RETURNING));
    }
    runs.own.push(await ownFirstOpen(rate));
  }
  await shell?.server.close();
  const m = (list, key) => median(list.map((r) => r[key]));
  const ratio = (a, b) => (a === null || b === null ? null : round(a / b, 2));
  const paints = (app, still) => ({
    app: { fcp: m(app, "fcp"), lcp: m(app, "lcp"), lcpElement: app.at(-1)?.lcpElement },
    static: { fcp: m(still, "fcp"), lcp: m(still, "lcp"), lcpElement: still.at(-1)?.lcpElement },
    fcpRatio: ratio(m(app, "fcp"), m(still, "fcp")),
    lcpRatio: ratio(m(app, "lcp"), m(still, "lcp")),
    appLcpSpread: spread(app.map((r) => r.lcp)),
    staticLcpSpread: spread(still.map((r) => r.lcp)),
  });
  const webGrid = m(runs.returning, "gridPaint");
  const shellGrid = m(runs.shell, "gridPaint");
  const bridgeGrid = m(runs.webBridge, "gridPaint");
  return {
    returning: paints(runs.returning, runs.returningStatic),
    returningAgainstRead: paints(runs.returning, runs.returningRead),
    first: paints(runs.first, runs.firstStatic),
    firstAgainstRead: paints(runs.first, runs.firstRead),
    shell: shell
      ? {
          answerAfterMs: SHELL_ANSWER_MS,
          gridPaint: shellGrid,
          fcp: m(runs.shell, "fcp"),
          webGridPaint: webGrid,
          ratio: ratio(shellGrid, webGrid),
          webWithBridgeGridPaint: bridgeGrid,
          ratioToWebWithBridge: ratio(shellGrid, bridgeGrid),
          spread: spread(runs.shell.map((r) => r.gridPaint)),
        }
      : null,
    ownFirstOpen: {
      nextPaint: round(m(runs.own, "nextPaint"), 1),
      answered: round(m(runs.own, "answered"), 1),
      answeredSpread: spread(runs.own.map((r) => round(r.answered, 1))),
    },
  };
}

const report = { date: new Date().toISOString(), runs: RUNS, viewport: VIEWPORT, rates: {} };
for (const rate of opts["goals-only"] ? [] : RATES) {
  const app = [];
  const blank = [];
  const parts = Object.keys(PARTS).map(() => []);
  for (let i = 0; i < RUNS; i++) {
    // Alternating keeps any drift of the machine's load on both sides alike.
    app.push(await firstVisit(base, rate));
    blank.push(await firstVisit(`${base}blank/`, rate));
    for (const [n, runs] of parts.entries()) runs.push(await firstVisit(`${base}${partPath(n)}`, rate));
  }
  const taps = Object.fromEntries(TAPS.map((k) => [k, []]));
  const longest = [];
  const over50 = [];
  {
    const { context, page } = await newPage({ rate, storage: RETURNING });
    await page.goto(base, { waitUntil: "load" });
    await settle(page, 1500);
    for (let i = 0; i < RUNS; i++) {
      const tasks = await journey(page, (k, v) => taps[k].push(v));
      longest.push(tasks.length ? Math.max(...tasks) : 0);
      over50.push(tasks.length);
    }
    await context.close();
  }
  const kinds = [...new Set(app.flatMap((r) => Object.keys(r.bytes)))].sort();
  const blankFcp = median(blank.map((r) => r.fcp));
  const appFcp = median(app.map((r) => r.fcp));
  const appLcp = median(app.map((r) => r.lcp));
  report.rates[rate] = {
    paintMs: {
      app: { fp: median(app.map((r) => r.fp)), fcp: appFcp, lcp: appLcp },
      blank: { fp: median(blank.map((r) => r.fp)), fcp: blankFcp, lcp: median(blank.map((r) => r.lcp)) },
      appFcpSpread: spread(app.map((r) => r.fcp)),
      blankFcpSpread: spread(blank.map((r) => r.fcp)),
      appLcpSpread: spread(app.map((r) => r.lcp)),
    },
    fcpRatio: round(appFcp / blankFcp, 2),
    partsFcp: Object.fromEntries(
      Object.keys(PARTS).map((name, n) => {
        const fcp = median(parts[n].map((r) => r.fcp));
        return [name, { fcp, ratio: round(fcp / blankFcp, 2), lcp: median(parts[n].map((r) => r.lcp)) }];
      }),
    ),
    lcpToBlankFcp: round(appLcp / blankFcp, 2),
    firstVisitKb: Object.fromEntries(
      kinds.map((k) => [k, round(median(app.map((r) => r.bytes[k] ?? 0)) / 1024, 1)]),
    ),
    precacheKb: round(median(app.map((r) => r.precache)) / 1024, 1),
    precacheBeforeLoadKb: round(median(app.map((r) => r.precacheBeforeLoad)) / 1024, 1),
    practiceLongTasks: {
      longestMs: median(longest),
      longestSpread: spread(longest),
      over50ms: median(over50),
    },
    tapToNextPaintMs: Object.fromEntries(
      TAPS.map((k) => [
        k,
        {
          median: round(median(taps[k].map((t) => t.nextPaint)), 1),
          spread: spread(taps[k].map((t) => round(t.nextPaint, 1))),
          eventTiming: round(median(taps[k].map((t) => t.eventTiming)), 1),
          raf: round(median(taps[k].map((t) => t.raf)), 1),
        },
      ]),
    ),
    traceMs: await traced(rate),
  };
}
report.goals = await measureGoals(GOAL_RATE);
await browser.close();

if (!opts["no-lighthouse"] && !opts["goals-only"])
  report.lighthouse = await lighthouseMedian(base, Number(opts["lighthouse-runs"]));
await server.close();

mkdirSync(".reports", { recursive: true });
writeFileSync(".reports/bench.json", `${JSON.stringify(report, null, 2)}\n`);
if (!opts["goals-only"]) console.log(table(report));
console.log(`\n${goalsTable(report)}`);
console.log("\nfull report: .reports/bench.json");

function table(r) {
  const lines = [];
  const cols = RATES.map((x) => `${x}× CPU`);
  lines.push(`| measure | ${cols.join(" | ")} |`);
  lines.push(`|---|${cols.map(() => "---").join("|")}|`);
  const row = (label, f) => lines.push(`| ${label} | ${RATES.map((x) => f(r.rates[x])).join(" | ")} |`);
  const ms = (x) => (x === null ? "–" : `${Math.round(x)}`);
  row(
    "first contentful paint, ratio to a blank page",
    (x) => `${x.fcpRatio}× (${ms(x.paintMs.app.fcp)} vs ${ms(x.paintMs.blank.fcp)} ms)`,
  );
  row(
    "largest contentful paint (ratio to blank page's first paint)",
    (x) => `${ms(x.paintMs.app.lcp)} ms (${x.lcpToBlankFcp}×)`,
  );
  for (const name of Object.keys(PARTS))
    row(`first paint of a part, no script: ${name}`, (x) => {
      const p = x.partsFcp[name];
      return `${p.ratio}× (${ms(p.fcp)} ms)`;
    });
  row(
    "first-visit script: first load / after start-up (wire KB)",
    (x) => `${x.firstVisitKb["script first load"] ?? 0} / ${x.firstVisitKb["script after start-up"] ?? 0}`,
  );
  for (const [label, kind] of [
    ["stylesheet", "stylesheet"],
    ["image", "image"],
    ["document", "document"],
    ["data after start-up (fetch)", "fetch"],
    ["other", "other"],
  ])
    row(`first-visit ${label} (wire KB)`, (x) => `${x.firstVisitKb[kind] ?? 0}`);
  row(
    "offline cache download (KB, of which before load)",
    (x) => `${x.precacheKb} (${x.precacheBeforeLoadKb})`,
  );
  row(
    "longest main-thread task, tile tap → practice done",
    (x) => `${ms(x.practiceLongTasks.longestMs)} ms (${x.practiceLongTasks.over50ms} over 50 ms)`,
  );
  const paints = (keys) => (x) => `${keys.map((k) => ms(x.tapToNextPaintMs[k].median)).join(" / ")} ms`;
  row(
    "tap to next paint: tile / completion / filter row / settings",
    paints(["tile", "completion", "filter row", "settings open"]),
  );
  row(
    "tap to next paint: next / filter open / settings close / leave",
    paints(["next", "filter open", "settings close", "leave"]),
  );
  for (const k of ["tile", "completion", "filter row", "settings open"])
    row(`${k} tap's frame: script / style / layout / paint / other (forced) ms`, (x) => {
      const b = x.traceMs[k].frame;
      return `${b.script} / ${b.style} / ${b.layout} / ${b.paint} / ${b.other} (${b.forced})`;
    });
  if (r.lighthouse) {
    const l = r.lighthouse;
    lines.push(
      `\nLighthouse mobile, devtools throttling (median of ${l.runs}): performance ${l.performance}, accessibility ${l.accessibility}, best practices ${l["best-practices"]}, SEO ${l.seo}` +
        ` (performance runs: ${l.performanceRuns.join(", ")}; FCP ${l.fcpMs} ms, LCP ${l.lcpMs} ms, TBT ${l.tbtMs} ms)`,
    );
  }
  return lines.join("\n");
}

/** One row per goal: what this run measured beside its limit. */
function goalsTable(r) {
  const g = r.goals;
  const at = r.rates[GOAL_RATE];
  const ms = (x) => (x === null || x === undefined ? "–" : `${Math.round(x)} ms`);
  const rows = [];
  const row = (label, measured, limit, met) =>
    rows.push(`| ${label} | ${measured} | ${limit} | ${met === null ? "–" : met ? "yes" : "no"} |`);
  const paintRows = (label, p) => {
    row(
      `${label}: largest contentful paint, app / static page`,
      `${p.lcpRatio}× (${ms(p.app.lcp)} vs ${ms(p.static.lcp)})`,
      "≤ 1.05×",
      p.lcpRatio === null ? null : p.lcpRatio <= 1.05,
    );
    row(
      `${label}: first contentful paint, app / static page`,
      `${p.fcpRatio}× (${ms(p.app.fcp)} vs ${ms(p.static.fcp)})`,
      "≤ 1.0×",
      p.fcpRatio === null ? null : p.fcpRatio <= 1,
    );
  };
  /** A comparison beside a goal, to read what its gap is made of. */
  const reading = (label, p) =>
    row(label, `LCP ${p.lcpRatio}×, FCP ${p.fcpRatio}× (${ms(p.static.lcp)})`, "for reading", null);
  paintRows("daily open", g.returning);
  reading("(daily open against the static page with one inline script in its head)", g.returningAgainstRead);
  paintRows("first visit", g.first);
  reading(
    "(first visit against the static page with the store's first read in its head)",
    g.firstAgainstRead,
  );
  if (g.shell) {
    row(
      `phone shell's daily open, grid painted, bridge answering after ${g.shell.answerAfterMs} ms / web's`,
      `${g.shell.ratio}× (${ms(g.shell.gridPaint)} vs ${ms(g.shell.webGridPaint)})`,
      "≤ 1.1×",
      g.shell.ratio === null ? null : g.shell.ratio <= 1.1,
    );
    row(
      "(phone shell against the web build carrying Capacitor's bridge script, which nothing calls)",
      `${g.shell.ratioToWebWithBridge}× (${ms(g.shell.webWithBridgeGridPaint)})`,
      "for reading",
      null,
    );
  } else row("phone shell's daily open", "not measured (no dist-shell/)", "≤ 1.1×", null);
  row(
    "first open of one's own screen: tap to next paint / to the frame showing it taken",
    `${ms(g.ownFirstOpen.nextPaint)} / ${ms(g.ownFirstOpen.answered)}`,
    "≤ 100 ms",
    g.ownFirstOpen.answered === null
      ? null
      : Math.max(g.ownFirstOpen.nextPaint ?? 0, g.ownFirstOpen.answered) <= 100,
  );
  const { sizes } = FIRST_LOAD_FILES;
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  row("first-load script, gzip", kb(sizes.js), `≤ ${BUDGET.js / 1024} KB`, sizes.js <= BUDGET.js);
  row("first-load stylesheet, gzip", kb(sizes.css), `≤ ${BUDGET.css / 1024} KB`, sizes.css <= BUDGET.css);
  const skipped = "not measured (--goals-only)";
  if (at) {
    const pictures = at.firstVisitKb.image ?? 0;
    row("first visit's pictures (wire)", `${pictures} KB`, "≤ 60 KB", pictures <= 60);
    row(
      "tasks over 50 ms, tile tap → practice done",
      `${at.practiceLongTasks.over50ms} (longest ${ms(at.practiceLongTasks.longestMs)})`,
      "0",
      at.practiceLongTasks.over50ms === 0,
    );
    const slowest = Math.max(...TAPS.map((k) => at.tapToNextPaintMs[k].median ?? 0));
    row("slowest tap to next paint (median)", ms(slowest), "≤ 100 ms", slowest <= 100);
  } else
    for (const label of ["first visit's pictures", "tasks over 50 ms in a practice", "taps"])
      row(label, skipped, "", null);
  if (r.lighthouse)
    row("Lighthouse performance", `${r.lighthouse.performance}`, "≥ 0.98", r.lighthouse.performance >= 0.98);
  else row("Lighthouse performance", "not measured", "≥ 0.98", null);
  return [
    `Goals, at ${GOAL_RATE}× CPU`,
    "",
    "| goal | this run | limit | met |",
    "|---|---|---|---|",
    ...rows,
  ].join("\n");
}
