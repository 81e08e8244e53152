// The category filter overlay.
import { after, app, onInstall } from "../app";
import { affirmationCategories, categoryOf } from "../catalogue/catalogue";
import type { TimerHandle } from "../platform";
import type { FilterRow } from "../screen";
import { state } from "../state";
import { renderAffirmationPacks } from "./grid";

export const FILTER_FADE_IN_DELAY_MS = 10;
/** The overlay's fade-out time; it is hidden once the fade has run. */
export const FILTER_HIDE_DELAY_MS = 200;

const ALL_TITLE = "All Affirmations";

// A choice made before the fade-in step ran, or a reopening before the hide step ran, must not have the
// stale step undo it.
let pendingFadeIn: TimerHandle | undefined;
let pendingHide: TimerHandle | undefined;

onInstall(() => {
  pendingFadeIn = undefined;
  pendingHide = undefined;
});

function cancel(handle: TimerHandle | undefined): void {
  if (handle !== undefined) app.platform.timerQueue.cancel(handle);
}

export function filterRows(): FilterRow[] {
  return [
    { title: ALL_TITLE, value: "" },
    ...affirmationCategories.map((c) => ({ title: c.title ?? "", value: String(c.id) })),
  ];
}

export function openFilter(): void {
  // The filter control stays touchable while the grid fades out under a tile tap or the settings screen
  // (both turn the header icon into a cross at once); the overlay belongs over the home grid only.
  if (app.screen.getHeaderIcon() === "close") return;
  cancel(pendingHide);
  pendingHide = undefined;
  app.screen.renderFilters(filterRows());
  app.screen.setOpacity("filter-container", 0);
  app.screen.setShown("filter-container", true);
  cancel(pendingFadeIn);
  pendingFadeIn = after(FILTER_FADE_IN_DELAY_MS, () => {
    pendingFadeIn = undefined;
    app.screen.setOpacity("filter-container", 1);
  });
}

export function chooseFilter(id = ""): void {
  state.filterValue = id;
  renderAffirmationPacks();
  app.screen.setText("filter-caption", id === "" ? ALL_TITLE : (categoryOf(id).title ?? ""));
  cancel(pendingFadeIn);
  pendingFadeIn = undefined;
  app.screen.setOpacity("filter-container", 0);
  // A second row tapped during the fade-out changes the choice but not when the overlay goes.
  pendingHide ??= after(FILTER_HIDE_DELAY_MS, () => {
    pendingHide = undefined;
    app.screen.setShown("filter-container", false);
  });
}
