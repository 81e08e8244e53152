// The first-launch welcome overlay.
import { app, HOME_RETURN_HOLD_MS, holdTaps, onInstall } from "../app";
import { IDS } from "../ids";
import { KEYS } from "../keys";
import { slideView } from "../screen";
import { WELCOME_SLIDE_COUNT } from "./welcome-slides";

/** Each slide replaces the last at once, its button where the last one's was: a double tap would skip one. */
const SLIDE_HOLD_MS = 400;

let showing = false;

onInstall(() => {
  showing = false;
});

export function showWelcome(): boolean {
  if (app.platform.localStore.read(KEYS.welcome)) return false;
  const screen = app.screen;
  screen.renderWelcome(WELCOME_SLIDE_COUNT);
  for (let i = 0; i < WELCOME_SLIDE_COUNT; i++) screen.setShown(slideView(i), i === 0);
  screen.setShown(IDS.welcome, true);
  showing = true;
  return true;
}

/**
 * The welcome was finished elsewhere after all: in another tab, or before this launch by a phone whose store
 * gave the flag only after start-up. A welcome still on screen goes, with nothing written.
 */
export function withdrawWelcome(): void {
  if (!showing || !app.platform.localStore.read(KEYS.welcome)) return;
  showing = false;
  app.screen.setShown(IDS.welcome, false);
}

export function nextWelcomeSlide(index: number): void {
  holdTaps(SLIDE_HOLD_MS);
  app.screen.setShown(slideView(index), false);
  if (index + 1 < WELCOME_SLIDE_COUNT) app.screen.setShown(slideView(index + 1), true);
  else closeWelcome();
}

export function closeWelcome(): void {
  showing = false;
  holdTaps(HOME_RETURN_HOLD_MS);
  app.screen.setShown(IDS.welcome, false);
  app.platform.localStore.write(KEYS.welcome, "1");
}
