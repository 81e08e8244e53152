// Everything the bench measures at one CPU rate: paints of a first visit beside a blank page and parts of the
// page, its bytes by kind, the long tasks of a practice, each tap's time to its next paint and where it goes.
import { type Figure, median, round, type Spread, spread } from "./figures.ts";
import { partPath } from "./page-parts.ts";
import { newPage, type Session, settle } from "./session.ts";
import { type TracedTap, traced } from "./trace.ts";
import { firstVisit, journey, RETURNING, TAPS, type Tap, type TapName, type Visit } from "./visits.ts";

interface Paints {
  readonly fp: number | null;
  readonly fcp: number | null;
  readonly lcp: number | null;
}

export interface RateReport {
  readonly paintMs: {
    readonly app: Paints;
    readonly blank: Paints;
    readonly appFcpSpread: Spread | null;
    readonly blankFcpSpread: Spread | null;
    readonly appLcpSpread: Spread | null;
  };
  /** The app's first contentful paint over the blank page's. */
  readonly fcpRatio: number | null;
  readonly partsFcp: Readonly<
    Record<
      string,
      { readonly fcp: number | null; readonly ratio: number | null; readonly lcp: number | null }
    >
  >;
  readonly lcpToBlankFcp: number | null;
  readonly firstVisitKb: Readonly<Record<string, number | null>>;
  readonly precacheKb: number | null;
  readonly precacheBeforeLoadKb: number | null;
  readonly practiceLongTasks: {
    readonly longestMs: number | null;
    readonly longestSpread: Spread | null;
    readonly over50ms: number | null;
  };
  /** By tap, as TAPS names them. */
  readonly tapToNextPaintMs: Readonly<Record<string, TapFigures>>;
  readonly traceMs: Readonly<Record<string, TracedTap>>;
}

/** A kind of tap's time to its next paint over the runs (ms): by either measure, and by each. */
interface TapFigures {
  readonly median: number | null;
  readonly spread: Spread | null;
  readonly eventTiming: number | null;
  readonly raf: number | null;
}

/** `a` over `b`, to two places; null when either is missing. */
export const ratio = (a: number | null, b: number | null): number | null =>
  a === null || b === null ? null : round(a / b, 2);

const kb = (bytes: number | null) => (bytes === null ? null : round(bytes / 1024, 1));

/** `runs` visits of each page, alternating, so any drift of the machine's load is on both sides alike. */
export async function measureRate(
  session: Session,
  rate: number,
  runs: number,
  partNames: readonly string[],
): Promise<RateReport> {
  const app: Visit[] = [];
  const blank: Visit[] = [];
  const parts: Visit[][] = partNames.map(() => []);
  for (let i = 0; i < runs; i++) {
    app.push(await firstVisit(session, session.base, rate));
    blank.push(await firstVisit(session, `${session.base}blank/`, rate));
    for (const [n, visits] of parts.entries())
      visits.push(await firstVisit(session, `${session.base}${partPath(n)}`, rate));
  }
  const taps = new Map<TapName, Tap[]>(TAPS.map((k) => [k, []]));
  const longest: number[] = [];
  const over50: number[] = [];
  {
    const { context, page } = await newPage(session, { rate, storage: RETURNING });
    await page.goto(session.base, { waitUntil: "load" });
    await settle(page, 1500);
    for (let i = 0; i < runs; i++) {
      const tasks = await journey(page, (k, v) => taps.get(k)?.push(v));
      longest.push(tasks.length ? Math.max(...tasks) : 0);
      over50.push(tasks.length);
    }
    await context.close();
  }
  const of = (visits: readonly Visit[], figure: (v: Visit) => Figure) => median(visits.map(figure));
  const paints = (visits: readonly Visit[]): Paints => ({
    fp: of(visits, (r) => r.fp),
    fcp: of(visits, (r) => r.fcp),
    lcp: of(visits, (r) => r.lcp),
  });
  const kinds = [...new Set(app.flatMap((r) => Object.keys(r.bytes)))].sort();
  const blankFcp = of(blank, (r) => r.fcp);
  const appPaints = paints(app);
  const tapFigures = (k: TapName): TapFigures => {
    const list = taps.get(k) ?? [];
    return {
      median: round(median(list.map((t) => t.nextPaint)), 1),
      spread: spread(list.map((t) => round(t.nextPaint, 1))),
      eventTiming: round(median(list.map((t) => t.eventTiming)), 1),
      raf: round(median(list.map((t) => t.raf)), 1),
    };
  };
  return {
    paintMs: {
      app: appPaints,
      blank: paints(blank),
      appFcpSpread: spread(app.map((r) => r.fcp)),
      blankFcpSpread: spread(blank.map((r) => r.fcp)),
      appLcpSpread: spread(app.map((r) => r.lcp)),
    },
    fcpRatio: ratio(appPaints.fcp, blankFcp),
    partsFcp: Object.fromEntries(
      partNames.map((name, n) => {
        const visits = parts[n] ?? [];
        const fcp = of(visits, (r) => r.fcp);
        return [name, { fcp, ratio: ratio(fcp, blankFcp), lcp: of(visits, (r) => r.lcp) }];
      }),
    ),
    lcpToBlankFcp: ratio(appPaints.lcp, blankFcp),
    firstVisitKb: Object.fromEntries(kinds.map((k) => [k, kb(of(app, (r) => r.bytes[k] ?? 0))])),
    precacheKb: kb(of(app, (r) => r.precache)),
    precacheBeforeLoadKb: kb(of(app, (r) => r.precacheBeforeLoad)),
    practiceLongTasks: {
      longestMs: median(longest),
      longestSpread: spread(longest),
      over50ms: median(over50),
    },
    tapToNextPaintMs: Object.fromEntries(TAPS.map((k) => [k, tapFigures(k)])),
    traceMs: await traced(session, rate),
  };
}
