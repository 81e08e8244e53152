// The microphone button's two states: listening or not, and whether a recogniser can run here at all.
import { app, onInstall } from "../app";

let listening = false;
/** No recogniser here, or it said it cannot run: the microphone looks disabled and a tap says why. */
let unavailable = false;

onInstall(() => {
  listening = false;
  unavailable = false;
});

/** Whether the microphone button is in its listening state. */
export function isListening(): boolean {
  return listening;
}

export function showListening(): void {
  listening = true;
  app.screen.setListening(true);
}

/** Takes the microphone button out of its listening state without touching the recogniser. */
export function clearListening(): void {
  listening = false;
  app.screen.setListening(false);
}

export function isUnavailable(): boolean {
  return unavailable;
}

/**
 * The recogniser's checks found it cannot run here: until the next practice the microphone looks disabled and
 * a tap only repeats why. A listening that fails with "unavailable" only says so: the recogniser passed its
 * checks, so the next tap may well start a listening.
 */
export function markUnavailable(): void {
  unavailable = true;
  app.screen.setMicrophone("unavailable");
}

/** Each practice asks afresh: a recogniser that could not run before may run now. */
export function prepareMicrophone(): void {
  unavailable = app.platform.speech === null;
  app.screen.setMicrophone(unavailable ? "unavailable" : "ready");
}
