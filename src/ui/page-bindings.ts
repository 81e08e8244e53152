// Taps on the page's fixed controls; rendered views bind their own.
import { after, app, tapsHeld } from "../core/app";
import { dismissCompletionNote } from "../core/home/completion-note";
import { openFilter } from "../core/home/filter";
import { closePanel } from "../core/home/panels";
import { IDS } from "../core/ids";
import { beginOwn } from "../core/own/own-open";
import { moveCard, sayAffirmation } from "../core/practice/practice";
import { toggleReading } from "../core/practice/read-aloud";
import { toggleSettings } from "../core/settings/settings";

const OPEN_FAILED_NOTE = "Your affirmations could not open.";
const RELOAD_LABEL = "Reload";
const NOTE_MS = 6000;

/**
 * The screen's code loads on the first tap, so the first load carries only this button. Its file can fail
 * to arrive: a page left open across an update asks for a file the new build no longer has. Some browsers
 * keep a failed import failed for the page's life, so another tap would fail the same way; a reload brings
 * the current build, and the list itself is safe in the store.
 */
function loadOwnView() {
  return import("./own-view");
}

/** The screen starts opening on the tap, so the tap is answered in its own frame even while the code loads. */
function openOwnScreen(): void {
  if (!beginOwn()) return;
  loadOwnView().then(
    (view) => view.ownArrived(),
    () => {
      // Back to the grid rather than an empty screen: the note below says why and offers the reload.
      if (app.screen.getHeaderIcon() === "close") closePanel();
      app.screen.showToast(OPEN_FAILED_NOTE, { label: RELOAD_LABEL, run: () => location.reload() });
      after(NOTE_MS, () => app.screen.hideToast());
    },
  );
}

function on(id: string, handler: () => void): void {
  document.getElementById(id)?.addEventListener("click", handler);
}

export function bindPage(): void {
  // Every tap, on fixed and drawn controls alike, passes here first: one that lands while the screen is still
  // changing under it was aimed at the screen before, and no control may take it.
  document.addEventListener(
    "click",
    (e) => {
      if (!tapsHeld()) return;
      e.preventDefault();
      e.stopImmediatePropagation();
    },
    true,
  );
  on(IDS.headerIcon, toggleSettings);
  on(IDS.filterButton, openFilter);
  on(IDS.ownButton, openOwnScreen);
  // The finger's touch starts the screen's download, so the tap that ends it rarely waits.
  document
    .getElementById(IDS.ownButton)
    ?.addEventListener("pointerdown", () => void loadOwnView().catch(() => {}), { once: true });
  on(IDS.previous, () => moveCard(-1));
  on(IDS.next, () => moveCard(1));
  on(IDS.microphone, sayAffirmation);
  on(IDS.readAloud, toggleReading);
  // The caption box is a button, so Enter and Space reach it as a click.
  on(IDS.captionBox, sayAffirmation);
  on(IDS.completionNote, dismissCompletionNote);
}
