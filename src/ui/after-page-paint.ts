// Start-up after the page's own first paint, where the page's head already showed what start-up will draw
// (the grid, or the welcome). A module script that finds itself loaded when parsing ends runs before the first
// frame, and start-up's tens of milliseconds on a slow phone would hold that frame back.

/**
 * The marks the page's head scripts set where they showed the welcome or the grid themselves
 * (src/head/gates.ts); start-up takes them away (src/main.ts).
 */
const HEAD_MARKS = ["data-grid", "data-welcome"] as const;
/** A selector for a page the head marked: one that matches it has not started yet. */
export const HEAD_MARKED = HEAD_MARKS.map((mark) => `[${mark}]`).join(", ");

/** Only a backstop: a frame or the first paint comes long before it in a page that can be seen. */
export const START_BACKSTOP_MS = 500;

interface Scope {
  readonly document: {
    readonly documentElement: Pick<Element, "hasAttribute">;
    readonly visibilityState: string;
  };
  requestAnimationFrame(callback: () => void): unknown;
  setTimeout(callback: () => void, ms: number): unknown;
  readonly PerformanceObserver?: typeof PerformanceObserver;
}

export function afterPagePaint(go: () => void, scope: Scope = window): void {
  const root = scope.document.documentElement;
  const shown = HEAD_MARKS.some((mark) => root.hasAttribute(mark));
  // A hidden tab paints nothing until it is shown, and nothing painted by the page waits.
  if (!shown || scope.document.visibilityState !== "visible") {
    go();
    return;
  }
  let gone = false;
  const Observer = scope.PerformanceObserver;
  const painted = Observer
    ? new Observer((list) => {
        if (list.getEntriesByName("first-contentful-paint").length > 0) once();
      })
    : null;
  function once(): void {
    if (gone) return;
    gone = true;
    painted?.disconnect();
    go();
  }
  // The task after the next animation frame comes first. Paint timing stands in where animation frames do not
  // come: a test's paused clock holds them and every timer.
  try {
    painted?.observe({ type: "paint", buffered: true });
  } catch {
    // An engine without paint timing: the frame and the backstop remain.
  }
  scope.requestAnimationFrame(() => scope.setTimeout(once, 0));
  scope.setTimeout(once, START_BACKSTOP_MS);
}
