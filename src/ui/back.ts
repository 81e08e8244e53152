// The phone's back gesture or button (Android): one step back on whatever shows, never out of a screen into
// a blank page, and out of the app only from the home grid.

import { app } from "../core/app";
import { chooseFilter } from "../core/home/filter";
import { IDS } from "../core/ids";
import { isEnteringPractice } from "../core/practice/practice";
import { toggleSettings } from "../core/settings/settings";
import { state } from "../core/state";
import { topModal } from "./modal";

/**
 * `leave` runs on the home grid, where back leaves the app. Everything else goes one step back the way the
 * page's own controls do: a modal layer as its Escape does (the welcome's cross, the rating prompt's "Remind
 * Me Later"), the filter list as a tap on the row already chosen, and a practice or any screen the header
 * icon has turned into a cross (settings, and any later screen that closes the same way) through the header
 * icon's own handler.
 */
export function goBack(leave: () => void): void {
  const layer = topModal();
  if (layer) {
    if (layer.id === IDS.filter) {
      chooseFilter(state.filterValue);
      return;
    }
    const key = new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true });
    layer.dispatchEvent(key);
    return;
  }
  // A practice on its way in: back now would race its own steps; the next press leaves it.
  if (isEnteringPractice()) return;
  if (state.affirmationVisible || app.screen.getHeaderIcon() === "close") {
    toggleSettings();
    return;
  }
  leave();
}

/**
 * Escape is one step back too, but never out of the app. The welcome and the rating prompt take the Escape
 * pressed inside them themselves; one pressed with focus elsewhere reaches them through goBack.
 */
export function bindEscape(): void {
  document.addEventListener("keydown", (e) => {
    if (e.key !== "Escape" || !e.isTrusted || e.defaultPrevented) return;
    goBack(() => {});
  });
}
