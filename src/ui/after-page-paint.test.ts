/*
 * Checks when afterPagePaint calls its start callback: at once where there is no paint to wait
 * for, else after a frame, on the first contentful paint or on a backstop timer, and only once.
 * The fake scope queues frames, timers and observers without running them. Each test then releases
 * them in its own order, which stands in for the browser's timing.
 */
import { describe, expect, it, vi } from "vitest";
import { afterPagePaint, START_BACKSTOP_MS } from "./after-page-paint";

type Entries = { getEntriesByName(name: string): unknown[] };

function scope(
  options: { marks?: string[]; visibility?: string; observer?: "none" | "refuses" | "tells" } = {},
) {
  const frames: (() => void)[] = [];
  const timers: { callback: () => void; ms: number }[] = [];
  const observers: { callback: (list: Entries) => void; disconnected: boolean }[] = [];
  const mode = options.observer ?? "tells";
  class FakeObserver {
    readonly record: (typeof observers)[number];
    constructor(callback: (list: Entries) => void) {
      this.record = { callback, disconnected: false };
      observers.push(this.record);
    }
    observe() {
      // The failure comes from observe, after the constructor has succeeded, so the observer is
      // already on the list.
      if (mode === "refuses") throw new TypeError("no entry type paint");
    }
    disconnect() {
      this.record.disconnected = true;
    }
  }
  // One mark is set by default, so a test that names none gets the waiting case; an empty list
  // gives the blank page.
  const marks = new Set(options.marks ?? ["data-grid"]);
  const s = {
    document: {
      documentElement: { hasAttribute: (name: string) => marks.has(name) },
      visibilityState: options.visibility ?? "visible",
    },
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
    setTimeout: (callback: () => void, ms: number) => timers.push({ callback, ms }),
    ...(mode === "none"
      ? {}
      : { PerformanceObserver: FakeObserver as unknown as typeof PerformanceObserver }),
  };
  const paint = (name: string) => {
    // A disconnected observer is called too, so a late paint also tests that the callback does not
    // start twice.
    for (const o of observers)
      o.callback({ getEntriesByName: (n: string) => (n === name ? [{ name }] : []) });
  };
  /** Runs the timers due by `ms`, keeping the rest. */
  const runTimers = (ms: number) => {
    const due = timers.filter((t) => t.ms <= ms);
    // Due timers leave the array before any runs, so one added by a callback waits for the next
    // call. splice keeps the same array, which the fake setTimeout and the test both hold.
    timers.splice(0, timers.length, ...timers.filter((t) => t.ms > ms));
    for (const t of due) t.callback();
  };
  return { s, frames, timers, observers, paint, runTimers };
}

describe("start-up after the page's own paint", () => {
  it.each([
    ["a page its head left blank", { marks: [] }],
    ["a hidden tab", { visibility: "hidden" }],
  ])("starts at once for %s", (_, options) => {
    const { s, frames } = scope(options);
    const go = vi.fn();
    afterPagePaint(go, s);
    expect(go).toHaveBeenCalledTimes(1);
    expect(frames).toHaveLength(0);
  });

  it.each(["data-grid", "data-welcome"])(
    "waits while the page shows its own %s, then starts once, after the next frame",
    (mark) => {
      const { s, frames, runTimers, paint, observers } = scope({ marks: [mark] });
      const go = vi.fn();
      afterPagePaint(go, s);
      expect(go).not.toHaveBeenCalled();
      for (const f of frames.splice(0)) f();
      expect(go).not.toHaveBeenCalled();
      // The frame alone was not enough: the start comes with the timers due at 0 ms. Longer ones
      // stay queued for the last step.
      runTimers(0);
      expect(go).toHaveBeenCalledTimes(1);
      expect(observers.every((o) => o.disconnected)).toBe(true);
      paint("first-contentful-paint");
      runTimers(START_BACKSTOP_MS);
      expect(go).toHaveBeenCalledTimes(1);
    },
  );

  it("starts on the first contentful paint when no frame comes, and not on a paint with nothing in it", () => {
    const { s, paint } = scope();
    const go = vi.fn();
    afterPagePaint(go, s);
    paint("first-paint");
    expect(go).not.toHaveBeenCalled();
    paint("first-contentful-paint");
    expect(go).toHaveBeenCalledTimes(1);
  });

  it.each(["none", "refuses"] as const)(
    "with paint timing %s, still starts after the frame, or on the backstop",
    (observer) => {
      const withFrame = scope({ observer });
      const go = vi.fn();
      afterPagePaint(go, withFrame.s);
      for (const f of withFrame.frames.splice(0)) f();
      withFrame.runTimers(0);
      expect(go).toHaveBeenCalledTimes(1);

      const noFrame = scope({ observer });
      const late = vi.fn();
      afterPagePaint(late, noFrame.s);
      // runTimers compares each timer's own delay with the limit and adds up no time, so this pass
      // leaves a timer of exactly START_BACKSTOP_MS for the next one.
      noFrame.runTimers(START_BACKSTOP_MS - 1);
      expect(late).not.toHaveBeenCalled();
      noFrame.runTimers(START_BACKSTOP_MS);
      expect(late).toHaveBeenCalledTimes(1);
    },
  );
});
