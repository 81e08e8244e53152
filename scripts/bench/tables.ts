// The bench's report as tables to read: medians at every rate measured, and each goal beside its limit.
import type { LighthouseReport } from "../lighthouse.ts";
import { BUDGET } from "../size-budget.ts";
import type { GoalsReport } from "./goals.ts";
import type { RateReport } from "./rates.ts";
import type { VIEWPORT } from "./session.ts";
import { TAPS } from "./visits.ts";

/** What .reports/bench.json holds. */
export interface BenchReport {
  readonly date: string;
  readonly runs: number;
  /**
   * The type is taken from the constant through a type-only import, so reading a report pulls
   * nothing from session.ts at run time.
   */
  readonly viewport: typeof VIEWPORT;
  /** By CPU rate. */
  readonly rates: Readonly<Record<string, RateReport>>;
  /**
   * Held once rather than per rate, so goalsTable can fill these rows even when `rates` has no
   * entry for its rate.
   */
  readonly goals: GoalsReport;
  /**
   * Optional: without it, table leaves its closing line out, while goalsTable keeps a row marked
   * "not measured".
   */
  readonly lighthouse?: LighthouseReport;
}

/**
 * Tests for null and undefined by name, so a real 0 prints as "0" and not as a dash; 12.6 prints
 * as "13". The unit is left to the caller.
 */
const ms = (x: number | null | undefined) => (x === null || x === undefined ? "–" : `${Math.round(x)}`);

/** Medians at every rate in `rates`, one column each; `partNames` are the parts of the page measured. */
export function table(r: BenchReport, rates: readonly number[], partNames: readonly string[]): string {
  const lines: string[] = [];
  const cols = rates.map((x) => `${x}× CPU`);
  lines.push(`| measure | ${cols.join(" | ")} |`);
  lines.push(`|---|${cols.map(() => "---").join("|")}|`);
  // Builds one cell per entry of `rates`, in the header's order. A rate the report lacks gets a
  // dash instead of a call to `f`, which keeps the columns lined up and lets `f` rely on a whole
  // RateReport.
  const row = (label: string, f: (x: RateReport) => string) =>
    lines.push(
      `| ${label} | ${rates
        .map((rate) => {
          const at = r.rates[rate];
          return at ? f(at) : "–";
        })
        .join(" | ")} |`,
    );
  row(
    "first contentful paint, ratio to a blank page",
    (x) => `${x.fcpRatio}× (${ms(x.paintMs.app.fcp)} vs ${ms(x.paintMs.blank.fcp)} ms)`,
  );
  row(
    "largest contentful paint (ratio to blank page's first paint)",
    (x) => `${ms(x.paintMs.app.lcp)} ms (${x.lcpToBlankFcp}×)`,
  );
  for (const name of partNames)
    row(`first paint of a part, no script: ${name}`, (x) => {
      const p = x.partsFcp[name];
      return p ? `${p.ratio}× (${ms(p.fcp)} ms)` : "–";
    });
  // The keys must match the kinds firstVisit in visits.ts counts bytes under. An absent key prints
  // 0, so a misspelt one would look like a kind that fetched nothing.
  row(
    "first-visit script: first load / after start-up (wire KB)",
    (x) => `${x.firstVisitKb["script first load"] ?? 0} / ${x.firstVisitKb["script after start-up"] ?? 0}`,
  );
  // Each pair is a row's label and its key in firstVisitKb. The keys are lower case because
  // firstVisit lower-cases the browser's resource types, and a request whose type it never saw
  // falls under "other".
  for (const [label, kind] of [
    ["stylesheet", "stylesheet"],
    ["image", "image"],
    ["document", "document"],
    ["data after start-up (fetch)", "fetch"],
    ["other", "other"],
  ] as const)
    row(`first-visit ${label} (wire KB)`, (x) => `${x.firstVisitKb[kind] ?? 0}`);
  row(
    "offline cache download (KB, of which before load)",
    (x) => `${x.precacheKb} (${x.precacheBeforeLoadKb})`,
  );
  row(
    "longest main-thread task, tile tap → practice done",
    (x) => `${ms(x.practiceLongTasks.longestMs)} ms (${x.practiceLongTasks.over50ms} over 50 ms)`,
  );
  // Returns the cell function `row` expects. Values come out in the order of `keys`, so the label
  // must name the taps in that order; medians of 48.2 and none give "48 / – ms".
  const paints = (keys: readonly string[]) => (x: RateReport) =>
    `${keys.map((k) => ms(x.tapToNextPaintMs[k]?.median)).join(" / ")} ms`;
  // This row and the next share out the eight names in TAPS, four each; a tap added there shows up
  // here only once it is named in one of them.
  row(
    "tap to next paint: tile / completion / filter row / settings",
    paints(["tile", "completion", "filter row", "settings open"]),
  );
  row(
    "tap to next paint: next / filter open / settings close / leave",
    paints(["next", "filter open", "settings close", "leave"]),
  );
  // The names must equal the labels traced in trace.ts gives its taps. The forced figure stands in
  // brackets because breakdown has already counted it under style or layout: adding it to the
  // other five would count that time twice.
  for (const k of ["tile", "completion", "filter row", "settings open"])
    row(`${k} tap's frame: script / style / layout / paint / other (forced) ms`, (x) => {
      const b = x.traceMs[k]?.frame;
      return b ? `${b.script} / ${b.style} / ${b.layout} / ${b.paint} / ${b.other} (${b.forced})` : "–";
    });
  if (r.lighthouse) {
    const l = r.lighthouse;
    // The leading line break leaves an empty line after the last row, which ends the Markdown
    // table; without it this sentence would be read as another row.
    lines.push(
      `\nLighthouse mobile, devtools throttling (median of ${l.runs}): performance ${l.performance}, accessibility ${l.accessibility}, best practices ${l["best-practices"]}, SEO ${l.seo}` +
        ` (performance runs: ${l.performanceRuns.join(", ")}; FCP ${l.fcpMs} ms, LCP ${l.lcpMs} ms, TBT ${l.tbtMs} ms)`,
    );
  }
  return lines.join("\n");
}

/**
 * One row per goal: what this run measured beside its limit, at `goalRate`; `sizes` are the first load's
 * gzip bytes.
 */
export function goalsTable(
  r: BenchReport,
  goalRate: number,
  sizes: { readonly js: number; readonly css: number },
): string {
  const g = r.goals;
  // Undefined when this rate was not measured; the rows that need it then say so further down.
  const at = r.rates[goalRate];
  // Carries its own unit, unlike `ms` above, so a missing value prints as a bare dash without "ms"
  // behind it.
  const time = (x: number | null | undefined) =>
    x === null || x === undefined ? "–" : `${Math.round(x)} ms`;
  const rows: string[] = [];
  // `met` has three states: true and false give a verdict, null gives a dash for a goal not
  // measured or a row that has no limit.
  const row = (label: string, measured: string, limit: string, met: boolean | null) =>
    rows.push(`| ${label} | ${measured} | ${limit} | ${met === null ? "–" : met ? "yes" : "no"} |`);
  const paintRows = (label: string, p: GoalsReport["returning"]) => {
    // The verdict rests on the ratio, not on the two times shown: 1.05 still meets the goal, 1.06
    // does not.
    row(
      `${label}: largest contentful paint, app / static page`,
      `${p.lcpRatio}× (${time(p.app.lcp)} vs ${time(p.static.lcp)})`,
      "≤ 1.05×",
      p.lcpRatio === null ? null : p.lcpRatio <= 1.05,
    );
    row(
      `${label}: first contentful paint, app / static page`,
      `${p.fcpRatio}× (${time(p.app.fcp)} vs ${time(p.static.fcp)})`,
      "≤ 1.0×",
      p.fcpRatio === null ? null : p.fcpRatio <= 1,
    );
  };
  /** A comparison beside a goal, to read what its gap is made of. */
  const reading = (label: string, p: GoalsReport["returning"]) =>
    row(label, `LCP ${p.lcpRatio}×, FCP ${p.fcpRatio}× (${time(p.static.lcp)})`, "for reading", null);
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
      `${g.shell.ratio}× (${time(g.shell.gridPaint)} vs ${time(g.shell.webGridPaint)})`,
      "≤ 1.1×",
      g.shell.ratio === null ? null : g.shell.ratio <= 1.1,
    );
    row(
      "(phone shell against the web build carrying Capacitor's bridge script, which nothing calls)",
      `${g.shell.ratioToWebWithBridge}× (${time(g.shell.webWithBridgeGridPaint)})`,
      "for reading",
      null,
    );
  } else row("phone shell's daily open", "not measured (no dist-shell/)", "≤ 1.1×", null);
  const own = g.ownFirstOpen;
  // The slower of the two times decides: 80 ms and 120 ms give 120, a "no". Without an answered
  // time there is no verdict, while a missing next paint counts as 0 and leaves the answered time
  // to decide.
  row(
    "first open of one's own screen: tap to next paint / to the frame showing it taken",
    `${time(own.nextPaint)} / ${time(own.answered)}`,
    "≤ 100 ms",
    own.answered === null ? null : Math.max(own.nextPaint ?? 0, own.answered) <= 100,
  );
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  // Compared in bytes, not in the rounded figure shown: against a limit of 51200 bytes, 51210
  // would print as "50.0 KB" and still be a "no".
  row("first-load script, gzip", kb(sizes.js), `≤ ${BUDGET.js / 1024} KB`, sizes.js <= BUDGET.js);
  row("first-load stylesheet, gzip", kb(sizes.css), `≤ ${BUDGET.css / 1024} KB`, sizes.css <= BUDGET.css);
  const skipped = "not measured (--goals-only)";
  if (at) {
    const pictures = at.firstVisitKb.image ?? 0;
    row("first visit's pictures (wire)", `${pictures} KB`, "≤ 60 KB", pictures <= 60);
    const tasks = at.practiceLongTasks;
    row(
      "tasks over 50 ms, tile tap → practice done",
      `${tasks.over50ms} (longest ${time(tasks.longestMs)})`,
      "0",
      tasks.over50ms === 0,
    );
    // One row stands for all taps, so the worst median decides: 40, 72 and 110 give 110. The 0 for
    // a missing median keeps Math.max from returning NaN, and such a tap has no say in the result.
    const slowest = Math.max(...TAPS.map((k) => at.tapToNextPaintMs[k]?.median ?? 0));
    row("slowest tap to next paint (median)", time(slowest), "≤ 100 ms", slowest <= 100);
  } else
    for (const label of ["first visit's pictures", "tasks over 50 ms in a practice", "taps"])
      row(label, skipped, "", null);
  if (r.lighthouse) {
    const { performance } = r.lighthouse;
    row(
      "Lighthouse performance",
      `${performance}`,
      "≥ 0.98",
      performance === null ? null : performance >= 0.98,
    );
  } else row("Lighthouse performance", "not measured", "≥ 0.98", null);
  return [
    `Goals, at ${goalRate}× CPU`,
    "",
    "| goal | this run | limit | met |",
    "|---|---|---|---|",
    ...rows,
  ].join("\n");
}
