// What no first screen needs, as one script that src/main.ts fetches right after start-up: the web build's
// speech adapter, rating dialog and share sheet (src/platform/deferred.ts stands in for them until then) and the drawing
// of the settings screen.
export { ratingDialog } from "./platform/rating-dialog";
export { webShare } from "./platform/web-share";
export { webSpeech } from "./platform/web-speech";
export { renderSettingsCards } from "./ui/settings-view";
