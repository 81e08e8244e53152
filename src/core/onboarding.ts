// The first-launch welcome overlay.
import { app, on_install } from "./app";
import { ONBOARDING_SLIDES } from "./onboarding-slides";

export { ONBOARDING_SLIDES, type onboarding_slide } from "./onboarding-slides";

const DONE_KEY = "onboarding_init";

let showing = false;

on_install(() => {
  showing = false;
});

export function init_ux_onboarding(): boolean {
  if (app.platform.local_store.read(DONE_KEY)) return false;
  const screen = app.screen;
  screen.render_onboarding(ONBOARDING_SLIDES);
  ONBOARDING_SLIDES.forEach((_, i) => {
    screen.set_shown(`slide-${i}`, i === 0);
  });
  screen.set_shown("ux-onboarding", true);
  showing = true;
  return true;
}

/**
 * The welcome was finished elsewhere after all: in another tab, or before this launch by a phone whose store
 * gave the flag only after start-up. A welcome still on screen goes, with nothing written.
 */
export function withdraw_ux_onboarding(): void {
  if (!showing || !app.platform.local_store.read(DONE_KEY)) return;
  showing = false;
  app.screen.set_shown("ux-onboarding", false);
}

export function next_ux_onboarding(index: number): void {
  app.screen.set_shown(`slide-${index}`, false);
  if (index + 1 < ONBOARDING_SLIDES.length) app.screen.set_shown(`slide-${index + 1}`, true);
  else close_ux_onboarding();
}

export function close_ux_onboarding(): void {
  showing = false;
  app.screen.set_shown("ux-onboarding", false);
  app.platform.local_store.write(DONE_KEY, "1");
}
