// Every pack's affirmation texts as a module of their own, which the web build loads apart from the first
// screen's script (see the pack-titles plugin in vite.config.ts and pack-items.ts).
export { pack_texts } from "./catalogue-texts";
