// What every engine's page runs first: the journey's stored values on a tab's first page, and a record of
// the page's errors, failed loads and content-policy violations, kept in the tab's sessionStorage so that
// it outlives reloads and reaches the driver through one read.

export const PROBE_KEY = "__engines_probe";

/** Runs in the page as it is given: plain old script, no imports, no helpers from the test's compiler. */
function probe(key: string, seed: Record<string, string>): void {
  const record = (kind: string, text: string) => {
    try {
      const list = JSON.parse(sessionStorage.getItem(key) ?? "[]") as string[];
      list.push(`${kind}: ${location.pathname} ${text}`);
      sessionStorage.setItem(key, JSON.stringify(list));
    } catch {
      // A page with no storage at all still runs; the journey's own checks will say what went wrong.
    }
  };
  // Once per tab, so that a reload sees what the app itself stored.
  if (!sessionStorage.getItem(`${key}:seeded`)) {
    sessionStorage.setItem(`${key}:seeded`, "1");
    for (const [name, value] of Object.entries(seed)) localStorage.setItem(name, value);
  }
  addEventListener(
    "error",
    (e) => {
      const target = e.target as (Element & { currentSrc?: string; src?: string; href?: string }) | null;
      if (target && target instanceof Element) {
        const address = target.currentSrc || target.src || target.href || "";
        record("failed load", `${target.tagName.toLowerCase()} ${address}`);
      } else record("page error", `${e.message} at ${e.filename}:${e.lineno}:${e.colno}`);
    },
    true,
  );
  addEventListener("unhandledrejection", (e) => {
    const reason = e.reason as { stack?: string } | undefined;
    // Some engines' stacks leave out the message, and some errors have no stack at all.
    const stack = reason?.stack ?? "";
    record("unhandled rejection", stack.includes(String(reason)) ? stack : `${reason}\n${stack}`.trim());
  });
  const error = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    record("console error", args.map(String).join(" "));
    error(...args);
  };
  document.addEventListener(
    "securitypolicyviolation",
    (e) => {
      const t = e.target;
      // A blocked style attribute names no file: its element tells where it came from.
      const where =
        t instanceof Element
          ? t.tagName.toLowerCase() + (t.id ? `#${t.id}` : "") + [...t.classList].map((c) => `.${c}`).join("")
          : "";
      record(
        "policy violation",
        [e.violatedDirective, e.blockedURI, where, e.sample].filter(Boolean).join(" "),
      );
    },
    true,
  );
  // A fetch that answered 400 or more fires no error event; where the engine reports statuses, they count.
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceResourceTiming & { responseStatus?: number })[]) {
        if ((entry.responseStatus ?? 0) >= 400)
          record("failed request", `${entry.responseStatus} ${entry.name}`);
      }
    }).observe({ type: "resource", buffered: true });
  } catch {
    // No resource timing here: the server's own log of failed answers still counts them.
  }
}

/** The probe as the text of an inline script. */
export function probeScript(seed: Record<string, string>): string {
  return `(${probe.toString()})(${JSON.stringify(PROBE_KEY)}, ${JSON.stringify(seed)});`;
}
