// The run's platform and screen, installed once by the composition root (and afresh by each test).
import type { Platform, TimerHandle } from "./platform";
import type { Screen } from "./screen";
import { resetState } from "./state";

interface Runtime {
  platform: Platform;
  screen: Screen;
}

export const app = {} as Runtime;

const resets: (() => void)[] = [];
/** Tap holds still running (see holdTaps). */
let holds = 0;
/** Brief notes shown, so that only the latest one's time is up when the toast goes. */
let notes = 0;

/** Modules with run-long state register how to return it to its launch values. */
export function onInstall(reset: () => void): void {
  resets.push(reset);
}

export function install(platform: Platform, screen: Screen): void {
  app.platform = platform;
  app.screen = screen;
  holds = 0;
  notes = 0;
  resetState();
  for (const reset of resets) reset();
}

/** A port call that throws instead of rejecting is a failed call like any other. */
export function ask<T>(query: () => Promise<T>): Promise<T> {
  try {
    return query();
  } catch (e) {
    return Promise.reject(e);
  }
}

export function after(delayMs: number, callback: () => void): TimerHandle {
  return app.platform.timerQueue.schedule(delayMs, callback);
}

/** How long the home grid ignores taps once a screen has closed onto it: a second tap that soon is a double tap. */
export const HOME_RETURN_HOLD_MS = 1000;

/**
 * Taps are dropped for the next `ms`, while the screen under the finger is still changing: a tap then was
 * aimed at the screen that is going (a double tap, an impatient second tap), not at what is arriving.
 * Overlapping holds last until the last one ends.
 */
export function holdTaps(ms: number): void {
  holds++;
  after(ms, () => holds--);
}

export function tapsHeld(): boolean {
  return holds > 0;
}

/** A note in the toast for `ms`; a later note keeps its own time, and an earlier one's end does not cut it short. */
export function sayBriefly(text: string, ms: number): void {
  app.screen.showToast(text);
  const shown = ++notes;
  after(ms, () => {
    if (shown === notes) app.screen.hideToast();
  });
}
