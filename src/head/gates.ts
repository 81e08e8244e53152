// The page's two inline scripts, run from its head before the body is parsed, so that the first frame
// already shows what start-up is about to draw. The build takes each function's own text, minified, calls it
// with what it knows (the store's keys among it, from src/core/keys.ts), writes that into index.html and allows
// it in the content policy by its hash (scripts/head-scripts.ts). So each function stands alone: it reads the
// page's globals and its parameters, never anything else of this module or another one, and nothing here is
// imported by the app.

/** The statistics record as the store may hold it: anything at all, so every member is read with care. */
interface StoredStats {
  readonly counter?: unknown;
  readonly affirmations?: unknown;
}

/** One practised affirmation in that record: when it was practised, in Unix seconds. */
interface StoredPractice {
  readonly timestamp?: unknown;
}

/**
 * A first visit (no finished welcome under `welcomeKey` in the store) marks the page, so the welcome's box,
 * already in the HTML, is in the first paint instead of waiting for the app's script, and asks for the first
 * slide's `picture` at once, as the head does for the free pack's tile, so the box is painted with it. A storage
 * that throws counts as a first visit, as it does for the app. The app takes the mark away as soon as it has
 * started (src/main.ts).
 */
export function welcomeGate(picture: string, welcomeKey: string): void {
  const show = (): void => {
    const link = document.createElement("link");
    document.documentElement.setAttribute("data-welcome", "");
    link.rel = "preload";
    link.as = "image";
    link.href = picture;
    link.setAttribute("fetchpriority", "high");
    document.head.appendChild(link);
  };
  try {
    if (!localStorage.getItem(welcomeKey)) show();
  } catch {
    show();
  }
}

/**
 * A returning user's daily open paints the home grid with the page itself. The build writes every tile into the
 * page in the catalogue's order (scripts/vite/grid-in-page-plugin.ts), hidden by the stylesheet unless this has
 * marked the page. It marks it for exactly the grid a returning user's start-up draws, by the statistics record
 * under `statsKey` and the welcome's mark under `welcomeKey`: the welcome finished, every pack unlocked
 * (`UNLOCK_COUNTER` in src/core/home/grid.ts), no pack done today, the filter (never stored) on all. It shuffles
 * `packs` (the ids after the free one, space-separated) and puts the tiles in that order through a constructed
 * stylesheet of `order` rules (flex order, so the tiles need not exist yet and no frame shows another order). Only
 * the free tile's picture is in that first frame (the head asks for it); the others are named by start-up, which
 * runs once the page has painted (src/ui/after-page-paint.ts): asking for them here cost the first frame more than
 * it gained. The mark names the order, which start-up takes for its own and puts the elements in
 * (src/core/home/grid.ts, src/ui/grid-view.ts); it then drops the mark and the stylesheet (src/main.ts). The grid
 * shows only once its last tile has been read (src/ui/home.css). Any other record, a storage that throws, or an
 * engine without constructed stylesheets or `:has` leaves the page unmarked and the grid to start-up. In the phone
 * shell the store is the phone's own; the web view's storage holds a copy of these two records for this
 * (src/platform/store/native-store.ts).
 */
export function gridGate(packs: string, statsKey: string, welcomeKey: string): void {
  // As src/core/home/grid.ts has it; tests/grid-gate.test.ts holds the two together.
  const unlockCounter = 3;
  try {
    const store = localStorage;
    // A record that is no JSON, or none at all, throws here and leaves the grid to start-up.
    const stats: StoredStats = JSON.parse(store.getItem(statsKey) ?? "");
    const practised = stats.affirmations || [];
    const today = new Date().toDateString();
    const doneToday = (entry: StoredPractice): boolean =>
      new Date(Number(entry.timestamp) * 1e3).toDateString() === today;
    if (
      !store.getItem(welcomeKey) ||
      !(Number(stats.counter) >= unlockCounter) ||
      !document.adoptedStyleSheets ||
      !CSS.supports("selector(:has(a))") ||
      !Array.isArray(practised) ||
      practised.some(doneToday)
    )
      return;
    const order = packs.split(" ");
    // Fisher-Yates from the end, as start-up's own shuffle (src/core/catalogue/shuffle.ts).
    for (let i = order.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      const atI = order[i] as string;
      order[i] = order[j] as string;
      order[j] = atI;
    }
    let rules = "";
    order.forEach((id, n) => {
      rules += `[data-pack-id="${id}"]{order:${n + 1}}`;
    });
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(rules);
    if (sheet.cssRules.length === order.length) {
      document.adoptedStyleSheets = [sheet];
      document.documentElement.setAttribute("data-grid", `free ${order.join(" ")}`);
    }
  } catch {
    // The page stays unmarked: start-up draws the grid.
  }
}
