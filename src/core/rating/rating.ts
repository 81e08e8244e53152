// The store-rating prompt after practices, and sharing the app.
import { after, app } from "../app";
import type { RatingConfig, ShareOutcome } from "../platform";
import {
  buildSettings,
  feedbackMailLink,
  googlePlayMarket,
  googlePlayPage,
} from "../settings/build-settings";

export const RATING_CONFIG: RatingConfig = {
  usesUntilPrompt: 3,
  promptForNewVersion: false,
  inAppReview: false,
  storeIos: buildSettings.appStoreId,
  storeAndroid: googlePlayMarket(buildSettings.playStoreId),
  texts: {
    title: "Would you like to rate this app?",
    message: "It only takes a few moments and helps us to reach more people. Thanks for your support!",
    cancelButton: "No, Thanks",
    laterButton: "Remind Me Later",
    rateButton: "Rate It Now",
    enjoyTitle: "Enjoying this app?",
    yesButton: "Yes!",
    noButton: "Not really",
    feedbackTitle: "Mind giving us some feedback?",
  },
  feedbackLink: feedbackMailLink(buildSettings.feedbackEmail),
};

export const SHARE_MESSAGE = `Check out Solmira - Free Positive Affirmations: ${googlePlayPage(buildSettings.playStoreId)}`;

const PROMPTED_KEY = "AppRatePrompted";

/** `settled` runs once no rating prompt is in the way (see the rating service). */
export function rateApp(settled?: () => void): void {
  const { rating, localStore } = app.platform;
  rating.configure(RATING_CONFIG);
  rating.prompt(!localStore.read(PROMPTED_KEY), settled);
  localStore.write(PROMPTED_KEY, "1");
}

/** What the toast says when the message did not go to the system's sheet; a cancelled sheet says nothing. */
export const SHARE_NOTES = {
  copied: "Copied to the clipboard",
  failed: "Could not share or copy the link",
} as const;
export const SHARE_NOTE_MS = 2500;

/** Counts the share notes shown, so that only the latest one's time is up when the toast goes. */
let notesShown = 0;

export function shareApp(): void {
  // The executor runs at once, straight from the tap rather than from a promise callback, so the sheet still
  // counts as opened by the user; a sheet that throws there is a failed share like one that rejects.
  new Promise<ShareOutcome>((resolve) => resolve(app.platform.share.share(SHARE_MESSAGE)))
    .catch((): ShareOutcome => "failed")
    .then((outcome) => {
      if (typeof outcome !== "string") return;
      const note = ++notesShown;
      app.screen.showToast(SHARE_NOTES[outcome]);
      after(SHARE_NOTE_MS, () => {
        if (note === notesShown) app.screen.hideToast();
      });
    });
}
