// The store-rating prompt after practices, and sharing the app.
import { app } from "./app";
import { build_settings, feedback_mail_link, google_play_market, google_play_page } from "./build-settings";
import type { RatingConfig } from "./platform";

export const RATING_CONFIG: RatingConfig = {
  uses_until_prompt: 3,
  prompt_for_new_version: false,
  in_app_review: false,
  store_ios: build_settings.app_store_id,
  store_android: google_play_market(build_settings.play_store_id),
  texts: {
    title: "Would you like to rate this app?",
    message: "It only takes a few moments and helps us to reach more people. Thanks for your support!",
    cancel_button: "No, Thanks",
    later_button: "Remind Me Later",
    rate_button: "Rate It Now",
    enjoy_title: "Enjoying this app?",
    yes_button: "Yes!",
    no_button: "Not really",
    feedback_title: "Mind giving us some feedback?",
  },
  feedback_link: feedback_mail_link(build_settings.feedback_email),
};

export const SHARE_MESSAGE = `Check out Solmira - Free Positive Affirmations: ${google_play_page(build_settings.play_store_id)}`;

const PROMPTED_KEY = "AppRatePrompted";

/** `settled` runs once no rating prompt is in the way (see the rating service). */
export function rate_app(settled?: () => void): void {
  const { rating, local_store } = app.platform;
  rating.configure(RATING_CONFIG);
  rating.prompt(!local_store.read(PROMPTED_KEY), settled);
  local_store.write(PROMPTED_KEY, "1");
}

export function share_app(): void {
  // Whether the sheet was used or cancelled changes nothing here. Called straight from the tap, not from a
  // promise callback, so the sheet still counts as opened by the user.
  try {
    app.platform.share.share(SHARE_MESSAGE).catch(() => {});
  } catch {
    // A sheet that throws at once is a failed share like any other.
  }
}
