// What no first screen needs, as one script that src/main.ts fetches right after start-up: the web build's
// speech adapter, rating dialog and share sheet (src/platform/deferred.ts stands in for them until then) and the drawing
// of the settings screen.
export { rating_dialog } from "./platform/rating-dialog";
export { web_share } from "./platform/web-share";
export { web_speech } from "./platform/web-speech";
export { render_settings_cards } from "./ui/settings-view";
