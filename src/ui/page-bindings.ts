// Taps on the page's fixed controls; rendered views bind their own.
import { after, app } from "../core/app";
import { dismiss_completion_note } from "../core/completion-note";
import { view_filters } from "../core/filter";
import { affirmation_now } from "../core/practice";
import { toggle_settings } from "../core/settings";
import { say_affirmation } from "../core/spoken-check";

const OPEN_FAILED_NOTE = "Your affirmations could not open.";
const RELOAD_LABEL = "Reload";
const NOTE_MS = 6000;

/**
 * The screen's code loads on the first tap, so the first load carries only this button. Its file can fail
 * to arrive: a page left open across an update asks for a file the new build no longer has. Some browsers
 * keep a failed import failed for the page's life, so another tap would fail the same way; a reload brings
 * the current build, and the list itself is safe in the store.
 */
function load_own_view() {
  return import("./own-view");
}

function open_own_screen(): void {
  load_own_view().then(
    (view) => view.open_own(),
    () => {
      app.screen.show_toast(OPEN_FAILED_NOTE, { label: RELOAD_LABEL, run: () => location.reload() });
      after(NOTE_MS, () => app.screen.hide_toast());
    },
  );
}

function on(id: string, handler: () => void): void {
  document.getElementById(id)?.addEventListener("click", handler);
}

export function bind_page(): void {
  on("add-icon", toggle_settings);
  on("filter-control", view_filters);
  on("own-control", open_own_screen);
  // The finger's touch starts the screen's download, so the tap that ends it rarely waits.
  document
    .getElementById("own-control")
    ?.addEventListener("pointerdown", () => void load_own_view().catch(() => {}), { once: true });
  on("affirmation-previous", () => affirmation_now(-1));
  on("affirmation-next", () => affirmation_now(1));
  on("record", say_affirmation);
  // The caption box is a button, so Enter and Space reach it as a click.
  on("action", say_affirmation);
  on("completion-note", dismiss_completion_note);
}
