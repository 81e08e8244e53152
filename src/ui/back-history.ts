// Back and Forward in a browser (and Back in an installed web app on Android, which would otherwise close it)
// step through the app's screens as the phone shell's back button does. Each screen open above the home grid
// has one history entry of its own: opened by the app, it pushes one; closed by the app's own controls, the
// app steps back over it, so no entry is left behind; Back closes it through goBack. Forward, onto an entry
// whose screen has closed since, is stepped straight back over: it reopens nothing.
import { app } from "../core/app";
import { isFilterOpen } from "../core/home/filter";
import { IDS } from "../core/ids";
import { goBack } from "./back";

/** The member of an entry's state that counts the screens open above the grid at that entry. */
const DEPTH = "solmiraDepth";

function entryDepth(entry: unknown): number {
  const depth = typeof entry === "object" && entry !== null ? (entry as Record<string, unknown>)[DEPTH] : 0;
  return typeof depth === "number" && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/** Screens open above the grid: one behind the header's cross (a practice, settings, one's own list), the filter. */
function shownDepth(): number {
  return Number(app.screen.getHeaderIcon() === "close") + Number(isFilterOpen());
}

export function followHistory(): void {
  // A reload on an entry above the grid opens the grid: the entries below it would be Backs that do nothing.
  let at = entryDepth(history.state);
  /** A step over entries the app asked for itself, whose popstate is still to come. */
  let stepping = false;

  function sync(): void {
    if (stepping) return;
    const want = shownDepth();
    if (want < at) {
      stepping = true;
      history.go(want - at);
      return;
    }
    while (at < want) history.pushState({ [DEPTH]: ++at }, "");
  }

  window.addEventListener("popstate", (e) => {
    const was = at;
    at = entryDepth(e.state);
    if (stepping) stepping = false;
    // Back: the top screen closes. A screen that cannot close yet (a practice still coming in) keeps its
    // entry, pushed again by sync.
    else if (at < was && at < shownDepth()) goBack(() => {});
    sync();
  });

  // The header's cross and the filter overlay are the page's marks of what is open; whatever changed them (a
  // tap, a spoken answer, another tab), the history follows.
  const observer = new MutationObserver(sync);
  for (const [id, attributes] of [
    [IDS.headerIcon, ["data-state"]],
    [IDS.filter, ["hidden", "data-faded"]],
  ] as const) {
    const el = document.getElementById(id);
    if (el) observer.observe(el, { attributeFilter: [...attributes] });
  }
  sync();
}
