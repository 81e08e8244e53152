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

/** Modules with run-long records register how to return them to their launch values. */
export function onInstall(reset: () => void): void {
  resets.push(reset);
}

export function install(platform: Platform, screen: Screen): void {
  app.platform = platform;
  app.screen = screen;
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
