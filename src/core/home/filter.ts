// The category filter overlay.
import { after, app, HOME_RETURN_HOLD_MS, holdTaps, onInstall } from "../app";
import { affirmationCategories, categoryOf } from "../catalogue/catalogue";
import { IDS } from "../ids";
import type { TimerHandle } from "../platform";
import type { FilterRow } from "../screen";
import { state } from "../state";
import { renderAffirmationPacks } from "./grid";

const FILTER_FADE_IN_DELAY_MS = 10;
/** The overlay's fade-out time; it is hidden once the fade has run. */
const FILTER_HIDE_DELAY_MS = 200;
/** The overlay's fade-in and its list's slide (the transitions in page.css). */
const FILTER_FADE_MS = 200;

const ALL_TITLE = "All Affirmations";

// A choice made before the fade-in step ran, or a reopening before the hide step ran, must not have the
// stale step undo it.
let pendingFadeIn: TimerHandle | undefined;
let pendingHide: TimerHandle | undefined;
/** From opening the overlay until a choice closes it (it fades out for a while after). */
let open = false;

onInstall(() => {
  pendingFadeIn = undefined;
  pendingHide = undefined;
  open = false;
});

export function isFilterOpen(): boolean {
  return open;
}

function cancel(handle: TimerHandle | undefined): void {
  if (handle !== undefined) app.platform.timerQueue.cancel(handle);
}

function filterRows(): FilterRow[] {
  return [
    { title: ALL_TITLE, value: "" },
    ...affirmationCategories.map((c) => ({ title: c.title ?? "", value: String(c.id) })),
  ].map((row) => ({ ...row, current: row.value === state.filterValue }));
}

export function openFilter(): void {
  // The filter control stays touchable while the grid fades out under a tile tap or the settings screen
  // (both turn the header icon into a cross at once); the overlay belongs over the home grid only.
  if (app.screen.getHeaderIcon() === "close") return;
  cancel(pendingHide);
  pendingHide = undefined;
  open = true;
  holdTaps(FILTER_FADE_IN_DELAY_MS + FILTER_FADE_MS);
  app.screen.renderFilters(filterRows());
  app.screen.setOpacity(IDS.filter, 0);
  app.screen.setShown(IDS.filter, true);
  cancel(pendingFadeIn);
  pendingFadeIn = after(FILTER_FADE_IN_DELAY_MS, () => {
    pendingFadeIn = undefined;
    app.screen.setOpacity(IDS.filter, 1);
  });
}

export function chooseFilter(id = ""): void {
  open = false;
  state.filterValue = id;
  renderAffirmationPacks();
  app.screen.setText(IDS.filterCaption, id === "" ? ALL_TITLE : (categoryOf(id).title ?? ""));
  cancel(pendingFadeIn);
  pendingFadeIn = undefined;
  // The grid under the overlay is redrawn for the choice: its tiles are new, and a tap there this soon is the
  // second tap on the row.
  holdTaps(HOME_RETURN_HOLD_MS);
  app.screen.setOpacity(IDS.filter, 0);
  // A second row tapped during the fade-out changes the choice but not when the overlay goes.
  pendingHide ??= after(FILTER_HIDE_DELAY_MS, () => {
    pendingHide = undefined;
    app.screen.setShown(IDS.filter, false);
  });
}
