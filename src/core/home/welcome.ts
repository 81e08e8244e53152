// The first-launch welcome overlay.
import { app, onInstall } from "../app";
import { WELCOME_SLIDES } from "./welcome-slides";

export { WELCOME_SLIDES, type WelcomeSlide } from "./welcome-slides";

const DONE_KEY = "onboarding_init";

let showing = false;

onInstall(() => {
  showing = false;
});

export function showWelcome(): boolean {
  if (app.platform.localStore.read(DONE_KEY)) return false;
  const screen = app.screen;
  screen.renderWelcome(WELCOME_SLIDES);
  WELCOME_SLIDES.forEach((_, i) => {
    screen.setShown(`slide-${i}`, i === 0);
  });
  screen.setShown("ux-onboarding", true);
  showing = true;
  return true;
}

/**
 * The welcome was finished elsewhere after all: in another tab, or before this launch by a phone whose store
 * gave the flag only after start-up. A welcome still on screen goes, with nothing written.
 */
export function withdrawWelcome(): void {
  if (!showing || !app.platform.localStore.read(DONE_KEY)) return;
  showing = false;
  app.screen.setShown("ux-onboarding", false);
}

export function nextWelcomeSlide(index: number): void {
  app.screen.setShown(`slide-${index}`, false);
  if (index + 1 < WELCOME_SLIDES.length) app.screen.setShown(`slide-${index + 1}`, true);
  else closeWelcome();
}

export function closeWelcome(): void {
  showing = false;
  app.screen.setShown("ux-onboarding", false);
  app.platform.localStore.write(DONE_KEY, "1");
}
