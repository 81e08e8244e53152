// The note on the home screen after a completed practice: the day's streak, in words that encourage.
import { after, app, on_install } from "./app";
import type { TimerHandle } from "./platform";

/** How long the note stays before it leaves by itself, and its fade-out. */
export const NOTE_STAY_MS = 4000;
export const NOTE_FADE_MS = 200;

let pending: TimerHandle[] = [];
let showing = false;

on_install(() => {
  pending = [];
  showing = false;
});

function cancel_pending(): void {
  for (const handle of pending) app.platform.timer_queue.cancel(handle);
  pending = [];
}

/** A streak that has just begun (the very first, or a new one after a pause) is a start, never a loss. */
export function completion_text(daily_streak: number): string {
  return daily_streak > 1
    ? `Practice done · ${daily_streak} days in a row`
    : "Practice done · Day 1 of your streak, a lovely start";
}

export function show_completion_note(text: string): void {
  cancel_pending();
  const screen = app.screen;
  showing = true;
  screen.set_text("completion-note", text);
  screen.set_opacity("completion-note", 1);
  screen.set_shown("completion-note", true);
  pending.push(after(NOTE_STAY_MS, dismiss_completion_note));
}

/** A tap on the note, or its time up: it fades out. */
export function dismiss_completion_note(): void {
  if (!showing) return;
  showing = false;
  cancel_pending();
  app.screen.set_opacity("completion-note", 0);
  pending.push(after(NOTE_FADE_MS, () => app.screen.set_shown("completion-note", false)));
}

/** A practice starting: the note goes at once, it belongs to the home screen. */
export function drop_completion_note(): void {
  if (showing || pending.length > 0) app.screen.set_shown("completion-note", false);
  cancel_pending();
  showing = false;
}
