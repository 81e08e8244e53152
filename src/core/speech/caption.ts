// The practice's caption box: its idle text, and the fade the iOS stop timer gives it while the recogniser
// finishes, so that the next caption is seen.
import { app, onInstall } from "../app";
import { IDS } from "../ids";

export const CAPTION_START = "Use this button to say your affirmation or click next";

let faded = false;

onInstall(() => {
  faded = false;
});

/** A practice that begins shows its own caption box, whatever the last one left faded. */
export function forgetCaptionFade(): void {
  faded = false;
}

/** The iOS stop timer fades the caption box out while the recogniser finishes. */
export function fadeCaption(): void {
  faded = true;
  app.screen.setOpacity(IDS.captionBox, 0);
}

/** Brings back a caption box the iOS stop timer faded, so the next caption is seen. */
export function restoreCaption(): void {
  if (!faded) return;
  faded = false;
  app.screen.setOpacity(IDS.captionBox, 1);
}
