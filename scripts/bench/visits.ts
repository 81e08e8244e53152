// What one visit of a bench page measures: a cold first visit's paints and bytes, and a tap's time to its next
// paint, through a journey that takes every kind of tap once.
import type { Page } from "playwright-core";
import { newPage, type Session, type Storage, settle, sleep } from "./session.ts";

/** A returning user: welcome finished, every pack on the grid, the rating question answered long ago. */
export const RETURNING: Storage = {
  onboarding_init: "1",
  AppRatePrompted: "1",
  rating_dialog: '{"uses":0,"answer":"declined"}',
  stats: '{"counter":9,"daily_streak":1,"best_daily_streak":1,"last_timestamp":0,"affirmations":[]}',
};

/** One cold first visit's paint times (ms), and the bytes the page itself fetched by kind until it settled. */
export interface Visit {
  readonly fp: number | undefined;
  readonly fcp: number | undefined;
  readonly lcp: number | null;
  readonly lcpElement: string;
  readonly gridPaint: number | null;
  readonly bytes: Readonly<Record<string, number>>;
  /** The offline cache's download, and how much of it came before the load event. */
  readonly precache: number;
  readonly precacheBeforeLoad: number;
}

export async function firstVisit(
  session: Session,
  url: string,
  rate: number,
  storage?: Storage | null,
): Promise<Visit> {
  const { context, page, cdp } = await newPage(session, { rate, storage });
  const kinds = new Map<string, { type: string; url: string }>();
  const bytes: Record<string, number> = {};
  await cdp.send("Network.enable");
  cdp.on("Network.responseReceived", (e) => kinds.set(e.requestId, { type: e.type, url: e.response.url }));
  cdp.on("Network.loadingFinished", (e) => {
    const { type = "Other", url = "" } = kinds.get(e.requestId) ?? {};
    let kind = type.toLowerCase();
    if (kind === "script") kind = session.inFirstLoad(url) ? "script first load" : "script after start-up";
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
    const p = new Map(performance.getEntriesByType("paint").map((e) => [e.name, e.startTime]));
    const b = window.__bench;
    return {
      fp: p.get("first-paint"),
      fcp: p.get("first-contentful-paint"),
      lcp: b.lcp || null,
      lcpElement: b.lcpElement,
      gridPaint: b.gridPaint,
    };
  });
  await context.close();
  return { ...result, bytes, precache, precacheBeforeLoad };
}

/** A tap's time to its next paint: by Event Timing where it reports one, else by the frame after it. */
export interface Tap {
  readonly nextPaint: number | null;
  readonly eventTiming: number | null;
  readonly raf: number | null;
}

/** Clicks like a finger would (trusted input) and returns the interaction's time to its next paint. */
export async function tap(page: Page, selector: string): Promise<Tap> {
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

/**
 * A tap that brings the grid back holds every tap for a second (HOME_RETURN_HOLD_MS in src/core/app.ts): the
 * next one waits it out, or the page drops it as a stray.
 */
export const HOME_HOLD = 1100;

export const TAPS = [
  "tile",
  "next",
  "completion",
  "filter open",
  "filter row",
  "settings open",
  "settings close",
  "leave",
] as const;
export type TapName = (typeof TAPS)[number];

/**
 * One journey through every measured tap, each handed to `record`; returns the long tasks (ms) of the
 * practice, timed as a whole.
 */
export async function journey(page: Page, record: (name: TapName, t: Tap) => void): Promise<number[]> {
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
