// The goals' measures, at one CPU rate: the daily open and the first visit against the app's own page saved as
// static HTML with its scripts taken out (no script can paint sooner than that), the phone shell's daily open
// over a slow bridge, and the first open of one's own screen.
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { FIRST_FRAME_KEYS } from "../../src/platform/store/native-store.ts";
import { FakeNative } from "../../tests/e2e/fake-native.ts";
import { serveBuilt } from "../serve.ts";
import { type Figure, median, round, type Spread, spread } from "./figures.ts";
import { ratio } from "./rates.ts";
import { newPage, type Session, type Storage, settle } from "./session.ts";
import { firstVisit, RETURNING, tap, type Visit } from "./visits.ts";

/** The bridge of the bench's phone answers each call after this long. */
const SHELL_ANSWER_MS = 20;

/** Median paints of a page over the runs, and the element of the last run's largest paint. */
interface PaintsOf {
  readonly fcp: number | null;
  readonly lcp: number | null;
  readonly lcpElement: string | undefined;
}

/** The app's paints beside a static page's, medians over the runs. */
interface PaintsAgainst {
  readonly app: PaintsOf;
  readonly static: PaintsOf;
  readonly fcpRatio: number | null;
  readonly lcpRatio: number | null;
  readonly appLcpSpread: Spread | null;
  readonly staticLcpSpread: Spread | null;
}

export interface GoalsReport {
  readonly returning: PaintsAgainst;
  readonly returningAgainstRead: PaintsAgainst;
  readonly first: PaintsAgainst;
  readonly firstAgainstRead: PaintsAgainst;
  /** Null without a phone shell's build. */
  readonly shell: {
    readonly answerAfterMs: number;
    readonly gridPaint: number | null;
    readonly fcp: number | null;
    readonly webGridPaint: number | null;
    readonly ratio: number | null;
    readonly webWithBridgeGridPaint: number | null;
    readonly ratioToWebWithBridge: number | null;
    readonly spread: Spread | null;
  } | null;
  readonly ownFirstOpen: {
    readonly nextPaint: number | null;
    readonly answered: number | null;
    readonly answeredSpread: Spread | null;
  };
}

/**
 * The page exactly as the app has drawn it once settled, saved as static HTML: every script and script
 * preload taken out, and the stylesheets the app fetched later for other screens, so that only what its first
 * screen needed can hold the paint back. Served beside the app's own files, at the app's folder.
 */
async function snapshotOf(session: Session, storage: Storage | null): Promise<string> {
  const { context, page } = await newPage(session, { rate: 1, storage });
  await page.goto(session.base, { waitUntil: "load" });
  await page.evaluate(() => new Promise((r) => requestIdleCallback(() => setTimeout(r, 1000))));
  const html = await page.evaluate((sheets) => {
    const root = document.documentElement.cloneNode(true);
    if (!(root instanceof Element)) throw new Error("the page's root did not copy");
    for (const el of root.querySelectorAll('script, link[rel="modulepreload"]')) el.remove();
    for (const el of root.querySelectorAll('link[rel="stylesheet"]'))
      if (!sheets.includes(el.getAttribute("href") ?? "")) el.remove();
    return `<!doctype html>\n${root.outerHTML}`;
  }, session.firstSheets);
  await context.close();
  return html;
}

/** The shell's records on a phone where it ran before: the same returning user, in Preferences. */
function returningPhone(): FakeNative {
  const phone = new FakeNative("android");
  phone.answerAfterMs = SHELL_ANSWER_MS;
  phone.notificationPermission = "granted";
  phone.preferences.set("solmira.carried-from-web-storage", "1");
  for (const [k, v] of Object.entries(RETURNING)) phone.preferences.set(k, v);
  return phone;
}

/** The copy of the first frame's records that the last launch left in the web view's own storage. */
const FIRST_FRAME_COPY: Storage = Object.fromEntries(
  FIRST_FRAME_KEYS.flatMap((k) => {
    const value = RETURNING[k];
    return value === undefined ? [] : [[k, value]];
  }),
);

interface ShellOpen {
  readonly fcp: number | undefined;
  readonly lcp: number | null;
  readonly gridPaint: number | null;
}

/**
 * The phone shell's daily open: navigation to the grid's first painted tile, over the slow fake bridge. The web
 * view keeps its own storage from launch to launch: the copy of the first frame's records the last launch left
 * there (src/platform/store/native-store.ts). Given the web build and a web user's `storage`, the same page carries
 * Capacitor's bridge script without calling it: what the bridge alone costs.
 */
async function shellOpen(
  session: Session,
  shellBase: string,
  rate: number,
  storage: Storage = FIRST_FRAME_COPY,
): Promise<ShellOpen> {
  const { context, page } = await newPage(session, { rate, storage });
  await returningPhone().install(page);
  await page.goto(shellBase, { waitUntil: "load" });
  await page.locator("#item-list [data-pack-id]").first().waitFor();
  await settle(page, 300);
  const result = await page.evaluate(() => {
    const p = new Map(performance.getEntriesByType("paint").map((e) => [e.name, e.startTime]));
    const b = window.__bench;
    return { fcp: p.get("first-contentful-paint"), lcp: b.lcp || null, gridPaint: b.gridPaint };
  });
  await context.close();
  return result;
}

/**
 * The first open of one's own screen on a returning visit, its code fetched on this tap (the finger's touch
 * starts the download): the tap's next paint by Event Timing, and the first frame that shows the tap taken,
 * the header's icon turned to the cross and the grid fading (the screen itself fades in by design after).
 */
async function ownFirstOpen(
  session: Session,
  rate: number,
): Promise<{ nextPaint: number | null; answered: number | null }> {
  const { context, page } = await newPage(session, { rate, storage: RETURNING });
  await page.goto(session.base, { waitUntil: "load" });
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

/**
 * Each static page with one inline script in its head that reads the store, as the page's own head scripts
 * do. On a first visit that read is the first of the store's, which loads it; on the bench's daily open the
 * seeding script has loaded it already, so what that row shows is the cost of an inline script.
 */
const withRead = (html: string) =>
  html
    .replace(
      /<meta charset="utf-8">/,
      (m) => `${m}<script>try{localStorage.getItem("stats")}catch(e){}</script>`,
    )
    .replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, "");

/** Every goal's measure, at one rate, the app and its comparisons alternating run by run. */
export async function measureGoals(session: Session, rate: number, runs: number): Promise<GoalsReport> {
  const { base, pages } = session;
  const returningPage = await snapshotOf(session, RETURNING);
  const welcomePage = await snapshotOf(session, null);
  pages.set("/snapshot-returning.html", returningPage);
  pages.set("/snapshot-welcome.html", welcomePage);
  pages.set("/snapshot-returning-read.html", withRead(returningPage));
  pages.set("/snapshot-welcome-read.html", withRead(welcomePage));
  // Kept for reading, and for serving beside a build by hand.
  mkdirSync(".reports", { recursive: true });
  writeFileSync(".reports/snapshot-returning.html", returningPage);
  writeFileSync(".reports/snapshot-welcome.html", welcomePage);
  let shell: Awaited<ReturnType<typeof serveBuilt>> | null = null;
  if (existsSync(resolve("dist-shell/index.html"))) shell = await serveBuilt(resolve("dist-shell"));
  else console.error("bench: no dist-shell/ (npm run build:shell): the phone shell's row is left out");
  const visits: Record<
    "returning" | "returningStatic" | "returningRead" | "first" | "firstStatic" | "firstRead",
    Visit[]
  > = { returning: [], returningStatic: [], returningRead: [], first: [], firstStatic: [], firstRead: [] };
  const shellOpens: ShellOpen[] = [];
  const webBridgeOpens: ShellOpen[] = [];
  const ownOpens: { nextPaint: number | null; answered: number | null }[] = [];
  for (let i = 0; i < runs; i++) {
    visits.returning.push(await firstVisit(session, base, rate, RETURNING));
    visits.returningStatic.push(await firstVisit(session, `${base}snapshot-returning.html`, rate, RETURNING));
    visits.returningRead.push(
      await firstVisit(session, `${base}snapshot-returning-read.html`, rate, RETURNING),
    );
    visits.first.push(await firstVisit(session, base, rate));
    visits.firstStatic.push(await firstVisit(session, `${base}snapshot-welcome.html`, rate));
    visits.firstRead.push(await firstVisit(session, `${base}snapshot-welcome-read.html`, rate));
    if (shell) {
      shellOpens.push(await shellOpen(session, shell.url, rate));
      webBridgeOpens.push(await shellOpen(session, base, rate, RETURNING));
    }
    ownOpens.push(await ownFirstOpen(session, rate));
  }
  await shell?.server.close();
  const m = <T>(list: readonly T[], figure: (r: T) => Figure) => median(list.map(figure));
  const paintsOf = (list: readonly Visit[]): PaintsOf => ({
    fcp: m(list, (r) => r.fcp),
    lcp: m(list, (r) => r.lcp),
    lcpElement: list.at(-1)?.lcpElement,
  });
  const paints = (app: readonly Visit[], still: readonly Visit[]): PaintsAgainst => {
    const ofApp = paintsOf(app);
    const ofStatic = paintsOf(still);
    return {
      app: ofApp,
      static: ofStatic,
      fcpRatio: ratio(ofApp.fcp, ofStatic.fcp),
      lcpRatio: ratio(ofApp.lcp, ofStatic.lcp),
      appLcpSpread: spread(app.map((r) => r.lcp)),
      staticLcpSpread: spread(still.map((r) => r.lcp)),
    };
  };
  const webGrid = m(visits.returning, (r) => r.gridPaint);
  const shellGrid = m(shellOpens, (r) => r.gridPaint);
  const bridgeGrid = m(webBridgeOpens, (r) => r.gridPaint);
  return {
    returning: paints(visits.returning, visits.returningStatic),
    returningAgainstRead: paints(visits.returning, visits.returningRead),
    first: paints(visits.first, visits.firstStatic),
    firstAgainstRead: paints(visits.first, visits.firstRead),
    shell: shell
      ? {
          answerAfterMs: SHELL_ANSWER_MS,
          gridPaint: shellGrid,
          fcp: m(shellOpens, (r) => r.fcp),
          webGridPaint: webGrid,
          ratio: ratio(shellGrid, webGrid),
          webWithBridgeGridPaint: bridgeGrid,
          ratioToWebWithBridge: ratio(shellGrid, bridgeGrid),
          spread: spread(shellOpens.map((r) => r.gridPaint)),
        }
      : null,
    ownFirstOpen: {
      nextPaint: round(
        m(ownOpens, (r) => r.nextPaint),
        1,
      ),
      answered: round(
        m(ownOpens, (r) => r.answered),
        1,
      ),
      answeredSpread: spread(ownOpens.map((r) => round(r.answered, 1))),
    },
  };
}
