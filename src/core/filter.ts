// The category filter overlay.
import { after, app, on_install } from "./app";
import { affirmation_categories, get_affirmation_category } from "./catalogue";
import { render_affirmation_packs } from "./grid";
import type { TimerHandle } from "./platform";
import type { FilterRow } from "./screen";
import { state } from "./state";

export const FILTER_FADE_IN_DELAY_MS = 10;
/** The overlay's fade-out time; it is hidden once the fade has run. */
export const FILTER_HIDE_DELAY_MS = 200;

const ALL_TITLE = "All Affirmations";

// A choice made before the fade-in step ran, or a reopening before the hide step ran, must not have the
// stale step undo it.
let pending_fade_in: TimerHandle | undefined;
let pending_hide: TimerHandle | undefined;

on_install(() => {
  pending_fade_in = undefined;
  pending_hide = undefined;
});

function cancel(handle: TimerHandle | undefined): void {
  if (handle !== undefined) app.platform.timer_queue.cancel(handle);
}

export function filter_rows(): FilterRow[] {
  return [
    { title: ALL_TITLE, value: "" },
    ...affirmation_categories.map((c) => ({ title: c.title ?? "", value: String(c.id) })),
  ];
}

export function view_filters(): void {
  // The filter control stays touchable while the grid fades out under a tile tap or the settings screen
  // (both turn the header icon into a cross at once); the overlay belongs over the home grid only.
  if (app.screen.get_header_icon() === "close") return;
  cancel(pending_hide);
  pending_hide = undefined;
  app.screen.render_filters(filter_rows());
  app.screen.set_opacity("filter-container", 0);
  app.screen.set_shown("filter-container", true);
  cancel(pending_fade_in);
  pending_fade_in = after(FILTER_FADE_IN_DELAY_MS, () => {
    pending_fade_in = undefined;
    app.screen.set_opacity("filter-container", 1);
  });
}

export function filter_results(id = ""): void {
  state.filter_value = id;
  render_affirmation_packs();
  app.screen.set_text("filter-caption", id === "" ? ALL_TITLE : (get_affirmation_category(id).title ?? ""));
  cancel(pending_fade_in);
  pending_fade_in = undefined;
  app.screen.set_opacity("filter-container", 0);
  // A second row tapped during the fade-out changes the choice but not when the overlay goes.
  pending_hide ??= after(FILTER_HIDE_DELAY_MS, () => {
    pending_hide = undefined;
    app.screen.set_shown("filter-container", false);
  });
}
