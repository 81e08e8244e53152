// The bench's browser and server: the built app served beside pages of the bench's own, one headless Chromium,
// and fresh phone-sized pages in it that record paints, taps and long tasks as they happen.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from "playwright-core";
import { CHROMIUM_FLAGS } from "../chromium.ts";
import { serveBuilt } from "../serve.ts";
import { firstLoad } from "../size-budget.ts";

export const VIEWPORT = { width: 390, height: 844 };

/** What a bench page records as it runs (`window.__bench`). */
interface PageRecord {
  lcp: number;
  lcpElement: string;
  /** The first largest-contentful-paint candidate inside the home grid, once there is one. */
  gridPaint: number | null;
  events: { id: number; name: string; duration: number }[];
  longtasks: { start: number; duration: number }[];
  /** For each click, the time to the task after its next frame. */
  frames: number[];
  /** The first open of one's own screen: the click to the first frame that shows it taken. */
  ownAnswered?: number;
}

declare global {
  interface Window {
    __bench: PageRecord;
  }
}

/** The store's records a page starts with, by key. */
export type Storage = Readonly<Record<string, string>>;

/** A running bench: its browser, the server's root address and the pages it serves beside the app. */
export interface Session {
  readonly browser: Browser;
  /** The app's root, with its trailing slash. */
  readonly base: string;
  /** Pages of the bench's own, by path, served beside the app's files; more may be added as it runs. */
  readonly pages: Map<string, string>;
  /** The first load's files, as the size budget counts them. */
  readonly firstLoad: ReturnType<typeof firstLoad>;
  /** The stylesheets the built page itself names: any other was added later by a screen no first view shows. */
  readonly firstSheets: readonly string[];
  /** Whether a script's address is one of the first load's; any other is fetched after start-up. */
  inFirstLoad(url: string): boolean;
  /** Closes the browser, where it is still open, and the server. */
  close(): Promise<void>;
}

/** Serves `dist` with `pages` beside it and launches the Chromium at `executablePath`. */
export async function openSession(
  dist: string,
  executablePath: string,
  pages: Map<string, string>,
): Promise<Session> {
  const files = firstLoad(dist);
  const refs = files.files.map((f) => f.ref.replace(/^\.?\//, "/"));
  const firstSheets = [
    ...readFileSync(join(dist, "index.html"), "utf8").matchAll(
      /<link\b[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g,
    ),
  ].map((m) => m[1] ?? "");
  const { server, url: base } = await serveBuilt(dist, {
    plugins: [
      {
        name: "bench-pages",
        configurePreviewServer(s) {
          s.middlewares.use((req, res, next) => {
            const html = pages.get(req.url ?? "");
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
    args: [...CHROMIUM_FLAGS],
  });
  return {
    browser,
    base,
    pages,
    firstLoad: files,
    firstSheets,
    inFirstLoad: (url) => refs.some((ref) => new URL(url).pathname.endsWith(ref)),
    async close() {
      if (browser.isConnected()) await browser.close();
      await server.close();
    },
  };
}

/** A fresh phone-sized page, its CPU slowed `rate` times, seeded with `storage` on its first load. */
export async function newPage(
  session: Session,
  { rate, storage }: { rate: number; storage?: Storage | null | undefined },
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await session.browser.newContext({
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
    const b: PageRecord = { lcp: 0, lcpElement: "", gridPaint: null, events: [], longtasks: [], frames: [] };
    window.__bench = b;
    const describe = (el: Element | null) =>
      el
        ? `${el.localName}${el.id ? `#${el.id}` : ""}${el.className ? `.${String(el.className).split(" ")[0]}` : ""}`
        : "";
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) {
        if (!(e instanceof LargestContentfulPaint)) continue;
        b.lcp = e.startTime;
        b.lcpElement = describe(e.element);
        // The home grid's first candidate: its tiles outsize the header's text, so one is a candidate once painted.
        if (b.gridPaint === null && e.element?.closest("#item-list")) b.gridPaint = e.startTime;
      }
    }).observe({ type: "largest-contentful-paint", buffered: true });
    // Event Timing's own option, which the DOM library does not list yet.
    const events: PerformanceObserverInit & { durationThreshold: number } = {
      type: "event",
      durationThreshold: 16,
      buffered: true,
    };
    new PerformanceObserver((l) => {
      for (const e of l.getEntries())
        if (e instanceof PerformanceEventTiming && e.interactionId)
          b.events.push({ id: e.interactionId, name: e.name, duration: e.duration });
    }).observe(events);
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

export const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** Waits `ms`, then for two frames, so what the wait let happen is on screen. */
export async function settle(page: Page, ms: number): Promise<void> {
  await sleep(ms);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}
