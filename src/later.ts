// What no first screen needs, as one script that src/main.ts fetches right after start-up: the web build's
// speech adapter, rating dialog and share sheet (src/platform/deferred.ts stands in for them until then), the drawing
// of the settings screen, and Escape and the browser's Back as steps back.

export { renewReminder } from "./core/settings/reminder-times";
export { settingsCards } from "./core/settings/settings-cards";
export { heardText, isHeard } from "./core/speech/spoken-forms";
export { ratingDialog } from "./platform/rating-dialog";
export { webFiles } from "./platform/web-files";
export { webShare } from "./platform/web-share";
export { webSpeech } from "./platform/web-speech";
export { webStorage } from "./platform/web-storage";
export { webVoice } from "./platform/web-voice";
export { bindEscape } from "./ui/back";
export { followHistory } from "./ui/back-history";
export { renderSettingsCards } from "./ui/settings-view";
