// What no first screen needs, as one script that src/main.ts fetches right after start-up: the web build's
// speech adapter, rating dialog, share sheet, files, storage keeping and reading aloud (src/platform/deferred.ts
// stands in for them until then), the drawing of the settings screen, and Escape and the browser's Back as steps
// back.

export { renewReminder } from "./core/settings/reminder-times";
export { settingsCards } from "./core/settings/settings-cards";
export { heardText, isHeard } from "./core/speech/spoken-forms";
export { webFiles } from "./platform/files/web-files";
export { webReadAloud } from "./platform/read-aloud/web-read-aloud";
export { webShare } from "./platform/share/web-share";
export { webSpeech } from "./platform/speech/web-speech";
export { webStorage } from "./platform/store/web-storage";
export { bindEscape } from "./ui/back";
export { followHistory } from "./ui/back-history";
export { ratingDialog } from "./ui/rating-dialog";
export { renderSettingsCards } from "./ui/settings-view";
