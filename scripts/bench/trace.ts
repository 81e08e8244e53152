// Where a tap's main-thread time goes, from a Chromium trace of one journey: script, style, layout, paint and
// the rest, and the style and layout that script forced.
import { writeFileSync } from "node:fs";
import { round } from "./figures.ts";
import { newPage, type Session, settle } from "./session.ts";
import { HOME_HOLD, RETURNING } from "./visits.ts";

/** The trace events the breakdown reads. */
interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  /** Start and duration in µs. */
  readonly ts: number;
  readonly dur?: number;
  readonly tid: number;
  readonly pid: number;
  readonly args?: { readonly data?: { readonly message?: unknown; readonly type?: unknown } };
}

type Kind = "script" | "style" | "layout" | "paint" | "other";

/** Names of main-thread trace events by where their time goes. */
function kindOf(name: string): Kind {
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

/** Main-thread time (ms) by kind, with the forced style and layout, and the four largest of the rest. */
type Breakdown = Readonly<Record<Kind | "forced", number | null>> & {
  readonly otherTop: readonly string[];
};

interface Span {
  readonly name: string;
  readonly start: number;
  readonly end: number;
  /** Time spent in the spans inside this one. */
  kids: number;
}

/**
 * Self time of the page's main-thread events between two timestamps (µs), by kind, plus the style and
 * layout forced from inside script (a layout read after a write).
 */
function breakdown(
  events: readonly TraceEvent[],
  tid: number,
  pid: number,
  from: number,
  to: number,
): Breakdown {
  const spans = events
    .flatMap((e): Span[] =>
      e.ph === "X" && e.tid === tid && e.pid === pid && e.dur && e.ts < to && e.ts + e.dur > from
        ? [{ name: e.name, start: Math.max(e.ts, from), end: Math.min(e.ts + e.dur, to), kids: 0 }]
        : [],
    )
    .sort((a, b) => a.start - b.start || b.end - a.end);
  const out = { script: 0, style: 0, layout: 0, paint: 0, other: 0, forced: 0 };
  const others: Record<string, number> = {};
  const stack: Span[] = [];
  const finish = (s: Span) => {
    const kind = kindOf(s.name);
    out[kind] += s.end - s.start - s.kids;
    if (kind === "other") others[s.name] = (others[s.name] ?? 0) + s.end - s.start - s.kids;
    if ((kind === "style" || kind === "layout") && stack.some((p) => kindOf(p.name) === "script"))
      out.forced += s.end - s.start - s.kids;
  };
  for (const s of spans) {
    for (let top = stack.at(-1); top && top.end <= s.start; top = stack.at(-1)) {
      stack.pop();
      finish(top);
    }
    const parent = stack.at(-1);
    if (parent) parent.kids += s.end - s.start;
    stack.push(s);
  }
  for (let top = stack.pop(); top; top = stack.pop()) finish(top);
  const ms = (us: number) => round(us / 1000, 1);
  return {
    script: ms(out.script),
    style: ms(out.style),
    layout: ms(out.layout),
    paint: ms(out.paint),
    other: ms(out.other),
    forced: ms(out.forced),
    otherTop: Object.entries(others)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([k, v]) => `${k} ${ms(v)}`),
  };
}

/** A traced tap's main-thread time: from its input to the frame after, and until the page settled. */
export interface TracedTap {
  readonly frame: Breakdown;
  readonly untilSettled: Breakdown;
}

/** One traced journey (set BENCH_TRACE to a file to keep its trace): each tap's main-thread time by kind. */
export async function traced(session: Session, rate: number): Promise<Record<string, TracedTap>> {
  const { context, page } = await newPage(session, { rate, storage: RETURNING });
  await page.goto(session.base, { waitUntil: "load" });
  await settle(page, 1500);
  const marks: string[] = [];
  const mark = (label: string) => page.evaluate((l) => console.timeStamp(l), label);
  await session.browser.startTracing(page, {
    categories: [
      "devtools.timeline",
      "disabled-by-default-devtools.timeline",
      "disabled-by-default-devtools.timeline.frame",
      "v8.execute",
      "blink.user_timing",
    ],
  });
  const tracedTap = async (label: string, selector: string, wait: number) => {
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
  const buffer = await session.browser.stopTracing();
  if (process.env.BENCH_TRACE) writeFileSync(process.env.BENCH_TRACE, buffer);
  const { traceEvents }: { traceEvents: TraceEvent[] } = JSON.parse(buffer.toString());
  await context.close();
  const stamps = new Map<string, number>();
  let main: { tid: number; pid: number } | undefined;
  for (const e of traceEvents) {
    const message = e.args?.data?.message;
    if (e.name === "TimeStamp" && typeof message === "string" && message.startsWith("bench-")) {
      stamps.set(message, e.ts);
      main = { tid: e.tid, pid: e.pid };
    }
  }
  if (!main) throw new Error("bench: the trace holds none of the bench's marks");
  const thread = main;
  const stamp = (name: string) => {
    const ts = stamps.get(name);
    if (ts === undefined) throw new Error(`bench: the trace has no mark ${name}`);
    return ts;
  };
  const result: Record<string, TracedTap> = {};
  for (const label of marks) {
    const start = stamp(`bench-start:${label}`);
    // The tap starts with its pointerdown (Playwright's own checks before it are left out) and its frame
    // ends with the first commit after the click's handlers.
    const onMain = (e: TraceEvent) => e.pid === thread.pid && e.tid === thread.tid && e.ts > start;
    const dispatched = (e: TraceEvent, types: RegExp) =>
      onMain(e) && e.name === "EventDispatch" && types.test(String(e.args?.data?.type));
    const down = traceEvents.find((e) => dispatched(e, /^(pointerdown|mousedown)$/));
    const click = traceEvents.find((e) => dispatched(e, /^click$/));
    const clickEnd = click ? click.ts + (click.dur ?? 0) : start;
    const commit = traceEvents
      .filter((e) => onMain(e) && e.name === "Commit" && e.ts >= clickEnd)
      .sort((a, b) => a.ts - b.ts)[0];
    const from = down?.ts ?? start;
    const frameEnd = commit ? commit.ts + (commit.dur ?? 0) : stamp(`bench-frame:${label}`);
    result[label] = {
      frame: breakdown(traceEvents, thread.tid, thread.pid, from, frameEnd),
      untilSettled: breakdown(traceEvents, thread.tid, thread.pid, from, stamp(`bench-end:${label}`)),
    };
  }
  return result;
}
