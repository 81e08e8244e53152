// The note on the home screen after a completed practice: the day's streak or a return, in words that encourage.
import { after, app, onInstall } from "../app";
import { IDS } from "../ids";
import type { TimerHandle } from "../platform";

/** How long the note stays before it leaves by itself, and its fade-out. */
const NOTE_STAY_MS = 4000;
export const NOTE_FADE_MS = 200;

let pending: TimerHandle[] = [];
let showing = false;

onInstall(() => {
  pending = [];
  showing = false;
});

function cancelPending(): void {
  for (const handle of pending) app.platform.timerQueue.cancel(handle);
  pending = [];
}

/**
 * A streak that has just begun is a start, never a loss. After a pause it is a return: the month's days
 * practised (`welcomeBack`) say what was kept.
 */
export function completionText(streak: number, welcomeBack?: number): string {
  if (welcomeBack !== undefined)
    return `Welcome back · ${welcomeBack} ${welcomeBack === 1 ? "day" : "days"} practised this month`;
  return streak > 1
    ? `Practice done · ${streak} days in a row`
    : "Practice done · Day 1 of your streak, a lovely start";
}

export function showCompletionNote(text: string): void {
  cancelPending();
  const screen = app.screen;
  showing = true;
  screen.setText(IDS.completionNote, text);
  screen.setOpacity(IDS.completionNote, 1);
  screen.setShown(IDS.completionNote, true);
  pending.push(after(NOTE_STAY_MS, dismissCompletionNote));
}

/** A tap on the note, or its time up: it fades out. */
export function dismissCompletionNote(): void {
  if (!showing) return;
  showing = false;
  cancelPending();
  app.screen.setOpacity(IDS.completionNote, 0);
  pending.push(after(NOTE_FADE_MS, () => app.screen.setShown(IDS.completionNote, false)));
}

/** A practice starting: the note goes at once, it belongs to the home screen. */
export function dropCompletionNote(): void {
  if (showing || pending.length > 0) app.screen.setShown(IDS.completionNote, false);
  cancelPending();
  showing = false;
}
