// The card's affirmation read aloud with the device's own voice: on the Listen button's tap, or by itself as each
// card comes when the user asked for that in settings. Never over the recogniser: the phone's voice must not be
// heard as the user's.
import { after, app, ask, onInstall } from "../app";
import type { TimerHandle } from "../platform";
import { encodeMembers, readMembers, updateStored } from "../records/shared-store";
import { isListening } from "../speech/microphone";
import { abandonListening } from "../speech/spoken-check";
import { state } from "../state";

/** Stored in the settings record, beside the reminder's switch; off unless the user turned it on. */
const SETTINGS_KEY = "settings";
const READ_ALOUD = "read_aloud";

/** Counts the readings begun, so that the end of one stopped or replaced leaves the next one's mark alone. */
let readings = 0;
let speaking = false;
let due: TimerHandle | undefined;

onInstall(() => {
  readings = 0;
  speaking = false;
  due = undefined;
});

export function isSpeaking(): boolean {
  return speaking;
}

/** Read from the store each time, so a change in another tab holds here too. */
export function readAloudWanted(): boolean {
  return readMembers(app.platform.localStore.read(SETTINGS_KEY))?.get(READ_ALOUD) === true;
}

export function setReadAloud(on: boolean): void {
  updateStored(SETTINGS_KEY, (now) => {
    const members = readMembers(now) ?? new Map<string, unknown>();
    members.set(READ_ALOUD, on);
    // The members in their stored order, this one where it was or last.
    return encodeMembers([...members]);
  });
}

function mark(on: boolean): void {
  speaking = on;
  app.screen.setSpeaking(on);
}

function read(text: string): void {
  const readAloud = app.platform.readAloud;
  if (!readAloud) return;
  const mine = ++readings;
  mark(true);
  const ended = () => {
    if (mine === readings) mark(false);
  };
  // A voice that fails, or never starts, ends the reading as one that was said: the button is ready again.
  ask(() => readAloud.speak(text)).then(ended, ended);
}

function cancelDue(): void {
  if (due !== undefined) app.platform.timerQueue.cancel(due);
  due = undefined;
}

/** Before the next card, the way home, or the microphone: whatever is being read stops first. */
export function stopReading(): void {
  cancelDue();
  if (!speaking) return;
  readings++;
  mark(false);
  app.platform.readAloud?.stop();
}

/** The Listen button: reads the card on show, or stops the reading a second tap finds. */
export function toggleReading(): void {
  if (speaking) {
    stopReading();
    return;
  }
  const text = state.currentAffirmation;
  if (!state.affirmationVisible || !text) return;
  // The recogniser would hear the phone's own voice as the user saying it.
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
