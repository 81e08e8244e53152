// The home screen's panels: the pack grid, and the screens that open in its place with the header icon a cross.
import { after, app, on_install } from "./app";
import { dismiss_completion_note } from "./completion-note";
import type { TimerHandle } from "./platform";
import { state } from "./state";

export type Panel = "affirmations-container" | "settings-container" | "own-container";
export type AwayPanel = Exclude<Panel, "affirmations-container">;

const GRID: Panel = "affirmations-container";
const TITLES: Readonly<Record<Panel, string>> = {
  "affirmations-container": "Solmira",
  "settings-container": "Settings",
  "own-container": "Your Affirmations",
};

/** The panel and the title fade over 200 ms; the panels swap once the fade is done. */
const TITLE_SWAP_MS = 200;
const PANEL_SWAP_MS = 250;

/** The open or close steps still to come, so a second tap mid-way replaces them instead of interleaving. */
let pending_steps: TimerHandle[] = [];
/** The panel the header icon closes. */
let away: AwayPanel = "settings-container";
/** Panels shown now; a swap begun before the last one ended hides whichever is still there. */
let shown = new Set<Panel>([GRID]);

on_install(() => {
  pending_steps = [];
  away = "settings-container";
  shown = new Set([GRID]);
});

function steps(...timed: [number, () => void][]): void {
  for (const handle of pending_steps) app.platform.timer_queue.cancel(handle);
  pending_steps = timed.map(([ms, step]) => after(ms, step));
}

/** The timed rest of a swap to the given panel, once the other one has begun to fade. */
function swap_panels(coming: Panel, leaving: Panel): void {
  const screen = app.screen;
  steps(
    [
      TITLE_SWAP_MS,
      () => {
        screen.set_text("app-title-name", TITLES[coming]);
        screen.set_opacity("app-title-name", 1);
        screen.set_opacity(coming, 0);
        screen.set_shown(coming, true);
        shown.add(coming);
        screen.scroll_to(coming === GRID ? state.last_scrollY : 0);
      },
    ],
    [
      PANEL_SWAP_MS,
      () => {
        for (const panel of new Set([leaving, ...shown]))
          if (panel !== coming) screen.set_shown(panel, false);
        shown = new Set([coming]);
        screen.set_opacity(coming, 1);
        pending_steps = [];
      },
    ],
  );
}

/** Opens a screen in place of the grid; `render` fills it first. */
export function open_panel(panel: AwayPanel, render: () => void): void {
  const screen = app.screen;
  // The completion note speaks of the grid's practice: it leaves with the grid rather than sit over the screen
  // that takes its place.
  dismiss_completion_note();
  screen.set_header_icon("close");
  screen.set_opacity(GRID, 0);
  screen.set_opacity("app-title-name", 0);
  away = panel;
  render();
  swap_panels(panel, GRID);
}

/** Back to the grid from whichever screen the header icon's cross stands for. */
export function close_panel(): void {
  const screen = app.screen;
  screen.set_header_icon("normal");
  screen.set_opacity(away, 0);
  screen.set_opacity("app-title-name", 0);
  swap_panels(GRID, away);
}

/** The screen open in place of the grid, once its opening steps have all run. */
export function open_away_panel(): AwayPanel | undefined {
  return pending_steps.length === 0 && shown.has(away) && !shown.has(GRID) ? away : undefined;
}

/** The grid again at once, for a practice begun from another screen that ends while the home screen is hidden. */
export function grid_panel_at_once(): void {
  steps();
  const screen = app.screen;
  for (const panel of shown) if (panel !== GRID) screen.set_shown(panel, false);
  screen.set_opacity(GRID, 1);
  screen.set_shown(GRID, true);
  shown = new Set([GRID]);
}
