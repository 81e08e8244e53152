// Sharing the app from settings, and what the user is told when no share sheet took the message. Fetched with the
// settings screen's cards, after start-up.
import { app, sayBriefly } from "../app";
import type { ShareOutcome } from "../platform";
import { buildSettings, googlePlayPage } from "../publisher/build-settings";

export const SHARE_MESSAGE = `Check out Solmira - Free Positive Affirmations: ${googlePlayPage(buildSettings.playStoreId)}`;

/** What the toast says when the message did not go to the system's sheet; a cancelled sheet says nothing. */
const SHARE_NOTES = {
  copied: "Copied to the clipboard",
  failed: "Could not share or copy the link",
} as const;
const SHARE_NOTE_MS = 2500;

export function shareApp(): void {
  // The executor runs at once, straight from the tap rather than from a promise callback, so the sheet still
  // counts as opened by the user; a sheet that throws there is a failed share like one that rejects.
  new Promise<ShareOutcome>((resolve) => resolve(app.platform.share.share(SHARE_MESSAGE)))
    .catch((): ShareOutcome => "failed")
    .then((outcome) => {
      if (typeof outcome !== "string") return;
      sayBriefly(SHARE_NOTES[outcome], SHARE_NOTE_MS);
    });
}
