// The card's affirmation read aloud by the device: on the read-aloud button's tap, or by itself as each card
// comes when the user asked for that in settings. Never over the recogniser: the phone reading must not be
// heard as the user's.
import { after, app, ask, onInstall } from "../app";
import { KEYS } from "../keys";
import type { TimerHandle } from "../platform";
import { encodeMembers, readMembers, updateStored } from "../records/shared-store";
import { isListening } from "../speech/microphone";
import { abandonListening } from "../speech/spoken-check";
import { state } from "../state";

/** A member of the settings record, beside the reminder's switch; off unless the user turned it on. */
const READ_ALOUD = "read_aloud";

/** Counts the readings begun, so that the end of one stopped or replaced leaves the next one's mark alone. */
let readings = 0;
let readingAloud = false;
let due: TimerHandle | undefined;

onInstall(() => {
  readings = 0;
  readingAloud = false;
  due = undefined;
});

export function isReadingAloud(): boolean {
  return readingAloud;
}

/** Read from the store each time, so a change in another tab holds here too. */
export function readAloudWanted(): boolean {
  return readMembers(app.platform.localStore.read(KEYS.settings))?.get(READ_ALOUD) === true;
}

export function setReadAloud(on: boolean): void {
  updateStored(KEYS.settings, (now) => {
    const members = readMembers(now) ?? new Map<string, unknown>();
    members.set(READ_ALOUD, on);
    // The members in their stored order, this one where it was or last.
    return encodeMembers([...members]);
  });
}

function mark(on: boolean): void {
  readingAloud = on;
  app.screen.setReadingAloud(on);
}

function read(text: string): void {
  const readAloud = app.platform.readAloud;
  if (!readAloud) return;
  const mine = ++readings;
  mark(true);
  const ended = () => {
    if (mine === readings) mark(false);
  };
  // A reading that fails, or never starts, ends as one that was said: the button is ready again.
  ask(() => readAloud.speak(text)).then(ended, ended);
}

function cancelDue(): void {
  if (due !== undefined) app.platform.timerQueue.cancel(due);
  due = undefined;
}

/** Before the next card, the way home, or the microphone: whatever is being read stops first. */
export function stopReading(): void {
  cancelDue();
  if (!readingAloud) return;
  readings++;
  mark(false);
  app.platform.readAloud?.stop();
}

/** The read-aloud button ("Listen"): reads the card on show, or stops the reading a second tap finds. */
export function toggleReading(): void {
  if (readingAloud) {
    stopReading();
    return;
  }
  const text = state.currentAffirmation;
  if (!state.affirmationVisible || !text) return;
  // The recogniser would hear the phone reading as the user saying it.
  if (isListening()) abandonListening();
  read(text);
}

/** With reading aloud on, the card that has just come is read once it is in place, `inPlaceMs` from now. */
export function readWhenInPlace(inPlaceMs: number): void {
  cancelDue();
  if (!app.platform.readAloud || !readAloudWanted()) return;
  const text = state.currentAffirmation;
  const practice = state.practicesLeft;
  due = after(inPlaceMs, () => {
    due = undefined;
    const same =
      state.affirmationVisible && state.practicesLeft === practice && state.currentAffirmation === text;
    // A listening begun meanwhile has the microphone: the card is not read over it, nor later.
    if (same && text && !isListening()) read(text);
  });
}
