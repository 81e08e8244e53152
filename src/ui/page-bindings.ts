// Taps on the page's fixed controls; rendered views bind their own.
import { dismiss_completion_note } from "../core/completion-note";
import { view_filters } from "../core/filter";
import { affirmation_now } from "../core/practice";
import { toggle_settings } from "../core/settings";
import { say_affirmation } from "../core/spoken-check";

function on(id: string, handler: () => void): void {
  document.getElementById(id)?.addEventListener("click", handler);
}

export function bind_page(): void {
  on("add-icon", toggle_settings);
  on("filter-control", view_filters);
  on("affirmation-previous", () => affirmation_now(-1));
  on("affirmation-next", () => affirmation_now(1));
  on("record", say_affirmation);
  // The caption box is a button, so Enter and Space reach it as a click.
  on("action", say_affirmation);
  on("completion-note", dismiss_completion_note);
}
