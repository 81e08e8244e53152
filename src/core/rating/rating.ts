// The store-rating prompt after practices.
import { app } from "../app";
import { KEYS } from "../keys";
import type { RatingConfig } from "../platform";
import { buildSettings, feedbackMailLink, googlePlayMarket } from "../publisher/build-settings";

/**
 * Built once when the module loads, from settings already merged with the build's overrides. The
 * iOS entry is the bare identifier, while the Android one is a complete market: link.
 */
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

/** `settled` runs once no rating prompt is in the way (see the rating service). */
export function rateApp(settled?: () => void): void {
  const { rating, localStore } = app.platform;
  rating.configure(RATING_CONFIG);
  // The mark is read before the write below: with nothing stored the first argument is true, and
  // once "1" is stored it is false.
  rating.prompt(!localStore.read(KEYS.ratingPrompted), settled);
  // Written as soon as prompt returns, without waiting for `settled`, so it records that a prompt
  // was requested, not how it ended.
  localStore.write(KEYS.ratingPrompted, "1");
}
