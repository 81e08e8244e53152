// The home screen's panels: the pack grid, and the screens that open in its place with the header icon a cross.
import { after, app, HOME_RETURN_HOLD_MS, holdTaps, onInstall } from "../app";
import { IDS } from "../ids";
import type { TimerHandle } from "../platform";
import { state } from "../state";
import { dismissCompletionNote } from "./completion-note";

type Panel = (typeof IDS)["grid" | "settings" | "own" | "calendar"];
export type AwayPanel = Exclude<Panel, typeof IDS.grid>;

const GRID: Panel = IDS.grid;
const TITLES: Readonly<Record<Panel, string>> = {
  [IDS.grid]: "Solmira",
  [IDS.settings]: "Settings",
  [IDS.own]: "Your Affirmations",
  [IDS.calendar]: "Your Practice",
};

/** The panel and the title fade over 200 ms; the panels swap once the fade is done. */
const TITLE_SWAP_MS = 200;
const PANEL_SWAP_MS = 250;
/** The coming panel's fade once it is shown (the transition in page.css). */
const PANEL_FADE_MS = 200;

/** The open or close steps still to come, so a second tap mid-way replaces them instead of interleaving. */
let pendingSteps: TimerHandle[] = [];
/** The panel the header icon closes. */
let away: AwayPanel = IDS.settings;
/** Panels shown now; a swap begun before the last one ended hides whichever is still there. */
let shown = new Set<Panel>([GRID]);

onInstall(() => {
  pendingSteps = [];
  away = IDS.settings;
  shown = new Set([GRID]);
});

function steps(...timed: [number, () => void][]): void {
  for (const handle of pendingSteps) app.platform.timerQueue.cancel(handle);
  pendingSteps = timed.map(([ms, step]) => after(ms, step));
}

/** The timed rest of a swap to the given panel, once the other one has begun to fade. */
function swapPanels(coming: Panel, leaving: Panel): void {
  const screen = app.screen;
  steps(
    [
      TITLE_SWAP_MS,
      () => {
        screen.setText(IDS.title, TITLES[coming]);
        screen.setOpacity(IDS.title, 1);
        screen.setOpacity(coming, 0);
        screen.setShown(coming, true);
        shown.add(coming);
        screen.scrollTo(coming === GRID ? state.homeScrollY : 0);
      },
    ],
    [
      PANEL_SWAP_MS,
      () => {
        for (const panel of new Set([leaving, ...shown])) if (panel !== coming) screen.setShown(panel, false);
        shown = new Set([coming]);
        screen.setOpacity(coming, 1);
        pendingSteps = [];
      },
    ],
  );
}

/**
 * Opens a screen in place of the grid, or of the screen open there (the calendar opens from settings, and the
 * cross then closes it to the grid); `render` fills it first.
 */
export function openPanel(panel: AwayPanel, render: () => void): void {
  const screen = app.screen;
  // The completion note speaks of the grid's practice: it leaves with the grid rather than sit over the screen
  // that takes its place.
  dismissCompletionNote();
  screen.setHeaderIcon("close");
  const leaving = shown.has(GRID) ? GRID : away;
  screen.setOpacity(leaving, 0);
  screen.setOpacity(IDS.title, 0);
  away = panel;
  holdTaps(PANEL_SWAP_MS + PANEL_FADE_MS);
  render();
  swapPanels(panel, leaving);
}

/** Back to the grid from whichever screen the header icon's cross stands for. */
export function closePanel(): void {
  const screen = app.screen;
  screen.setHeaderIcon("normal");
  holdTaps(HOME_RETURN_HOLD_MS);
  screen.setOpacity(away, 0);
  screen.setOpacity(IDS.title, 0);
  swapPanels(GRID, away);
}

/** The screen open in place of the grid, once its opening steps have all run. */
export function openAwayPanel(): AwayPanel | undefined {
  return pendingSteps.length === 0 && shown.has(away) && !shown.has(GRID) ? away : undefined;
}

/** The grid again at once, for a practice begun from another screen that ends while the home screen is hidden. */
export function gridPanelAtOnce(): void {
  steps();
  const screen = app.screen;
  for (const panel of shown) if (panel !== GRID) screen.setShown(panel, false);
  screen.setOpacity(GRID, 1);
  screen.setShown(GRID, true);
  shown = new Set([GRID]);
}
