// The web build's adapters that no first screen needs, as one script fetched right after start-up
// (src/main.ts, src/platform/deferred.ts).
export { rating_dialog } from "./rating-dialog";
export { web_speech } from "./web-speech";
